import type { ContactPick, Contacts } from './types';

/** The Contact Picker API (Chrome on Android); other browsers have no address book to offer. */
interface ContactsManager {
  select(properties: ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}
interface ContactInfo {
  name?: string[];
  tel?: string[];
}

const contactsManager = (): ContactsManager | undefined =>
  (navigator as Navigator & { contacts?: ContactsManager }).contacts;

export const webContacts: Contacts = {
  async pickContact(): Promise<ContactPick> {
    const manager = contactsManager();
    if (!manager) return { kind: 'none' };
    try {
      const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
      if (!chosen) return { kind: 'none' };
      return { kind: 'contact', contact: { name: chosen.name?.[0], numbers: chosen.tel ?? [] } };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'SecurityError') return { kind: 'refused' };
      return { kind: 'none' };
    }
  },
  // A browser lets the user choose contacts, never read the whole address book.
  async readAllContacts() {
    return { kind: 'refused' };
  },
};
