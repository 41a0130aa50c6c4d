import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { debugLines } from "../../platform/logger";
import type { DrawerHeader } from "./drawerHeader";
import { DrawerOpenProvider } from "./drawerOpen";
import { SideNavBar } from "./SideNavBar";

// The header's loading is scripted per test; what is under test is what the drawer shows of it.
const loading = vi.hoisted(() => ({ next: undefined as undefined | (() => Promise<DrawerHeader>) }));
vi.mock("./drawerHeader", async (actual) => {
  const real = await actual<typeof import("./drawerHeader")>();
  return { ...real, loadDrawerHeader: () => (loading.next ? loading.next() : real.loadDrawerHeader()) };
});

const HEADER: DrawerHeader = { token: "", name: "Ayu Lestari", email: "ayu.lestari@velmora.test", profileImageUrl: "", organizationImageUrl: "" };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function renderDrawer() {
  const nav = new PageNavigator();
  nav.push(
    <DrawerOpenProvider value={() => true}>
      <SideNavBar />
    </DrawerOpenProvider>,
  );
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
  });
  return { nav, drawer: () => screen.getByRole("navigation", { name: "Menu" }) };
}

beforeEach(() => {
  // Pictures are not under test: every fetch fails, so the defaults stay.
  vi.stubGlobal("fetch", async () => new Response("", { status: 500 }));
});

afterEach(() => {
  loading.next = undefined;
  vi.unstubAllGlobals();
});

describe("the drawer's header", () => {
  it.each([
    ["the record's name and email", HEADER, ["Ayu Lestari", "ayu.lestari@velmora.test"]],
    ['"User Name" and "User Email" for a record without them', { ...HEADER, name: undefined, email: undefined }, ["User Name", "User Email"]],
  ])('shows "User Name" and "User Email" while loading, then %s', async (_what, loaded, shown) => {
    const header = deferred<DrawerHeader>();
    loading.next = () => header.promise;
    const { drawer } = await renderDrawer();
    const banner = within(drawer()).getByRole("banner");
    expect(within(banner).getByText("User Name")).toBeTruthy();
    expect(within(banner).getByText("User Email")).toBeTruthy();
    await act(async () => header.resolve(loaded));
    for (const text of shown) expect(within(banner).getByText(text)).toBeTruthy();
  });

  it("opens the organization page from the logo", async () => {
    loading.next = async () => HEADER;
    const { nav, drawer } = await renderDrawer();
    fireEvent.click(within(drawer()).getByRole("button", { name: "Organization" }));
    expect(await screen.findByRole("heading", { name: "Organization" }, { timeout: 10_000 })).toBeTruthy();
    expect(nav.depth).toBe(2);
  });

  it('writes "ERR SIDEBAR _getUrlImage() : " and the failure when the header cannot be loaded', async () => {
    loading.next = async () => {
      throw new Error("Member record is missing");
    };
    await renderDrawer();
    await waitFor(() => expect(debugLines()).toContain("ERR SIDEBAR _getUrlImage() : Member record is missing"));
  });
});
