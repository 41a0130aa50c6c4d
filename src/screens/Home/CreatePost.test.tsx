/*
 * Checks that the home list draws posts and news without waiting for the document-site token, and
 * asks for pictures after it. A real gateway runs as a child process, and the config is pointed at
 * its address for the run. The test steers it over its control routes: it holds the token request,
 * looks at the screen, releases the request and then reads the order of calls from the log.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { spawn, type ChildProcess } from "node:child_process";
import { fetch as nodeFetch } from "undici";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../appState";
import { config } from "../../config";
import { DialogHost } from "../../components/DialogHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { signInForTest } from "../../testing/signIn";
import { SecureStorage } from "../../Tools/SecureStorage";
import { CreatePost } from "./CreatePost";

const FIRST_POST = "Morning run around Dago with the Bandung chapter.";

// The local gateway in a process of its own: it needs Node's own globals, which the DOM's replace here.
let gatewayProcess: ChildProcess;
let gatewayUrl = "";
/**
 * Taken before beforeAll overwrites the shared config object; afterAll puts these values back.
 */
const saved = { gatewayUrl: config.gatewayUrl, documentSiteUrl: config.documentSiteUrl };

async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const res = await nodeFetch(`${gatewayUrl}/__control/${name}`, { method, headers: body === undefined ? undefined : { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${name} failed (${res.status})`);
  return res.json();
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address has to be read from the
  // "listening on" line of the output.
  gatewayProcess = spawn(process.execPath, ["--import", "tsx", "gateway/src/main.ts"], { cwd: process.cwd(), env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] });
  gatewayUrl = await new Promise<string>((resolve, reject) => {
    let out = "";
    gatewayProcess.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    // Fails the setup at once if the process dies early. The later exit in afterAll also lands
    // here, but the promise is settled by then and ignores it.
    gatewayProcess.once("exit", () => reject(new Error("the gateway did not start")));
  });
  config.gatewayUrl = gatewayUrl;
  config.documentSiteUrl = gatewayUrl + "/docs";
}, 60_000);

afterAll(async () => {
  Object.assign(config, saved);
  // A process that has already exited sends no further exit event, so waiting for one below would
  // hang.
  if (!gatewayProcess || gatewayProcess.exitCode !== null) return;
  // A request still held would keep the gateway from closing.
  await control("POST", "reset").catch(() => undefined);
  // Listening starts before the signal is sent, so the exit can't be missed.
  const exited = new Promise((resolve) => gatewayProcess.once("exit", resolve));
  gatewayProcess.kill("SIGTERM");
  await exited;
});

beforeEach(async () => {
  vi.stubGlobal("fetch", nodeFetch);
  AppState.deviceId = "VELMORA.TEST.1";
  await control("POST", "reset");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function renderList() {
  const nav = new PageNavigator({}, () => undefined);
  nav.push(<CreatePost />, { name: "/" });
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
    </NavigatorHost>,
  );
}

/**
 * Requests to the control routes are left out, so the test's own polling can't disturb the order
 * it checks.
 */
const gatewayPaths = async () => ((await control("GET", "log")) as { path: string }[]).map((entry) => entry.path).filter((path) => !path.startsWith("/__control"));

describe("the home list draws a page's posts before their pictures", () => {
  it("shows the posts and news while the document-site token is still coming; the pictures follow it, in the usual order", async () => {
    await signInForTest();
    // A precondition: with no token stored, the list has to request one, and that request is what
    // gets held.
    expect(await SecureStorage.read("tokenSharePoint")).toBe("");
    const { id: held } = (await control("POST", "fault", { path: "/api/Authenticate/GetToken/Sharepoint", kind: "hold" })) as { id: number };
    // Drops the sign-in requests, so the log starts with the page's own.
    await control("DELETE", "log");

    renderList();
    // Finding the post at this point is the heart of the test, as the token request can't complete
    // before the release below.
    const post = await screen.findByText(FIRST_POST);
    expect(screen.getByRole("region", { name: "News" }).textContent).not.toBe("");
    await waitFor(async () => expect(await gatewayPaths()).toContain("/api/Authenticate/GetToken/Sharepoint"));
    // No picture is asked for, nor drawn, while the token is held; the post's picture keeps its frame.
    expect((await gatewayPaths()).filter((path) => path.startsWith("/docs"))).toEqual([]);
    const article = post.closest("article")!;
    expect(article.querySelector("img")).toBeNull();
    expect(article.querySelector("[data-picture=empty]")).not.toBeNull();

    await control("POST", "release", { id: held });
    await waitFor(() => expect(article.querySelectorAll("img").length).toBeGreaterThan(0));
    const paths = await gatewayPaths();
    const order = ["/api/News/Home", "/api/Post/Home", "/api/Authenticate/Anonymous", "/api/Authenticate/GetToken/Sharepoint"];
    expect(paths.slice(0, order.length)).toEqual(order);
    const firstPicture = paths.findIndex((path) => path.startsWith("/docs"));
    // The four calls fill places 0 to 3, so the first picture may come at 4 or later. Without a
    // picture request findIndex gives -1, which fails here too.
    expect(firstPicture).toBeGreaterThanOrEqual(order.length);
  });
});
