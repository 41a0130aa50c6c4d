import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { EmergencyHelpService } from "../../services/EmergencyHelpService";
import { Preferences } from "../../Tools/Preferences";
import { SafeButton } from "./SafeButton";

const STORED = JSON.stringify({ emergencyID: 5, latitude: -6.9147, longtitude: 107.6098 });

function renderSafePage() {
  const nav = new PageNavigator({ "/Home": () => <p>Home list</p> }, () => undefined);
  nav.push(<p>Home list</p>, { name: "/" });
  nav.push(<SafeButton />);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe("SafeButton", () => {
  it.each([
    { closed: true, kept: false },
    { closed: false, kept: true },
  ])("\"I'm safe now\" with the close answered $closed opens a new home all the same", async ({ closed, kept }) => {
    const patch = vi.spyOn(EmergencyHelpService.prototype, "patchEmergencyHelp").mockResolvedValue(closed);
    await Preferences.setString("emergencyHelp", STORED);
    await Preferences.setBool("isEmergency", true);
    const nav = renderSafePage();
    act(() => nav.handleBack());
    expect(nav.getPages()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "I'm safe now" }));
    await waitFor(() => expect(nav.getPages()).toHaveLength(3));
    expect(patch).toHaveBeenCalledWith({ status: false, emergencyID: 5, latitude: -6.9147, longtitude: 107.6098 });
    expect((await Preferences.getString("emergencyHelp")) === STORED).toBe(kept);
    expect(await Preferences.getBool("isEmergency")).toBe(kept);
  });
});
