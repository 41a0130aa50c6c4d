/*
 * Draws one post or news item with its comments and lets the reader like, comment and delete,
 * while every service call comes in through the source object. A load reads the comments and then
 * the item, writes the counts into the opener's item object, and copies what the card needs into
 * the rows state. Sending, liking and deleting each call the source and then run that load again,
 * so the screen ends on what was read back. Refs carry what must survive renders and awaits:
 * whether the page is mounted, which load is newest, and which action is under way.
 */
import { Avatar, Box, Button, IconButton, InputBase, Typography, useMediaQuery } from "@mui/material";
import { createSvgIcon } from "@mui/material/utils";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { showAnimatedDialog } from "../../../components/AnimatedDialog";
import { TopNavBar } from "../../../components/TopNavBar";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import type { CommentModel, RespLikePostOrCommentModel, RespPostCommentModel } from "../../../models/content/postRecords";
import { useBackHandler } from "../../../navigation/NavigatorHost";
import { platform } from "../../../platform";
import { assetUrl } from "../../../Utility/assetUrl";
import { getSharePointTokenInSharedPref } from "../../../Utility/documentSite";
import { relativeAgeOfText } from "../../../Utility/relativeTime";
import { ImageView } from "../ImageView";
import { confirmDelete } from "./deleteConfirmation";
import { FavoriteBorderIcon, FavoriteIcon, ModeCommentOutlinedIcon } from "./postIcons";
import { fileUrlOfPath, mediaOfPath } from "./postMedia";
import type { VideoViewProps } from "./PostVideoView";
import { ZoomView } from "./ZoomView";

const ArrowBackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, "ArrowBack");
const SendIcon = createSvgIcon(<path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />, "Send");
const DeleteIcon = createSvgIcon(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />, "Delete");
const KeyboardIcon = createSvgIcon(
  <path d="M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z" />,
  "Keyboard",
);

const PLACEHOLDER_PERSON = "assets/images/alt_purple_person.jpg";
const INPUT_FILL = "#F1E6FF";

/** The item as the opener holds it: the page writes "liked", "likes" and "comments" into it. */
export interface DetailsItem {
  /**
   * Without an id nothing is loaded, sent or liked: the card stays undrawn and those handlers
   * return at once.
   */
  contentID?: number;
  createdByName?: string;
  organizationName?: string;
  message?: string;
  /**
   * Only exactly true counts as liked. No read refreshes this field; the like handler alone
   * changes it, so the opener must supply the right starting value.
   */
  liked?: boolean;
  likes?: number;
  comments?: number;
}

/** What a read of the item by its key gives the page. */
export interface ReadItem {
  /**
   * An undefined count leaves the item's present count in place instead of resetting it to 0.
   */
  likes?: number;
  comments?: number;
  photoUrl?: string;
  firstFilePath?: string;
}

export interface DetailsSource {
  title: string;
  item: DetailsItem;
  /** The text after " • " in the card's header. */
  headerLine: string;
  /**
   * Passed to the zoom view around a picture; a video is drawn without it.
   */
  maxZoom: number;
  /** A failed item read: true keeps the rows on show; false shows the item as received, without media. */
  stopWithoutItem: boolean;
  /** Sending and liking need "isPaid" exactly true. */
  needsPaid: boolean;
  /** Shows "Register Now" and runs it. */
  register?: () => Promise<void>;
  /**
   * A rejection and an undefined result are treated alike: the comment list is left out, but the
   * rest of the card can still be drawn.
   */
  readComments: (id: number) => Promise<CommentModel[] | undefined>;
  readItem: (id: number) => Promise<ReadItem | undefined>;
  /**
   * An undefined reply or a rejection leaves the typed text in the field and shows no dialog; a
   * reply whose success isn't true shows its message.
   */
  send: (id: number, message: string) => Promise<RespPostCommentModel | undefined>;
  like: (id: number) => Promise<RespLikePostOrCommentModel | undefined>;
  /**
   * False and a rejection both leave the item as it was, without a dialog, unlike a refused like.
   */
  unlike: (id: number) => Promise<boolean>;
  deleteComment: (contentID: number) => Promise<unknown>;
  /** A successful like or unlike redraws the heart and count at once (else only the reload does). */
  redrawOnLike: boolean;
  /**
   * Called during render, so it may first get an empty token and then be called again with the
   * real one once that has been read.
   */
  video: (props: VideoViewProps) => ReactNode;
  /** The bar's back arrow and the back key. */
  onBack: () => void;
  /** The card's comment icon. */
  onComment: () => void;
}

