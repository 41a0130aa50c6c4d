// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadDocumentPicture } from "../screens/Feeds/documentPicture";
import { sendGateway } from "./gatewayRoad";

const SECOND = 1000;

/** A reply whose body arrives in the chunks the test pushes, when it pushes them. */
function tricklingReply() {
  // The stream's constructor runs start synchronously, so the controller is set before the
  // function returns, which the "!" promises the type checker.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  // The headers are there at once and only the body waits. Every fetch would get this same
  // Response, whose body can be read once, so a test makes one download per reply.
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status: 200 }));
  return {
    push: (...bytes: number[]) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a media download on a slow link", () => {
  it("arrives whole while bytes keep coming, however long the whole body takes", async () => {
    // Fake timers go in before sendGateway starts, because its deadline must be set on the fake
    // clock.
    vi.useFakeTimers();
    const reply = tricklingReply();
    const download = sendGateway({ method: "GET", url: "http://docs.invalid/a.mp4", headers: "signedIn", token: "T", media: true });
    // Four waits of 59 seconds make 236 in all, far past the 60-second limit, yet no single wait
    // reaches it: readWhileArriving starts a new timer for each read.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(59 * SECOND);
      reply.push(i, i + 10);
    }
    reply.end();
    const done = await download;
    expect(Array.from(done.bytes)).toEqual([0, 10, 1, 11, 2, 12, 3, 13]);
  });

  it("fails once no byte has arrived for 60 seconds", async () => {
    vi.useFakeTimers();
    const reply = tricklingReply();
    const download = sendGateway({ method: "GET", url: "http://docs.invalid/a.mp4", headers: "signedIn", token: "T", media: true });
    // The expectation is attached before the clock moves; the download rejects while time
    // advances, and without a handler by then it would be reported as an unhandled rejection.
    const failed = expect(download).rejects.toThrow("Network request failed");
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    reply.push(1);
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    await failed;
  });
});

describe("a feeds picture on a slow link", () => {
  it("arrives whole while its bytes keep coming, past the 60 seconds of a whole reply", async () => {
    vi.useFakeTimers();
    const reply = tricklingReply();
    const picture = loadDocumentPicture("http://docs.invalid/Files('post_1.jpg')/$value", "T");
    // Three waits of 59 seconds add up to 177, so a deadline over the whole body would have ended
    // this load in the second round.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(59 * SECOND);
      reply.push(i);
    }
    reply.end();
    await expect(picture).resolves.toMatch(/^blob:/);
  });
});
