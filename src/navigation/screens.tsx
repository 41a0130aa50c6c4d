import { lazy } from "react";

// Every screen off the first road is loaded when it is first opened. Screens open each other
// through this table (or the named routes), never by importing one another.
export const Screens = {
  AboutPage: lazy(() => import("../screens/Settings/AboutPage").then((m) => ({ default: m.AboutPage }))),
  EmergencyHelp: lazy(() => import("../screens/EmergencyHelp/EmergencyHelp").then((m) => ({ default: m.EmergencyHelp }))),
  EventDetails: lazy(() => import("../screens/Event/EventDetails").then((m) => ({ default: m.EventDetails }))),
  EventHome: lazy(() => import("../screens/Event/EventHome").then((m) => ({ default: m.EventHome }))),
  EventVisitor: lazy(() => import("../screens/Event/events/EventVisitor").then((m) => ({ default: m.EventVisitor }))),
  FeedsForm: lazy(() => import("../screens/Feeds/FeedsForm").then((m) => ({ default: m.FeedsForm }))),
  NewsPageDetails: lazy(() => import("../screens/Home/NewsPageDetails").then((m) => ({ default: m.NewsPageDetails }))),
  NewPostScreen: lazy(() => import("../screens/Feeds/NewPostScreen").then((m) => ({ default: m.NewPostScreen }))),
  OfferPage: lazy(() => import("../screens/Offer/OfferPage").then((m) => ({ default: m.OfferPage }))),
  Organization: lazy(() => import("../screens/Organization/Organization").then((m) => ({ default: m.Organization }))),
  PaymentConfirmationVA: lazy(() => import("../screens/Payment/components/PaymentConfirmationVA").then((m) => ({ default: m.PaymentConfirmationVA }))),
  PaymentConfirmationQRIS: lazy(() => import("../screens/Payment/components/PaymentConfirmationQRIS").then((m) => ({ default: m.PaymentConfirmationQRIS }))),
  TransactionLoading: lazy(() => import("../screens/Payment/components/TransactionLoading").then((m) => ({ default: m.TransactionLoading }))),
  TransactionSuccess: lazy(() => import("../screens/Payment/components/TransactionSuccess").then((m) => ({ default: m.TransactionSuccess }))),
  PaymentConfirmationTicket: lazy(() => import("../screens/Payment/payment_ticketing/PaymentConfirmationTicket").then((m) => ({ default: m.PaymentConfirmationTicket }))),
  PaymentScreenTicket: lazy(() => import("../screens/Payment/payment_ticketing/PaymentScreenTicket").then((m) => ({ default: m.PaymentScreenTicket }))),
  PaymentScreen: lazy(() => import("../screens/Payment/payment_registration/PaymentScreen").then((m) => ({ default: m.PaymentScreen }))),
  PaymentPage: lazy(() => import("../screens/Payment/PaymentPage").then((m) => ({ default: m.PaymentPage }))),
  PostPageDetails: lazy(() => import("../screens/Feeds/PostPageDetails").then((m) => ({ default: m.PostPageDetails }))),
  PrivacyPolicyPage: lazy(() => import("../screens/Settings/PrivacyPolicyPage").then((m) => ({ default: m.PrivacyPolicyPage }))),
  Profile: lazy(() => import("../screens/Profile/Profile").then((m) => ({ default: m.Profile }))),
  SettingsPage: lazy(() => import("../screens/Settings/SettingsPage").then((m) => ({ default: m.SettingsPage }))),
  SafeButton: lazy(() => import("../screens/EmergencyHelp/SafeButton").then((m) => ({ default: m.SafeButton }))),
  SosAlert: lazy(() => import("../screens/EmergencyHelp/SosAlert").then((m) => ({ default: m.SosAlert }))),
  UseLocationPermission: lazy(() => import("../screens/EmergencyHelp/UseLocationPermission").then((m) => ({ default: m.UseLocationPermission }))),
  SignUpScreenGmail: lazy(() => import("../screens/Signup/SignUpScreenGmail").then((m) => ({ default: m.SignUpScreenGmail }))),
  SignUpScreen1: lazy(() => import("../screens/Signup/SignUpScreen1").then((m) => ({ default: m.SignUpScreen1 }))),
};
