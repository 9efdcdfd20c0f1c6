import { late } from '../late';
import { isNativeShell } from '../shell';
import { BrowserDocuments } from './web';
import type { DocumentsPlatform } from './types';

export type { DocumentsPlatform } from './types';

// The phone's files come with the file plug-in, which a browser never loads: its own store keeps
// the plug-in's web entries.
const native = late(async () => new (await import('./capacitor')).CapacitorDocuments());
const nativeWhenLoaded: DocumentsPlatform = {
  ensureFolder: async (path) => (await native()).ensureFolder(path),
  exists: async (path) => (await native()).exists(path),
  deleteFile: async (path) => (await native()).deleteFile(path),
  writeText: async (path, text) => (await native()).writeText(path, text),
  readText: async (path) => (await native()).readText(path),
};

let platform: DocumentsPlatform | undefined;

export function documentsPlatform(): DocumentsPlatform {
  return (platform ??= isNativeShell() ? nativeWhenLoaded : new BrowserDocuments());
}

/** Puts another platform in place (tests), or restores the default. */
export function setDocumentsPlatform(next: DocumentsPlatform | undefined): void {
  platform = next;
}
