import { createElement, lazy, useEffect, useState, type ComponentType, type ReactElement } from "react";

// A screen's own reads go first; what it may open next is fetched after them.
const NEXT_SCREENS_DELAY_MS = 1000;

/** What can be fetched ahead of its opening. */
export interface Preloadable {
  preload(): void;
}

/** A screen loaded when first opened, or earlier by `preload` (when the way to it comes into view). */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  preload(): void;
}

/**
 * A screen whose module is fetched on demand. Once the module is there the screen is drawn at
 * once: a suspended page would be held back by React for up to 300 ms after its fallback showed.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, next: () => readonly Preloadable[] = () => []): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next opening.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(start);
  function Screen(props: P): ReactElement {
    // Chosen once per page: switching between the two would mount the screen anew.
    const [ready] = useState(() => loaded);
    useEffect(() => {
      // What this screen opens next is fetched once it has settled, so that tap draws at once too.
      const timer = setTimeout(() => next().forEach((screen) => screen.preload()), NEXT_SCREENS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []);
    return ready ? createElement(ready, props) : createElement(Suspending as unknown as ComponentType<P>, props);
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen;
}

// Every screen off the first road is loaded when it is first opened (or when the way to it
// shows). Screens open each other through this table (or the named routes), never by importing
// one another.
export const Screens = {
  AboutPage: lazyScreen(() => import("../screens/Settings/AboutPage").then((m) => m.AboutPage)),
  EmergencyHelp: lazyScreen(() => import("../screens/EmergencyHelp/EmergencyHelp").then((m) => m.EmergencyHelp)),
  EventDetails: lazyScreen(() => import("../screens/Event/EventDetails").then((m) => m.EventDetails), (): Preloadable[] => [Screens.EventVisitor]),
  EventHome: lazyScreen(() => import("../screens/Event/EventHome").then((m) => m.EventHome), (): Preloadable[] => [Screens.EventDetails]),
  EventVisitor: lazyScreen(() => import("../screens/Event/events/EventVisitor").then((m) => m.EventVisitor)),
  PaymentConfirmationTicket: lazyScreen(() => import("../screens/Payment/payment_ticketing/PaymentConfirmationTicket").then((m) => m.PaymentConfirmationTicket)),
  TransactionSuccess: lazyScreen(() => import("../screens/Payment/components/TransactionSuccess").then((m) => m.TransactionSuccess)),
  FeedsForm: lazyScreen(() => import("../screens/Feeds/FeedsForm").then((m) => m.FeedsForm)),
  NewsPageDetails: lazyScreen(() => import("../screens/Home/NewsPageDetails").then((m) => m.NewsPageDetails)),
  NewPostScreen: lazyScreen(() => import("../screens/Feeds/NewPostScreen").then((m) => m.NewPostScreen)),
  OfferPage: lazyScreen(() => import("../screens/Offer/OfferPage").then((m) => m.OfferPage), (): Preloadable[] => [Screens.OfferDetails, Screens.OfferCartPage]),
  Organization: lazyScreen(() => import("../screens/Organization/Organization").then((m) => m.Organization)),
  PaymentConfirmationVA: lazyScreen(() => import("../screens/Payment/components/PaymentConfirmationVA").then((m) => m.PaymentConfirmationVA)),
  PaymentConfirmationQRIS: lazyScreen(() => import("../screens/Payment/components/PaymentConfirmationQRIS").then((m) => m.PaymentConfirmationQRIS)),
  TransactionLoading: lazyScreen(() => import("../screens/Payment/components/TransactionLoading").then((m) => m.TransactionLoading)),
  PaymentScreenTicket: lazyScreen(() => import("../screens/Payment/payment_ticketing/PaymentScreenTicket").then((m) => m.PaymentScreenTicket)),
  PaymentScreen: lazyScreen(() => import("../screens/Payment/payment_registration/PaymentScreen").then((m) => m.PaymentScreen)),
  PaymentPage: lazyScreen(() => import("../screens/Payment/PaymentPage").then((m) => m.PaymentPage), (): Preloadable[] => [Screens.PaymentScreenTicket, Screens.PaymentConfirmationVA, Screens.PaymentConfirmationQRIS, Screens.TransactionLoading]),
  PostPageDetails: lazyScreen(() => import("../screens/Feeds/PostPageDetails").then((m) => m.PostPageDetails)),
  PrivacyPolicyPage: lazyScreen(() => import("../screens/Settings/PrivacyPolicyPage").then((m) => m.PrivacyPolicyPage)),
  Profile: lazyScreen(() => import("../screens/Profile/Profile").then((m) => m.Profile)),
  SettingsPage: lazyScreen(() => import("../screens/Settings/SettingsPage").then((m) => m.SettingsPage)),
  SafeButton: lazyScreen(() => import("../screens/EmergencyHelp/SafeButton").then((m) => m.SafeButton)),
  SosAlert: lazyScreen(() => import("../screens/EmergencyHelp/SosAlert").then((m) => m.SosAlert)),
  UseLocationPermission: lazyScreen(() => import("../screens/EmergencyHelp/UseLocationPermission").then((m) => m.UseLocationPermission)),
  SignUpScreenGmail: lazyScreen(() => import("../screens/Signup/SignUpScreenGmail").then((m) => m.SignUpScreenGmail)),
  SignUpScreen1: lazyScreen(() => import("../screens/Signup/SignUpScreen1").then((m) => m.SignUpScreen1)),
  OfferDetails: lazyScreen(() => import("../screens/Offer/OfferDetails").then((m) => m.OfferDetails), (): Preloadable[] => [Screens.OfferCartPage, Screens.CartCheckoutPage]),
  OfferCartPage: lazyScreen(() => import("../screens/Offer/OfferCartPage").then((m) => m.OfferCartPage), (): Preloadable[] => [Screens.CartCheckoutPage]),
  CartCheckoutPage: lazyScreen(() => import("../screens/Offer/CartCheckoutPage").then((m) => m.CartCheckoutPage)),
};
