import { LoginModel } from "../models/RequestModels/LoginModel";
import type { PostMemberRegisterModel } from "../models/RequestModels/PostMemberRegisterModel";
import type { RespBoolModel } from "../models/ResponseModels/RespBoolModel";
import { RespSignInModel } from "../models/ResponseModels/RespSignInModel";
import { debugLog } from "../platform/logger";
import { failureText, sendGateway } from "../Utility/gatewayRoad";
import { parseJson } from "../Utility/jsonText";
import { AuthenticationService } from "./AuthenticationService";
import { postRegisterMember } from "./memberRecordCalls";

/** Sign-in and member registration calls; holds no state. */
export class UserInfoManagementService {
  /** Overwrites the model's "password" with its encryption. No refresh, no repeat: any failure gives nothing. */
  async postSignIn(model: LoginModel): Promise<RespSignInModel | undefined> {
    try {
      model.password = new AuthenticationService().rijndael_Encrypt(model.password);
      const reply = await sendGateway({
        method: "POST",
        path: "/api/Authenticate/Mobile",
        headers: "json",
        body: JSON.stringify(LoginModel.toJson(model)),
      });
      if (reply.status !== 200) {
        debugLog("Error postSignIn: " + reply.status);
        return undefined;
      }
      return RespSignInModel.fromJson(parseJson(reply.text()));
    } catch (error) {
      debugLog("Error postSignIn: " + failureText(error));
      return undefined;
    }
  }

  /**
   * Posts a new member's record under a one-off anonymous token. The reply, or nothing; a 200 is
   * never posted again, even when its body cannot be read.
   */
  postRegisterMember(record: PostMemberRegisterModel, depth = 0): Promise<RespBoolModel | undefined> {
    return postRegisterMember(record, depth);
  }
}
