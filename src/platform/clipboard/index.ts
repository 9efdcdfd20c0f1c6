import { Capacitor } from '@capacitor/core';
import { FakeClipboard } from './fake';
import { nativeClipboard } from './native';
import { webClipboard } from './web';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

declare global {
  interface Window {
    /** The end-to-end build's recording clipboard. */
    __clipboard?: FakeClipboard;
  }
}

let current: Clipboard | undefined;

function pick(): Clipboard {
  if (Capacitor.isNativePlatform()) return nativeClipboard;
  // The end-to-end build records what was copied: a headless browser's clipboard cannot be read back.
  if (import.meta.env.MODE === 'e2e') return (window.__clipboard = new FakeClipboard());
  return webClipboard;
}

export function clipboard(): Clipboard {
  current ??= pick();
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setClipboard(next: Clipboard | undefined): void {
  current = next;
}
