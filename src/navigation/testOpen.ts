import { createElement } from "react";
import { TEST_HOOKS } from "../testHooks";
import type { PageNavigator } from "./PageNavigator";
import { Screens } from "./screens";

type ScreenName = keyof typeof Screens;

/**
 * Test builds only: `__velmoraOpen(name, props)` pushes a screen of the route table, so a journey
 * can start a page that its own road reaches only after other work. A member's build has no such hook.
 */
export function installTestOpen(nav: PageNavigator): () => void {
  if (!TEST_HOOKS) return () => {};
  const w = globalThis as unknown as { __velmoraOpen?: (name: ScreenName, props: Record<string, unknown>) => void };
  w.__velmoraOpen = (name, props) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    void nav.push(createElement(Screens[name] as any, props));
  };
  return () => delete w.__velmoraOpen;
}
