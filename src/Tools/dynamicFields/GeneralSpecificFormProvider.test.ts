// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fieldData } from "../../../gateway/src/routes/fields";
import { clearDebugLines, debugLines } from "../../platform/logger";
import { setUpTestGateway } from "../../testing/testGateway";
import { readBack, newFieldSet } from "./fieldSet";
import { GeneralSpecificFormProvider } from "./GeneralSpecificFormProvider";

/**
 * One handle serves all the cases: its control side logs requests and injects faults, and its
 * state holds the data that the routes answer with.
 */
const t = setUpTestGateway();
const provider = () => new GeneralSpecificFormProvider();

describe("the field definitions from the gateway", () => {
  it("asks without a token and shows the active definitions by \"seqNo\", each answered, the unknown type too", async () => {
    const general = newFieldSet(await provider().getCompleteGeneralFieldList());
    // The unknown type stays in the set as "none" instead of being filtered out; shownFields drops
    // a definition for its status, not for its type.
    expect(general.fields.map((f) => [f.definition.fieldID, f.kind])).toEqual([
      [1, "dropdown"],
      [2, "date"],
      [3, "textbox"],
      [4, "none"],
    ]);
    // Inactive options are not offered; the rest keep reply order, whatever their "seqNo".
    expect(general.fields[0].options.map((o) => o.value)).toEqual(["O", "A", "B"]);
    // One answer per shown definition, so field 4 is sent with empty text although it has no
    // control.
    expect(readBack(general, "VEL01").map((a) => [a.fieldID, a.data])).toEqual([[1, ""], [2, ""], [3, ""], [4, ""]]);

    const [request] = await t.gateway.control.log("/api/GeneralField");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it("reads an interest's definitions leniently: a missing option list is empty, \"status\" null is not shown", async () => {
    const specific = newFieldSet(await provider().getCompleteFieldList("INT01"));
    expect(specific.fields.map((f) => [f.definition.fieldID, f.kind, f.options.map((o) => o.value)])).toEqual([
      [201, "dropdown", ["Honda", "Yamaha"]],
      [202, "textbox", []],
    ]);
  });

  it("percent-encodes the interest in the path, so it cannot reach another one", async () => {
    // Left unencoded, this identifier would resolve to the path /api/Field/B with the query "x",
    // which is another interest's list.
    fieldData(t.gateway.state).specific["A/../B?x"] = [{ status: true, fieldID: 9, seqNo: 1, fieldName: "Odd", fieldType: "TEXTBOX" }];
    const list = await provider().getCompleteFieldList("A/../B?x");
    expect(list.map((f) => f.fieldID)).toEqual([9]);
    const [request] = await t.gateway.control.log("/api/Field/*");
    // encodeURIComponent leaves the dots alone but turns "/" into %2F and "?" into %3F, so ".." is
    // never a path segment of its own and is not collapsed.
    expect(request.url).toBe("/api/Field/A%2F..%2FB%3Fx");
  });

  it("a general reply with one option lacking a key discards the whole set", async () => {
    // The route fills the audit keys in: the reply itself goes back through a fault, one key short.
    const good = await (await fetch(t.gateway.url + "/api/GeneralField", { headers: { "Content-type": "application/json", Accept: "*" } })).json();
    // The general reader is strict: one missing key makes it throw, and fetchList turns that into
    // an empty list. The definitions of a single interest are read leniently instead.
    delete good.data[1].field1[0].modifiedBy;
    // Status 200 passes the check in fetchList, so the failure has to come from reading the body.
    await t.gateway.control.fault({ path: "/api/GeneralField", kind: "status", status: 200, body: good, count: 1 });
    clearDebugLines();
    expect(await provider().getCompleteGeneralFieldList()).toEqual([]);
    // Matches the prefix alone, leaving the wording of the reader's error open.
    expect(debugLines().filter((l) => l.startsWith("getCompleteGeneralFieldList error: "))).toHaveLength(1);
  });

  it.each([
    ["a failed status", { kind: "status", status: 500 }, "500"],
    ["a 401", { kind: "401" }, "401"],
    ["an empty body", { kind: "empty" }, "Unexpected end of input"],
  ] as const)("%s gives an empty list, one debug line and no repeat", async (_what, fault, text) => {
    // Both methods go through fetchList and differ in path, prefix and reader, so each fault is
    // tried on both. The expected line is the prefix followed by the status code or the parser's
    // message.
    for (const [path, call, prefix] of [
      ["/api/GeneralField", () => provider().getCompleteGeneralFieldList(), "getCompleteGeneralFieldList error: "],
      ["/api/Field/INT01", () => provider().getCompleteFieldList("INT01"), "Catch EX FORM SPECIFIC: "],
    ] as const) {
      await t.gateway.control.fault({ path, ...fault });
      // The check below compares the whole log, so lines from the previous round must go first.
      clearDebugLines();
      expect(await call()).toEqual([]);
      expect(debugLines()).toEqual([prefix + text]);
      expect(await t.gateway.control.log(path)).toHaveLength(1);
      // Even a 401 leads to no sign-in request, because this road carries no token to renew.
      expect(await t.gateway.control.log("/api/Authenticate/*")).toHaveLength(0);
    }
  });
});
