import { getRequestIDinPrefs } from "./requestId";
import { trimZerosInDecryptedData } from "./trimZeros";

/** Static helpers shared across the app; each lives in its own module. */
export class GeneralUtility {
  static getRequestIDinPrefs = getRequestIDinPrefs;
  static trimZerosInDecryptedData = trimZerosInDecryptedData;
}
