// @vitest-environment node
import { readFileSync } from "node:fs";
import openapiTS, { astToString } from "openapi-typescript";
import { describe, expect, it } from "vitest";
import { signInForTest } from "../../testing/signIn";
import { setUpTestGateway } from "../../testing/testGateway";
import { Encryptor } from "../../Utility/Encryptor";
import { RespPaymentTransactionModel } from "../../models/payment/paymentTransactionRecords";
import { parseJson } from "../../Utility/jsonText";
import { PaymentTransactionResponse, PaymentTransactionResponseListPaginationModelServiceResultModel, createSwagger, recordsEqual } from "./Swagger";

const t = setUpTestGateway();
const UNPAID = { email: "bima.santoso@velmora.test", password: "Velmora#2026" };
const DIR = new URL("./", import.meta.url);

describe("payment-transaction client", () => {
  it("has generated types that match its description", async () => {
    const fresh = astToString(await openapiTS(new URL("PaymentSubsManagementServices.json", DIR)));
    const committed = readFileSync(new URL("PaymentSubsManagementServices.schema.ts", DIR), "utf8");
    expect(committed.endsWith(fresh), "run npm run generate:payment-client").toBe(true);
  });

  it("sends the list's query pairs in order, leaving out absent ones, scoped by the bearer's member", async () => {
    await signInForTest(UNPAID);
    const reply = await createSwagger().apiPaymentTransactionGet({ requestID: 101, documentStatus: "102", asc: false, page: 1, size: 5 });
    const [entry] = await t.gateway.control.log("/api/PaymentTransaction");
    expect(entry.url).toBe("/api/PaymentTransaction?requestID=101&documentStatus=102&asc=false&page=1&size=5");
    expect(entry.headers.authorization).toMatch(/^Bearer /);
    expect(entry.headers["content-type"]).toBe("application/json");
    expect(reply.status).toBe(200);
    expect(reply.body?.data?.data.map((r) => [r.refType, r.requestID, r.amount])).toEqual([["R", 102, 150000]]);
    await createSwagger().apiPaymentTransactionGet({ documentStatus: "101", page: 2 });
    expect((await t.gateway.control.log("/api/PaymentTransaction"))[1].url).toBe("/api/PaymentTransaction?documentStatus=101&page=2");
  });

  it("reads a detail by its number and decrypts it as a payment transaction", async () => {
    await signInForTest(UNPAID);
    const list = await createSwagger().apiPaymentTransactionGet({ documentStatus: "102" });
    const sysNo = list.body!.data!.data[0].sysNo!;
    const reply = await createSwagger().apiPaymentTransactionSysNoGet(sysNo);
    expect((await t.gateway.control.log("/api/PaymentTransaction/*"))[0]).toMatchObject({ url: `/api/PaymentTransaction/${sysNo}`, body: "" });
    const detail = RespPaymentTransactionModel.fromJson(parseJson(await new Encryptor().completeDecrypt(reply.body!.data!)));
    expect(detail.data?.form0).toMatchObject({ sysNo, refType: "R", amount: 150000, documentStatus: "00" });
  });

  it("cancels with the encrypted request as a JSON string body", async () => {
    await signInForTest();
    const body = await new Encryptor().completeEncrypt({ sysNo: 42 });
    const reply = await createSwagger().apiPaymentTransactionDelete(body);
    const [entry] = await t.gateway.control.log("/api/PaymentTransaction");
    expect(entry.method).toBe("DELETE");
    expect(entry.body).toBe(`"${body}"`);
    expect(entry.decrypted).toEqual({ sysNo: 42 });
    expect(entry.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply).toMatchObject({ status: 200, body: { success: false, message: "Transaction not found" } });
  });

  it("gives a failed reply's text as its error and an empty success without a record", async () => {
    await signInForTest();
    await t.gateway.control.fault({ path: "/api/PaymentTransaction/*", kind: "status", status: 500, body: "Server says no", count: 1 });
    expect(await createSwagger().apiPaymentTransactionSysNoGet(1)).toEqual({ status: 500, error: "Server says no" });
    await t.gateway.control.fault({ path: "/api/PaymentTransaction/*", kind: "401", count: 1 });
    expect((await createSwagger().apiPaymentTransactionSysNoGet(1)).status).toBe(401);
    await t.gateway.control.fault({ path: "/api/PaymentTransaction/*", kind: "empty", count: 1 });
    expect(await createSwagger().apiPaymentTransactionSysNoGet(1)).toEqual({ status: 200 });
  });

  it("fails before sending without a stored user", async () => {
    await expect(createSwagger().apiPaymentTransactionSysNoGet(1)).rejects.toThrow();
    expect(await t.gateway.control.log()).toHaveLength(0);
  });

  it("reads a page without data as an empty list, an integer amount as a number, and compares rows by value", () => {
    const page = PaymentTransactionResponseListPaginationModelServiceResultModel.fromJson({ id: 200, success: true, message: "", data: { page: 1, size: 5, totalData: 0 } });
    expect(page.data?.data).toEqual([]);
    const a = PaymentTransactionResponse.fromJson({ sysNo: 1, amount: 150000, paymentDate: "2026-01-15T10:30:00" });
    expect(recordsEqual(PaymentTransactionResponse, a, PaymentTransactionResponse.fromJson({ sysNo: 1, amount: 150000.0, paymentDate: "2026-01-15T10:30:00" }))).toBe(true);
    expect(recordsEqual(PaymentTransactionResponse, a, { ...a, amount: 1 })).toBe(false);
    expect(() => PaymentTransactionResponse.fromJson({ paymentDate: "not a date" })).toThrow();
  });
});
