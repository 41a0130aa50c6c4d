/*
 * Pins the exact text that two rupiah formatters give for whole, fractional, negative and
 * non-finite amounts.
 */
import { describe, expect, it } from "vitest";
import { CurrencyFormat } from "./CurrencyFormat";
import { GeneralUtility } from "../Utility/GeneralUtility";

// Exact texts as the screens show them: plain spaces, never Intl's no-break space.
describe("rupiah formats", () => {
  // The -0.2 row covers the dropped sign: it rounds to minus zero, which Intl formats with a
  // minus, and the digits "0" make convertToIdr leave that out.
  it.each([
    [150000, "Rp 150.000"],
    [1500.6, "Rp 1.501"],
    [1500.4, "Rp 1.500"],
    [999, "Rp 999"],
    [0, "Rp 0"],
    [1234567890, "Rp 1.234.567.890"],
    [-150000, "-Rp 150.000"],
    [-0.2, "Rp 0"],
  ])("convertToIdr(%s) is %j", (amount, text) => {
    expect(CurrencyFormat.convertToIdr(amount)).toBe(text);
  });

  it.each([
    [150000, "Rp. 150.000"],
    [1500.5, "Rp. 1.500,50"],
    [999, "Rp. 999"],
    [1000, "Rp. 1.000"],
    [0.5, "Rp. 0,50"],
    [0, "Rp. 0"],
    [1234.567, "Rp. 1.234,57"],
    [2500000.25, "Rp. 2.500.000,25"],
  ])("currencyFormatter(%s) is %j", (amount, text) => {
    expect(GeneralUtility.currencyFormatter(amount)).toBe(text);
  });

  it("never yields a no-break space or a non-number text", () => {
    // NaN and Infinity fail the finite check in idDigits and count as 0, so convertToIdr gives "Rp
    // 0" for both.
    const texts = [NaN, Infinity, 1e3, 12.3].flatMap((n) => [CurrencyFormat.convertToIdr(n), GeneralUtility.currencyFormatter(n)]);
    for (const text of texts) expect(text).not.toMatch(/[\u00a0\u202f]|NaN|∞/);
  });
});
