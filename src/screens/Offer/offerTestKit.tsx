import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { DialogHost } from "../../components/DialogHost";
import { SnackBarHost } from "../../components/SnackBarHost";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";

/** A promise the test settles itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending replies and their renders run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The page on a navigator above an opener, with the app-wide dialogs and snack bar. */
export async function renderPage(page: ReactElement): Promise<PageNavigator> {
  const nav = new PageNavigator({}, () => undefined);
  nav.push(<p>opener</p>, { name: "/" });
  nav.push(page);
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
        <SnackBarHost />
      </NavigatorHost>,
    );
  });
  return nav;
}
