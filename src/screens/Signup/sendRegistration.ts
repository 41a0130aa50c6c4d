import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { showProgressDialog } from "../../components/forms/ProgressDialog";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { debugLog } from "../../platform/logger";
import { UserInfoManagementService } from "../../services/UserInfoManagementService";

export const FILL_FORM_MESSAGE = "Please fill the form completely!";
const RED = "#F44336";
const GREEN = "#4CAF50";

/** Tells the member that the form still has inputs to fill. */
export function warnFormIncomplete(): void {
  void showAnimatedDialog({ kind: "warning", title: "Warning", message: FILL_FORM_MESSAGE, buttonColor: RED, slideFrom: "top", dismissible: true });
}

/** How a registration's success is told; each registration form has its own. */
export interface Registered {
  message: string;
  /** Whether a tap beside the dialog or the back key closes it. */
  dismissible: boolean;
  onButton: () => void;
}

/** Sends the registration under a progress dialog, then tells the member how it went; true once it succeeded. */
export async function sendRegistration(record: PostMemberRegisterModel, registered: Registered): Promise<boolean> {
  const progress = showProgressDialog();
  let reply;
  try {
    reply = await new UserInfoManagementService().postRegisterMember(record);
  } finally {
    progress.close();
  }
  if (reply?.success === true) {
    void showAnimatedDialog({
      kind: "success",
      title: "Success",
      message: registered.message,
      buttonColor: GREEN,
      slideFrom: "left",
      dismissible: registered.dismissible,
      onButton: registered.onButton,
    }).then((kind) => debugLog("Dialog Dissmiss from callback " + kind));
    return true;
  }
  void showAnimatedDialog({ kind: "error", title: "Error", message: reply?.message ?? "", buttonColor: RED, slideFrom: "right", dismissible: true });
  return false;
}
