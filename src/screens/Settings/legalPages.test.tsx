/*
 * Runs the about and privacy pages inside a real `PageNavigator` and `NavigatorHost`, with the
 * fake platform standing for the device. Each test mounts its page through `renderPage`, then
 * finds sections by their visible headings, so changing a heading in the policy data means
 * changing it here too. The behaviour the two pages share is tested once, from a table, and the
 * rest page by page.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { AboutPage } from "./AboutPage";
import { PrivacyPolicyPage } from "./PrivacyPolicyPage";

/**
 * Looked up at each use, not held in a constant, so a test gets the platform that is current at
 * that moment.
 */
const fake = () => platform() as FakePlatform;

/**
 * Puts a nameless page under the tested one, so a test can tell replacing the top page from
 * clearing the stack. Both pushes come before the render, so the host's first draw already shows
 * the tested page. The navigator is returned for tests that press the back key or read the stack.
 */
async function renderPage(page: ReactElement) {
  const nav = new PageNavigator();
  nav.push(<p>beneath</p>);
  nav.push(page, { name: "legal" });
  // The async form of act also lets promises started on mount settle before the test goes on.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
  });
  return nav;
}

/**
 * Throws when no section is open, which is why the check for the collapsed start uses
 * `queryAllByRole` instead.
 */
const expanded = () => screen.getAllByRole("button", { expanded: true });

describe("AboutPage", () => {
  it.each([
    { what: "read", version: async () => "2.3.4", shown: "2.3.4" },
    { what: "failing", version: async () => Promise.reject(new Error("no package information")), shown: "" },
  ])("shows the version when it arrives, empty when its read is $what", async ({ version, shown }) => {
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set before the page is rendered, so its version read waits on `held` and the row can be
    // checked while the answer is still pending.
    fake().app.version = async () => {
      await held;
      return version();
    };
    await renderPage(<AboutPage />);
    const row = screen.getByRole("group", { name: "Version" });
    expect(row.textContent).toBe("Version");
    await act(async () => release());
    // The row's text is label and value run together: "Version2.3.4" for the good read, plain
    // "Version" for the failing one.
    await waitFor(() => expect(row.textContent).toBe("Version" + shown));
  });
});

describe.each([
  { name: "AboutPage", page: () => <AboutPage />, first: "Acceptance", second: "Indemnification" },
  { name: "PrivacyPolicyPage", page: () => <PrivacyPolicyPage />, first: "Information We Collect", second: "Security" },
])("$name", ({ page, first, second }) => {
  it("opens collapsed and keeps at most one section open", async () => {
    await renderPage(page());
    expect(screen.queryAllByRole("button", { expanded: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: first }));
    expect(expanded().map((b) => b.textContent)).toEqual([first]);
    fireEvent.click(screen.getByRole("button", { name: second }));
    // Comparing the whole list proves that the first section closed: had it stayed open, the list
    // would hold two headings.
    expect(expanded().map((b) => b.textContent)).toEqual([second]);
  });

  it("the back key replaces the page with a new settings page", async () => {
    const nav = await renderPage(page());
    act(() => nav.handleBack());
    // The undefined name is the page beneath, still in place; "legal" is gone because it was
    // replaced, not covered.
    expect(nav.getPages().map((p) => p.name)).toEqual([undefined, "/Settings"]);
    // The settings page loads on demand: slow under a full parallel run.
    expect(await screen.findByRole("heading", { name: "Settings" }, { timeout: 10_000 })).toBeTruthy();
  });
});

describe("PrivacyPolicyPage", () => {
  it("shows a sub-item with an address as a link that opens it in the browser, one without as plain text", async () => {
    await renderPage(<PrivacyPolicyPage />);
    fireEvent.click(screen.getByRole("button", { name: "Information Collection and Use" }));
    const use = screen.getByRole("region", { name: "Information Collection and Use" });
    expect(within(use).getAllByRole("link").map((l) => l.textContent)).toEqual(["Google Play Services", "Google Analytics for Firebase"]);
    fireEvent.click(within(use).getByRole("link", { name: "Google Play Services" }));
    // The open runs asynchronously after the tap, hence the wait. The whole list is compared, so a
    // second address opened by the same tap would fail the test.
    await waitFor(() => expect(fake().app.opened).toEqual([config.playServicesPrivacyUrl]));

    fireEvent.click(screen.getByRole("button", { name: "Service Providers" }));
    const providers = screen.getByRole("region", { name: "Service Providers" });
    expect(within(providers).queryAllByRole("link")).toHaveLength(0);
    // The bullet and its spaces are added when the list is drawn; the policy data holds only the
    // words after them.
    expect(providers.textContent).toContain("  •  to perform service-related tasks");
  });
});

describe("the privacy policy's security section", () => {
  it("names what travels encrypted and what does not", async () => {
    await renderPage(<PrivacyPolicyPage />);
    fireEvent.click(screen.getByRole("button", { name: "Security" }));
    // `textContent` may be null by its type; the empty string keeps `text` a string for the checks
    // below.
    const text = screen.getByRole("region", { name: "Security" }).textContent ?? "";
    expect(text).toContain("Everything the app sends and receives travels over an encrypted connection (HTTPS).");
    expect(text).toContain("Your password, your member record, your daily check-in, your emergency requests and the alerts about them are in addition encrypted by the app itself.");
    expect(text).toContain("Your posts, your comments and the e-mail address you sign in with have only the encrypted connection, without the app's own encryption.");
    // Nothing travels unencrypted in a release: only the app's own encryption of the body is lacking.
    expect(text).not.toContain("not encrypted on their way");
    expect(text).not.toContain("personal data is sent to our servers encrypted");
  });
});
