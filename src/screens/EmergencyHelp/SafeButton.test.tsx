import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { EmergencyHelpService } from "../../services/EmergencyHelpService";
import { Preferences } from "../../Tools/Preferences";
import { SafeButton } from "./SafeButton";

/**
 * The open request as Preferences holds it. The close must carry these same values, and a failed
 * close must leave this exact string behind.
 */
const STORED = JSON.stringify({ emergencyID: 5, latitude: -6.9147, longtitude: 107.6098 });

/**
 * Starts with two pages, so a third means the new home was pushed and two mean the member is still
 * on the safe page.
 */
function renderSafePage() {
  const nav = new PageNavigator({ "/Home": () => <p>Home list</p> }, () => undefined);
  nav.push(<p>Home list</p>, { name: "/" });
  nav.push(<SafeButton />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("SafeButton", () => {
  it("\"I'm safe now\" closes the request, forgets it and opens a new home; each tap sends its own close", async () => {
    const patch = vi.spyOn(EmergencyHelpService.prototype, "patchEmergencyHelp").mockResolvedValue(true);
    await Preferences.setString("emergencyHelp", STORED);
    await Preferences.setBool("isEmergency", true);
    const nav = renderSafePage();
    act(() => nav.handleBack());
    // The back key is held: with a request open, the page is left through the button.
    expect(nav.getPages()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "I'm safe now" }));
    await waitFor(() => expect(nav.getPages()).toHaveLength(3));
    // The stored request is sent back with status false added, which marks it as closed.
    expect(patch.mock.calls[0][0]).toEqual({ status: false, emergencyID: 5, latitude: -6.9147, longtitude: 107.6098 });
    expect(await Preferences.getString("emergencyHelp")).toBeUndefined();
    expect(await Preferences.getBool("isEmergency")).toBe(false);
  });

  it("a close that fails shows the \"Error\" dialog with its text and keeps the member on the safe page", async () => {
    const patch = vi.spyOn(EmergencyHelpService.prototype, "patchEmergencyHelp").mockImplementation(async (_model, _depth, failed) => {
      // The failure text travels through this callback, while the false result tells the caller
      // that the request is still open.
      failed?.("Error: 500");
      return false;
    });
    await Preferences.setString("emergencyHelp", STORED);
    await Preferences.setBool("isEmergency", true);
    const nav = renderSafePage();
    fireEvent.click(screen.getByRole("button", { name: "I'm safe now" }));
    const error = await screen.findByRole("dialog", { name: "Error" });
    expect(error.textContent).toContain("Error: 500");
    expect(nav.getPages()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "I'm safe now" })).toBeTruthy();
    // Both entries survive a failed close, so the request still counts as open.
    expect(await Preferences.getString("emergencyHelp")).toBe(STORED);
    expect(await Preferences.getBool("isEmergency")).toBe(true);
    // The member tries again: a new close is sent.
    fireEvent.click(screen.getByRole("button", { name: "I'm safe now" }));
    // Two calls prove that the button works again after a failure and is not blocked by the first
    // attempt.
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
  });
});
