import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { FakeLauncher } from './fake';
import { webLauncher } from './web';
import type { Launcher } from './types';

export type { Launcher } from './types';

declare global {
  interface Window {
    /** The end-to-end build's recording launcher. */
    __launcher?: FakeLauncher;
  }
}

let current: Launcher | undefined;

// The phone's launcher comes with its plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<Launcher>(async () => (await import('./native')).nativeLauncher, {
  openUrl: 'wait',
});

function pick(): Launcher {
  if (isNativeShell()) return nativeWhenLoaded;
  // The end-to-end build records what would have been launched: a browser has no dialler to ask.
  if (import.meta.env.MODE === 'e2e') return (window.__launcher = new FakeLauncher());
  return webLauncher;
}

function launcher(): Launcher {
  current ??= pick();
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setLauncher(next: Launcher | undefined): void {
  current = next;
}

/**
 * The "tel:" address of a number: its digits only, a leading "+" kept, so that no other scheme or
 * part of an address can ride in on a number; none when the number holds no digit.
 */
export function telUrl(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${number.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler on a number; false, launching nothing, for a number without digits. */
export async function launchTel(number: string): Promise<boolean> {
  const url = telUrl(number);
  if (url === undefined) return false;
  return launcher().openUrl(url);
}
