import type { ContactList, ContactPick, Contacts } from './types';

/** An address book for tests: answers as scripted and counts how often the picker opened. */
export class FakeContacts implements Contacts {
  answer: ContactPick = { kind: 'none' };
  opened = 0;
  /** What reading the whole address book answers. */
  all: ContactList = { kind: 'refused' };
  /** How often the whole address book was read after access was given. */
  readAll = 0;

  /** `scripted`, when given, is asked first at each pick (the end-to-end build reads the test's answer). */
  constructor(private readonly scripted?: () => ContactPick | undefined) {}

  async pickContact() {
    this.opened += 1;
    return this.scripted?.() ?? this.answer;
  }

  async readAllContacts() {
    if (this.all.kind === 'contacts') this.readAll += 1;
    return this.all;
  }
}
