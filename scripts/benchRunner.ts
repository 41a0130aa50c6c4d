/**
 * The bench's frame: each measure runs alone, under its own deadline, in a scope that closes
 * whatever it opened (browsers, servers, gateways, folders) however the measure ended. Rows are
 * printed the moment they exist; a measure that fails prints one row naming the failure.
 */
import { chromium, type Browser } from "@playwright/test";
import { chromiumPath } from "./chromium";

// A cleanup that hangs (a server waiting on a socket) is left behind after this long.
const CLEANUP_DEADLINE_MS = 5_000;

export type Status = "met" | "MISSED" | "FAILED" | "unjudged";

export interface Row {
  measure: string;
  ours: string;
  reference: string;
  /** Ours against the reference, in the target's terms; none on a failure row. */
  ratio?: number;
  target: string;
  status: Status;
}

export interface BenchOptions {
  /** One run each, few posts, a short clip: proves every measure still works, times mean little. */
  quick: boolean;
}

/** Everything a measure opened, closed in reverse order when it ends or runs out of time. */
export class Scope {
  private readonly cleanups: (() => unknown)[] = [];
  private closed = false;

  /** Registers a cleanup; one registered after the scope closed runs at once. */
  defer(cleanup: () => unknown): void {
    if (this.closed) void settle(cleanup);
    else this.cleanups.push(cleanup);
  }

  async browser(): Promise<Browser> {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
    this.defer(() => browser.close());
    return browser;
  }

  async close(): Promise<void> {
    this.closed = true;
    while (this.cleanups.length > 0) await settle(this.cleanups.pop()!);
  }
}

/** Runs a cleanup to its end or its deadline; its failure is no concern of the rows. */
async function settle(cleanup: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([Promise.resolve().then(cleanup), new Promise((resolve) => (timer = setTimeout(resolve, CLEANUP_DEADLINE_MS)))]);
  } catch {
    // nothing to report: the measure's rows are already out
  } finally {
    clearTimeout(timer);
  }
}

export interface Measure {
  /** Names the failure row. */
  name: string;
  deadlineMs: { full: number; quick: number };
  run(scope: Scope, emit: (row: Row) => void, options: BenchOptions): Promise<void>;
}

/** A measured row, judged against its target. */
export function judged(measure: string, ours: string, reference: string, ratio: number, target: string, met: boolean): Row {
  return { measure, ours, reference, ratio, target, status: met ? "met" : "MISSED" };
}

export function failureRow(measure: string, error: unknown): Row {
  const text = error instanceof Error ? error.message : String(error);
  // The first line only: a browser's error carries a call log after it.
  return { measure, ours: "FAILED: " + text.split("\n")[0].slice(0, 160), reference: "", target: "", status: "FAILED" };
}

class DeadlinePassed extends Error {}

/** Runs one measure to its end or its deadline, then closes its scope. True when it did not fail. */
export async function runMeasure(measure: Measure, options: BenchOptions, print: (row: Row) => void): Promise<boolean> {
  const scope = new Scope();
  const deadline = options.quick ? measure.deadlineMs.quick : measure.deadlineMs.full;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let open = true;
  const emit = (row: Row) => {
    if (open) print(row);
  };
  try {
    await Promise.race([
      measure.run(scope, emit, options),
      new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new DeadlinePassed(`no result within ${deadline / 1000} s`)), deadline))),
    ]);
    return true;
  } catch (error) {
    print(failureRow(measure.name, error));
    return false;
  } finally {
    // A measure past its deadline may still emit as its browser closes under it: those rows are dropped.
    open = false;
    clearTimeout(timer);
    await scope.close();
  }
}

const COLUMNS: { title: string; width: number; cell: (row: Row) => string }[] = [
  { title: "measure", width: 58, cell: (row) => row.measure },
  { title: "ours", width: 36, cell: (row) => row.ours },
  { title: "reference", width: 48, cell: (row) => row.reference },
  { title: "ratio", width: 7, cell: (row) => (row.ratio === undefined ? "" : `${row.ratio.toFixed(2)}x`) },
  { title: "target", width: 18, cell: (row) => row.target },
  { title: "status", width: 8, cell: (row) => row.status },
];

// A quick run measures one small run of each: its rows show that they are produced, not whether a target is met.
const QUICK_STATUS = "unjudged";

const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(COLUMNS[i].width)).join("  ").trimEnd();

export function tableHeader(): string {
  return line(COLUMNS.map((c) => c.title)) + "\n" + COLUMNS.map((c) => "-".repeat(c.width)).join("  ");
}

/** One row; a quick run's measured rows are marked as not judged (a failure stays a failure). */
export function tableLine(row: Row, options: BenchOptions = { quick: false }): string {
  const shown = options.quick && row.status !== "FAILED" ? { ...row, status: QUICK_STATUS } : row;
  return line(COLUMNS.map((c) => c.cell(shown as Row)));
}

/** What the columns mean, printed above the table. */
export function tableLegend(options: BenchOptions): string {
  const lines = [
    "ours: this app, measured here. reference: what it is held against (a plain page of the same toolkit, OpenSSL or node:crypto, a fixed budget, or the first of a series), named in the cell.",
    "ratio: ours against the reference in the target's terms (a time over a time, a count over a count: the measure says which). status: met or MISSED against the target; FAILED when the measure could not run.",
  ];
  if (options.quick) lines.push("--quick: one run of each on a small load, to show that every row is produced; its numbers mean little and no row is judged (status unjudged).");
  return lines.join("\n");
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
