/*
 * Runs the post composer against fake camera, video picker and compressor, and records what
 * reaches the upload call. The central rule under test is that the file sent is the one the
 * preview shows, whatever order of picks, cancellations and refusals came before. Further groups
 * cover the result dialogs and the page stack, the release of the preview player and compressed
 * copies, picks that overlap a running compression, and the light and dark colours. Gates made of
 * held promises stop an upload or a compression midway, so the states in between can be checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import type { RespPostNewFeedModel } from "../../models/content/postRecords";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { useFakePlatform } from "../../platform/fakes";
import type { FakePlatform } from "../../platform/fakes";
import { debugLines } from "../../platform/logger";
import { ContentManagementService } from "../../services/ContentManagementService";
import { NewPostScreen, PICTURE_LIMITS } from "./NewPostScreen";

let fake: FakePlatform;
/**
 * One entry for each upload call, so its length shows doubled or missing uploads as well as wrong
 * contents.
 */
let sent: { message: string | undefined; file: string | undefined }[];
/**
 * Read by the spy when an upload ends; a test sets it before sharing, and undefined means no reply
 * came.
 */
let answer: RespPostNewFeedModel | undefined;

/**
 * Any name not ending in .png becomes a webm video; the content is the same few bytes either way,
 * so files are told apart by name.
 */
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: name.endsWith(".png") ? "image/png" : "video/webm" });

beforeEach(() => {
  fake = useFakePlatform();
  sent = [];
  answer = { success: true, message: "Post created" };
  // Lengths in seconds on both sides of the limit of 10: 4 and 9 pass, 10.5 is refused.
  fake.video.durations.set("a.webm", 4).set("b.webm", 9).set("long.webm", 10.5);
  vi.spyOn(ContentManagementService.prototype, "postFeeds").mockImplementation(async (caption, f) => {
    sent.push({ message: caption.message, file: f?.name });
    return answer;
  });
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

/**
 * Puts the composer on top of two pages. The page beneath reads "feeds beneath" while the named
 * route builds "feeds screen", so a test can tell an uncovered old page from a newly built one.
 */
async function renderComposer() {
  const nav = new PageNavigator({ "/Feeds": () => <p>feeds screen</p> });
  nav.push(<p>home beneath</p>, { name: "/" });
  nav.push(<p>feeds beneath</p>, { name: "/Feeds" });
  nav.push(<NewPostScreen />, { name: "/NewPost" });
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
      </NavigatorHost>,
    );
  });
  return nav;
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

function type(text: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Caption" }), { target: { value: text } });
}

/**
 * Sets the camera's next answer before tapping; null plays a member who cancels the picker.
 */
async function pickPicture(name: string | null) {
  fake.camera.nextFile = name ? file(name) : null;
  await tap("Add a picture");
}

async function pickVideo(name: string | null) {
  fake.video.next = name ? file(name) : null;
  await tap("Add a video");
}

const preview = () => screen.getByRole("region", { name: "Preview" });
/**
 * Gives null both when no video is shown and when its source has been removed.
 */
const previewSource = () => (preview().querySelector("video") as HTMLVideoElement | null)?.getAttribute("src") ?? null;

/**
 * Returns the dialog that follows, whether it reports success or an error.
 */
async function share() {
  await tap("SHARE");
  return screen.findByRole("dialog");
}

