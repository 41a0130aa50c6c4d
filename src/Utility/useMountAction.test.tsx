/*
 * Mounts a bare hook under StrictMode, whose development double mount would run a plain effect
 * twice, and keeps the `alive` function handed to the action so it can be asked again after
 * unmounting.
 */
import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useMountAction } from "./useMountAction";

describe("useMountAction", () => {
  it("acts once under the development double mount; the action sees the component alive until it goes", () => {
    const seen: (() => boolean)[] = [];
    const action = vi.fn((alive: () => boolean) => void seen.push(alive));
    const { unmount } = renderHook(() => useMountAction(action), { wrapper: StrictMode });
    expect(action).toHaveBeenCalledOnce();
    expect(seen[0]()).toBe(true);
    unmount();
    expect(seen[0]()).toBe(false);
  });
});
