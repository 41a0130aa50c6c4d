/*
 * Checks how a ticket's QR text, shown number and tab grouping are derived from the gateway's raw
 * values.
 */
import { describe, expect, it } from "vitest";
import { groupByName, qrText, shownTicketNo, ticketExpanded } from "./TicketExpanded";

describe("the QR text", () => {
  it("replaces every number mark and the key mark with the values as written", () => {
    // The values contain "$&" and "$1", which String.replace would expand as replacement patterns;
    // splitting and joining inserts them literally.
    expect(qrText("T|{ticketNoValue}|{ticketKeyValue}|{ticketNoValue}|end", "VLM.1.$&.9", "K$1-$&")).toBe("T|VLM.1.$&.9|K$1-$&|VLM.1.$&.9|end");
  });

  it("is empty when the pattern could not be read, so no code is drawn", () => {
    expect(ticketExpanded({ eventTitle: "E" }, { ticketNo: "A.B.C", ticketKey: "K" }, "").qrText).toBe("");
  });
});

describe("the shown ticket number", () => {
  // Two parts leave nothing after the first two are dropped, hence the empty text for "VLM.7102".
  it.each([
    ["VLM.7102.8012.0001", "8012.0001"],
    ["VLM.7102.0001", "0001"],
    ["VLM.7102", ""],
    ["VLM7102", "VLM7102"],
  ])("%s shows %j", (number, shown) => {
    expect(shownTicketNo(number)).toBe(shown);
  });
});

describe("the tabs", () => {
  it("are the distinct names in order of first appearance, each with its lines in order", () => {
    const groups = groupByName([
      { id: 1, ticketName: "B" },
      { id: 2, ticketName: "A" },
      { id: 3, ticketName: "B" },
    ]);
    expect(groups.map((g) => [g.name, g.lines.map((l) => l.id)])).toEqual([
      ["B", [1, 3]],
      ["A", [2]],
    ]);
  });
});
