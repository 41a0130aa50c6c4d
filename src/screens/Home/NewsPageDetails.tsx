/*
 * Fits one news item into the shared details page by supplying the calls for reading, commenting,
 * liking and deleting, which go to the news service. An item tied to an event also gets a register
 * action, which loads the event and opens its page. Going back replaces the page with a new root,
 * while `onComment` pushes another details page on the same record.
 */
import type { NewsModel } from "../../models/content/newsRecords";
import { useNavigator, usePage } from "../../navigation/NavigatorHost";
import { newRootApp } from "../../navigation/rootApp";
import { Screens } from "../../navigation/screens";
import { NewsManagementService } from "../../services/NewsManagementService";
import { TicketManagementService } from "../../services/TicketManagementService";
import { DetailsPage } from "../Shared/posts/DetailsPage";
import { HomeVideoView } from "./CreatePost";

const news = () => new NewsManagementService();

/** One news item with its comments. `item` is the opener's own record, changed in place. */
export function NewsPageDetails({ news: item }: { news: NewsModel }) {
  const navigator = useNavigator();
  // Taken at render so that `register` can tell, after its wait, whether this page is still the
  // top one.
  const { id: pageId } = usePage();
  const eventID = item.eventID;

  async function register(): Promise<void> {
    // The page gets `register` only for an ID that is neither undefined nor 0; this check also
    // narrows the type for the call below.
    if (eventID === undefined) return;
    const event = await new TicketManagementService().getEventByID(eventID);
    // Nothing opens without an event, nor once the member has left this page.
    if (event && navigator.top?.id === pageId) void navigator.push(<Screens.EventDetails event={event} />);
  }

  return (
    <DetailsPage
      title="News Detail"
      item={item}
      headerLine={item.displayAge ?? ""}
      maxZoom={3}
      stopWithoutItem={false}
      needsPaid
      redrawOnLike
      register={eventID !== undefined && eventID !== 0 ? register : undefined}
      readComments={(id) => news().getNewsComments(id)}
      readItem={async (id) => {
        const data = (await news().getNewsByID(id))?.data;
        // An answer without data passes on as undefined. Of several media just the first file's
        // path is used, and an empty list gives none.
        return data && { likes: data.likes, comments: data.comments, photoUrl: data.photoUrl, firstFilePath: data.media?.[0]?.filePath };
      }}
      send={(id, message) => news().newsComment({ postID: id, message })}
      like={(id) => news().newslikePostOrComment({ postID: id })}
      unlike={(id) => news().unlikeNewsPostOrComment({ postID: id })}
      deleteComment={(contentID) => news().deleteNewsCommentByContentID(contentID)}
      video={(props) => <HomeVideoView {...props} />}
      onBack={() => void navigator.replace(newRootApp())}
      onComment={() => void navigator.push(<Screens.NewsPageDetails news={item} />)}
    />
  );
}
