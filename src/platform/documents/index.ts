import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { BrowserDocuments } from './web';
import type { DocumentsPlatform } from './types';

export type { DocumentsPlatform } from './types';

// The phone's files come with the file plug-in, which a browser never loads: its own store keeps
// the plug-in's web entries.
const nativeWhenLoaded = lateObject<DocumentsPlatform>(
  async () => new (await import('./capacitor')).CapacitorDocuments(),
  {
    ensureFolder: 'wait',
    exists: 'wait',
    deleteFile: 'wait',
    listFiles: 'wait',
    writeText: 'wait',
    readText: 'wait',
  },
);

let platform: DocumentsPlatform | undefined;

export function documentsPlatform(): DocumentsPlatform {
  return (platform ??= isNativeShell() ? nativeWhenLoaded : new BrowserDocuments());
}

/** Puts another platform in place (tests), or restores the default. */
export function setDocumentsPlatform(next: DocumentsPlatform | undefined): void {
  platform = next;
}
