// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec } from "../../../gateway/src/state";
import { AppState } from "../../appState";
import { closeAllDialogs } from "../../components/DialogHost";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { debugLines } from "../../platform/logger";
import { setUpTestGateway } from "../../testing/testGateway";
import { sendRegistration } from "./sendRegistration";

const t = setUpTestGateway();
const REGISTER = "/api/RegisterRequest";
const ANONYMOUS = "/api/Authenticate/Anonymous";
// A new member's password: no fixture holds it, so the suite's own scan of the log would not know it.
const PASSWORD = "Kebun#Teh-2027";

/**
 * Only the e-mail varies; each case sends the same password, so one search string serves for all
 * outcomes.
 */
const record = (email: string): PostMemberRegisterModel => ({
  form0: {
    requestID: 0, organizationID: "VEL01", name: "Citra Dewi", nickName: "", dateofBirth: "1998-04-21",
    placeofBirth: "Bogor", chapter: "12", region: "121", address: "Jl. Dago No. 3", city: "3273", province: "32",
    district: "", subDistrict: "", postalCode: "", contactNo: "81299990000", email, password: PASSWORD,
    paymentAmount: 0, paymentPaid: false, paymentDate: "2026-03-01T08:00:00.000", paymentRefSysNo: "", photo: "",
  },
  form1: [],
  form2: [],
  isSync: false,
});

/**
 * The button does nothing here, as no navigator takes part in these cases.
 */
const registered = { message: "Registered", dismissible: true, onButton: () => undefined };

beforeEach(() => {
  AppState.deviceId = "VELMORA.TEST.1";
});

describe("a sign-up's registration with the debug log on", () => {
  // Each row gives a name, a fault to plant (null for none) and the expected result. The refused
  // row answers with HTTP status 200 and still expects false, because `sendRegistration` goes by
  // `success` in the body.
  it.each<[string, Partial<FaultSpec> | null, boolean]>([
    ["accepted", null, true],
    ["refused for a known e-mail", { path: REGISTER, method: "POST", kind: "status", status: 200, body: { id: 400, success: false, message: "Email already registered", data: false } }, false],
    ["answered with an empty body", { path: REGISTER, method: "POST", kind: "empty" }, false],
    ["answered 500", { path: REGISTER, method: "POST", kind: "status", status: 500 }, false],
    ["without an anonymous token", { path: ANONYMOUS, kind: "status", status: 503 }, false],
  ])("never writes the password in a line when %s", async (_what, fault, succeeds) => {
    // The fault has to be in place before the registration is sent, or the request would be
    // answered normally.
    if (fault) await t.gateway.control.fault(fault as FaultSpec);
    expect(await sendRegistration(record("citra.dewi@velmora.test"), registered)).toBe(succeeds);
    // The result dialog's dismissal writes its own line.
    closeAllDialogs();
    // The success dialog logs from a promise callback; a zero timer lets pending callbacks run
    // first, so their line is in the log when it is scanned.
    await new Promise((r) => setTimeout(r, 0));
    // The `#` becomes `%23` in URL encoding, so a search for the plain password would miss
    // `Kebun%23Teh-2027`. Comparing the filtered lines with an empty array makes a failure show
    // the offending lines.
    expect(debugLines().filter((line) => line.includes(PASSWORD) || line.includes(encodeURIComponent(PASSWORD)))).toEqual([]);
  });
});
