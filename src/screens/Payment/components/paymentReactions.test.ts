/*
 * Checks the three stages of a payment reaction: which steps a status code gives on each kind of
 * page, how the paid flag is set, and how the steps are run. The step lists are compared exactly,
 * so their order counts as much as their content. The paid flag is read back from the preferences,
 * while the service call and the token refresh are replaced by spies where the steps run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { reactionSteps, runSteps, setSharedPrefIsPaid, type Column, type Step } from "./paymentReactions";

afterEach(() => vi.restoreAllMocks());

/**
 * An undefined code stands for a reply that carried none. The kind changes the result only for a
 * card payment with code "01".
 */
type Row = [code: string | undefined, column: Column, kind: string | undefined, steps: Step[]];

describe("reactions by page kind", () => {
  // The poll and the button differ for "01", "02" and "06". On "01" the button's list refreshes
  // twice, before and after the paid flag, and has no "S".
  const va: Row[] = [
    ["01", "vaPoll", undefined, ["U", "R", "S", "P", "toSuccess"]],
    ["01", "vaManual", undefined, ["U", "R", "P", "R", "X", "toSuccess"]],
    ["02", "vaPoll", undefined, []],
    ["02", "vaManual", undefined, ["I"]],
    ["03", "vaPoll", undefined, ["U", "X", "toRoot"]],
    ["03", "vaManual", undefined, ["U", "X", "toRoot"]],
    ["04", "vaPoll", undefined, ["U", "toRoot"]],
    ["05", "vaManual", undefined, ["U", "toRoot"]],
    ["06", "vaPoll", undefined, ["U", "S", "X", "toRoot"]],
    ["06", "vaManual", undefined, ["U", "X", "toRoot"]],
    ["07", "vaPoll", undefined, []],
    [undefined, "vaManual", undefined, []],
  ];
  // The poll and the button react alike except to "02", where only the button shows the info
  // dialog. The "ticket" row shows that a kind doesn't change the target here.
  const qris: Row[] = [
    ["01", "qrisPoll", undefined, ["U", "S", "R", "P", "toSuccess"]],
    ["01", "qrisManual", "ticket", ["U", "S", "R", "P", "toSuccess"]],
    ["02", "qrisPoll", undefined, []],
    ["02", "qrisManual", undefined, ["I"]],
    ["03", "qrisPoll", undefined, ["U", "toRoot"]],
    ["04", "qrisManual", undefined, ["U", "toRoot"]],
    ["05", "qrisPoll", undefined, ["U", "toRoot"]],
    ["06", "qrisManual", undefined, ["U", "toRoot"]],
    ["", "qrisPoll", undefined, []],
  ];
  // The kind picks the target only after "01": a membership with "06" still goes to the pending
  // page.
  const card: Row[] = [
    ["01", "card", "membership", ["U", "R", "P", "S", "toHome"]],
    ["01", "card", "ticket", ["U", "R", "P", "S", "toMyTickets"]],
    ["01", "card", "merchandise", ["U", "R", "P", "S", "toSuccessed"]],
    // No known kind: the payment still ends, at the home shell.
    ["01", "card", undefined, ["U", "R", "P", "S", "toHome"]],
    ["01", "card", "something", ["U", "R", "P", "S", "toHome"]],
    ["02", "card", "ticket", []],
    ["03", "card", "ticket", ["U", "X", "S", "toHome"]],
    ["04", "card", undefined, ["U", "S", "toHome"]],
    ["05", "card", undefined, ["U", "S", "toHome"]],
    ["06", "card", "membership", ["U", "X", "S", "toPending"]],
    ["99", "card", "membership", []],
  ];
  it.each([["virtual account", va], ["QRIS", qris], ["card", card]] as const)("%s page", (_page, rows) => {
    // Code, column and kind stand on both sides so that a failing row can be recognized in the
    // output.
    for (const [code, column, kind, steps] of rows) expect([code, column, kind, reactionSteps(code, column, kind)]).toEqual([code, column, kind, steps]);
  });
});

describe("the paid flag", () => {
  const stored = (isPaid: boolean) =>
    SecureStorage.write("currLoginUser", JSON.stringify({ name: "B", requestID: 102, organizationID: "VEL01", email: "b@x.y", isPaid, token: "t", tokenExpirationDateTime: "2026-12-31T00:00:00" }));

  // The first row shows that a membership ignores the stored false, the fourth that a ticket keeps
  // a stored true.
  it.each([
    ["membership", false, true],
    ["ticket", false, false],
    ["merchandise", false, false],
    ["ticket", true, true],
    [undefined, false, false],
  ] as const)("kind %s with a stored member paid %s sets isPaid %s", async (kind, memberPaid, expected) => {
    await stored(memberPaid);
    await setSharedPrefIsPaid(kind);
    expect(await Preferences.getBool("isPaid")).toBe(expected);
  });
});

describe("running the steps", () => {
  it("runs each step after the one before, even when it failed, and shows nothing of a failure", async () => {
    const order: string[] = [];
    // The very first step throws, so every later entry in the order proves that the loop went on.
    vi.spyOn(PaymentService, "hitCallbackUrl").mockImplementation(async () => {
      order.push("U");
      throw new Error("Error: 500");
    });
    vi.spyOn(GeneralUtility, "refreshTokenWithoutChecking").mockImplementation(async () => void order.push("R"));
    await runSteps(["U", "R", "P", "S", "X", "toSuccess"], {
      merchantNo: "M1",
      kind: async () => "membership",
      stop: () => order.push("S"),
      setExpired: () => order.push("X"),
      go: (t) => order.push(t),
      info: () => order.push("I"),
    });
    // "P" leaves no entry because it runs the real setSharedPrefIsPaid; the flag read below is its
    // trace.
    expect(order).toEqual(["U", "R", "S", "X", "toSuccess"]);
    expect(await Preferences.getBool("isPaid")).toBe(true);
  });
});
