/*
 * Renders the two sign-in buttons inside a real navigator and dialog host, with the fake platform
 * standing in for Google and the hosted service. One case watches the sign-outs that mounting sets
 * off; the other follows a failing Google sign-in from the click to the error dialog and back to
 * the welcome screen.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { config } from "../../config";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { LoginOptionBtn } from "./LoginOptionBtn";

const fake = () => platform() as FakePlatform;
const savedGateway = config.gatewayUrl;

/**
 * The buttons are pushed as a page because they ask for their own page's id. "/Welcome" is
 * registered since the error dialog's button leads there.
 */
function renderButtons() {
  const nav = new PageNavigator({ "/Welcome": () => <p>welcome again</p> });
  void nav.push(<LoginOptionBtn />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

beforeEach(() => {
  // Nothing listens here: the document-site token request fails on its own, as it may.
  config.gatewayUrl = "http://127.0.0.1:9";
});
// The configuration and the open dialogs outlive a single case, so both are put back here.
afterEach(() => {
  config.gatewayUrl = savedGateway;
  act(() => closeAllDialogs());
});

describe("LoginOptionBtn", () => {
  it("on creation ends the Google sign-in, then the hosted one", async () => {
    renderButtons();
    await waitFor(() => expect(fake().identity.calls).toEqual(["googleSignOut", "hostedSignOut"]));
  });

  it("shows a failed hosted sign-in in an \"Error\" dialog without the ID token; only \"CLOSE\" leaves it, for \"/Welcome\" alone", async () => {
    const idToken = JSON.stringify({ sub: "42", email: "dewi.anggraini@velmora.test" });
    fake().identity.account = { email: "dewi.anggraini@velmora.test", idToken, accessToken: "" };
    // The failure quotes the token on purpose, to show that it is replaced before the text reaches
    // the dialog.
    fake().identity.hostedFailure = new Error("Hosted sign-in failed: " + idToken);
    const nav = renderButtons();
    fireEvent.click(screen.getByRole("button", { name: "Continue with Gmail" }));

    // The document-site request has to fail before the hosted sign-in is tried, hence the longer
    // wait.
    const dialog = await screen.findByRole("dialog", { name: "Error" }, { timeout: 5000 });
    expect(dialog.textContent).toContain("Hosted sign-in failed: [ID token]");
    expect(dialog.textContent).not.toContain('"sub"');
    // The back key must not close this dialog, or the member would stay on a screen whose sign-in
    // has failed.
    act(() => nav.handleBack());
    expect(screen.getByRole("dialog", { name: "Error" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(nav.getPages().map((p) => p.name)).toEqual(["/Welcome"]));
  });
});
