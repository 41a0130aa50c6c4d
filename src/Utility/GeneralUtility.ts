/*
 * Gathers functions from separate modules as static fields of one class, so callers reach them
 * through a single import; the fields take the function references when the class is evaluated,
 * and no instance is needed.
 */
import { getSharePointTokenInSharedPref } from "./documentSite";
import { showErrorDialog, showSuccessDialog } from "../components/AnimatedDialog";
import { currencyFormatter } from "./currencyFormatter";
import { getRequestIDinPrefs } from "./requestId";
import { refreshTokenExpiryChecked, refreshTokenWithoutChecking } from "./tokenRefresh";
import { trimZerosInDecryptedData } from "./trimZeros";

/** Static helpers shared across the app; each lives in its own module. */
export class GeneralUtility {
  static getRequestIDinPrefs = getRequestIDinPrefs;
  static trimZerosInDecryptedData = trimZerosInDecryptedData;
  /**
   * Bound to the expiry-checked variant, unlike the field below, so the two are not
   * interchangeable.
   */
  static refreshToken = refreshTokenExpiryChecked;
  static refreshTokenWithoutChecking = refreshTokenWithoutChecking;
  static getSharePointTokenInSharedPref = getSharePointTokenInSharedPref;
  static showErrorDialog = showErrorDialog;
  static showSuccessDialog = showSuccessDialog;
  static currencyFormatter = currencyFormatter;
}
