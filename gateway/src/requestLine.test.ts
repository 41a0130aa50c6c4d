// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { signInAs, startTestGateway, type TestGateway } from "./testing";

const lines: string[] = [];
let gw: TestGateway;

beforeAll(async () => {
  // The callback is handed over at start-up, so the sign-in below is already the first recorded
  // line.
  gw = await startTestGateway({ onRequestLine: (line) => lines.push(line) });
});
afterAll(async () => {
  await gw.close();
});

it("logs each answered request in one line of method, path, status and time, never its query, token or body", async () => {
  const member = await signInAs(gw.url, { key: gw.env.loginAesKey, iv: gw.env.loginAesIv }, "ayu.lestari@velmora.test", "Velmora#2026");
  await fetch(gw.url + "/api/RegisterRequest/101?secret=abc", { headers: { "Content-type": "application/json", Accept: "*", Authorization: "Bearer not-a-token" } });
  await fetch(gw.url + "/api/RegisterRequest/101", { method: "OPTIONS", headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "GET" } });
  // A line may be recorded slightly after its response reaches the client, so the count is polled
  // instead of read once.
  await expect.poll(() => lines.length).toBe(3);

  // The duration differs from run to run, so it is masked: a line ending in "200 12 ms" is
  // compared as "200 N ms".
  expect(lines.map((l) => l.replace(/ \d+ ms$/, " N ms"))).toEqual([
    "POST /api/Authenticate/Mobile 200 N ms",
    "GET /api/RegisterRequest/101 401 N ms",
    "OPTIONS /api/RegisterRequest/101 204 N ms",
  ]);
  const all = lines.join("\n");
  for (const secret of [member.token, "Velmora#2026", "not-a-token", "secret=abc", "ayu.lestari"]) expect(all).not.toContain(secret);
});
