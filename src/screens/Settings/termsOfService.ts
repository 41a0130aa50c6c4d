/*
 * Holds the legal and contact wording as plain constants, so a page can show it without loading
 * anything. The contact details are written once and inserted into the section texts while the
 * module loads; the sections themselves are an ordered list of title and text pairs.
 */
import type { ItemExpanded } from "./ItemExpanded";

// The about page's fixed texts. The headings are fixed; the wording of the bodies is ours.

export const PRODUCT_NAME = "Velmora";
export const OWNERSHIP_NOTICE = "Owned and operated by";
export const OWNER_LINE = "Velmora Membership Platform";
/**
 * Display text, not a Date: it does not follow the reader's locale and changes only by hand.
 */
export const TERMS_EFFECTIVE_DATE = "Effective date: 10/10/2023";
/**
 * Has to stand above TERMS_SECTIONS, whose template strings read it during module load; declared
 * below them, that read would throw a ReferenceError.
 */
export const CONTACT_EMAIL = "support@velmora.test";
export const CONTACT_ADDRESS = "Velmora, Jl. Merdeka 1, Jakarta 10110, Indonesia";

/**
 * The pieces are joined as they stand, so the space before a closing quote is what separates two
 * sentences. The same holds for the section texts below.
 */
export const TERMS_INTRODUCTION =
  "Welcome to Velmora. These terms of service are the binding agreement between you and Velmora for your use of the app. " +
  "Please read the complete terms below before you use it.";

/**
 * The array order is the order of the terms, and readonly makes the compiler refuse a push or an
 * in-place sort by code that imports this shared list.
 */
export const TERMS_SECTIONS: readonly ItemExpanded[] = [
  {
    title: "Acceptance",
    text:
      "By creating an account or using the app you accept these terms. If you do not accept them, do not use the app. " +
      "Breaking these rules may lead to the suspension or termination of your account.",
  },
  {
    title: "Doriru Community, Organizers and Members",
    text:
      "Organizers may set up memberships for their communities on the platform and may charge fees for a membership or for their events. " +
      "Members meet other members, in the app and in person. When you meet people you know only through the app, use good judgement and take sensible precautions.",
  },
  {
    title: "Prohibited Activities",
    text:
      "The following list is not complete. You may not post or send content that is offensive, harassing, threatening, false or misleading, or illegal; " +
      "collect or store other users' personal data; upload viruses or other malicious code; or sell goods or services through the app without our permission.",
  },
  {
    title: "Intellectual Property",
    text:
      "The app's content, features and marks belong to Velmora and its suppliers. You may not copy, change or distribute them without our written permission. " +
      `If you believe content in the app infringes your rights, write to ${CONTACT_EMAIL}.`,
  },
  {
    title: "Your Obligations",
    text:
      "Use the app lawfully. Look after your own safety when meeting people. Do not harass other members, send spam, or interfere with the app or its servers. " +
      "We may refuse or end your access at any time.",
  },
  {
    title: "Indemnification",
    text:
      "You agree to hold Velmora harmless against any claims, losses or costs that arise from your use of the app or from your breach of these terms.",
  },
  {
    title: "Contact Us",
    text: `To report abuse or send an inquiry, write to ${CONTACT_EMAIL} or to ${CONTACT_ADDRESS}.`,
  },
];
