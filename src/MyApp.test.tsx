/*
 * Mounts the root application through a page navigator and checks what its creation sets off: the
 * background payment restore, the choice of home and the store version check. Sign-in and paid
 * flags live in the process-wide AppState, so each test sets them before mounting and the cleanup
 * clears them afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./appState";
import { MyApp } from "./MyApp";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { PageNavigator } from "./navigation/PageNavigator";
import { platform } from "./platform";
import type { FakePlatform } from "./platform/fakes";
import { PaymentService } from "./services/PaymentService";
import { resetUpdateOffer, useUpdateLink } from "./Utility/storeVersion";

let offered: string | null = null;
/**
 * Copies the hook's latest value into a module variable, where a test can read it outside React.
 */
function OfferProbe() {
  offered = useUpdateLink();
  return null;
}

/**
 * StrictMode runs mount effects twice in development, which puts MyApp's once-per-instance guard
 * to the test.
 */
async function createMyApp() {
  const nav = new PageNavigator();
  nav.push(<MyApp />, { name: "/" });
  await act(async () => {
    render(
      <StrictMode>
        <NavigatorHost navigator={nav}>
          <OfferProbe />
        </NavigatorHost>
      </StrictMode>,
    );
  });
}

afterEach(() => {
  Object.assign(AppState, { isLoggedIn: undefined, isPaid: undefined });
  act(() => resetUpdateOffer());
  vi.restoreAllMocks();
});

describe("MyApp creation", () => {
  // An undefined flag counts as not known paid, because MyApp skips the restore only on true.
  it.each([
    { isPaid: true, restores: 0 },
    { isPaid: false, restores: 1 },
    { isPaid: undefined, restores: 1 },
  ])("restores in the background only while the member is not known paid ($isPaid), once per instance", async ({ isPaid, restores }) => {
    const restore = vi.spyOn(PaymentService.prototype, "checkPayment").mockResolvedValue();
    AppState.isPaid = isPaid;
    await createMyApp();
    expect(restore).toHaveBeenCalledTimes(restores);
  });

  it("chooses its home from the sign-in flag and offers an update when the store lists a later version", async () => {
    vi.spyOn(PaymentService.prototype, "checkPayment").mockResolvedValue();
    (platform() as FakePlatform).app.storeVersionText = "1.0.1";
    AppState.isLoggedIn = true;
    await createMyApp();
    expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();
    expect(offered).toBe("market://details");
  });
});
