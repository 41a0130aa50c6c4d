/*
 * Exercises the page stack together with its React host, since much of the behaviour appears only
 * when both run. The tests change the stack through the navigator, the host re-renders it, and the
 * pages' effects register their back-key reactions with the navigator again. Stack changes are
 * therefore wrapped in act, so that rendering and effects have finished before anything is
 * checked. Results are read from the navigator's page list, the text left visible, or the promise
 * that a push returned.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageNavigator } from "./PageNavigator";
import { NavigatorHost, useBackHandler, useBackInterceptor } from "./NavigatorHost";

function Page({ name, onBack }: { name: string; onBack?: () => boolean }) {
  // A default of false means the key was not handled, so handleBack goes on to pop the page.
  useBackHandler(onBack ?? (() => false));
  return <p>{name}</p>;
}

function Dialogish({ onBack }: { onBack: () => boolean }) {
  useBackInterceptor(true, onBack);
  return <p>dialog</p>;
}

const routes = { "/A": () => <Page name="A" />, "/B": () => <Page name="B" /> };

function setup() {
  const exit = vi.fn();
  const nav = new PageNavigator(routes, exit);
  // The root is pushed before rendering and gets id 1; as the last page left it cannot be popped,
  // so a back key there reaches exit.
  nav.push(<Page name="root" />, { name: "/" });
  render(<NavigatorHost navigator={nav} />);
  return { nav, exit };
}

/**
 * Text queries also match hidden pages, so elements inside a hidden ancestor are filtered out by
 * hand.
 */
const visible = () => screen.getAllByText(/.+/).filter((el) => el.closest("[hidden]") === null).map((el) => el.textContent);

describe("PageNavigator", () => {
  it("keeps lower pages mounted but hidden, and pops with a result", async () => {
    const { nav } = setup();
    let result: Promise<unknown> | undefined;
    // The void keeps the push's promise from being returned to act, which would otherwise treat
    // the callback as asynchronous; that promise settles only when the page leaves the stack.
    act(() => void (result = nav.pushNamed("/A")));
    expect(visible()).toEqual(["A"]);
    expect(screen.getByText("root")).toBeTruthy();
    act(() => void nav.pop("done"));
    await expect(result).resolves.toBe("done");
    expect(visible()).toEqual(["root"]);
  });

  it("replaces the top page and removes down to a named route or all", () => {
    const { nav } = setup();
    act(() => {
      nav.pushNamed("/A");
      nav.replaceNamed("/B");
    });
    expect(nav.getPages().map((p) => p.name)).toEqual(["/", "/B"]);
    act(() => {
      nav.pushNamed("/A");
      // The stack is "/", "/B", "/A" here; "/" is found at index 0, so both pages above it go
      // before the new "/B" is pushed.
      nav.pushNamedAndRemoveUntil("/B", "/");
    });
    expect(nav.getPages().map((p) => p.name)).toEqual(["/", "/B"]);
    // With null nothing is kept, so even the first page goes.
    act(() => void nav.pushNamedAndRemoveUntil("/A", null));
    expect(nav.getPages().map((p) => p.name)).toEqual(["/A"]);
  });

  it("routes the back key: interceptor, then the page's handler, then pop, then exit", () => {
    const { nav, exit } = setup();
    const refuse = vi.fn(() => true);
    act(() => void nav.push(<Page name="guarded" onBack={refuse} />));
    act(() => nav.handleBack());
    expect(refuse).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(2);

    const closeDialog = vi.fn(() => true);
    // A second host on the same navigator mounts the dialog, whose effect registers an interceptor
    // that handleBack asks before any page handler.
    const { unmount } = render(<NavigatorHost navigator={nav}><Dialogish onBack={closeDialog} /></NavigatorHost>);
    act(() => nav.handleBack());
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(refuse).toHaveBeenCalledOnce();
    // Unmounting releases the interceptor; otherwise the next back key would still go to
    // closeDialog and the depth would stay 2.
    unmount();

    act(() => void nav.replace(<Page name="plain" />));
    act(() => nav.handleBack());
    expect(nav.depth).toBe(1);
    act(() => nav.handleBack());
    expect(exit).toHaveBeenCalledOnce();
  });

  it("ignores a late pop from a page that is no longer on top", () => {
    const { nav } = setup();
    act(() => void nav.pushNamed("/A"));
    const aId = nav.top!.id;
    act(() => void nav.pushNamed("/B"));
    // The top page is now "/B" with id 3, so popping id 2 is refused rather than closing "/B".
    expect(nav.popPage(aId)).toBe(false);
    expect(nav.depth).toBe(3);
  });

  it.each([
    ["push", (v: PageNavigator) => v.push(<Page name="C" />)],
    ["pushNamed", (v: PageNavigator) => v.pushNamed("/A")],
    ["replace", (v: PageNavigator) => v.replace(<Page name="C" />)],
    ["pushAndRemoveUntil", (v: PageNavigator) => v.pushAndRemoveUntil(<Page name="C" />, null)],
    ["pushAboveFirst", (v: PageNavigator) => v.pushAboveFirst(<Page name="C" />)],
    ["pop", (v: PageNavigator) => v.pop()],
  ])("a covered page's %s changes nothing; the page on top changes the stack", async (_op, change) => {
    const { nav } = setup();
    // This view is bound to the root's id and checks on each call whether that page is on top, so
    // it starts refusing once "/B" is pushed.
    const root = nav.forPage(nav.top!.id);
    act(() => void nav.pushNamed("/B"));
    let refused: unknown;
    act(() => void (refused = change(root)));
    expect(nav.getPages().map((p) => p.name)).toEqual(["/", "/B"]);
    // A refused push settles at once, with no result.
    if (refused instanceof Promise) await expect(refused).resolves.toBeUndefined();
    act(() => void change(nav.forPage(nav.top!.id)));
    expect(nav.getPages().map((p) => p.name)).not.toEqual(["/", "/B"]);
  });
});

