import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

const MISSING =
  "Chromium was not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to its executable.";

/** The system Chromium that Playwright drives (never a downloaded browser). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not point at a file. ${MISSING}`);
    return fromEnv;
  }
  let found = "";
  try {
    found = execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    // `command -v` exits non-zero when nothing is found; reported below.
  }
  if (!found) throw new Error(MISSING);
  return found;
}
