/*
 * Checks that the number the dialog shows and the number its chat button dials are the same
 * cleaned text, whatever the caller passed as phone.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { SosAlert } from "./SosAlert";

describe("SosAlert", () => {
  it.each([
    ["+62 812-3456-7802", "+6281234567802"],
    ["+62812?text=pay", "+62812"],
  ])("shows %s as the number the chat opens, %s", (phone, dialled) => {
    render(<SosAlert name="Dewi" time="2026-12-21 10:30:00" phone={phone} onClose={() => undefined} />);
    const dialog = screen.getByRole("dialog", { name: "SOS ALERT" });
    // textContent joins neighbouring elements without a space, so the button's label must follow
    // the last digit directly; a leftover "?text=pay" would break the match.
    expect(dialog.textContent).toContain("Mobile Number : " + dialled + "Contact via Whatsapp");
    fireEvent.click(screen.getByRole("button", { name: "Contact via Whatsapp" }));
    expect((platform() as FakePlatform).launcher.opened).toEqual([config.chatUrl + dialled + "?text=Are%20you%20safe?"]);
  });
});
