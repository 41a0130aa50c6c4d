import type { PostFeedsData } from "../../models/content/postRecords";
import { Placeholder } from "../../components/Placeholder";

/** One post with its comments; stands until it is built. */
export function PostPageDetails({ post }: { post: PostFeedsData }) {
  return <Placeholder title={post.createdByName ? "Post by " + post.createdByName : "Post"} />;
}
