// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signInForTest } from "../../../testing/signIn";
import { setUpTestGateway } from "../../../testing/testGateway";
import { Encryptor } from "../../../Utility/Encryptor";
import { tabQuery } from "./paymentTabs";
import { typedTransactionCalls as calls, withTokenRepeat } from "./transactionCalls";

/**
 * One gateway handle serves the whole file; the helpers read its address at each call, not when
 * they are defined.
 */
const t = setUpTestGateway();
/**
 * The tests count on this account already holding one pending "R" row.
 */
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026" };

/**
 * Hands back the reply's JSON whatever the HTTP status, so a refusal can be checked through its
 * "ok" field.
 */
async function control(name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.gateway.url}/__control/${name}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Creates the row first and changes its fields in a second call; the check inside makes a refused
 * setup fail here and not in a later assertion.
 */
async function newTransaction(kind: "T" | "O", requestID: number, fields: Record<string, unknown> = {}): Promise<number> {
  const made = await control("payment-transaction", { kind, requestID, amount: 50000, refSysNo: 9 });
  const sysNo = made.sysNo as number;
  if (Object.keys(fields).length > 0) expect(await control("payment-transaction-fields", { sysNo, fields })).toMatchObject({ ok: true });
  return sysNo;
}

/**
 * Reduces each row to kind, number and status, which keeps the comparisons short.
 */
const sysNos = async (status: "pending" | "success" | "failed", page = 1) =>
  (await calls.list(tabQuery(status, 102, page))).body?.data?.data.map((r) => [r.refType, r.sysNo, r.documentStatus]);

describe("the payment tabs against the local gateway", () => {
  it("lists each state's rows of the bearer's member only, page by page", async () => {
    const user = await signInForTest(UNPAID);
    await newTransaction("T", 101);
    const mine = [];
    // Five rows plus the existing registration make six, so with five to a page the first page is
    // full and the second holds one. The row made for member 101 would raise that count if it
    // leaked in.
    for (let i = 0; i < 5; i++) mine.push(await newTransaction("T", user.requestID, { documentStatus: "102" }));
    const paid = await newTransaction("O", user.requestID, { documentStatus: "101" });
    const first = await sysNos("pending");
    expect(first).toHaveLength(5);
    expect(first?.[0]?.[0]).toBe("R");
    expect(await sysNos("pending", 2)).toHaveLength(1);
    expect(await sysNos("success")).toEqual([["O", paid, "101"]]);
    expect(await sysNos("failed")).toEqual([]);
    // "requestID" names another member: the list stays the bearer's.
    const other = await calls.list({ ...tabQuery("pending", 101, 1), size: 50 });
    expect(other.body?.data?.data.every((r) => r.requestID === user.requestID)).toBe(true);
  });

  it("cancels an unstarted ticket once; a started one and a registration fee stay", async () => {
    const user = await signInForTest(UNPAID);
    const open = await newTransaction("T", user.requestID);
    const started = await newTransaction("T", user.requestID, { documentStatus: "102", paymentMethod: "VA" });
    const registration = (await sysNos("pending"))!.find((r) => r[0] === "R")![1] as number;
    // Encryption happens inside the repeated function, so a repeat after a 401 builds its body
    // anew.
    const cancel = async (sysNo: number) => withTokenRepeat(async () => calls.cancel(await new Encryptor().completeEncrypt({ sysNo })));
    expect((await cancel(open)).body?.success).toBe(true);
    expect(await sysNos("failed")).toEqual([["T", open, "106"]]);
    // The first ticket is tried again on purpose: now that it is "106", a second cancel must be
    // refused like the other two.
    for (const sysNo of [open, started, registration]) expect((await cancel(sysNo)).body?.success).toBe(false);
  });

  it("repeats a read refused with 401 after the refresh, within the bound", async () => {
    await signInForTest(UNPAID);
    // With a count of 1 only the first read is refused; the repeat succeeds, which makes two
    // logged requests.
    await t.gateway.control.fault({ path: "/api/PaymentTransaction", kind: "status", status: 401, count: 1 });
    const reply = await withTokenRepeat(() => calls.list(tabQuery("pending", 102, 1)));
    expect(reply.status).toBe(200);
    expect(await t.gateway.control.log("/api/PaymentTransaction")).toHaveLength(2);
    // Without a count the fault stays, so every repeat is refused as well. The log keeps the two
    // earlier requests: 2 + 4 = 6.
    await t.gateway.control.fault({ path: "/api/PaymentTransaction", kind: "status", status: 401 });
    expect((await withTokenRepeat(() => calls.list(tabQuery("pending", 102, 1)))).status).toBe(401);
    // One read and three repeats: the bound.
    expect(await t.gateway.control.log("/api/PaymentTransaction")).toHaveLength(6);
  });

  it("refuses fields the control cannot set", async () => {
    await signInForTest(UNPAID);
    const sysNo = await newTransaction("T", 102);
    // The first refusal is about the field itself, the second about the value, since
    // documentStatus can be set to "101" or "102" above.
    expect(await control("payment-transaction-fields", { sysNo, fields: { requestID: 101 } })).toMatchObject({ ok: false });
    expect(await control("payment-transaction-fields", { sysNo, fields: { documentStatus: "99" } })).toMatchObject({ ok: false });
  });
});