describe("pages no back key can reach", () => {
  function Leaving({ name }: { name: string }) {
    useBackHandler(() => true, { leavesBeneath: true });
    return <p>{name}</p>;
  }

  it("are dropped beneath a page whose back key removes all below it, but the stack's first page", async () => {
    const { nav } = setup();
    let under: Promise<unknown> | undefined;
    act(() => void (under = nav.push(<Page name="under" />)));
    act(() => void nav.push(<Page name="kept while reachable" />));
    expect(nav.getPages()).toHaveLength(3);
    // The drop happens in the new page's effect: its index is 3, so the pages at 1 and 2 are
    // removed and the root stays.
    act(() => void nav.push(<Leaving name="fresh list" />));
    expect(nav.getPages().map((p) => (p.element.props as { name: string }).name)).toEqual(["root", "fresh list"]);
    expect(screen.queryByText("under")).toBeNull();
    await expect(under).resolves.toBeUndefined();
    // A page pushed above it stays, the list beneath it being reachable by its back key.
    act(() => void nav.push(<Page name="details" />));
    expect(nav.getPages()).toHaveLength(3);
    act(() => nav.handleBack());
    expect(visible()).toEqual(["fresh list"]);
  });

  // A component of its own is needed because replaceWithFresh compares element types, and the root
  // is already a Page.
  function Catalogue({ name }: { name: string }) {
    return <p>{name}</p>;
  }

  it("a fresh parent takes the place of a stale one beneath, and of every page above it", () => {
    const { nav } = setup();
    act(() => void nav.push(<Catalogue name="catalogue" />));
    act(() => void nav.push(<Page name="details" />));
    act(() => void nav.push(<Page name="details again" />));
    act(() => void nav.replaceWithFresh(<Catalogue name="fresh catalogue" />));
    expect(nav.getPages().map((p) => (p.element.props as { name: string }).name)).toEqual(["root", "fresh catalogue"]);
    // With none of its kind beneath it only replaces the top page, and never the stack's first page.
    act(() => void nav.push(<Page name="cart" />));
    // The only Page beneath is the root at index 0, which is never removed, so just the cart is
    // replaced.
    act(() => void nav.replaceWithFresh(<Page name="fresh page" />));
    expect(nav.getPages().map((p) => (p.element.props as { name: string }).name)).toEqual(["root", "fresh catalogue", "fresh page"]);
  });
});
