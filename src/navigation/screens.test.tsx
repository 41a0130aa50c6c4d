/*
 * Drives `lazyScreen` with mocked loaders in place of real imports, so the tests decide when a
 * fetch succeeds or fails. Both preload first, let the promise settle, then render under
 * `Suspense` to see whether the fallback shows.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./screens";

function Title({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

describe("a screen loaded on demand", () => {
  it("is fetched once, however often it is asked for, and draws in its first frame once fetched", async () => {
    const load = vi.fn(() => Promise.resolve(Title));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    // Lets the load settle before the render: `Screen` picks the loaded component only at mount,
    // so otherwise it would suspend.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledOnce();
    // Not a frame of the fallback: the page shows its title as it is drawn.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen text="Events" />
      </Suspense>,
    );
    expect(screen.getByRole("heading", { name: "Events" })).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("opened before its module is there waits for it, and a failed fetch is tried again", async () => {
    const load = vi.fn<() => Promise<typeof Title>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Title);
    const Screen = lazyScreen(load);
    Screen.preload();
    // The rejection must clear `loading` here, or the render would reuse the failed promise.
    await act(async () => undefined);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen text="Offers" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "Offers" })).toBeTruthy();
    // One call from the failed preload, one from the render.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
