import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { FakeClipboard } from './fake';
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

// The phone's clipboard comes with its plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<Clipboard>(async () => (await import('./native')).nativeClipboard, {
  writeText: 'wait',
});

function pick(): Clipboard {
  if (isNativeShell()) return nativeWhenLoaded;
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
