import type { ReactElement } from "react";
import { AppState } from "../appState";
import { newRootApp } from "./rootApp";
import { Screens } from "./screens";
import { FeedsHomeForm } from "../screens/Home/FeedsHomeForm";

/** Pages of the launch paths when signed in; every other path, or a signed-out member, gets `MyApp`. */
const signedInLinks: Record<string, () => ReactElement> = {
  "/VelmoraMobile/Home": () => <FeedsHomeForm />,
  "/VelmoraMobile/Payment": () => <Screens.PaymentPage initialIndex={0} />,
  "/VelmoraMobile/DeleteAccount": () => <Screens.Profile />,
};

/** The first page for a launch path; the guard reads the sign-in flag when the link is opened. */
export function pageForPath(path: string): { element: ReactElement; name?: string } {
  const clean = path.replace(/\/+$/, "") || "/";
  const link = signedInLinks[clean];
  if (link && AppState.isLoggedIn === true) return { element: link(), name: clean };
  return { element: newRootApp(), name: "/" };
}