export const PURCHASE_MESSAGE = "Please purchase the subscription to enjoy this features";

/**
 * Snapshot taken by the last load that applied. The author, organization and message aren't in it:
 * the card reads those straight from the item at each render.
 */
interface Rows {
  liked: boolean;
  likes: number;
  comments: number;
  photoUrl?: string;
  filePath?: string;
  /**
   * Undefined when the comments couldn't be read, which draws no list at all; an empty array draws
   * an empty list.
   */
  list?: CommentModel[];
  /**
   * Fixed at load time, so all comment ages are measured from the same moment and don't shift
   * while the reader types.
   */
  now: Date;
}

function errorDialog(message: string): void {
  void showAnimatedDialog({ kind: "error", title: "Error", message, dismissible: true });
}

/** Oldest first; a comment without a readable date goes after the dated ones, in the order received. */
export function oldestFirst(list: readonly CommentModel[]): CommentModel[] {
  // A missing date and an unparsable one both become Infinity, which puts them behind every real
  // time.
  const time = (c: CommentModel) => {
    const t = c.createdDate === undefined ? NaN : Date.parse(c.createdDate);
    return Number.isNaN(t) ? Infinity : t;
  };
  // Sorts a copy, because sort works in place and the caller's array is read-only. With times 200,
  // none, 100 the result is 100, 200, none.
  return [...list].sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    // Compared rather than subtracted: Infinity minus Infinity is NaN, which is no usable order.
    // Equal times give 0, and the stable sort then keeps them as received.
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * Used for the author and for each commenter; a path that gives no address falls back to the
 * placeholder person.
 */
function Picture({ path, size }: { path?: string; size: number }) {
  const url = fileUrlOfPath(path);
  return (
    <Avatar sx={{ width: size, height: size, bgcolor: "transparent", flex: "none" }} alt="">
      {url ? <ImageView url={url} /> : <Box component="img" src={assetUrl(PLACEHOLDER_PERSON)} alt="" sx={{ width: size, height: size, objectFit: "cover" }} />}
    </Avatar>
  );
}

/** A post's or a news item's page: the card, its comments oldest first, and the comment bar. */
export function DetailsPage(source: DetailsSource) {
  const { item } = source;
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [rows, setRows] = useState<Rows | null>(null);
  const [token, setToken] = useState("");
  const [text, setText] = useState("");
  const mounted = useRef(true);
  // Number of the newest load started. With loads 1 and 2 under way, this is 2, so load 1 finds a
  // mismatch after its reads and drops its result.
  const latestLoad = useRef(0);
  // Refs rather than state, because a second tap can arrive before a render: the ref is already
  // true by then, while a state value captured by the handler would still be false.
  const sending = useRef(false);
  const liking = useRef(false);
  // Holds the props of the latest render, so callbacks created earlier, such as the load with its
  // empty dependency list, still reach the current source.
  const src = useRef(source);
  src.current = source;

  useBackHandler(() => {
    src.current.onBack();
    return true;
  });

  const load = useCallback(async (): Promise<void> => {
    const s = src.current;
    const id = s.item.contentID;
    if (id === undefined) return;
    // Loads overlap (a comment sent while a like's reload runs): only the newest started one applies.
    const n = ++latestLoad.current;
    // Each read catches its own failure, so a failed comment read doesn't prevent the item read or
    // reject the load.
    const list = await s.readComments(id).catch(() => undefined);
    const read = await s.readItem(id).catch(() => undefined);
    // Must come before the writes below, or an older, slower answer would overwrite newer counts
    // in the opener's item.
    if (n !== latestLoad.current) return;
    // Nothing is applied here, not even comments that were read. If this happens on the first
    // load, the rows stay null and only the two bars show.
    if (!read && s.stopWithoutItem) return;
    // Written even after the page closed: the opener's list shows these counts.
    if (read) {
      if (read.likes !== undefined) s.item.likes = read.likes;
      if (read.comments !== undefined) s.item.comments = read.comments;
    }
    if (!mounted.current) return;
    setRows({
      liked: s.item.liked === true,
      likes: s.item.likes ?? 0,
      comments: s.item.comments ?? 0,
      photoUrl: read?.photoUrl,
      filePath: read?.firstFilePath,
      list: list ? oldestFirst(list) : undefined,
      now: platform().clock.now(),
    });
  }, []);

  // Set to true here as well as initially, because React's Strict Mode in development runs the
  // cleanup and then the effect again on the same refs.
  useEffect(() => {
    mounted.current = true;
    // Runs beside the load, so the card doesn't wait for the token. A failed read leaves it as an
    // empty string.
    void getSharePointTokenInSharedPref()
      .catch(() => "")
      .then((t) => mounted.current && setToken(t));
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Preferences hold text, so only the string "true" passes; a missing value, any other text or a
  // failed read counts as unpaid. The dialog is raised here, so callers need only stop.
  async function paidOrTold(): Promise<boolean> {
    if (!src.current.needsPaid) return true;
    const paid = await platform()
      .preferences.get("isPaid")
      .then((v) => v === "true")
      .catch(() => false);
    if (!paid && mounted.current) errorDialog(PURCHASE_MESSAGE);
    return paid;
  }

  async function onSend(): Promise<void> {
    if (sending.current || item.contentID === undefined) return;
    sending.current = true;
    try {
      // Asked before the empty-text check, so an unpaid reader gets the purchase message even with
      // nothing typed.
      if (!(await paidOrTold())) return;
      const message = text;
      if (message === "") return;
      const reply = await source.send(item.contentID, message).catch(() => undefined);
      if (!reply || !mounted.current) return;
      if (reply.success === true) {
        setText("");
        // Not awaited, so the send lock is released while the reload still runs; a further send
        // can then start another load, which the load number sorts out.
        void load();
      } else errorDialog(reply.message ?? "");
    } finally {
      sending.current = false;
    }
  }

  // The item is changed first and the reload follows. For example, 4 likes become 5 on success,
  // are shown at once if the source asks for it, and are then replaced by the count the reload
  // brings, if it brings one.
  async function onLike(): Promise<void> {
    if (liking.current || item.contentID === undefined) return;
    liking.current = true;
    try {
      if (await paidOrTold()) {
        const redraw = () => {
          // The item is a plain object whose changes React doesn't notice, so its values are
          // copied into new rows; null rows stay null.
          if (source.redrawOnLike && mounted.current) setRows((r) => r && { ...r, liked: item.liked === true, likes: item.likes ?? 0 });
        };
        if (item.liked !== true) {
          const reply = await source.like(item.contentID).catch(() => undefined);
          if (reply?.success === true) {
            item.liked = true;
            item.likes = (item.likes ?? 0) + 1;
            redraw();
          } else if (mounted.current) errorDialog(reply?.message ?? "");
        } else if (await source.unlike(item.contentID).catch(() => false)) {
          item.liked = false;
          item.likes = (item.likes ?? 0) - 1;
          redraw();
        }
      }
      // Reached after a refused, failed or unpaid attempt too. It's awaited, so the lock also
      // covers the reload and another tap is ignored until it ends.
      await load();
    } finally {
      liking.current = false;
    }
  }

  async function onDelete(comment: CommentModel): Promise<void> {
    // Takes the focus from the comment field or button before the confirmation opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!(await confirmDelete()) || comment.contentID === undefined) return;
    try {
      await source.deleteComment(comment.contentID);
    } catch {
      // A failed deletion shows nothing: the reload tells.
    }
    // Runs whether or not the deletion succeeded, so the list is redrawn from what can be read now
    // instead of being edited locally.
    await load();
  }

  const media = rows ? mediaOfPath(rows.filePath) : undefined;
  const fg = dark ? "#FFFFFF" : "#000000";

  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: dark ? "#000000" : "#FFFFFF", color: fg }}>
      <TopNavBar
        title={source.title}
        actions={
          <IconButton color="inherit" aria-label="Back" onClick={() => source.onBack()} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box
        sx={{ flex: 1, overflowY: "auto" }}
        onClick={(e) => {
          // Tapping the scrolled content ends typing. The comment field sits in the bar below,
          // outside this box, so tapping it doesn't come through here.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {rows && (
          <Box component="article" aria-label={source.title} sx={{ pt: 1.5 }}>
            <Box sx={{ display: "flex", alignItems: "center", px: 1.5, gap: 1.25 }}>
              <Picture path={rows.photoUrl} size={40} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 16 }}>{item.createdByName}</Typography>
                <Typography noWrap sx={{ fontSize: 12, color: "grey.600" }}>
                  {item.organizationName}
                  {" • "}
                  {source.headerLine}
                </Typography>
              </Box>
            </Box>
            {media && (
              <Box sx={{ mt: 1, overflow: "hidden" }}>
                {media.kind === "video" ? (
                  source.video({ url: media.url, token, fileName: media.fileName, extension: media.extension })
                ) : (
                  <ZoomView maxScale={source.maxZoom}>
                    <Box sx={{ height: 300 }}>
                      <ImageView url={media.url} />
                    </Box>
                  </ZoomView>
                )}
              </Box>
            )}
            <Typography sx={{ fontSize: 14, px: 1.5, mt: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{item.message}</Typography>
            {source.register && (
              <Box sx={{ px: 1.5, mt: 1 }}>
                <Button
                  onClick={() => void source.register?.()}
                  sx={{ minWidth: 30, minHeight: 48, borderRadius: 999, fontSize: 14, textTransform: "none", bgcolor: dark ? BRAND_COLOR : INPUT_FILL, color: dark ? "#FFFFFF" : "#000000" }}
                >
                  Register Now
                </Button>
              </Box>
            )}
            <Box sx={{ display: "flex", alignItems: "center", px: 0.5, mt: 0.5 }}>
              <IconButton aria-label="Like" aria-pressed={rows.liked} onClick={() => void onLike()}>
                {rows.liked ? <FavoriteIcon sx={{ fontSize: 28, color: "#F44336" }} /> : <FavoriteBorderIcon sx={{ fontSize: 28, color: "grey.600" }} />}
              </IconButton>
              <IconButton aria-label="Comments" onClick={() => source.onComment()} sx={{ color: fg }}>
                <ModeCommentOutlinedIcon sx={{ fontSize: 27 }} />
              </IconButton>
              <Box sx={{ flex: 1 }} />
              <Typography sx={{ fontSize: 12, mr: 0.5 }} aria-label="Likes">
                {rows.likes}
              </Typography>
              <FavoriteIcon sx={{ fontSize: 14, color: "#F44336", mr: 1.5 }} />
            </Box>
            <Typography sx={{ fontSize: 12, px: 1.5 }}>{rows.comments + " comments"}</Typography>
            <Box sx={{ height: 10 }} />
            {rows.list && (
              <Box component="ul" aria-label="Comments" sx={{ listStyle: "none", m: 0, p: 0 }}>
                {rows.list.map((c, i) => (
                  <Box component="li" key={(c.contentID ?? "") + ":" + i} aria-label={"Comment by " + (c.createdByName ?? "")} sx={{ display: "flex", gap: 1, px: 1.5, pt: "10px" }}>
                    <Picture path={c.photoUrl} size={30} />
                    <Box sx={{ flex: 1, minWidth: 0, border: "0.5px solid", borderColor: "grey.500", borderRadius: "10px", px: 1, py: 0.5 }}>
                      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{c.createdByName}</Typography>
                        <Typography sx={{ fontSize: 12, color: "grey.600" }}>{c.createdDate !== undefined ? relativeAgeOfText(c.createdDate, rows.now) : ""}</Typography>
                        {c.creator === true && (
                          <>
                            <Typography sx={{ fontSize: 12, color: "grey.600" }}>{" |"}</Typography>
                            <IconButton size="small" aria-label="Delete comment" onClick={() => void onDelete(c)} sx={{ color: "grey.600", p: 0.25 }}>
                              <DeleteIcon sx={{ fontSize: 16 }} />
                            </IconButton>
                          </>
                        )}
                      </Box>
                      <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{c.message}</Typography>
                    </Box>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        )}
        <Box sx={{ height: 70 }} />
      </Box>
      <Box sx={{ height: 60, flex: "none", display: "flex", alignItems: "center", gap: 1, px: 1.5, bgcolor: dark ? BRAND_COLOR : INPUT_FILL }}>
        <KeyboardIcon aria-hidden sx={{ color: "grey.700" }} />
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Add a cheerful comment"
          inputProps={{ "aria-label": "Add a cheerful comment", autoCapitalize: "sentences" }}
          sx={{ flex: 1, color: fg }}
        />
        <IconButton aria-label="Send" onClick={() => void onSend()} sx={{ color: fg }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
