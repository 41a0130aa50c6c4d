// @vitest-environment node
import { describe, expect, it } from "vitest";
import { firstRoadFiles, type Manifest } from "./firstRoad";

describe("the first road read from the build manifest", () => {
  it("is the entry with its static imports and their CSS, each once, and nothing loaded on demand", () => {
    const manifest: Manifest = {
      "index.html": { file: "assets/index.js", isEntry: true, imports: ["_mui.js", "_shared.js"], dynamicImports: ["src/screens/Profile.tsx"], css: ["assets/index.css"] },
      "_mui.js": { file: "assets/mui.js", imports: ["_shared.js"] },
      "_shared.js": { file: "assets/shared.js", css: ["assets/shared.css"] },
      "src/screens/Profile.tsx": { file: "assets/Profile.js", imports: ["_shared.js", "_pickers.js"] },
      "_pickers.js": { file: "assets/pickers.js" },
    };
    expect(firstRoadFiles(manifest).sort()).toEqual(["assets/index.css", "assets/index.js", "assets/mui.js", "assets/shared.css", "assets/shared.js"]);
  });

  it("refuses a manifest without exactly one entry", () => {
    expect(() => firstRoadFiles({ "a.js": { file: "a.js" } })).toThrow("expected one entry chunk, found 0");
  });
});
