/*
 * Holds the wording of the privacy policy as plain data, apart from the code that draws it. The
 * introduction is a constant, while the sections come from a function that reads the outside
 * services' addresses from `config` when it is called. The privacy page calls it once as it mounts
 * and passes the result to the accordion, which draws the sections in the order of the array. The
 * contact address is shared with the terms of service, so changing it there changes it here as
 * well.
 */
import { config } from "../../config";
import type { ItemExpanded } from "./ItemExpanded";
import { CONTACT_EMAIL } from "./termsOfService";

// The privacy page's fixed texts: what this app actually collects and why. The headings are fixed.

export const PRIVACY_INTRODUCTION =
  "Velmora provides this app free of charge and as is. This page tells you how we collect, use and share personal information " +
  "(your name, email address, user ID and phone number), messages (email), photos and the device ID when you use the app. " +
  "By using the app you agree to this policy.";

/** Built when the page is created, so the outside services' addresses come from the build settings. */
export function privacySections(): ItemExpanded[] {
  // A section may carry its own text, sub-items or both. A sub-item with an address is drawn as a
  // link and one without as plain text, so adding an address is enough to make a title tappable.
  // Long texts are joined from pieces, and the space that ends a piece is the one between two
  // sentences: dropping it would run them together. The tests look up several headings and three
  // sentences of the security section word for word, so a rewording there must be made in both
  // places.
  return [
    {
      title: "Information We Collect",
      subItems: [
        {
          title: "Location Information",
          text:
            "The app reads your phone's position when you raise an SOS request, so that paid members within 5 km can come to help, " +
            "and once a day for the member check-in. Emergency alerts you receive are compared with your position on the phone itself.",
        },
        {
          title: "Personal Information",
          text:
            "When you register we collect your name, email address, phone number and the answers of the registration form (such as your organization, chapter and region). " +
            "Your member number identifies you in the app.",
        },
        {
          title: "Messages (Email)",
          text: "We use your email address to sign you in and to answer the messages you send us.",
        },
        {
          title: "Photos/Images",
          text: "The app uses your camera or gallery only when you choose a profile photo or add a photo or video to a post.",
        },
      ],
    },
    {
      title: "Device ID",
      text:
        "The app reads the build identifier of your phone's system and sends it when it asks for an access token. " +
        "We use it to deliver notifications and for fraud prevention and security. We use your personal information only to run your membership, " +
        "the posts, events, offers and payments of your organization, and the SOS alerts.",
    },
    {
      title: "Information Collection and Use",
      text:
        "Signing in with a Google account uses outside services that have their own privacy policies. " +
        "The links below lead to the policies of those services.",
      subItems: [
        { title: "Google Play Services", address: config.playServicesPrivacyUrl },
        { title: "Google Analytics for Firebase", address: config.firebaseAnalyticsPrivacyUrl },
      ],
    },
    {
      title: "Log Data",
      text:
        "When the app meets an error, your phone's system and the outside services the app uses may record data about it, " +
        "such as the device model, the system version, the app's settings and the time. The app does not send its own error log to us.",
    },
    {
      title: "Cookies",
      text:
        "Cookies are small files that websites store on a device to recognise it later. The app sets no cookies itself; " +
        "libraries and services it uses may set their own.",
    },
    {
      title: "Service Providers",
      text: "We may employ outside companies and individuals for these reasons:",
      subItems: [
        { title: "to provide the service, such as payment processing" },
        { title: "to provide the service on our behalf" },
        { title: "to perform service-related tasks" },
        { title: "to help us analyse how the service is used" },
      ],
      trailingText:
        "These providers may have access to your personal information only to perform the tasks given to them, and may not disclose or use it for any other purpose.",
    },
    {
      title: "Security",
      text:
        "Everything the app sends and receives travels over an encrypted connection (HTTPS). " +
        "Your password, your member record, your daily check-in, your emergency requests and the alerts about them are in addition encrypted by the app itself. " +
        "Your posts, your comments and the e-mail address you sign in with have only the encrypted connection, without the app's own encryption. " +
        "Your sign-in keys are kept in your phone's protected storage. " +
        "We use commercially acceptable means to protect your information, but no method of transmission or storage is completely secure, and we cannot guarantee absolute security.",
    },
    {
      title: "Images",
      text: "Photos and videos you submit for your profile or your posts are stored on our servers and shown to the members of your organization.",
    },
    {
      title: "Children’s Privacy",
      text:
        "The app is not meant for anyone under the age of 13, and we do not knowingly collect personal information from children under 13. " +
        `If you learn that a child has given us personal information, write to ${CONTACT_EMAIL} and we will delete it.`,
    },
    {
      title: "Changes to This Privacy Policy",
      text: "We may update this policy from time to time and will post every change on this page. This policy is effective as of 10/10/2023.",
    },
    {
      title: "Contact Us",
      text:
        "The information we collect is used only within Velmora and is protected as described above. " +
        `To ask a question or to request the deletion of your data, write to ${CONTACT_EMAIL}.`,
    },
  ];
}
