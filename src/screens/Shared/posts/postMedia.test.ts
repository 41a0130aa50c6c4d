/*
 * Holds mediaOfPath to the MIME library's own answer for a sample of names, so the hand-kept
 * extension table cannot drift from it for them.
 */
import mime from "mime/lite";
import { describe, expect, it } from "vitest";
import { mediaOfPath } from "./postMedia";

describe("a stored path's media kind", () => {
  it.each(["Medias/clip.webm", "Medias/clip.MP4", "a/b/c.mov", "x.3gp", "x.ogv", "post_1.jpg", "photo..png", "notes.txt", "archive.tar.gz", "mp4"])(
    "%s agrees with the MIME library",
    (path) => {
      const type = mime.getType(path);
      const media = mediaOfPath(path);
      // slice(6) cuts "video/": "video/quicktime" leaves "quicktime".
      if (type?.startsWith("video/")) expect(media).toMatchObject({ kind: "video", extension: type.slice(6) });
      else expect(media?.kind).toBe("picture");
    },
  );
});
