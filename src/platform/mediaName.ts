export const MEDIA_NAME_REFUSED = "Media file name refused";

// A cache name comes from a gateway's file path: anything that could leave the cache's folder
// or cut the name short is refused before it names a file or a record. Only the whole names
// "." and ".." climb; "photo..jpg" is an ordinary name.
const UNSAFE = /[/\\\0]/;

/** The name itself when it is safe to name a cached file; throws otherwise. */
export function checkMediaName(name: string): string {
  if (typeof name !== "string" || name === "" || name === "." || name === ".." || UNSAFE.test(name)) throw new Error(MEDIA_NAME_REFUSED);
  return name;
}

/** Listeners told when a cache is emptied; shared by the cache implementations. */
export class ClearListeners {
  private listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // One listener's failure must not keep the cache from being emptied.
      }
    }
  }
}
