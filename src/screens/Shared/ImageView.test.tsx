/*
 * Runs the four picture views against an in-memory document site put in place of the global fetch.
 * Each test starts with a new site and a stored token, renders a view, lets the download run its
 * course with settle, and reads the image's object URL back into bytes to tell which file is on
 * screen. One group of tests is repeated for each view; the groups after it cover addresses that
 * name no file and the behaviour particular to ImageView.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { resolveObjectURL } from "node:buffer";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLines } from "../../platform/logger";
import { SecureStorage } from "../../Tools/SecureStorage";
import { documentSiteFileUrl } from "../../Utility/documentSiteAddress";
import { ImageView } from "./ImageView";
import { ImageViewFilePath } from "./ImageViewFilePath";
import { ImageViewFilePathHeight } from "./ImageViewFilePathHeight";
import { ImageViewFilePathOpacity } from "./ImageViewFilePathOpacity";

const DOC_TOKEN = "doc-site-token";
const IMAGE_VIEW_LINE = "ERR NetworkImageImproved initializeImage : ";

/** The document site's file path, as far as these views use it: names to bytes, answers that can be held back. */
class FakeDocumentSite {
  /**
   * Each file repeats its own number, so the bytes alone tell a test which file a view is showing.
   */
  readonly files = new Map<string, Uint8Array>([
    ["a.png", new Uint8Array([1, 1, 1])],
    ["b.png", new Uint8Array([2, 2, 2])],
  ]);
  /**
   * Filled before the hold and the lookup, so held and missing files count as requests too.
   */
  readonly requests: { name: string; authorization: string | null }[] = [];
  private held = new Map<string, Promise<void>>();

  /** Holds back the answers for `name` until the returned function is called. */
  holdBack(name: string): () => void {
    // The Promise constructor runs its callback at once, so release is set before it can be
    // called; the compiler cannot see that, hence the "!".
    let release!: () => void;
    this.held.set(name, new Promise<void>((r) => (release = r)));
    return () => {
      // Requests already waiting hold the promise itself, so removing the entry does not strand
      // them; release lets them go on.
      this.held.delete(name);
      release();
    };
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over bare as the global
   * fetch.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // Takes the quoted name out of the address; an address of another form gives "" and ends as a
    // 404.
    const literal = /Files\('(.*)'\)\/\$value$/.exec(url)?.[1] ?? "";
    // Decoding comes first, so that escaped quotes are halved too: "it%27%27s.png" becomes
    // "it''s.png", then "it's.png".
    const name = decodeURIComponent(literal).replace(/''/g, "'");
    this.requests.push({ name, authorization: new Headers(init?.headers).get("Authorization") });
    // A name that is not held gives undefined, and awaiting that simply goes on.
    await this.held.get(name);
    const bytes = this.files.get(name);
    // An empty array is still truthy, so only a name absent from the map gets the 404.
    return bytes ? new Response(bytes.slice(), { status: 200 }) : new Response('{"error":"File Not Found."}', { status: 404 });
  };
}

let site: FakeDocumentSite;

