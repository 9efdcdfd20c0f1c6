/*
 * Checks that the native and the browser contact picker turn each outcome into the right answer: a
 * contact, nothing chosen or a refusal. The native tests run against mocked plug-ins and capture
 * the app's resume listener so that they can fire it by hand. The browser tests put a `contacts`
 * object on a stubbed navigator, or leave it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeContacts } from './native';
import { webContacts } from './web';
import { until } from '../../test/until';
import { catchErrorLog } from '@/test/errorLog';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * too, or they would not exist yet.
 */
const plugins = vi.hoisted(() => ({
  contacts: { pickContact: vi.fn(), checkPermissions: vi.fn() },
  app: { addListener: vi.fn() },
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugins.contacts }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // This also drops the mocks' implementations, so each native test calls `listen` and scripts the
  // plug-in anew.
  vi.resetAllMocks();
});

describe("the phone's contact picker", () => {
  const resumes: (() => void)[] = [];
  const listen = () =>
    plugins.app.addListener.mockImplementation((_name: string, listener: () => void) => {
      resumes.push(listener);
      return Promise.resolve({ remove: vi.fn() });
    });

  it('hands over the display name and the numbers it holds', async () => {
    listen();
    // Of the three phones the one with a null number is dropped, and the other two keep their
    // spacing and order.
    plugins.contacts.pickContact.mockResolvedValue({
      contact: {
        contactId: '1',
        name: { display: '张三' },
        phones: [{ number: '138 1234 5678' }, { number: null }, { number: '0571-1234' }],
      },
    });
    await expect(nativeContacts.pickContact()).resolves.toEqual({
      kind: 'contact',
      contact: { name: '张三', numbers: ['138 1234 5678', '0571-1234'] },
    });
    expect(plugins.contacts.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  it('answers nothing once the app is back without an answer', async () => {
    vi.useFakeTimers();
    // The list is shared by the tests of this block, and an earlier one has already added its
    // listener; without this, `resumes[0]` would be that old one.
    resumes.length = 0;
    listen();
    // A promise that never settles leaves the app's return as the only way to an answer.
    plugins.contacts.pickContact.mockReturnValue(new Promise(() => {}));
    const pick = nativeContacts.pickContact();
    await until(() => expect(resumes).toHaveLength(1));
    resumes[0]();
    // Exactly the grace period of the native picker, whose timer starts when the resume listener
    // runs.
    await vi.advanceTimersByTimeAsync(500);
    await expect(pick).resolves.toEqual({ kind: 'none' });
  });

  // The plug-in rejects in the same way in both rows; only the permission read afterwards decides
  // the answer.
  it.each([
    ['denied', { kind: 'refused' }],
    ['granted', { kind: 'none' }],
  ])('a failure with the permission %s answers %j', async (permission, answer) => {
    const error = catchErrorLog();
    listen();
    plugins.contacts.pickContact.mockRejectedValue(new Error('Permission is required to access contacts.'));
    plugins.contacts.checkPermissions.mockResolvedValue({ contacts: permission });
    await expect(nativeContacts.pickContact()).resolves.toEqual(answer);
    // A refusal is the user's answer; a failure with the permission granted is a fault.
    expect(error).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
  });
});

describe("the browser's contact picker", () => {
  it('answers nothing where the browser has none', async () => {
    await expect(webContacts.pickContact()).resolves.toEqual({ kind: 'none' });
  });

  // A contact without name or numbers still counts as chosen, while an empty selection is nothing
  // chosen.
  it.each([
    [
      [{ name: ['李四'], tel: ['13912345678'] }],
      { kind: 'contact', contact: { name: '李四', numbers: ['13912345678'] } },
    ],
    [[{}], { kind: 'contact', contact: { name: undefined, numbers: [] } }],
    [[], { kind: 'none' }],
  ])('reads %j as %j', async (chosen, answer) => {
    vi.stubGlobal('navigator', { contacts: { select: vi.fn().mockResolvedValue(chosen) } });
    await expect(webContacts.pickContact()).resolves.toEqual(answer);
  });
});
