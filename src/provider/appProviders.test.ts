/*
 * Checks that clearing a session also deletes the saved home feeds, using an in-memory documents
 * platform in place of the real one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FileManager } from '../common/fileManager';
import { setDocumentsPlatform } from '../platform/documents';
import { FakeDocuments } from '../platform/documents/fake';
import { clearSessionHolders, createAppProviders } from './appProviders';
import { until } from '../test/until';

afterEach(() => {
  setDocumentsPlatform(undefined);
  vi.restoreAllMocks();
});

// The test puts no school in the user holder, yet the files of both s1 and s2 must go: the
// deletion does not depend on the list of known schools.
it('a session cleared (sign-out, expiry) leaves no saved home feed of any school', async () => {
  const documents = new FakeDocuments();
  setDocumentsPlatform(documents);
  await FileManager.saveFileFromString('[{"studentName":"张子涵"}]', 's1');
  await FileManager.saveFileFromString('[{"schoolName":"岚舟少儿编程"}]', 's2');
  const providers = createAppProviders();
  // Stubbed so that clearing the local rows of the lists plays no part here.
  vi.spyOn(providers.studentProvider, 'forgetSchools').mockResolvedValue();
  vi.spyOn(providers.classProvider, 'forgetSchools').mockResolvedValue();
  clearSessionHolders(providers);
  // `clearSessionHolders` starts the deletion without awaiting it, so the result has to be polled
  // for.
  await until(() => expect([...documents.files.keys()]).toEqual([]));
});
