// @vitest-environment node
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { signInForTest } from "../../testing/signIn";
import { setUpTestGateway } from "../../testing/testGateway";
import { SOMETHING_WENT_WRONG } from "../../Utility/TranslateError";
import { readPaymentTransactionDetail } from "./paymentTransactionDetail";

const t = setUpTestGateway();
/**
 * The account whose registration fee is the row with requestID 102, which two tests look up in the
 * gateway's own payment list.
 */
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026" };
const DETAIL = "/api/PaymentTransaction/*";

describe("reading a payment transaction's detail", () => {
  it("reads and decrypts the unpaid member's registration fee", async () => {
    await signInForTest(UNPAID);
    // The transaction number is read from the gateway's control list, not written here, so the
    // expected sysNo and merchantNo come from the same row that the detail is read for.
    const rows = await (await fetch(`${t.gateway.url}/__control/payments`)).json();
    const fee = rows.find((r: { requestID: number }) => r.requestID === 102);
    const detail = await readPaymentTransactionDetail(fee.sysNo);
    expect(detail?.data?.form0).toMatchObject({ sysNo: fee.sysNo, merchantNo: fee.merchantNo, amount: 150000 });
  });

  // The success flag is tested before the decryptor is called, so the null data is not handed to
  // it and the promise resolves instead of rejecting.
  it("gives nothing for a refused reply without data, before any decryption", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: DETAIL, kind: "status", status: 200, body: { success: false, data: null } });
    await expect(readPaymentTransactionDetail(1)).resolves.toBeUndefined();
  });

  it("repeats after a 401; at the bound it fails with the reply's text", async () => {
    await signInForTest(UNPAID);
    const rows = await (await fetch(`${t.gateway.url}/__control/payments`)).json();
    const sysNo = rows.find((r: { requestID: number }) => r.requestID === 102).sysNo;
    // With a count of 1 the fault is used up by the first request. The reader refreshes the token
    // and asks again, which makes two log entries.
    await t.gateway.control.fault({ path: DETAIL, kind: "401", body: "expired", count: 1 });
    expect((await readPaymentTransactionDetail(sysNo))?.data?.form0?.sysNo).toBe(sysNo);
    expect(await t.gateway.control.log(DETAIL)).toHaveLength(2);
    await t.gateway.control.clearLog();
    await t.gateway.control.fault({ path: DETAIL, kind: "401", body: { message: "Token expired" } });
    await expect(readPaymentTransactionDetail(sysNo)).rejects.toThrow("Token expired");
    // Depth runs from 0 to repeatBound and a repeat needs depth below the bound, so a bound of 2,
    // say, would mean three requests. The last 401 goes on to refusedReply, which takes "Token
    // expired" from the JSON body.
    expect(await t.gateway.control.log(DETAIL)).toHaveLength(config.repeatBound + 1);
  });

  it.each([
    { what: "a status with the gateway's message", fault: { kind: "status" as const, status: 500, body: { id: 500, success: false, message: "Service is down" } }, text: "Service is down" },
    { what: "a status with a text that is no message", fault: { kind: "status" as const, status: 500, body: "Internal error at PaymentTransactionController.cs:42" }, text: SOMETHING_WENT_WRONG },
    { what: "a 200 without a body", fault: { kind: "empty" as const }, text: SOMETHING_WENT_WRONG },
  ])("fails $what with a sentence for the member", async ({ fault, text }) => {
    await signInForTest();
    await t.gateway.control.fault({ path: DETAIL, ...fault });
    // The catch turns the rejection into a value. A read that resolved would give no Error here
    // and fail the next check.
    const failure = await readPaymentTransactionDetail(1).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
  });
});
