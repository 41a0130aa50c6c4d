/*
 * Runs the post and news details pages inside a real navigator, with the service methods replaced
 * by spies on their prototypes. Sends and likes stay pending until a test releases them, which
 * lets it tap again or leave the page while a request is under way. The shared cases run once for
 * each page kind; the news page has further cases for the paid setting and the back key.
 * Preferences, dialogs and spies are shared between tests, so the hooks set or clear them around
 * each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import type { NewsModel } from "../../../models/content/newsRecords";
import type { PostFeedsData } from "../../../models/content/postRecords";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { registerRootApp } from "../../../navigation/rootApp";
import { ContentManagementService } from "../../../services/ContentManagementService";
import { NewsManagementService } from "../../../services/NewsManagementService";
import { Preferences } from "../../../Tools/Preferences";
import { PostPageDetails } from "../../Feeds/PostPageDetails";
import { NewsPageDetails } from "../../Home/NewsPageDetails";
import { PURCHASE_MESSAGE } from "./DetailsPage";

type Calls = { comments: number; sent: string[]; likes: number };

/** Holds each send and like until `release`, so a second tap lands while the first is on the wire. */
function gatewayFor(kind: "post" | "news", reply: { success: boolean; message: string } = { success: true, message: "ok" }) {
  const calls: Calls = { comments: 0, sent: [], likes: 0 };
  // The assertion holds because a Promise runs its executor at once, so release is set before the
  // function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const Service = kind === "post" ? ContentManagementService : NewsManagementService;
  // Lets the spies pick methods by name. Spying on the prototype also catches service instances
  // that the pages create for themselves.
  const proto = Service.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  // Both lists name the methods in the same order: read comments, read item, send, like. The order
  // matters, as each name is bound by position.
  const [readComments, readItem, send, like] =
    kind === "post" ? ["getPostComments", "getPostByPostID", "postComment", "likePostOrComment"] : ["getNewsComments", "getNewsByID", "newsComment", "newslikePostOrComment"];
  vi.spyOn(proto, readComments).mockImplementation(async () => {
    calls.comments++;
    return [];
  });
  vi.spyOn(proto, readItem).mockResolvedValue({ id: 200, success: true, message: "", data: { contentID: 1 } });
  vi.spyOn(proto, send).mockImplementation(async (...args: unknown[]) => {
    // Recorded before the wait, so a send counts as soon as it is made, even if it is never
    // released.
    calls.sent.push((args[0] as { message: string }).message);
    await held;
    return reply;
  });
  vi.spyOn(proto, like).mockImplementation(async () => {
    calls.likes++;
    await held;
    return reply;
  });
  return { calls, release };
}

const POST: PostFeedsData = { contentID: 11, creator: false, createdByName: "Dimas", message: "Who is coming?", liked: false, likes: 0, comments: 0 };
const NEWS: NewsModel = { contentID: 502, createdByName: "Velmora Office", message: "Fees by QRIS", liked: false, likes: 0, comments: 0 } as NewsModel;

/**
 * Each entry holds a function, so every test gets a new element with its own copy of the record,
 * and a like written into one copy cannot reach the next test.
 */
const PAGES: [string, "post" | "news", () => ReactElement][] = [
  ["post details", "post", () => <PostPageDetails post={{ ...POST }} />],
  ["news details", "news", () => <NewsPageDetails news={{ ...NEWS }} />],
];

/**
 * Puts the page above a plain home page, so that a pop has something to uncover.
 */
function renderPage(page: ReactElement) {
  const nav = new PageNavigator({}, () => undefined);
  nav.push(<p>home beneath</p>, { name: "/" });
  nav.push(page);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
  return nav;
}

beforeEach(async () => {
  // Paid is the starting point, so likes reach the spies; the news cases below overwrite it.
  await Preferences.setBool("isPaid", true);
});

afterEach(() => {
  act(() => closeAllDialogs());
  // Puts the real prototype methods back; otherwise the spies of one test would stay in place for
  // the next.
  vi.restoreAllMocks();
});

describe.each(PAGES)("the %s", (_name, kind, page) => {
  it("a second tap on the heart or on send while the first is on its way sends nothing more", async () => {
    const { calls, release } = gatewayFor(kind);
    renderPage(page());
    const heart = await screen.findByRole("button", { name: "Like" });
    await act(async () => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    fireEvent.change(screen.getByRole("textbox", { name: "Add a cheerful comment" }), { target: { value: "once" } });
    const send = screen.getByRole("button", { name: "Send" });
    // Both clicks land while the first send is still held, so the second meets a request in
    // progress and not a finished one.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole("button", { name: "Like" }).getAttribute("aria-pressed")).toBe("true"));
    // Two taps on each control, yet one like and one message: the counts include calls made before
    // the release.
    expect([calls.likes, calls.sent]).toEqual([1, ["once"]]);
  });

  it.each([
    ["a comment", "Send"],
    ["a like", "Like"],
  ])("%s refused after the member left the page shows nothing over the page beneath", async (_what, button) => {
    const { calls, release } = gatewayFor(kind, { success: false, message: "Refused" });
    const nav = renderPage(page());
    await screen.findByRole("button", { name: "Like" });
    fireEvent.change(screen.getByRole("textbox", { name: "Add a cheerful comment" }), { target: { value: "late" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: button }));
    });
    // The page must go before the release, so that the refusal arrives with only the home page
    // left to show it over.
    act(() => void nav.pop());
    await act(async () => release());
    // Shows that the one tapped control did send its request; without this, the missing dialog
    // would prove nothing.
    expect(calls.sent.length + calls.likes).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the news details", () => {
  it.each([
    { paid: true, sent: 1, told: false },
    { paid: false, sent: 0, told: true },
    { paid: undefined, sent: 0, told: true },
  ])("with \"isPaid\" $paid the heart shows the subscription dialog: $told; the page reloads all the same", async ({ paid, sent, told }) => {
    if (paid === undefined) await Preferences.remove("isPaid");
    else await Preferences.setBool("isPaid", paid);
    const { calls, release } = gatewayFor("news");
    // Released before the page is drawn, so a like is answered without being held.
    release();
    renderPage(<NewsPageDetails news={{ ...NEWS }} />);
    const heart = await screen.findByRole("button", { name: "Like" });
    expect(calls.comments).toBe(1);
    await act(async () => {
      fireEvent.click(heart);
    });
    // One read of the comments came with the page, and the second is the reload after the tap,
    // expected even when no like was sent.
    await waitFor(() => expect(calls.comments).toBe(2));
    expect(calls.likes).toBe(sent);
    // With no dialog the chain ends in undefined, which becomes false and so can be compared with
    // told.
    expect(screen.queryByRole("dialog", { name: "Error" })?.textContent?.includes(PURCHASE_MESSAGE) ?? false).toBe(told);
  });

  it("the back key puts a new home shell in the page's place", async () => {
    registerRootApp(() => <p>new home shell</p>);
    gatewayFor("news").release();
    const nav = renderPage(<NewsPageDetails news={{ ...NEWS }} />);
    await screen.findByRole("button", { name: "Like" });
    const before = nav.getPages().map((p) => p.id);
    act(() => nav.handleBack());
    const after = nav.getPages();
    // Still two pages with the same one at the bottom but a new id on top: the page was replaced,
    // neither popped nor covered by another.
    expect(after).toHaveLength(2);
    expect(after[0].id).toBe(before[0]);
    expect(after[1].id).not.toBe(before[1]);
    expect(screen.getByText("new home shell")).toBeTruthy();
  });
});
