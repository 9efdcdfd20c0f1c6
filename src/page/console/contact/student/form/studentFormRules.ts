import type { ContactData } from '@/entity/student';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** The gender a form sends for its option: "M" for "男", "F" for "女", "U" for anything else. */
export function genderCode(label: string | undefined): string {
  if (label === '男') return 'M';
  if (label === '女') return 'F';
  return 'U';
}

/** The option a stored gender shows: "男" for "M", else "女" (which an unknown code shows too). */
export const genderLabelOf = (gender: string | undefined) => (gender === 'M' ? '男' : '女');

/** Whether the confirm button is green: a name that is not blank, and a contact. */
export const isEnableClickSure = (name: string | undefined, contacts: readonly ContactData[]) =>
  (name ?? '').trim() !== '' && contacts.length > 0;

/** What stops a save, as its toast: the name is checked untrimmed, as typed. */
export function saveRefusal(name: string | undefined, contacts: readonly ContactData[]): string | undefined {
  if (!name) return '请输入姓名';
  if (hasHiddenCharacters(name)) return HIDDEN_CHARACTER_MESSAGE;
  if (contacts.length === 0) return '请添加联系人';
  return undefined;
}

/** Whether another contact of the form (the one revised excepted) has the candidate's number. */
export const isNumberTaken = (
  contacts: readonly ContactData[],
  candidate: ContactData,
  target?: ContactData,
) => contacts.some((contact) => contact !== target && contact.mobilePhone === candidate.mobilePhone);

/**
 * Where the birthday wheels start and stop, for a picker opened now: five years and a day before
 * today, yesterday the latest day, a hundred years of rows.
 */
export function birthdayBounds(now: Date) {
  return {
    start: new Date(now.getFullYear() - 5, now.getMonth(), now.getDate() - 1),
    latest: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59),
    minimumYear: now.getFullYear() - 100,
  };
}
