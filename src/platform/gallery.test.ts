/*
 * Checks the browser path of the gallery port, a file download, with the blob address and the link
 * click replaced so that nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceGallery } from "./gallery";

describe("deviceGallery in the browser", () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands the picture over as a PNG download and reports it saved", async () => {
    const clicked: { name: string; type: string }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.set("blob:qr", blob as Blob);
      return "blob:qr";
    });
    // Name and type are recorded during the click, as the link is local to the save; an arrow
    // function would not get the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, type: blobs.get(this.getAttribute("href") ?? "")?.type ?? "" });
    });
    const result = await deviceGallery.savePng(new Uint8Array([137, 80, 78, 71]));
    expect(result).toEqual({ saved: true });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].name).toMatch(/\.png$/);
    expect(clicked[0].type).toBe("image/png");
  });

  it("reports a failed save with its reason instead of rejecting", async () => {
    // Thrown before the link is made; savePng catches it and passes its message on as the reason.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("no blob store");
    });
    await expect(deviceGallery.savePng(new Uint8Array([1]))).resolves.toEqual({ saved: false, reason: "no blob store" });
  });
});
