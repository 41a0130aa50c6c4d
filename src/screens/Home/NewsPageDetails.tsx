import type { NewsModel } from "../../models/content/newsRecords";
import { Placeholder } from "../../components/Placeholder";

/** One news item with its comments; stands until it is built. */
export function NewsPageDetails({ news }: { news: NewsModel }) {
  return <Placeholder title={news.organizationName ?? "News"} />;
}
