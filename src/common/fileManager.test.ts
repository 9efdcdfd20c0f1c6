/*
 * Checks saving, reading and removing home feeds through FileManager, against a FakeDocuments
 * whose `files` and `folders` the tests inspect directly. A fresh fake is installed before each
 * test, so nothing saved in one is seen by the next. The failure cases silence `logger.error` with
 * a spy and expect false or undefined, not a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDocuments } from '../platform/documents/fake';
import { setDocumentsPlatform } from '../platform/documents';
import { FileManager } from './fileManager';
import { logger } from './logger';

let documents: FakeDocuments;
beforeEach(() => {
  documents = new FakeDocuments();
  setDocumentsPlatform(documents);
});
afterEach(() => {
  setDocumentsPlatform(undefined);
  // The logger is one shared object, so a spy left on it would carry its counted calls into the
  // next test.
  vi.restoreAllMocks();
});

describe('the home-feed file of a school', () => {
  it('reading a school never saved gives nothing and creates the folder', async () => {
    expect(await FileManager.readFileToString('42')).toBeUndefined();
    // Building the path creates the folder, so even a read that finds no file leaves it behind.
    expect(documents.folders.has('json_cache')).toBe(true);
  });

  it('a second save leaves only the second text, in UTF-8 as given', async () => {
    expect(await FileManager.saveFileFromString('[{"title":"旧"}]', '42')).toBe(true);
    expect(await FileManager.saveFileFromString('[{"title":"新的动态"}]', '42')).toBe(true);
    expect(await FileManager.readFileToString('42')).toBe('[{"title":"新的动态"}]');
    expect([...documents.files.keys()]).toEqual(['json_cache/42_trendsHomeData.json']);
  });

  it('two schools keep two files side by side', async () => {
    await FileManager.saveFileFromString('[1]', '42');
    await FileManager.saveFileFromString('[2]', 'school-7_b');
    expect(Object.fromEntries(documents.files)).toEqual({
      'json_cache/42_trendsHomeData.json': '[1]',
      'json_cache/school-7_b_trendsHomeData.json': '[2]',
    });
  });

  it('removing every saved feed leaves the folder empty, and other folders as they were', async () => {
    await FileManager.saveFileFromString('["张子涵"]', 's1');
    await FileManager.saveFileFromString('["岚舟少儿编程"]', 's2');
    documents.folders.add('kept');
    await documents.writeText('kept/other.json', '[]');
    expect(await FileManager.deleteAllFiles()).toBe(true);
    expect([...documents.files.keys()]).toEqual(['kept/other.json']);
    expect(await FileManager.readFileToString('s1')).toBeUndefined();
    // With nothing left to list the removal loop has no turns, which still counts as success.
    expect(await FileManager.deleteAllFiles()).toBe(true);
  });

  it('a removal that fails gives false, logged', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await FileManager.saveFileFromString('[1]', 's1');
    vi.spyOn(documents, 'deleteFile').mockRejectedValue(new Error('disk gone'));
    expect(await FileManager.deleteAllFiles()).toBe(false);
    expect(errors).toHaveBeenCalledWith('the saved home feeds could not be removed', expect.any(Error));
  });

  it('a write that fails gives false, logged', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    documents.failWrites = new Error('disk full');
    expect(await FileManager.saveFileFromString('[]', '42')).toBe(false);
    expect(errors).toHaveBeenCalledOnce();
  });

  // Each id fails the SCHOOL_ID pattern; 65 characters, for instance, is one over its limit of 64.
  // The check throws while the file name is built, before the documents platform is touched.
  it.each(['../42', 'a/b', '', 'x'.repeat(65), '42 ', '学校', 'a.b'])(
    'the school id %j cannot name a file: nothing saved or read, logged',
    async (schoolId) => {
      const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
      // Planted under the path this id would give: without the check, the read would return it and
      // the save would replace it.
      documents.files.set(`json_cache/${schoolId}_trendsHomeData.json`, '[]');
      expect(await FileManager.saveFileFromString('[1]', schoolId)).toBe(false);
      expect(await FileManager.readFileToString(schoolId)).toBeUndefined();
      expect(documents.files.get(`json_cache/${schoolId}_trendsHomeData.json`)).toBe('[]');
      // One error from the save and one from the read.
      expect(errors).toHaveBeenCalledTimes(2);
    },
  );
});
