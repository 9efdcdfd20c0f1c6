/*
 * Checks BrowserDocuments on a simulated IndexedDB, alone and next to CapacitorDocuments, whose
 * web part keeps its entries in the same database. Nothing clears that database between the tests,
 * so each works on paths of its own or writes the same content again.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { CapacitorDocuments } from './capacitor';
import { BrowserDocuments } from './web';

describe("the browser's documents", () => {
  it('keep folders and UTF-8 files', async () => {
    const documents = new BrowserDocuments();
    expect(await documents.exists('json_cache')).toBe(false);
    await documents.ensureFolder('json_cache');
    // Finds the folder with a read and opens no writing transaction.
    await documents.ensureFolder('json_cache');
    expect(await documents.exists('json_cache')).toBe(true);
    await documents.writeText('json_cache/42_trendsHomeData.json', '[{"标题":"动态"}]');
    await documents.writeText('json_cache/42_trendsHomeData.json', '[{"标题":"动态二"}]');
    expect(await documents.readText('json_cache/42_trendsHomeData.json')).toBe('[{"标题":"动态二"}]');
    await documents.deleteFile('json_cache/42_trendsHomeData.json');
    expect(await documents.exists('json_cache/42_trendsHomeData.json')).toBe(false);
  });

  it.each([
    ['reading a missing file', (d: BrowserDocuments) => d.readText('json_cache/none.json')],
    ['deleting a missing file', (d: BrowserDocuments) => d.deleteFile('json_cache/none.json')],
    ['deleting a folder that holds a file', (d: BrowserDocuments) => d.deleteFile('full')],
    ['writing over a folder', (d: BrowserDocuments) => d.writeText('full', 'text')],
  ])('reject %s and change nothing', async (_, act) => {
    const documents = new BrowserDocuments();
    // No ensureFolder is needed first: writeText puts the missing folder "full" in the same
    // transaction as the file.
    await documents.writeText('full/kept.json', 'kept');
    // Deleting "full" fails because the folder index counts one entry in it; writing to it fails
    // because a directory entry holds that path.
    await expect(act(documents)).rejects.toThrow();
    expect(await documents.readText('full/kept.json')).toBe('kept');
    expect(await documents.exists('full')).toBe(true);
  });

  it("read what the file plug-in's web part wrote, and it reads theirs", async () => {
    const plugin = new CapacitorDocuments();
    const documents = new BrowserDocuments();
    await plugin.ensureFolder('older');
    await plugin.writeText('older/7_trendsHomeData.json', '["saved before"]');
    expect(await documents.readText('older/7_trendsHomeData.json')).toBe('["saved before"]');
    // Puts directory entries for "newer" and "newer/nested" before the file; the plug-in's stat
    // finds the second one below.
    await documents.writeText('newer/nested/8_trendsHomeData.json', '["saved now"]');
    expect(await plugin.exists('newer/nested')).toBe(true);
    expect(await plugin.readText('newer/nested/8_trendsHomeData.json')).toBe('["saved now"]');
    await documents.deleteFile('older/7_trendsHomeData.json');
    expect(await plugin.exists('older/7_trendsHomeData.json')).toBe(false);
  });

  it('list the files of a folder alone, as the file plug-in lists them', async () => {
    const documents = new BrowserDocuments();
    const plugin = new CapacitorDocuments();
    await documents.writeText('cache/1_trendsHomeData.json', '[1]');
    await documents.writeText('cache/2_trendsHomeData.json', '[2]');
    // Neither entry may be listed: "cache/inner" is a directory, and the file's folder is
    // "cache/inner", not "cache".
    await documents.writeText('cache/inner/3.json', '[3]');
    await documents.writeText('other/4.json', '[4]');
    const expected = ['cache/1_trendsHomeData.json', 'cache/2_trendsHomeData.json'];
    // Sorted because the interface promises no order.
    expect((await documents.listFiles('cache')).sort()).toEqual(expected);
    expect((await plugin.listFiles('cache')).sort()).toEqual(expected);
    expect(await documents.listFiles('missing')).toEqual([]);
    expect(await plugin.listFiles('missing')).toEqual([]);
  });

  it('reject every call where the browser offers no IndexedDB', async () => {
    // It has to be null: undefined would bring in the default parameter, which is the simulated
    // IndexedDB.
    const documents = new BrowserDocuments(null);
    await expect(documents.exists('json_cache')).rejects.toThrow('IndexedDB');
    // The failed opening was forgotten, so this call tries to open again and fails with the same
    // message.
    await expect(documents.writeText('json_cache/a.json', 'a')).rejects.toThrow('IndexedDB');
  });
});
