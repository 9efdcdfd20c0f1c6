import { CapacitorDocuments } from './capacitor';
import type { DocumentsPlatform } from './types';

export type { DocumentsPlatform } from './types';

let platform: DocumentsPlatform | undefined;

export function documentsPlatform(): DocumentsPlatform {
  return (platform ??= new CapacitorDocuments());
}

/** Puts another platform in place (tests), or restores the default. */
export function setDocumentsPlatform(next: DocumentsPlatform | undefined): void {
  platform = next;
}
