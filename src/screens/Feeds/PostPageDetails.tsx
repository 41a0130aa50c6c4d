/*
 * Fits the shared DetailsPage to a feed post: it hands over the post, display switches and
 * callbacks that reach the content service or the navigator. Loading, liking and commenting are
 * thus driven by DetailsPage, which calls back with the post's or comment's id. The service is
 * created anew for each call, so no state is held between them.
 */
import type { PostFeedsData } from "../../models/content/postRecords";
import { useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { ContentManagementService } from "../../services/ContentManagementService";
import { DetailsPage } from "../Shared/posts/DetailsPage";
import { FeedsVideoView } from "./FeedsCreatePost";

const content = () => new ContentManagementService();

/** One post with its comments. `post` is the opening list's own record, changed in place. */
export function PostPageDetails({ post }: { post: PostFeedsData }) {
  const navigator = useNavigator();
  return (
    <DetailsPage
      title="Post Detail"
      item={post}
      headerLine={post.createdDate ?? ""}
      maxZoom={2.5}
      stopWithoutItem
      needsPaid={false}
      redrawOnLike={false}
      readComments={(id) => content().getPostComments(id)}
      readItem={async (id) => {
        // Without data the result is falsy and no fields are passed on. Otherwise the reply is cut
        // down to four fields, with the path taken from the first media entry, or undefined when
        // there is none.
        const data = (await content().getPostByPostID(id))?.data;
        return data && { likes: data.likes, comments: data.comments, photoUrl: data.photoUrl, firstFilePath: data.media?.[0]?.filePath };
      }}
      send={(id, message) => content().postComment({ postID: id, message })}
      like={(id) => content().likePostOrComment({ postID: id })}
      unlike={(id) => content().unlikePostOrComment({ postID: id })}
      deleteComment={(contentID) => content().deleteCommentByContentID(contentID)}
      video={(props) => <FeedsVideoView {...props} />}
      onBack={() => void navigator.pop()}
      onComment={() => void navigator.push(<Screens.PostPageDetails post={post} />)}
    />
  );
}