describe("NewPostScreen sends what it shows", () => {
  // Each row gives the steps, the file name expected in the upload, and the expected preview. For
  // the preview, null means no region at all, "Empty" the placeholder, "picture" an image, and a
  // small_ name a playing video. For example, picture p.png followed by video a.webm must send
  // small_a.webm, since the later pick replaces the earlier one and videos go out compressed.
  it.each([
    ["a caption alone", [], undefined, null],
    ["a picture", [["picture", "p.png"]], "p.png", "picture"],
    ["a cancelled picture pick", [["picture", null]], undefined, "Empty"],
    ["a video, compressed", [["video", "a.webm"]], "small_a.webm", "small_a.webm"],
    ["a video after a picture", [["picture", "p.png"], ["video", "a.webm"]], "small_a.webm", "small_a.webm"],
    ["a picture after a video", [["video", "a.webm"], ["picture", "p.png"]], "p.png", "picture"],
    ["the earlier video after a cancelled later pick", [["video", "a.webm"], ["video", null]], "small_a.webm", "small_a.webm"],
    ["the earlier video when the compressor refuses the later one", [["video", "a.webm"], ["video", "b.webm", "refuse"]], "small_a.webm", "small_a.webm"],
    ["a later video of 9 seconds", [["video", "a.webm"], ["video", "b.webm"]], "small_b.webm", "small_b.webm"],
    ["the earlier video when the later one is too long", [["video", "a.webm"], ["video", "long.webm"]], "small_a.webm", "small_a.webm"],
    ["text after the quote button", [["video", "a.webm"], ["quote"]], undefined, null],
  ] as const)("%s", async (_what, steps, sentFile, shown) => {
    await renderComposer();
    for (const [kind, name, refuse] of steps as readonly (readonly [string, string?, string?])[]) {
      // The refusal has to be registered before the pick, because compression starts from the pick
      // itself.
      if (refuse && name) fake.videoCompressor.refuse.add(name);
      if (kind === "picture") await pickPicture(name ?? null);
      else if (kind === "video") await pickVideo(name ?? null);
      else await tap("Text post");
      if (name === "long.webm") {
        const refused = await screen.findByRole("dialog", { name: "Error" });
        expect(refused.textContent).toContain("Please pick a video of at most 10 seconds");
        // The length warning must be closed first, or share() would find it in place of the result
        // dialog.
        act(() => closeAllDialogs());
      }
    }
    if (shown === null) expect(screen.queryByRole("region", { name: "Preview" })).toBeNull();
    else if (shown === "Empty") expect(preview().textContent).toBe("Empty");
    else if (shown === "picture") expect(within(preview()).getByRole("img", { name: "Picked picture" })).toBeTruthy();
    else await waitFor(() => expect(previewSource()).toMatch(/^blob:/));
    // An earlier video that survives a failed later pick must not appear beside the "not yet
    // picked" text.
    if (shown?.startsWith("small_")) expect(screen.queryByText("You have not yet picked a video")).toBeNull();

    type("Sunday ride");
    const dialog = await share();
    expect(dialog.textContent).toContain("Post Created Successfully");
    expect(sent).toEqual([{ message: "Sunday ride", file: sentFile }]);
    // The picker was asked for the scaled, recompressed picture.
    expect(fake.camera.fileLimits.every((l) => l === PICTURE_LIMITS)).toBe(true);
    // Pins the numbers themselves; the check above only shows that the same object was passed on.
    expect(PICTURE_LIMITS).toEqual({ maxWidth: 800, maxHeight: 1000, quality: 50 });
  });

  it("a video the compressor cannot handle, with none before: the text says so and nothing is sent", async () => {
    await renderComposer();
    fake.videoCompressor.refuse.add("a.webm");
    await pickVideo("a.webm");
    expect(preview().textContent).toBe("You have not yet picked a video");
    type("Sunday ride");
    const dialog = await share();
    expect(dialog.textContent).toContain("Failed to Post!");
    // With a failed video and nothing before it, the composer reports failure without calling the
    // upload, so the caption is not posted alone.
    expect(sent).toEqual([]);
  });

  it("an empty caption shows \"Please enter a caption!\" and sends nothing; so does a second tap while one runs", async () => {
    await renderComposer();
    await pickPicture("p.png");
    await tap("SHARE");
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(dialog.textContent).toContain("Please enter a caption!");
    fireEvent.click(within(dialog).getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent).toEqual([]);

    // Typing and then clearing brings up the field's own message, which is separate from the
    // dialog shown on "SHARE".
    type("x");
    type("");
    expect(screen.getByText("Description is empty")).toBeTruthy();

    // Holds the upload open, so the second tap lands while the first is still running.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.mocked(ContentManagementService.prototype.postFeeds).mockImplementation(async (caption, f) => {
      sent.push({ message: caption.message, file: f?.name });
      await held;
      return answer;
    });
    type("once");
    const shareButton = screen.getByRole("button", { name: "SHARE" });
    // Both clicks go out back to back; the single entry in sent at the end proves the second was
    // ignored.
    await act(async () => {
      fireEvent.click(shareButton);
      fireEvent.click(shareButton);
    });
    expect(screen.getByText("Uploading...")).toBeTruthy();
    release();
    await screen.findByRole("dialog", { name: "Success" });
    expect(sent).toEqual([{ message: "once", file: "p.png" }]);
  });
});

