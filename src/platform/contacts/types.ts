/** One contact of the address book, as the picker hands it over. */
interface PickedContact {
  /** The display name; absent when the contact has none. */
  name?: string;
  /** The numbers as stored, spaces and all, in the address book's order. */
  numbers: string[];
}

/** What the picker answers: the contact chosen, nothing (the user went back), or a refusal of access. */
export type ContactPick =
  { kind: 'contact'; contact: PickedContact } | { kind: 'none' } | { kind: 'refused' };

/** Every contact of the address book, or a refusal of access. */
export type ContactList = { kind: 'contacts'; contacts: PickedContact[] } | { kind: 'refused' };

/** The phone's address book: one contact at a time, chosen by the user in the system's picker. */
export interface Contacts {
  pickContact(): Promise<ContactPick>;
  /** Asks for access to the address book and, once given, reads all of it. */
  readAllContacts(): Promise<ContactList>;
}