beforeEach(async () => {
  site = new FakeDocumentSite();
  vi.stubGlobal("fetch", site.fetch);
  // Stored before a view renders, because the tests expect this token in the Authorization header.
  await SecureStorage.write("tokenSharePoint", DOC_TOKEN);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Five timer turns, each inside act, let chained promises and the renders they cause finish. A
 * fixed number of turns, unlike waiting for a condition, also suits the tests that expect nothing
 * to happen.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Gives null both without an image and when its object URL no longer leads to a blob, so a revoked
 * URL fails the comparison.
 */
async function bytesShown(img: HTMLImageElement | null): Promise<number[] | null> {
  const blob = img ? resolveObjectURL(img.getAttribute("src") ?? "") : undefined;
  return blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : null;
}

/**
 * Every view takes a bare file name here, so the shared tests need not know whether it wants an
 * address or a path. The last column is the computed style, where opacity is a string.
 */
const views: [string, (file: string) => ReactElement, Record<string, string>][] = [
  ["ImageView", (file) => <ImageView url={documentSiteFileUrl(file)} />, { objectFit: "cover", width: "100%" }],
  ["ImageViewFilePath", (file) => <ImageViewFilePath filePath={"Medias/" + file} />, { objectFit: "cover" }],
  ["ImageViewFilePathOpacity", (file) => <ImageViewFilePathOpacity filePath={"Medias/" + file} />, { objectFit: "cover", opacity: "0.6" }],
  ["ImageViewFilePathHeight", (file) => <ImageViewFilePathHeight filePath={"Medias/" + file} />, { height: "100%", width: "auto" }],
];

describe.each(views)("%s", (_name, view, style) => {
  it("keeps no space until the picture is ready, then draws it; a second view reads the cached copy", async () => {
    const first = render(view("a.png"));
    expect(first.container.querySelector("img")).toBeNull();
    expect(first.container.querySelector("[data-picture=empty]")).not.toBeNull();
    await settle();
    const img = first.container.querySelector("img");
    expect(await bytesShown(img)).toEqual([1, 1, 1]);
    expect(getComputedStyle(img!)).toMatchObject(style);
    // The first view is gone before the second mounts, so the second picture has to come from the
    // cache, and the single request below proves it.
    first.unmount();

    const second = render(view("a.png"));
    await settle();
    expect(await bytesShown(second.container.querySelector("img"))).toEqual([1, 1, 1]);
    expect(site.requests).toEqual([{ name: "a.png", authorization: "Bearer " + DOC_TOKEN }]);
  });

  it("shows the new file when given a new one, even when the old download ends last", async () => {
    const releaseA = site.holdBack("a.png");
    const { container, rerender } = render(view("a.png"));
    await settle();
    // Rerendering keeps the same component instance, so the view meets a changed prop while its
    // download of a.png is still held.
    rerender(view("b.png"));
    await settle();
    expect(await bytesShown(container.querySelector("img"))).toEqual([2, 2, 2]);
    // The old download ends only now, after b.png is on screen, and must not replace it.
    releaseA();
    await settle();
    expect(await bytesShown(container.querySelector("img"))).toEqual([2, 2, 2]);
  });

  it("shows nothing, never a broken image, for a missing file or one the browser cannot draw", async () => {
    const missing = render(view("gone.png"));
    await settle();
    expect(missing.container.querySelector("img")).toBeNull();

    site.files.set("bad.png", new Uint8Array([0]));
    const bad = render(view("bad.png"));
    await settle();
    // The download succeeded, so an img is there; the error event plays the browser failing to
    // decode it.
    fireEvent.error(bad.container.querySelector("img")!);
    expect(bad.container.querySelector("img")).toBeNull();
    expect(bad.container.querySelector("[data-picture=empty]")).not.toBeNull();
  });
});

describe("views that name no usable file", () => {
  // These elements are created while tests are collected, before beforeEach runs; nothing mounts
  // until render inside the test.
  it.each([
    ["a path ending in /", <ImageViewFilePath filePath="Medias/" />],
    ["an empty path", <ImageViewFilePathHeight filePath="" />],
    ["a path whose name climbs out", <ImageViewFilePath filePath="Medias/..\\..\\x.png" />],
    ["an address without a file", <ImageView url="http://localhost:5080/docs/sites/QRT-VELMO/_api/web/lists" />],
    ["an address whose name holds a separator", <ImageView url={documentSiteFileUrl("x.png").replace("x.png", "..%2Fx.png")} />],
    ["no address at all", <ImageView url="not an address" />],
  ])("%s shows nothing and requests nothing", async (_what, element) => {
    const { container } = render(element);
    await settle();
    expect(container.querySelector("img")).toBeNull();
    expect(site.requests).toEqual([]);
  });
});

describe("ImageView's own rules", () => {
  it("shows a picture again at once when it comes back into view, without loading it", async () => {
    const first = render(<ImageView url={documentSiteFileUrl("a.png")} />);
    await settle();
    first.unmount();
    const again = render(<ImageView url={documentSiteFileUrl("a.png")} />);
    // There is no settle before this: the img must already be there after the first render.
    expect(await bytesShown(again.container.querySelector("img"))).toEqual([1, 1, 1]);
    expect(site.requests).toHaveLength(1);
  });

  it("writes its debug line for a failed download; the path views write none", async () => {
    // The path view goes first, so its count of zero is taken before ImageView's failure adds a
    // line.
    render(<ImageViewFilePath filePath="Medias/gone.png" />);
    await settle();
    expect(debugLines().filter((l) => l.startsWith(IMAGE_VIEW_LINE))).toEqual([]);
    render(<ImageView url={documentSiteFileUrl("gone.png")} />);
    await settle();
    expect(debugLines().filter((l) => l.startsWith(IMAGE_VIEW_LINE))).toHaveLength(1);
  });
});