describe("NewPostScreen results", () => {
  it.each([
    ["a post the gateway took", { success: true, message: "ok" }, "Success", "Post Created Successfully"],
    ["a post the gateway refused", { success: false, message: "The file is larger than 10 MB" }, "Error", "The file is larger than 10 MB"],
    ["no reply", undefined, "Error", "Failed to Post!"],
  ] as const)("%s: the dialog's \"CLOSE\" leaves the feeds screen alone on the stack", async (_what, reply, title, text) => {
    answer = reply as RespPostNewFeedModel | undefined;
    const nav = await renderComposer();
    type("hello");
    const dialog = await share();
    expect(within(dialog).getByRole("heading").textContent).toBe(title);
    expect(dialog.textContent).toContain(text);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "CLOSE" }));
    });
    // Three pages become one: closing the result clears the stack down to a single feeds page, for
    // failures as well as for success.
    await waitFor(() => expect(nav.getPages().map((p) => p.name)).toEqual(["/Feeds"]));
    // This text comes from the named route, so the page was built anew and is not the old one
    // uncovered.
    expect(screen.getByText("feeds screen")).toBeTruthy();
  });

  it("frees the compressed copy after the upload, and logs no caption or file name", async () => {
    await renderComposer();
    await pickVideo("a.webm");
    type("my private caption");
    await share();
    expect(fake.videoCompressor.discarded).toEqual(["small_a.webm"]);
    expect(debugLines()).toContain("Success delete file compressed");

    // The first composer is closed before a second is rendered into the same document; otherwise
    // lookups by role would find two of each button.
    act(() => closeAllDialogs());
    fake.videoCompressor.failDiscard = true;
    await tap("Close");
    await renderComposer();
    await pickVideo("b.webm");
    type("my private caption");
    await share();
    // A failed clean-up is logged by the kind of error only, and the next check makes sure no
    // caption, file name or blob address slipped in.
    expect(debugLines()).toContain("err delData compressed video : Error");
    expect(debugLines().join("\n")).not.toMatch(/my private caption|a\.webm|b\.webm|blob:/);
  });
});

describe("NewPostScreen preview player", () => {
  it("stops and releases the player on the quote button, on a new pick, and when the screen closes", async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    const nav = await renderComposer();
    // Checks one way of leaving the preview. The video element is taken before the step, since
    // afterwards it is no longer in the page, and the spy is cleared so that earlier pauses do not
    // count. The step must then pause it, remove its source and detach it.
    const stopsOn = async (step: () => Promise<void>) => {
      await waitFor(() => expect(previewSource()).toMatch(/^blob:/));
      const video = preview().querySelector("video") as HTMLVideoElement;
      pause.mockClear();
      await step();
      expect(pause).toHaveBeenCalled();
      expect(video.getAttribute("src")).toBeNull();
      expect(video.isConnected).toBe(false);
    };
    await pickVideo("a.webm");
    await stopsOn(() => tap("Text post"));
    await pickVideo("a.webm");
    await stopsOn(() => pickPicture("p.png"));
    await pickVideo("b.webm");
    // Popping the page unmounts the composer, so this covers clean-up without any button of the
    // screen.
    await stopsOn(async () => {
      await act(async () => {
        nav.pop();
      });
    });
  });
});

