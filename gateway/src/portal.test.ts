// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { ENV_FILE, parseEnvText } from "./env";
import { masterData } from "./routes/master";
import { JSON_HEADERS, shareTestGateway } from "./sharedGateway";

/**
 * The second test expects member 101 undeleted although the first one deletes it, so this suite
 * needs shareTestGateway to give each test unchanged members.
 */
const gw = shareTestGateway();

/**
 * The flag arrives as the text "true" or "false", not as a boolean, so callers compare strings;
 * used as a condition, both texts would count as true.
 */
const isDelete = async (requestID: number) =>
  ((await (await fetch(`${gw().url}/api/User/GetUserActiveByRequestID/${requestID}`, { headers: JSON_HEADERS })).json()) as { data: { isDelete: string } }).data.isDelete;

describe("the portal's account-removal page", () => {
  it("names the account of its email query value; its button marks that member deleted", async () => {
    // The query spells the address with capitals and the page must show it in lower case, so the
    // lookup has to ignore case.
    const page = await fetch(`${gw().url}/portal/RemoveAccount?email=${encodeURIComponent("Ayu.Lestari@velmora.test")}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("ayu.lestari@velmora.test");
    expect(html).toContain(">Remove account</button>");
    // Opening the page must change nothing; the flag may turn only after the POST below.
    expect(await isDelete(101)).toBe("false");

    const removed = await fetch(`${gw().url}/portal/RemoveAccount`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ email: "ayu.lestari@velmora.test" }).toString(),
    });
    expect(removed.status).toBe(200);
    expect([await isDelete(101), await isDelete(102)]).toEqual(["true", "false"]);
  });

  it("removes nobody for an unknown email and shows the text it was given as text", async () => {
    // The angle brackets must come back as character references; printed raw, they would become a
    // real element in the page.
    const page = await fetch(`${gw().url}/portal/RemoveAccount?email=${encodeURIComponent("<b>x</b>@velmora.test")}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain("&#60;b&#62;x&#60;/b&#62;@velmora.test");
    // No content type is set here, so fetch labels the string body text/plain, unlike the form
    // post in the first test; the answer must still be 404.
    const post = await fetch(`${gw().url}/portal/RemoveAccount`, { method: "POST", body: "email=nobody%40velmora.test" });
    expect(post.status).toBe(404);
    expect([await isDelete(101), await isDelete(102), await isDelete(103)]).toEqual(["false", "false", "false"]);
  });
});

describe("the settings' web pages", () => {
  // The addresses the build settings give Settings' "Help" and the privacy page's "See on website".
  const settings = parseEnvText(readFileSync(ENV_FILE, "utf8"));

  it.each([
    ["VITE_HELP_URL", "Help"],
    ["VITE_PRIVACY_URL", "Privacy Policy"],
  ])("the page at %s's address is served, titled %s", async (name, title) => {
    // Only the path of the configured address is used, so the request goes to the test gateway
    // whatever host the setting names. A missing setting makes the URL constructor throw and fails
    // the test.
    const address = new URL(settings[name]);
    const page = await fetch(gw().url + address.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    const html = await page.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });
});

describe("the address lists", () => {
  it("give every seeded city its districts and every district its sub-districts", async () => {
    const data = masterData(gw().state);
    for (const city of data.cities) {
      const districts = ((await (await fetch(`${gw().url}/api/District?cityID=${String(city.cityID)}`, { headers: JSON_HEADERS })).json()) as { data: { data: { districtID: number }[] } }).data.data;
      // The second argument names the failing city in the report, since one test walks them all.
      expect(districts.length, String(city.name)).toBeGreaterThan(0);
      for (const d of districts) {
        const subs = ((await (await fetch(`${gw().url}/api/SubDistrict?districtID=${d.districtID}`, { headers: JSON_HEADERS })).json()) as { data: { data: unknown[] } }).data.data;
        expect(subs.length, `sub-districts of ${d.districtID}`).toBeGreaterThan(0);
      }
    }
  });
});
