import { Common } from '@/common/common';
import { ContactData, type StudentData } from '@/entity/student';
import type { PageState } from '@/frame/pageState';
import { ServiceManager } from '@/service/ServiceManager';
import { showRepeatDialog, showRepeatDialogFromEdit } from './CheckStudentContantWidget';
import { showContactInfoSheet } from './ContactInfoBottomWidget';
import { isNumberTaken } from './studentFormRules';

export interface ContactEditing {
  /** The form's contacts as they stand, never changed in place. */
  contacts: readonly ContactData[];
  /** A contact was added, revised or deleted: the form holds something to lose. */
  change(contacts: ContactData[]): void;
  /** Only a relation was renamed, which the edit form does not count as something to lose. */
  relabel(contacts: ContactData[]): void;
}

interface ContactEditingContext {
  page: PageState;
  isEdit: boolean;
  /** The student revised, for the number check to leave out; null in the add form. */
  studentId: string | null;
}

/**
 * The contacts of the student form: added and revised through the contact sheet, each number checked
 * against the other contacts and against the students that already hold it.
 */
export function contactEditing(form: ContactEditing, context: ContactEditingContext) {
  const { page, isEdit, studentId } = context;

  /** The students that already hold a number, or nothing when the check failed (it said why). */
  const studentsHolding = async (mobilePhone: string): Promise<StudentData[] | undefined> => {
    let found: StudentData[] | undefined;
    await page.visitNetwork(
      async () => {
        found = (await ServiceManager.studentService.verifyContact(mobilePhone, studentId)).data ?? [];
      },
      // A failed check says so, rather than dropping the contact without a word.
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
    return found;
  };

  /** The contacts with the target replaced by a revised copy, so the student's own records stay. */
  const revised = (target: ContactData, revise: (copy: ContactData) => void) =>
    form.contacts.map((contact) => {
      if (contact !== target) return contact;
      const copy = new ContactData(contact);
      revise(copy);
      return copy;
    });

  const applyContact = (candidate: ContactData, target?: ContactData) =>
    form.change(target ? revised(target, (copy) => copy.copyWith(candidate)) : [...form.contacts, candidate]);

  const verifyContact = async (candidate: ContactData, { target }: { target?: ContactData } = {}) => {
    if (isNumberTaken(form.contacts, candidate, target)) {
      Common.sToast('联系人已存在，请勿重复添加');
      return;
    }
    const students = await studentsHolding(candidate.mobilePhone ?? '');
    if (!students) return;
    if (students.length > 0 && !(await showRepeatDialog(candidate.mobilePhone ?? '', students))) return;
    applyContact(candidate, target);
  };

  /** The edit form's revision: a new number may be carried to the students that share the old one. */
  const verifyRevision = async (candidate: ContactData, target: ContactData) => {
    if (candidate.mobilePhone === target.mobilePhone) {
      form.relabel(revised(target, (copy) => (copy.label = candidate.label)));
      return;
    }
    if (isNumberTaken(form.contacts, candidate, target)) {
      Common.sToast('联系人已存在，请勿重复添加');
      return;
    }
    const oldNumber = target.mobilePhone ?? '';
    const students = await studentsHolding(oldNumber);
    if (!students) return;
    let isUpdateAll: number | undefined;
    if (students.length > 0) {
      const all = await showRepeatDialogFromEdit(oldNumber, students);
      if (all === undefined) return;
      isUpdateAll = all ? 1 : 0;
    }
    form.change(
      revised(target, (copy) => {
        copy.copyWith(candidate);
        copy.isUpdateAll = isUpdateAll;
      }),
    );
  };

  const onAdd = async () => {
    Common.unfocus();
    const contact = await showContactInfoSheet();
    if (contact) await verifyContact(contact);
  };

  const onRevise = async (target: ContactData) => {
    Common.unfocus();
    const contact = await showContactInfoSheet(target);
    if (!contact) return;
    if (isEdit) await verifyRevision(contact, target);
    else await verifyContact(contact, { target });
  };

  const onDelete = (contact: ContactData) => {
    form.change(form.contacts.filter((c) => c !== contact));
  };

  return { onAdd, onRevise, onDelete };
}
