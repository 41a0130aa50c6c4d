/*
 * Stores media bytes under checked file names in an IndexedDB database that is opened on first
 * use. Reads and writes validate the name, wait for the one shared connection, then run a
 * transaction of their own. A read finishes with its request, whereas a write or a clear waits for
 * the whole transaction to commit.
 */
import type { MediaCachePort } from "./ports";
import { checkMediaName, ClearListeners } from "./mediaName";

const DB_NAME = "velmora-media";
const DB_VERSION = 1;
const STORE = "files";
const NO_INDEXED_DB = "IndexedDB is not available";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Waits for the commit, not merely for the request: a write whose request succeeded can still be
 * lost if the transaction aborts afterwards, for example when storage runs out.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/**
 * A missing key reads as undefined and so becomes null, a cache miss. Records written by put are
 * ArrayBuffers and get wrapped in a view here.
 */
function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** The browser's media cache: one IndexedDB object store of file name to bytes. */
export class IndexedDbMediaCache implements MediaCachePort {
  private db: Promise<IDBDatabase> | null = null;
  private readonly cleared = new ClearListeners();

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made while the first open is still pending
    // share it instead of opening a second connection.
    if (this.db) return this.db;
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error(NO_INDEXED_DB));
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
      request.onblocked = () => reject(new Error("IndexedDB open blocked"));
    });
    // A failed open is tried again next time rather than remembered.
    this.db = opening.catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async get(name: string): Promise<Uint8Array | null> {
    checkMediaName(name);
    const db = await this.open();
    const value = await done(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
    return asBytes(value);
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    checkMediaName(name);
    const db = await this.open();
    // Nothing may be awaited between creating the transaction and issuing its request, because an
    // IndexedDB transaction with no pending requests commits by itself.
    const tx = db.transaction(STORE, "readwrite");
    // A copy of exactly these bytes: a view into a larger buffer would store the whole buffer.
    tx.objectStore(STORE).put(bytes.slice().buffer, name);
    await committed(tx);
  }

  async clear(): Promise<void> {
    // Listeners are told before the first await, so they run even when the database then fails to
    // open.
    this.cleared.notify();
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).clear();
    await committed(tx);
  }

  onClear(listener: () => void): () => void {
    return this.cleared.add(listener);
  }
}
