import { config } from "../../config";
import { RespPaymentTransactionModel } from "../../models/payment/paymentTransactionRecords";
import { debugLog } from "../../platform/logger";
import { createSwagger } from "../../swagger/generated_code_PaymentSubsManagementServices/Swagger";
import { Encryptor } from "../../Utility/Encryptor";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { parseJson } from "../../Utility/jsonText";
import { SOMETHING_WENT_WRONG } from "../../Utility/TranslateError";
import { MemberFacingError, refusedReply } from "./memberText";

/**
 * One payment transaction's detail through the typed client: a 401 refreshes an expired token and
 * repeats, within the one bound; another status fails with the gateway's message (or the general
 * sentence), and so does a 200 without a body. A reply whose "success" is not true gives undefined
 * before anything is decrypted.
 */
export async function readPaymentTransactionDetail(sysNo: number): Promise<RespPaymentTransactionModel | undefined> {
  for (let depth = 0; ; depth++) {
    const reply = await createSwagger().apiPaymentTransactionSysNoGet(sysNo);
    if (reply.status === 401 && depth < config.repeatBound) {
      await GeneralUtility.refreshToken(depth + 1);
      continue;
    }
    if (reply.status !== 200) throw refusedReply("apiPaymentTransactionSysNoGet", reply);
    if (!reply.body) {
      debugLog("apiPaymentTransactionSysNoGet: empty reply");
      throw new MemberFacingError(SOMETHING_WENT_WRONG);
    }
    if (reply.body.success !== true) return undefined;
    return RespPaymentTransactionModel.fromJson(parseJson(await new Encryptor().completeDecrypt(reply.body.data ?? "")));
  }
}
