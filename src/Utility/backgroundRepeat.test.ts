// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RespGenVariableModel } from "../models/ResponseModels/RespGenVariableModel";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fakes";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { callGateway } from "./gatewayRoad";

const t = setUpTestGateway();
const PATH = "/api/GenVariable/PAYMENT_METHOD";
const REFRESH = "/api/Authenticate/RefreshToken/Mobile";

describe("background style after a 401", () => {
  it("waits for the refresh in flight before it repeats, so a slow refresh does not spend the bound", async () => {
    await t.gateway.control.tokenLifetime(60);
    // Sign-in has to fall between the two lifetime settings: this token gets 60 seconds, the
    // refreshed one 86,400.
    await signInForTest();
    // The refreshed token lives a day, so only the first one reads as expired on the moved clock.
    await t.gateway.control.tokenLifetime(86_400);
    await t.gateway.control.unauthorizedBody({ id: 401, success: false, message: "Token expired", data: null });
    await t.gateway.control.expireTokens();
    // Thirty minutes on, the 60-second token is long past its end, while a refreshed one still has
    // about 84,600 seconds left.
    (platform() as FakePlatform).clock.set(new Date(Date.now() + 30 * 60_000));
    // The delay keeps the refresh in flight after the call has met its 401, which is the moment
    // under test.
    await t.gateway.control.fault({ path: REFRESH, kind: "delay", ms: 400 });
    const methods = await callGateway({
      name: "getPaymentMethod",
      method: "GET",
      path: PATH,
      headers: "signedIn",
      style: "background",
      reply: "plain",
      parse: (json) => RespGenVariableModel.fromJson(json).data.map((e) => e.value),
      empty: undefined,
    });
    expect(methods).toHaveLength(6);
    // One refused attempt and one repeat: had the call repeated without waiting for the refresh,
    // further 401 entries would stand between these two.
    expect((await t.gateway.control.log(PATH)).map((e) => e.status)).toEqual([401, 200]);
    expect(await t.gateway.control.log(REFRESH)).toHaveLength(1);
  });
});
