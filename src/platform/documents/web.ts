import type { DocumentsPlatform } from './types';

// The database, store and entries of Capacitor's own web files, kept as they are: a feed saved by
// an earlier build stays readable, and the plug-in, which other screens of the browser build still
// use, reads what is written here.
const DB_NAME = 'Disc';
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';
const ROOT = '/DOCUMENTS';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: unknown;
}

const fullPath = (path: string) => `${ROOT}/${path.replace(/^\/+|\/+$/g, '')}`;
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const committed = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted'));
  });

/** Puts the folder and each missing one above it below the root, within the transaction. */
async function makeFolders(store: IDBObjectStore, folder: string, now: number): Promise<void> {
  const parts = folder
    .slice(ROOT.length + 1)
    .split('/')
    .filter(Boolean);
  for (let depth = 1; depth <= parts.length; depth++) {
    const path = `${ROOT}/${parts.slice(0, depth).join('/')}`;
    if ((await done(store.get(path))) !== undefined) continue;
    const entry: Entry = { path, folder: folderOf(path), type: 'directory', size: 0, ctime: now, mtime: now };
    store.put(entry);
  }
}

/** The browser's documents: folders and UTF-8 files as entries of IndexedDB. */
export class BrowserDocuments implements DocumentsPlatform {
  private opening?: Promise<IDBDatabase>;

  // null where the browser offers none.
  constructor(private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error('this browser offers no IndexedDB to keep files in');
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
      request.onsuccess = () => {
        const db = request.result;
        // A newer version opened elsewhere waits for this connection: let it go, open anew next time.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async get(path: string): Promise<Entry | undefined> {
    const db = await this.database();
    return done<Entry | undefined>(db.transaction(STORE, 'readonly').objectStore(STORE).get(path));
  }

  /** Runs `work` in one transaction that writes; answers once it is committed. */
  private async write(work: (store: IDBObjectStore) => Promise<void>): Promise<void> {
    const transaction = (await this.database()).transaction(STORE, 'readwrite');
    const commit = committed(transaction);
    try {
      await work(transaction.objectStore(STORE));
    } catch (error) {
      transaction.abort();
      await commit.catch(() => {});
      throw error;
    }
    await commit;
  }

  async ensureFolder(path: string): Promise<void> {
    // Read first: the folder is there on every call but the first, and a read commits nothing.
    if (await this.exists(path)) return;
    await this.write((store) => makeFolders(store, fullPath(path), Date.now()));
  }

  async exists(path: string): Promise<boolean> {
    const full = fullPath(path);
    const store = (await this.database()).transaction(STORE, 'readonly').objectStore(STORE);
    const [entry, folder] = await Promise.all([done(store.get(full)), done(store.get(`${full}/`))]);
    return entry !== undefined || folder !== undefined;
  }

  async deleteFile(path: string): Promise<void> {
    const full = fullPath(path);
    await this.write(async (store) => {
      if ((await done(store.get(full))) === undefined) throw new Error(`no file at ${path}`);
      if ((await done(store.index(BY_FOLDER).count(IDBKeyRange.only(full)))) > 0)
        throw new Error(`the folder ${path} is not empty`);
      store.delete(full);
    });
  }

  async listFiles(folder: string): Promise<string[]> {
    const store = (await this.database()).transaction(STORE, 'readonly').objectStore(STORE);
    const entries = await done<Entry[]>(store.index(BY_FOLDER).getAll(IDBKeyRange.only(fullPath(folder))));
    return entries.filter((e) => e.type === 'file').map((e) => e.path.slice(ROOT.length + 1));
  }

  async writeText(path: string, text: string): Promise<void> {
    const full = fullPath(path);
    const folder = folderOf(full);
    await this.write(async (store) => {
      const occupied = await done<Entry | undefined>(store.get(full));
      if (occupied?.type === 'directory') throw new Error(`${path} is a folder`);
      const now = Date.now();
      if (folder !== ROOT) await makeFolders(store, folder, now);
      const entry: Entry = {
        path: full,
        folder,
        type: 'file',
        size: text.length,
        ctime: now,
        mtime: now,
        content: text,
      };
      store.put(entry);
    });
  }

  async readText(path: string): Promise<string> {
    const entry = await this.get(fullPath(path));
    if (entry === undefined) throw new Error(`no file at ${path}`);
    if (entry.content === undefined) return '';
    if (typeof entry.content !== 'string') throw new TypeError('the file was not read as text');
    return entry.content;
  }
}
