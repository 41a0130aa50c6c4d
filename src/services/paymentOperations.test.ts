// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encryptReplyPayload } from "../../gateway/src/protocol";
import { config } from "../config";
import { debugLines } from "../platform/logger";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { SecureStorage } from "../Tools/SecureStorage";
import { PaymentService } from "./PaymentService";

/**
 * Drives `PaymentService` against the test gateway and compares its results with the requests the
 * gateway logged and the payment rows it keeps. A reply is judged mainly by the codes inside its
 * body, not by its HTTP status, so many tests set the two against each other. Failures are
 * expected as rejections whose message starts with "Error: ", except when no user is stored. Tests
 * sign in before they fake an encrypted reply, because the fake uses the working key that the
 * sign-in stored.
 */
const t = setUpTestGateway();
/**
 * Signs in the member whose registration fee, under request 102, is still open; the default
 * sign-in is used where no such fee is needed.
 */
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026" };

/**
 * Reaches the control endpoints over HTTP. `T` is only a cast, so the caller has to name the shape
 * that the endpoint really returns.
 */
async function control<T>(method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${t.gateway.url}/__control/${name}`, { method, headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as T;
}

/**
 * In these tests `documentStatus` goes from "00" for an untouched fee to "102" once a payment is
 * opened and "101" once it is settled.
 */
interface Row { sysNo: number; merchantNo: string; requestID: number; documentStatus: string; amount: number; refType: string }

/**
 * Fetches the rows anew on each call, so a second call shows the status after the payment.
 */
async function registrationFee(): Promise<Row> {
  const rows = await control<Row[]>("GET", "payments");
  return rows.find((r) => r.requestID === 102 && r.refType === "R")!;
}

/** An envelope reply under the stored working key. */
async function envelopeFault(path: string, status: number, payload: unknown, count = 1): Promise<void> {
  // Needs a signed-in user, and the fault fits only the key stored now: the payload is encrypted
  // here, not when the request arrives.
  const key = Buffer.from(await SecureStorage.read("workingKey"), "hex");
  const iv = Buffer.from(await SecureStorage.read("iv"), "hex");
  // The outer envelope always says success, so that it gets opened and the verdict is left to the
  // encrypted payload.
  await t.gateway.control.fault({ path, kind: "status", status, body: { success: true, data: encryptReplyPayload(key, iv, payload) }, count });
}

/**
 * Different messages on the two levels show which one a method reports: the card payment gives the
 * outer "A", the other two the inner "B".
 */
const refusedReply = { id: 400, success: false, message: "A", data: { statusCode: "102", success: "false", message: "B" } };

describe("PaymentService payments at the aggregator", () => {
  it("opens a virtual account with the transaction's amount, encrypted keys in order, under the bearer and JSON headers", async () => {
    await signInForTest(UNPAID);
    const fee = await registrationFee();
    // Asks for an amount of 1 on purpose: the subtotal of 150000 below shows that the
    // transaction's own amount is charged, not the one sent.
    const reply = await PaymentService.makeVirtualAccountPayment(1, "VA-BNI", fee.merchantNo, "BNI", 0);
    expect(reply.data?.success).toBe("true");
    expect(reply.data?.result?.vacode).toMatch(/^\d+$/);
    expect(reply.data?.result?.subtotal).toBe(150000);
    const [request] = await t.gateway.control.log("/api/Tessaro/Payment");
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(request.headers.authorization).toMatch(/^Bearer /);
    expect(request.decrypted).toEqual({ amount: 1, paymentCategory: "VIRTUAL ACCOUNT", merchantNoRef: fee.merchantNo, mcPayProductCode: "VA-BNI", mcPayProductBank: "BNI", frontendCallbackUrl: "", TicketTrxID: 0 });
    expect((await registrationFee()).documentStatus).toBe("102");
  });

  // Zero, negative, NaN and infinite amounts must be refused before anything is sent. The empty
  // log and the status "00" at the end prove that no request left and the fee is untouched.
  it.each([0, -150000, Number.NaN, Number.POSITIVE_INFINITY])("never asks the aggregator for an amount of %s", async (amount) => {
    await signInForTest(UNPAID);
    const fee = await registrationFee();
    for (const make of [
      () => PaymentService.makeVirtualAccountPayment(amount, "VA-BNI", fee.merchantNo, "BNI", 0),
      () => PaymentService.makeCreditCardPayment(amount, fee.merchantNo, 0),
      () => PaymentService.makeQRISPayment(amount, fee.merchantNo, 0),
    ]) {
      await expect(make()).rejects.toThrow(/^Error: /);
    }
    expect(await t.gateway.control.log("/api/Tessaro/Payment")).toEqual([]);
    expect((await registrationFee()).documentStatus).toBe("00");
  });

  it("sends the card payment's return address and no bank", async () => {
    await signInForTest(UNPAID);
    const fee = await registrationFee();
    const reply = await PaymentService.makeCreditCardPayment(150000, fee.merchantNo, 0);
    expect(reply.data?.result?.paymenturl).toMatch(/^http:/);
    const [request] = await t.gateway.control.log("/api/Tessaro/Payment");
    // Trailing slashes are cut from the base first, so a base with or without one gives the same
    // return address.
    expect(request.decrypted).toMatchObject({ paymentCategory: "CC", mcPayProductCode: "", frontendCallbackUrl: config.portalUrl.replace(/\/+$/, "") + "/VelmoraMobile/Home" });
  });

  it("accepts a creation by its code 101 whatever the HTTP status, and fails the others by their own message", async () => {
    await signInForTest();
    // Everything but the inner code speaks of failure, the HTTP status included, and the call
    // still resolves because "101" decides.
    await envelopeFault("/api/Tessaro/Payment", 500, { id: 500, success: false, message: "x", data: { statusCode: "101", success: "false", message: "m" } });
    expect((await PaymentService.makeQRISPayment(1, "M1", 0)).data?.success).toBe("false");
    // A count of 3 covers the three calls below, one reply each.
    await envelopeFault("/api/Tessaro/Payment", 200, refusedReply, 3);
    await expect(PaymentService.makeCreditCardPayment(1, "M1", 0)).rejects.toThrow("Error: A");
    await expect(PaymentService.makeQRISPayment(1, "M1", 0)).rejects.toThrow("Error: B");
    await expect(PaymentService.makeVirtualAccountPayment(1, "c", "M1", "n", 0)).rejects.toThrow("Error: B");
    // The lines are compared in the order of the calls, one for each failure, so a repeated
    // attempt that logged again would show.
    expect(debugLines().filter((l) => l.startsWith("make"))).toEqual(["makeCreditCardPayment Error: A", "makeQRISPayment Error: B", "makeVirtualAccountPayment Error: B"]);
  });

  it("reads a status by its code 101 and fails another code with the reply's message, or null without one", async () => {
    await signInForTest(UNPAID);
    const fee = await registrationFee();
    // Opens a payment first, so that there is a state to ask for. The "02" read next is the
    // payment's own code inside `result`, apart from the "101" that marks the query as answered.
    await PaymentService.makeQRISPayment(150000, fee.merchantNo, 0);
    expect((await PaymentService.getPaymentStatusByMerchantNo(fee.merchantNo)).data?.result?.statusCode).toBe("02");
    await envelopeFault("/api/Tessaro/Payment-Status/*", 200, { id: 200, success: true, message: "still", data: { statusCode: "104" } });
    await expect(PaymentService.getPaymentStatusByMerchantNo(fee.merchantNo)).rejects.toThrow("Error: still");
    await envelopeFault("/api/Tessaro/Payment-Status/*", 200, { id: 200, success: true, data: { statusCode: "104" } });
    // Without a message the text "null" takes its place, and the anchors make sure that nothing
    // else is added.
    await expect(PaymentService.getPaymentStatusByMerchantNo(fee.merchantNo)).rejects.toThrow(/^Error: null$/);
  });

  it("escapes path values as segments, so a merchant number cannot redirect the call", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/Tessaro/Payment-Status/*", kind: "status", status: 200, body: { success: false, data: "nope" } });
    await expect(PaymentService.getPaymentStatusByMerchantNo("../../GenVariable/PAYMENT_METHOD?x=1")).rejects.toThrow("Error: nope");
    const [entry] = await t.gateway.control.log("/api/Tessaro/Payment-Status/*");
    // Slashes, the question mark and the equals sign are escaped while the dots stay, so the whole
    // value remains one path segment and no query begins.
    expect(entry.url).toBe("/api/Tessaro/Payment-Status/..%2F..%2FGenVariable%2FPAYMENT_METHOD%3Fx%3D1");
    expect(await t.gateway.control.log("/api/GenVariable/*")).toHaveLength(0);
  });

  it("sends the payment update without any header or body, signed out too, and settles from the aggregator's state", async () => {
    await signInForTest(UNPAID);
    const fee = await registrationFee();
    await PaymentService.makeQRISPayment(150000, fee.merchantNo, 0);
    await control("POST", "payment-status", { merchantNo: fee.merchantNo, status: "01" });
    // Removes the stored user and token, so the update has to work without them.
    await SecureStorage.deleteAll();
    expect((await PaymentService.hitCallbackUrl(fee.merchantNo)).data).toBe(true);
    const [entry] = await t.gateway.control.log("/api/Tessaro/Payment-Update/*");
    expect([entry.headers.authorization, entry.headers["content-type"], entry.body]).toEqual([undefined, undefined, ""]);
    expect((await registrationFee()).documentStatus).toBe("101");
  });

  // `hitCallbackUrl` is not in this list because it works signed out. The calls are wrapped in
  // functions so that each one starts only when its turn comes.
  it("with no stored user fails before sending, with the parse error and no prefix", async () => {
    const calls = [
      () => PaymentService.getPaymentMethods(),
      () => PaymentService.getListVirtualAccount(),
      () => PaymentService.getOrganizationByID("VEL01"),
      () => PaymentService.makeQRISPayment(1, "M", 0),
      () => PaymentService.getPaymentStatusByMerchantNo("M"),
      () => PaymentService.createNewPaymentTransaction("1"),
    ];
    // The lookahead rejects messages beginning with "Error: ", the prefix that other failures here
    // carry.
    for (const call of calls) await expect(call()).rejects.toThrow(/^(?!Error: )/);
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  it("logs out on a failed envelope saying DO_LOGOUT, and repeats once after Invalid token", async () => {
    await signInForTest();
    // The count of 1 lets the repeat reach the real list, which is why two requests are logged.
    await t.gateway.control.fault({ path: "/api/Tessaro/List-VA", kind: "envelopeFail", data: "Invalid token", count: 1 });
    const list = await PaymentService.getListVirtualAccount();
    expect(list.data?.result?.map((b) => b.productPaymentName)).toContain("BNI");
    expect(await t.gateway.control.log("/api/Tessaro/List-VA")).toHaveLength(2);
    await t.gateway.control.fault({ path: "/api/Tessaro/List-VA", kind: "envelopeFail", data: "DO_LOGOUT" });
    await expect(PaymentService.getListVirtualAccount()).rejects.toThrow(/^Error: DO_LOGOUT$/);
    expect(await SecureStorage.read("currLoginUser")).toBe("");
  });

  it("reads the bank list without a result key as a list that is absent, not empty", async () => {
    await signInForTest();
    await envelopeFault("/api/Tessaro/List-VA", 200, { id: 200, success: true, message: "", data: { statusCode: "101" } });
    const list = await PaymentService.getListVirtualAccount();
    // `toEqual` treats an undefined key like a missing one, but an empty list under `result` would
    // fail.
    expect(list.data).toEqual({ statusCode: "101" });
  });

  it("reads the methods and the organization with the bearer alone", async () => {
    await signInForTest();
    expect((await PaymentService.getPaymentMethods()).data.map((m) => m.value)).toEqual(["VA", "QRIS", "CC", "DC", "TR", "IN"]);
    expect((await PaymentService.getOrganizationByID("VEL01")).data?.address).toBeTruthy();
    // The log also holds the sign-in's requests, so only the two paths read here are checked.
    for (const e of await t.gateway.control.log()) if (e.path.startsWith("/api/GenVariable") || e.path.startsWith("/api/Organization")) expect(e.headers["content-type"]).toBeUndefined();
  });

  it("creates a new transaction when the reply's id is 200 whatever the status, and fails id 400 under 200", async () => {
    await signInForTest();
    // The status and the body's id disagree here and, the other way round, in the second fault;
    // both times the id decides.
    await t.gateway.control.fault({ path: "/api/PaymentTransaction/CreateNewTransaction", kind: "status", status: 500, body: { id: 200, success: true, message: "ok", data: { form0: { sysNo: 7.0, amount: 150000 } } }, count: 1 });
    expect((await PaymentService.createNewPaymentTransaction("5001")).data?.form0?.sysNo).toBe(7);
    await t.gateway.control.fault({ path: "/api/PaymentTransaction/CreateNewTransaction", kind: "status", status: 200, body: { id: 400, success: false, message: "not ended" } });
    await expect(PaymentService.createNewPaymentTransaction("5001")).rejects.toThrow("Error: not ended");
    const [entry] = await t.gateway.control.log("/api/PaymentTransaction/CreateNewTransaction");
    // The number travels in the query, as the logged address shows.
    expect(entry.url).toBe("/api/PaymentTransaction/CreateNewTransaction?SysNo=5001");
  });
});
