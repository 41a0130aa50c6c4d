// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EmergencyHelpModel } from "../models/Models/EmergencyHelpModel";
import { closeStoredEmergency } from "../screens/EmergencyHelp/emergencyStore";
import { signInForTest } from "../testing/signIn";
import { setUpTestGateway } from "../testing/testGateway";
import { Preferences } from "../Tools/Preferences";
import { EmergencyHelpService } from "./EmergencyHelpService";

/**
 * Runs the emergency calls against a test gateway that records requests and can be told to fail
 * them. Most tests sign in first, because the bodies are encrypted under the working key a sign-in
 * stores. They then send a request through the service or through `closeStoredEmergency`, and
 * compare the reply, the gateway's log and the stored preferences. The model tests need neither
 * the gateway nor a session. The "emergencyHelp" text and the "isEmergency" flag are checked
 * together, since closing has to clear both or leave both.
 */
const t = setUpTestGateway();
const PATH = "/api/EmergencyHelp";

describe("EmergencyHelpService", () => {
  it("opens a request with an encrypted body and reads the enveloped record, then closes it", async () => {
    await signInForTest();
    const service = new EmergencyHelpService();
    const reply = await service.postEmergencyHelp({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    expect(reply?.success).toBe(true);
    expect(reply?.data).toMatchObject({ status: true, organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    // The log lists requests oldest first, so the first entry is the POST. Its raw body is one
    // quoted string of upper-case hex digits, and `decrypted` is the gateway's own reading of it.
    const [post] = await t.gateway.control.log(PATH);
    expect(post.body).toMatch(/^"[0-9A-F]+"$/);
    expect(post.decrypted).toEqual({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    // The PATCH needs the id that the POST's reply carried. `true` means the gateway's envelope
    // was read as a success.
    expect(await service.patchEmergencyHelp({ status: false, emergencyID: reply!.data!.emergencyID!, latitude: -6.9147, longtitude: 107.6098 })).toBe(true);
  });

  it("after a 401 opens the request once, with a body under the working key the refresh brought", async () => {
    await signInForTest();
    // With a count of 1 the fault is used up by the first POST, so the repeat after the refresh
    // reaches the normal answer.
    await t.gateway.control.fault({ path: PATH, method: "POST", kind: "401", count: 1 });
    const reply = await new EmergencyHelpService().postEmergencyHelp({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    expect(reply?.success).toBe(true);
    const sent = await t.gateway.control.log(PATH);
    expect(sent.map((e) => e.status)).toEqual([401, 200]);
    // Both bodies carry the same record, so equal texts would mean that the repeat reused the body
    // encrypted under the old key instead of encrypting it again.
    expect(sent[0].body).not.toBe(sent[1].body);
    expect(sent[1].decrypted).toEqual({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
  });

  it("gives nothing and false when the gateway refuses", async () => {
    await signInForTest();
    // No method and no count are given, so the fault meets the POST and the PATCH below alike.
    await t.gateway.control.fault({ path: PATH, kind: "status", status: 500 });
    const service = new EmergencyHelpService();
    expect(await service.postEmergencyHelp({ organizationID: "VEL01", latitude: 1, longtitude: 2 })).toBeUndefined();
    // Without a `failed` callback the service does not ask the road to raise, and the failure
    // comes back as the call's `empty` value, here false.
    expect(await service.patchEmergencyHelp({ status: false, emergencyID: 1 })).toBe(false);
  });
});

describe("EmergencyHelpModel", () => {
  // A latitude of 0 is read like null, as a missing coordinate: { latitude: 0, longtitude: 107.6 }
  // keeps just the 107.6.
  it.each([
    [{ latitude: 0, longtitude: 107.6 }, { longtitude: 107.6 }],
    [{ latitude: null, longtitude: 5 }, { longtitude: 5 }],
    [{ latitude: -6.9 }, { latitude: -6.9 }],
  ])("reads %j as %j", (json, read) => {
    expect(EmergencyHelpModel.fromJson(json)).toEqual(read);
  });

  it("refuses a coordinate that is not a number", () => {
    // A numeric text is not converted. The reader throws, so callers have to be ready for an
    // exception as well as for missing fields.
    expect(() => EmergencyHelpModel.fromJson({ latitude: "-6.9" })).toThrow();
  });
});

describe("closing the stored request", () => {
  // Neither stored text yields an id that could be sent, so there is nothing to close at the
  // gateway and the device's copy is dropped.
  it.each([
    ["unreadable text", "not json"],
    ["a request without its id", JSON.stringify({ latitude: -6.9, longtitude: 107.6 })],
  ])("forgets %s instead of keeping the member on the safe page", async (_what, stored) => {
    await signInForTest();
    await Preferences.setString("emergencyHelp", stored);
    await Preferences.setBool("isEmergency", true);
    expect(await closeStoredEmergency()).toBe(true);
    expect(await Preferences.getString("emergencyHelp")).toBeUndefined();
    expect(await Preferences.getBool("isEmergency")).toBe(false);
    // The empty log shows that the true above came from clearing the preferences and not from a
    // PATCH.
    expect(await t.gateway.control.log(PATH)).toHaveLength(0);
  });

  it("closes a request whose coordinate is missing with that coordinate as null", async () => {
    await signInForTest();
    const opened = await new EmergencyHelpService().postEmergencyHelp({ organizationID: "VEL01", latitude: -6.9147, longtitude: 107.6098 });
    // The id comes from a request that was really opened, because the gateway refuses ids it does
    // not know. Latitude is left out on purpose.
    await Preferences.setString("emergencyHelp", JSON.stringify({ emergencyID: opened!.data!.emergencyID, longtitude: 107.6098 }));
    await Preferences.setBool("isEmergency", true);
    expect(await closeStoredEmergency()).toBe(true);
    const patch = (await t.gateway.control.log(PATH)).find((e) => e.method === "PATCH");
    // The missing latitude travels as an explicit null and is not dropped from the body.
    expect(patch?.decrypted).toEqual({ status: false, emergencyID: opened!.data!.emergencyID, latitude: null, longtitude: 107.6098 });
    expect(await Preferences.getBool("isEmergency")).toBe(false);
  });

  it.each([
    ["refuses it", undefined, "Error: Emergency request not found"],
    ["fails", 500, "Error: 500"],
  ])("keeps the request and tells why when the gateway %s", async (_what, status, text) => {
    await signInForTest();
    // In the first row no fault is set: id 77 was never opened, so the refusal is the gateway's
    // own answer. The second row forces a 500.
    if (status) await t.gateway.control.fault({ path: PATH, kind: "status", status });
    const stored = JSON.stringify({ emergencyID: 77, latitude: -6.9, longtitude: 107.6 });
    await Preferences.setString("emergencyHelp", stored);
    await Preferences.setBool("isEmergency", true);
    const told: string[] = [];
    expect(await closeStoredEmergency((why) => told.push(why))).toBe(false);
    expect(told).toEqual([text]);
    // The stored text must be unchanged to the letter and the flag still set, so that closing can
    // be tried again with the same id.
    expect(await Preferences.getString("emergencyHelp")).toBe(stored);
    expect(await Preferences.getBool("isEmergency")).toBe(true);
  });
});
