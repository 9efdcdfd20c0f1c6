/*
 * Stores whole database files as bytes under their file names, in IndexedDB or in a map in memory.
 * The IndexedDB store opens its connection on first use and shares it between later loads and
 * saves, each of which runs in a transaction of its own. A save replaces whatever the name held
 * before.
 */
import type { DatabaseFileStore } from './sqljs';

const DB_NAME = 'sqlite-files';
const STORE = 'files';

/**
 * The handlers may be set after the request is made, because its events fire in a later task.
 */
const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/** Database files kept whole in the browser's IndexedDB, one entry per file name. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private opening?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls made while the database is opening share one request. A
    // failure clears it, and the next call tries again.
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      // The store has no key path, which is why `save` passes the file name as the key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async load(fileName: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value: unknown = await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(fileName));
    // A name never saved reads as undefined.
    return value instanceof Uint8Array
      ? value
      : value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : undefined;
  }

  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(bytes, fileName);
    // Resolved on the transaction's completion, when the bytes are committed, not when the put is queued.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      // A transaction can abort while committing, for example when the quota is exceeded, with no
      // error event before it.
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted'));
    });
  }
}

/** A store that keeps the files in memory only (tests and benchmarks). */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  async load(fileName: string) {
    return this.files.get(fileName);
  }

  async save(fileName: string, bytes: Uint8Array) {
    // Keeps the caller's array itself, not a copy.
    this.files.set(fileName, bytes);
  }
}
