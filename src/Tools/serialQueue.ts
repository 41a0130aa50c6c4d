/** Runs operations one after another in the order they were issued, whether or not callers await them. */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
}
