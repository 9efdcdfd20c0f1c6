import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { FakeContacts } from './fake';
import { webContacts } from './web';
import type { ContactPick, Contacts } from './types';

export type { Contacts } from './types';

declare global {
  interface Window {
    /** The end-to-end build's scripted address book. */
    __contacts?: FakeContacts;
    /** What the end-to-end build's address book answers, set by the test before the pick. */
    __contactAnswer?: ContactPick;
  }
}

let current: Contacts | undefined;

// The phone's address book comes with its plug-ins, which a browser never loads.
const nativeWhenLoaded = lateObject<Contacts>(async () => (await import('./native')).nativeContacts, {
  pickContact: 'wait',
  readAllContacts: 'wait',
});

function pick(): Contacts {
  if (isNativeShell()) return nativeWhenLoaded;
  // The end-to-end build lets the test choose for the user: a headless browser has no address book.
  if (import.meta.env.MODE === 'e2e')
    return (window.__contacts = new FakeContacts(() => window.__contactAnswer));
  return webContacts;
}

export function contacts(): Contacts {
  current ??= pick();
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setContacts(next: Contacts | undefined): void {
  current = next;
}
