/*
 * Checks how the login token travels through the preference store, the browser platform and the
 * vault, using the real classes over a fake IndexedDB. Each test starts with empty site data, and
 * a further load stands for a page reload. Writes finish in the background, so the tests await
 * settled() before they look at localStorage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { Pref, SharedPreferences } from '../../common/preferences';
import { WebCryptoVault } from './vault';
import { WebPreferences } from './web';

const TOKEN = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924';
const storedToken = () => localStorage.getItem('CapacitorStorage.spLoginToken');

/**
 * load reads this variable when it is called, so a test that assigns a new factory takes the key
 * away from the next load.
 */
let idb: IDBFactory;
// A page load: a new store over the same site data (localStorage and IndexedDB).
const load = () => SharedPreferences.open(new WebPreferences(undefined, new WebCryptoVault(idb)));

beforeEach(() => {
  localStorage.clear();
  idb = new IDBFactory();
});

afterEach(() => vi.restoreAllMocks());

describe('the login token in the browser', () => {
  it('survives a reload, encrypted at rest', async () => {
    const first = await load();
    first.set(Pref.spLoginToken, TOKEN);
    await first.settled();

    expect(storedToken()).toBeTruthy();
    expect(storedToken()).not.toContain(TOKEN);
    expect((await load()).get(Pref.spLoginToken)).toBe(TOKEN);
  });

  it('keeps its key non-extractable', async () => {
    const vault = new WebCryptoVault(idb);
    await vault.seal('spLoginToken', TOKEN);
    // Reads the key directly, by the database, store and record names that the vault uses;
    // renaming them there breaks this test.
    const key = await new Promise<CryptoKey>((resolve) => {
      idb.open('app-vault').onsuccess = (e) => {
        const db = (e.target as IDBOpenDBRequest).result;
        db.transaction('keys').objectStore('keys').get('preferences').onsuccess = (g) =>
          resolve((g.target as IDBRequest<CryptoKey>).result);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same token differently each time', async () => {
    const vault = new WebCryptoVault(idb);
    // A fresh random IV goes into every seal, so equal texts under one key and label give
    // different results.
    expect(await vault.seal('spLoginToken', TOKEN)).not.toBe(await vault.seal('spLoginToken', TOKEN));
  });

  it('stays removed after sign-out, even when the removal follows the write at once', async () => {
    const store = await load();
    store.set(Pref.spLoginToken, TOKEN);
    // No await between the two calls: sealing is asynchronous, so a removal that overtook it would
    // leave the token stored after all.
    store.remove(Pref.spLoginToken);
    expect(store.get(Pref.spLoginToken)).toBeUndefined();
    await store.settled();
    expect(storedToken()).toBeNull();
    expect((await load()).get(Pref.spLoginToken)).toBeUndefined();
  });

  // In the altered case, the 36-byte token plus a 16-byte tag makes 52 bytes, or 72 base64
  // characters ending in "=="; with the last four replaced by AAAA the text still decodes, now to
  // 54 bytes, and fails authentication.
  it.each([
    ['the key is gone (site data partly cleared)', () => (idb = new IDBFactory())],
    [
      'the stored value was altered',
      () => localStorage.setItem('CapacitorStorage.spLoginToken', storedToken()!.slice(0, -4) + 'AAAA'),
    ],
    [
      'the value was moved from another key',
      () => {
        // This value is sealed under the same key, so only the label bound into it makes opening
        // fail.
        localStorage.setItem(
          'CapacitorStorage.spLoginToken',
          localStorage.getItem('CapacitorStorage.other')!,
        );
      },
    ],
    [
      'the value is no sealed value at all',
      () => localStorage.setItem('CapacitorStorage.spLoginToken', TOKEN),
    ],
  ])('counts as no stored login, and is dropped, when %s', async (_case, spoil) => {
    const vault = new WebCryptoVault(idb);
    localStorage.setItem('CapacitorStorage.other', await vault.seal('other', 'x'));
    const first = await load();
    first.set(Pref.spLoginToken, TOKEN);
    await first.settled();
    spoil();
    expect((await load()).get(Pref.spLoginToken)).toBeUndefined();
    expect(storedToken()).toBeNull();
  });

  it('never stores the token in the clear where the browser offers no Web Crypto', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // null, not undefined: undefined would bring in the default parameter and with it the real Web
    // Crypto.
    const store = await SharedPreferences.open(new WebPreferences(undefined, new WebCryptoVault(idb, null)));
    store.set(Pref.spLoginToken, TOKEN);
    await store.settled();
    expect(store.get(Pref.spLoginToken)).toBe(TOKEN);
    expect(storedToken()).toBeNull();
    expect(errors).toHaveBeenCalledOnce();
  });

  it('keeps the other preferences as plain values beside it', async () => {
    const store = await load();
    store.set(Pref.isFirstStart, false);
    store.set(Pref.spLoginToken, TOKEN);
    await store.settled();
    expect(localStorage.getItem('CapacitorStorage.isFirstStart')).toBe('false');
    const reloaded = await load();
    expect(reloaded.get(Pref.isFirstStart)).toBe(false);
    expect(reloaded.get(Pref.spLoginToken)).toBe(TOKEN);
  });
});
