/** Input validators of the member forms: nothing when valid, else the message shown under the input. */

export const ENTER_TEXT_MESSAGE = "Please enter some text";
export const CORRECT_EMAIL_MESSAGE = "Please enter a correct email";
export const CHOOSE_DATA_MESSAGE = "Please choose a data";
export const CORRECT_DATE_MESSAGE = "Please enter a correct date";

// The browser's own rule for an e-mail input (the WHATWG "valid e-mail address").
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Blanks only count as text. */
export function requiredTextValidator(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === "" ? ENTER_TEXT_MESSAGE : undefined;
}

export function emailValidator(value: string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === "") return CORRECT_EMAIL_MESSAGE;
  return EMAIL.test(value) ? undefined : CORRECT_EMAIL_MESSAGE;
}

export function requiredChoiceValidator(choice: unknown): string | undefined {
  return choice === undefined || choice === null ? CHOOSE_DATA_MESSAGE : undefined;
}

/** The text's form is not examined: the date picker writes it. */
export function dateValidator(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === "" ? CORRECT_DATE_MESSAGE : undefined;
}

/** A region is required only while there are regions to choose from. */
export function regionValidator(choice: unknown, regions: readonly unknown[]): string | undefined {
  return regions.length > 0 && (choice === undefined || choice === null) ? CHOOSE_DATA_MESSAGE : undefined;
}
