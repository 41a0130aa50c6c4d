// @vitest-environment node
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { fetchedJsAndCss, firstRoadFiles, type Manifest } from "./firstRoad";

describe("the first road read from the build manifest", () => {
  it("is the entry with its static imports and their CSS, each once, and nothing loaded on demand", () => {
    // The shared chunk is reached from the entry and again from _mui.js, which tests the visited
    // set. Profile.js and pickers.js hang on a dynamic import alone, so they must stay out.
    const manifest: Manifest = {
      "index.html": { file: "assets/index.js", isEntry: true, imports: ["_mui.js", "_shared.js"], dynamicImports: ["src/screens/Profile.tsx"], css: ["assets/index.css"] },
      "_mui.js": { file: "assets/mui.js", imports: ["_shared.js"] },
      "_shared.js": { file: "assets/shared.js", css: ["assets/shared.css"] },
      "src/screens/Profile.tsx": { file: "assets/Profile.js", imports: ["_shared.js", "_pickers.js"] },
      "_pickers.js": { file: "assets/pickers.js" },
    };
    // Sorted because the function returns files in the order it visits them; comparing arrays
    // rather than sets also catches a file listed twice.
    expect(firstRoadFiles(manifest).sort()).toEqual(["assets/index.css", "assets/index.js", "assets/mui.js", "assets/shared.css", "assets/shared.js"]);
  });

  it("refuses a manifest without exactly one entry", () => {
    // The only chunk has no isEntry flag, so the filter finds no entry and the count in the
    // message is 0.
    expect(() => firstRoadFiles({ "a.js": { file: "a.js" } })).toThrow("expected one entry chunk, found 0");
  });
});

describe("the first road as the browser fetched it", () => {
  it("counts every script and style sheet once, by its type whatever its name, and nothing else", () => {
    const body = (text: string) => Buffer.from(text.repeat(50));
    const entry = body("console.log('entry');");
    const sdk = body("export const auth = 1;");
    const css = body("body { margin: 0 }");
    const fetched = [
      { url: "http://app/assets/index.js", contentType: "text/javascript", body: entry },
      { url: "http://app/assets/index.js", contentType: "text/javascript", body: entry },
      { url: "http://app/assets/chunk?v=2", contentType: "application/javascript; charset=utf-8", body: sdk },
      { url: "http://app/assets/index.css", contentType: "text/css", body: css },
      { url: "http://app/", contentType: "text/html", body: body("<!doctype html>") },
      { url: "http://app/assets/logo.png", contentType: "image/png", body: body("png") },
    ];
    const gz = (b: Buffer) => gzipSync(b).length;
    // Three of the six responses count: the second index.js repeats an address, and the page and
    // the picture have other types. The chunk has no .js ending and a charset after its type, yet
    // it is a script. Each body is gzipped alone and the lengths are added, as gzipping them
    // joined would give another number.
    expect(fetchedJsAndCss(fetched)).toEqual({ files: 3, bytes: gz(entry) + gz(sdk) + gz(css) });
  });
});
