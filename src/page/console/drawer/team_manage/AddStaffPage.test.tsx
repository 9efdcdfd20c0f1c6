/*
 * Drives the staff form through "从通讯录选择" and checks what reaches the name and phone fields. The
 * address book, the permissions and the preferences are fakes installed before each render, and a
 * test sets their answers before it taps. The cases cover how numbers are taken over, a refused
 * permission and the explanation shown on first use.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { initSharedPreferences, Pref, setSharedPreferences, sharedPreferences } from '@/common/preferences';
import { JobTitle } from '@/entity/employee';
import { setContacts } from '@/platform/contacts';
import { FakeContacts } from '@/platform/contacts/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferencesPlatform } from '@/platform/preferences/fake';
import { appProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { AddStaffPage } from './AddStaffPage';

vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/**
 * Replaced before each test; a test sets `answer` on them and reads back what the page asked for.
 */
let book: FakeContacts;
let perms: FakePermissions;

// The order matters: preferences, fakes and job titles must be in place before the page is
// rendered in the last step.
beforeEach(async () => {
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  // Turns the first-use explanation off, so that a pick goes straight on; the last test turns it
  // on again.
  sharedPreferences.set(Pref.isShowContactPermissDialog, false);
  book = new FakeContacts();
  setContacts(book);
  perms = new FakePermissions();
  setPermissions(perms);
  appProviders.cacheDataProvider.jobTitles = [new JobTitle({ id: '11003', name: '老师' })];
  // Only watched, not replaced: the real toast still runs.
  vi.spyOn(Common, 'sToast');
  render(<Navigator home={<AddStaffPage />} />);
});
// The fakes are held outside the tests, so they are taken out again to keep them from reaching
// other ones.
afterEach(() => {
  setContacts(undefined);
  setPermissions(undefined);
  vi.restoreAllMocks();
});

const nameField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入姓名/昵称');
const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入员工手机号码');
const pick = () => fireEvent.click(screen.getByRole('button', { name: '从通讯录选择' }));

describe('a pick from the address book', () => {
  // Spaces are dropped and the number is cut to 11 digits: '138 1234 5678' and '1381234567899'
  // both end as 13812345678. A prefix or dashes make the number refused, so the old one stays
  // while the name is still replaced. An empty choice clears both fields, but a refusal leaves
  // both alone.
  it.each<[string, FakeContacts['answer'], string, string]>([
    [
      'a number in groups',
      { kind: 'contact', contact: { name: '张三', numbers: ['138 1234 5678'] } },
      '张三',
      '13812345678',
    ],
    [
      'a longer number, cut',
      { kind: 'contact', contact: { name: '李四', numbers: ['1381234567899'] } },
      '李四',
      '13812345678',
    ],
    [
      'a number with a prefix, refused',
      { kind: 'contact', contact: { name: '王五', numbers: ['+86 139 0000 1111'] } },
      '王五',
      '13900002222',
    ],
    [
      'a number with dashes, refused',
      { kind: 'contact', contact: { name: '赵六', numbers: ['139-0000-1111'] } },
      '赵六',
      '13900002222',
    ],
    ['nothing chosen, both emptied', { kind: 'none' }, '', ''],
    ['a refusal, nothing changed', { kind: 'refused' }, '原名', '13900002222'],
  ])('%s', async (_, answer, name, number) => {
    // Both fields are filled first, so that kept, replaced and emptied values can be told apart.
    fireEvent.input(nameField(), { target: { value: '原名' } });
    fireEvent.input(phoneField(), { target: { value: '13900002222' } });
    book.answer = answer;
    pick();
    await waitFor(() => expect(book.opened).toBe(1));
    // The two values are compared together and retried, since the page fills them only after the
    // address book has answered.
    await waitFor(() => expect([nameField().value, phoneField().value]).toEqual([name, number]));
  });

  it('tells of a contact without a number in plain words, the name filled', async () => {
    book.answer = { kind: 'contact', contact: { name: '孙七', numbers: [] } };
    pick();
    await waitFor(() => expect(Common.sToast).toHaveBeenCalledWith('该联系人没有手机号码'));
    // The missing number does not hold the name back.
    expect(nameField().value).toBe('孙七');
  });

  it('opens nothing while the contacts permission is refused', async () => {
    perms.answer = 'denied';
    pick();
    // Waiting for the request first gives the check below its meaning: the page has asked, was
    // refused, and left the address book closed.
    await waitFor(() => expect(perms.requests).toEqual(['contacts']));
    expect(book.opened).toBe(0);
  });

  it('explains the permission on the first use only, also when it was declined', async () => {
    sharedPreferences.set(Pref.isShowContactPermissDialog, true);
    pick();
    await screen.findByText('申请获取通讯录权限');
    // More than one button may be called "取消"; the last in document order is taken as the
    // dialog's.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    // Declining also uses up the explanation: the flag is stored as false although the address
    // book was not opened.
    await waitFor(() => expect(sharedPreferences.get(Pref.isShowContactPermissDialog)).toBe(false));
    expect(book.opened).toBe(0);
    // Picked without the question answered: it was not asked again.
    pick();
    await waitFor(() => expect(book.opened).toBe(1));
  });
});
