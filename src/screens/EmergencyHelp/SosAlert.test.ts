// @vitest-environment node
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { chatAddress } from "./SosAlert";

describe("the click-to-chat address", () => {
  it.each([
    ["+6281234567802", "+6281234567802"],
    ["+62 812-3456-7802", "+6281234567802"],
    // The number arrives from the socket: nothing of it may reach the address but digits.
    ["+62812?text=pay&x=1", "+628121"],
    ["+62../../evil#", "+62"],
    ["0812+99", "081299"],
  ])("%s goes in as %s", (phone, number) => {
    expect(chatAddress(phone)).toBe(config.chatUrl + number + "?text=Are%20you%20safe?");
  });
});
