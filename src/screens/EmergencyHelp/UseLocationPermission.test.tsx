/*
 * Drives the location notice through its two buttons and checks where each answer of the platform
 * leads. Each case sets the fake location's state before the tap, because checkGps() reads it
 * afresh when "ACCEPT" is pressed. Success is seen as the root application's text, failure as the
 * opened settings or the error dialog.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { registerRootApp } from "../../navigation/rootApp";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { UseLocationPermission } from "./UseLocationPermission";

const fake = () => platform() as FakePlatform;

/**
 * DialogHost is rendered beside the pages so that the error dialog has a place to appear.
 */
function renderNotice() {
  const nav = new PageNavigator({}, () => undefined);
  nav.push(<UseLocationPermission />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

// restart() pushes newRootApp(); the text registered here is what the tests wait for.
beforeAll(() => registerRootApp(() => <p>Root application</p>));
afterEach(() => act(() => closeAllDialogs()));

describe("UseLocationPermission", () => {
  // In the first and third rows the permission is not "denied", so checkGps() restarts without
  // asking; only the middle row goes through requestPermission().
  it.each([
    ["already granted", "whileInUse", "whileInUse"],
    ["granted when asked", "denied", "always"],
    ["refused for good earlier", "deniedForever", "deniedForever"],
  ] as const)("\"ACCEPT\" with the permission %s restarts at the root", async (_what, permission, answer) => {
    fake().location.permission = permission;
    fake().location.permissionAfterRequest = answer;
    const nav = renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "ACCEPT" }));
    await screen.findByText("Root application");
    // One page left means the notice itself was removed, not just covered.
    expect(nav.getPages()).toHaveLength(1);
    expect(fake().settings.opened).toEqual([]);
  });

  it("a permission refused again opens the location settings and stays", async () => {
    fake().location.permission = "denied";
    fake().location.permissionAfterRequest = "denied";
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "ACCEPT" }));
    await waitFor(() => expect(fake().settings.opened).toEqual(["location"]));
    expect(screen.getByRole("heading", { name: "USE YOUR LOCATION" })).toBeTruthy();
  });

  it("a location service left off shows the error, whose \"CLOSE\" asks again", async () => {
    fake().location.serviceOn = false;
    // With the service off and the request for it refused, the first block of checkGps() throws
    // GPS_OFF and the second returns before any permission is asked for.
    fake().location.serviceAfterRequest = false;
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "ACCEPT" }));
    expect((await screen.findByRole("dialog", { name: "Error" })).textContent).toContain("Please enable the GPS service");
    // "CLOSE" runs checkGps() again, so the changed answer must be in place before that tap.
    fake().location.serviceAfterRequest = true;
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await screen.findByText("Root application");
  });

  it("\"DENY\" closes the app", () => {
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "DENY" }));
    expect(fake().app.exited).toBe(1);
  });
});
