/*
 * Takes one file through write, read and delete with the plug-in's web part, on an IndexedDB
 * simulated in memory.
 */
import 'fake-indexeddb/auto';
import { expect, it } from 'vitest';
import { CapacitorDocuments } from './capacitor';

it('the plug-in keeps folders and UTF-8 files in the browser', async () => {
  const documents = new CapacitorDocuments();
  expect(await documents.exists('json_cache')).toBe(false);
  await documents.ensureFolder('json_cache');
  // The folder exists by now, so this call returns before mkdir.
  await documents.ensureFolder('json_cache');
  await documents.writeText('json_cache/42_trendsHomeData.json', '[{"标题":"动态"}]');
  expect(await documents.readText('json_cache/42_trendsHomeData.json')).toBe('[{"标题":"动态"}]');
  await documents.deleteFile('json_cache/42_trendsHomeData.json');
  expect(await documents.exists('json_cache/42_trendsHomeData.json')).toBe(false);
});
