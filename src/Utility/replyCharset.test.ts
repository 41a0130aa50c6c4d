/*
 * Checks that sendGateway decodes a reply body as UTF-8 when its Content-Type carries no charset,
 * using a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendGateway } from "./gatewayRoad";

describe("reply text", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is read as UTF-8 when the content type names no charset", async () => {
    // "é" and the dash take several bytes in UTF-8, so a single-byte decoding would fail the
    // comparison.
    const body = new TextEncoder().encode(JSON.stringify({ name: "Ayu Lestari — Café" }));
    vi.stubGlobal("fetch", vi.fn(async () => new Response(body, { status: 200, headers: { "Content-Type": "application/json" } })));
    const reply = await sendGateway({ method: "GET", path: "/api/Probe", headers: "json" });
    expect(JSON.parse(reply.text())).toEqual({ name: "Ayu Lestari — Café" });
  });
});
