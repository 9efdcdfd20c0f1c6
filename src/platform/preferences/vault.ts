/**
 * Seals texts with AES-GCM under one non-extractable key that lives in IndexedDB: script can use the
 * key but never read it out, and it outlives a reload, so a sealed token can be opened again.
 */

const DB_NAME = 'app-vault';
const STORE = 'keys';
const KEY_ID = 'preferences';
const FORMAT = 'v1';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

class VaultUnavailableError extends Error {
  constructor() {
    super('this browser offers no Web Crypto or IndexedDB here (an insecure origin?)');
    this.name = 'VaultUnavailableError';
  }
}

export class WebCryptoVault {
  private key?: Promise<CryptoKey>;

  constructor(
    // null where the browser offers none (Web Crypto exists only on secure origins).
    private readonly idb: IDBFactory | null = globalThis.indexedDB ?? null,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  /** Seals a text; `label` (the preference key) is bound in, so a sealed value cannot be moved to another key. */
  async seal(label: string, text: string): Promise<string> {
    const subtle = this.requireSubtle();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
      await this.cryptoKey(),
      new TextEncoder().encode(text),
    );
    return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  /** Opens a sealed text; fails when it was tampered with, sealed under another label or another key. */
  async open(label: string, sealed: string): Promise<string> {
    const subtle = this.requireSubtle();
    const [format, iv, body] = sealed.split('.');
    if (format !== FORMAT || !iv || !body) throw new Error('not a sealed value');
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(label) },
      await this.cryptoKey(),
      fromBase64(body),
    );
    return new TextDecoder().decode(plain);
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle || !this.idb) throw new VaultUnavailableError();
    return this.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const idb = this.idb!;
    const db = await openDatabase(idb);
    try {
      const existing: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (isCryptoKey(existing)) return existing;
      const fresh = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(STORE, 'readwrite');
      // add, not put: when another tab made its key first, use that one.
      tx.objectStore(STORE).add(fresh, KEY_ID);
      try {
        await completed(tx);
        return fresh;
      } catch (error) {
        if ((error as DOMException | null)?.name !== 'ConstraintError') throw error;
        const winner: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (!isCryptoKey(winner)) throw error;
        return winner;
      }
    } finally {
      db.close();
    }
  }
}
