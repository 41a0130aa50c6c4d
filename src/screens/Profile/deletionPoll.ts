import { debugLog } from "../../platform/logger";

export const DELETION_POLL_MS = 5000;

/**
 * Asks every 5 seconds whether the account is gone. A tick is skipped while the previous check
 * still runs, and a true answer acts once: the timer is stopped before `onDeleted` runs. A check
 * answered after `stop` (or after a restart) is dropped.
 */
export class DeletionPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private checking = false;

  constructor(
    private readonly check: () => Promise<boolean>,
    private readonly onDeleted: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  startPolling(): void {
    this.stopPolling();
    this.timer = setInterval(() => void this.tick(), DELETION_POLL_MS);
  }

  stopPolling(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const timer = this.timer;
    let deleted: boolean;
    try {
      deleted = await this.check();
    } catch (error) {
      debugLog("Error startPolling Delete akun: " + (error instanceof Error ? error.message : String(error)));
      return;
    } finally {
      this.checking = false;
    }
    debugLog("isDeleteAKun : " + deleted);
    if (timer === undefined || this.timer !== timer) return;
    if (!deleted) {
      debugLog("Try to start polling Delete akun");
      return;
    }
    debugLog("Stop polling Delete akun");
    this.stopPolling();
    this.onDeleted();
  }
}
