/*
 * Reads contacts through the community plug-in: one picked by the user, or the whole address book
 * once access is given. A pick races the plug-in's answer against a timer started by the app's
 * resume event, and whichever settles first decides. Both methods return contacts in the same
 * shape, with a missing display name as undefined and empty numbers left out.
 */
import { App } from '@capacitor/app';
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';
import { logger } from '../../common/logger';
import type { ContactList, ContactPick, Contacts } from './types';

/** How long after the app is back in front an answer of the picker may still come. */
const ANSWER_GRACE_MS = 500;

/**
 * The plug-in never answers when the user leaves the system's picker without choosing: the app's
 * return to the foreground, with no answer shortly after, counts as nothing chosen.
 */
function untilBackWithoutAnswer(): { done: Promise<ContactPick>; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let remove: (() => void) | undefined;
  let stopped = false;
  const done = new Promise<ContactPick>((resolve) => {
    void App.addListener('resume', () => {
      timer = setTimeout(() => resolve({ kind: 'none' }), ANSWER_GRACE_MS);
    }).then((handle) => {
      // `stop` may run before the listener's handle has arrived; the handle is then removed on
      // arrival, or the listener would outlive its pick.
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
  });
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    remove?.();
  };
  return { done, stop };
}

export const nativeContacts: Contacts = {
  async pickContact() {
    const cancelled = untilBackWithoutAnswer();
    try {
      const picked = ContactsPlugin.pickContact({ projection: { name: true, phones: true } }).then(
        ({ contact }): ContactPick => ({
          kind: 'contact',
          contact: {
            name: contact.name?.display ?? undefined,
            numbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
          },
        }),
      );
      // A rejection of the plug-in also settles the race and lands in the catch below.
      return await Promise.race([picked, cancelled.done]);
    } catch (error) {
      // The error is not inspected: the permission as it stands now tells a refusal from a fault,
      // and limited access counts as granted.
      const { contacts } = await ContactsPlugin.checkPermissions();
      if (contacts !== 'granted' && contacts !== 'limited') return { kind: 'refused' };
      logger.error('the contact picker failed', error);
      return { kind: 'none' };
    } finally {
      // Runs after every outcome, so neither the timer nor the listener carries over into the next
      // pick.
      cancelled.stop();
    }
  },
  async readAllContacts(): Promise<ContactList> {
    const { contacts } = await ContactsPlugin.requestPermissions();
    if (contacts !== 'granted' && contacts !== 'limited') return { kind: 'refused' };
    const { contacts: all } = await ContactsPlugin.getContacts({ projection: { name: true, phones: true } });
    return {
      kind: 'contacts',
      contacts: all.map((contact) => ({
        name: contact.name?.display ?? undefined,
        numbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      })),
    };
  },
};