describe("NewPostScreen after a result dialog closed by a tap beside it", () => {
  it.each([
    ["a post the gateway took", { success: true, message: "ok" }, 1],
    ["a post the gateway refused", { success: false, message: "Too long" }, 1],
    // Nothing came back: the member may try again.
    ["no reply", undefined, 2],
  ] as const)("%s: the composer leaves \"Uploading...\", and \"SHARE\" sends again only where nothing came back", async (_what, reply, uploads) => {
    answer = reply as RespPostNewFeedModel | undefined;
    const nav = await renderComposer();
    type("hello");
    await share();
    await act(async () => {
      // A tap on the backdrop closes the dialog without its "CLOSE" button, so the composer stays
      // on the stack and must become usable again.
      fireEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByText("Uploading...")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Caption" })).toBeTruthy();
    const shareButton = screen.getByRole("button", { name: "SHARE" });
    // Two quick taps again: after an answer from the gateway they add nothing, and after no reply
    // they add exactly one upload, for a total of 2.
    await act(async () => {
      fireEvent.click(shareButton);
      fireEvent.click(shareButton);
    });
    // Only the retry after no reply brings up another dialog to wait for.
    if (uploads === 2) await screen.findByRole("dialog");
    expect(sent).toHaveLength(uploads);
    act(() => closeAllDialogs());
    await tap("Close");
    // The stack beneath is untouched, so closing the composer by hand returns to the page it was
    // opened from.
    expect(nav.getPages().map((p) => p.name)).toEqual(["/", "/Feeds"]);
  });
});

describe("NewPostScreen while a later video is compressed", () => {
  // Makes the compressor wait and returns the function that lets it finish. The promise's callback
  // runs at once, so done is set before anyone can call it; finishing inside act applies the
  // updates that follow.
  async function holdCompression() {
    let done!: () => void;
    fake.videoCompressor.gate = new Promise<void>((resolve) => (done = resolve));
    return () => act(async () => done());
  }

  it("keeps the earlier preview, and \"SHARE\" meanwhile sends that earlier copy", async () => {
    await renderComposer();
    await pickVideo("a.webm");
    await waitFor(() => expect(previewSource()).toMatch(/^blob:/));
    // Kept to compare by identity below: the same element must still be there, not a new one for
    // the same file.
    const earlier = preview().querySelector("video");
    const finish = await holdCompression();
    await pickVideo("b.webm");
    expect(screen.queryByText("You have not yet picked a video")).toBeNull();
    expect(preview().querySelector("video")).toBe(earlier);
    expect(earlier?.getAttribute("src")).toMatch(/^blob:/);
    type("Sunday ride");
    await share();
    // The second video is still being compressed, so the file sent is the one on screen at the
    // time of the tap.
    expect(sent).toEqual([{ message: "Sunday ride", file: "small_a.webm" }]);
    await finish();
    // The later copy came after "SHARE": freed, and no player started for it.
    await waitFor(() => expect(fake.videoCompressor.discarded).toEqual(["small_a.webm", "small_b.webm"]));
    expect(document.querySelectorAll("video")).toHaveLength(0);
  });

  it.each([
    ["the quote button", "Text post"],
    ["a picture pick", "Add a picture"],
  ])("after %s, the copy that ends later is freed and shown nowhere", async (_what, control) => {
    // Watches for playback, because a player started for the discarded copy could sound without
    // being visible.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play");
    await renderComposer();
    const finish = await holdCompression();
    await pickVideo("a.webm");
    // Set for both rows, though only the picture pick uses it.
    fake.camera.nextFile = file("p.png");
    await tap(control);
    await finish();
    // Replacing the pick does not cancel the compression; its result still arrives and has to be
    // discarded.
    await waitFor(() => expect(fake.videoCompressor.discarded).toEqual(["small_a.webm"]));
    expect(play).not.toHaveBeenCalled();
    expect(document.querySelectorAll("video")).toHaveLength(0);
    type("Sunday ride");
    await share();
    // The late copy must not displace the newer choice: the picture row sends p.png and the quote
    // row sends text alone.
    expect(sent).toEqual([{ message: "Sunday ride", file: control === "Add a picture" ? "p.png" : undefined }]);
  });
});

describe("NewPostScreen's theme", () => {
  // Answers only the dark colour scheme query with the given value and every other media query
  // with false. It must run before the render, which reads the query, and the restore after each
  // test removes it.
  function systemDark(dark: boolean): void {
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: dark && query.includes("prefers-color-scheme: dark"),
          media: query,
          onchange: null,
          // The listeners do nothing, so the theme stays fixed for the length of a test.
          addEventListener: () => {},
          removeEventListener: () => {},
          addListener: () => {},
          removeListener: () => {},
          dispatchEvent: () => false,
        }) as MediaQueryList,
    );
  }

  it.each([
    { dark: false, page: "#FFFFFF", text: "#000000", empty: "#E0E0E0" },
    { dark: true, page: "#000000", text: "#FFFFFF", empty: "#424242" },
  ])("dark $dark: page $page, caption and texts $text", async ({ dark, page, text, empty }) => {
    systemDark(dark);
    await renderComposer();
    // A cancelled pick is the way to bring up the "Empty" box whose background is checked.
    await pickPicture(null);
    // The page's root has no role of its own, so it is reached as the parent of the header around
    // the title.
    const root = screen.getByRole("heading", { name: "New Post" }).closest("header")!.parentElement!;
    const caption = screen.getByRole("textbox", { name: "Caption" }).parentElement!;
    const emptyBox = screen.getByText("Empty").parentElement!;
    // Upper-cased so that the letter case of a colour does not matter in the comparison.
    const hex = (el: Element, prop: "color" | "backgroundColor") => getComputedStyle(el)[prop].toUpperCase();
    // In order: page background, page text, caption text and the empty box, whose grey also
    // changes with the theme.
    expect([hex(root, "backgroundColor"), hex(root, "color"), hex(caption, "color"), hex(emptyBox, "backgroundColor")]).toEqual([page, text, text, empty]);
  });
});
