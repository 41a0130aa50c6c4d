import { showAnimatedDialog } from "../../../components/AnimatedDialog";
import type { PostFeedsData } from "../../../models/content/postRecords";
import { ContentManagementService } from "../../../services/ContentManagementService";
import { Preferences } from "../../../Tools/Preferences";

export const PURCHASE_MESSAGE = "Please purchase the subscription to enjoy this features";

// Posts whose like or unlike is on the wire: a second tap meanwhile sends nothing.
const inFlight = new WeakSet<PostFeedsData>();

function showError(message: string): void {
  void showAnimatedDialog({ kind: "error", title: "Error", message, dismissible: true });
}

/**
 * The heart: only a paid member ("isPaid" exactly true) may like. Changes the post record in
 * place, as every screen showing it reads that one record; true when it changed.
 */
export async function toggleLike(post: PostFeedsData): Promise<boolean> {
  if (inFlight.has(post) || post.contentID === undefined) return false;
  inFlight.add(post);
  try {
    const paid = await Preferences.getBool("isPaid").catch(() => undefined);
    if (paid !== true) {
      showError(PURCHASE_MESSAGE);
      return false;
    }
    const service = new ContentManagementService();
    const like = { postID: post.contentID };
    if (post.liked !== true) {
      const reply = await service.likePostOrComment(like);
      if (reply?.success === true) {
        post.liked = true;
        post.likes = (post.likes ?? 0) + 1;
        return true;
      }
      showError(reply?.message ?? "");
      return false;
    }
    if (await service.unlikePostOrComment(like)) {
      post.liked = false;
      post.likes = (post.likes ?? 0) - 1;
      return true;
    }
    return false;
  } finally {
    inFlight.delete(post);
  }
}
