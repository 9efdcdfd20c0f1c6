// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { encodePermissions } from '../../sandbox/permissions';
import { DEMO_DIRECTOR_PHONE, SCREEN_RIGHTS, TEACHER_RIGHTS } from '../../sandbox/seed';
import { global } from '../common/global';
import { SchooldData } from '../entity/school';
import { UserData } from '../entity/user';
import { ApiError } from '../service/base';
import { signInAs, startLiveSandbox } from '../test/liveSandbox';
import { decodePermissionBits, UserProvider } from './userProvider';
import { catchErrorLog } from '@/test/errorLog';

const sandbox = startLiveSandbox();
const base64 = (...bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * Goes through the `userData` setter, so the flags are already decoded from `init` when a test
 * reads them; the list of schools starts empty.
 */
const withUser = (init: ConstructorParameters<typeof UserData>[0]) => {
  const provider = new UserProvider();
  provider.userData = new UserData(init);
  return provider;
};

describe('permission flags', () => {
  // The bytes 64 and 3 give "1000000" and "11", the second padded to "0000011", so the two join to
  // fourteen flags. Padding never shortens: 128 keeps its eight digits, and the flags of a byte
  // after it would start at index 8 instead of 7.
  it.each<[string, string, string]>([
    ['the byte 127: seven flags set', base64(127), '1111111'],
    ['the byte 1: only index 6', base64(1), '0000001'],
    ['the byte 128: eight flags', base64(128), '10000000'],
    ['two bytes: seven flags each', base64(64, 3), '10000000000011'],
    ['an empty text: none', '', ''],
  ])('%s', (_, text, bits) => {
    expect(decodePermissionBits(text).join('')).toBe(bits);
  });

  // The byte 127 fills the indices 0 to 6. Beyond either end the array yields undefined, which is
  // not "1", so an index out of range is refused rather than raising an error.
  it.each<[number, boolean]>([
    [0, true],
    [6, true],
    [7, false],
    [-1, false],
    [1000, false],
  ])('authPermission(%i) of the byte 127 is %s', (index, set) => {
    expect(withUser({ permissions: base64(127) }).authPermission(index)).toBe(set);
  });

  it('reads the indices the sandbox grants a teacher, and none it does not', () => {
    const provider = withUser({ permissions: encodePermissions(TEACHER_RIGHTS) });
    // The filter keeps the order of `SCREEN_RIGHTS`, so `TEACHER_RIGHTS` has to list its indices
    // in that same order for the two arrays to be equal.
    expect(SCREEN_RIGHTS.filter((n) => provider.authPermission(n))).toEqual(TEACHER_RIGHTS);
  });

  it('keeps the previous flags when the text is not base64, and clears them without a user', () => {
    const error = catchErrorLog();
    const provider = withUser({ permissions: base64(127) });
    // Decoding throws before `permissionBits` is assigned, so the flags of the byte 127 outlive
    // the user they came from.
    provider.userData = new UserData({ permissions: '*not base64*' });
    expect(provider.authPermission(0)).toBe(true);
    // A user without permissions decodes as the empty text, which succeeds with no flags; hence
    // only the malformed text above is logged.
    provider.userData = new UserData({});
    expect(provider.permissionBits).toEqual([]);
    provider.userData = undefined;
    expect(provider.authPermission(0)).toBe(false);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'permission text is not base64; the previous flags stay',
      expect.anything(),
    );
  });

  it('setting the user sets "qx" and tells no listener', () => {
    const provider = new UserProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.userData = new UserData({ permissions: 'fw==' });
    expect(global.qx).toBe('fw==');
    provider.userData = undefined;
    expect(global.qx).toBeUndefined();
    // The setter leaves notifying to its callers: `updateUser` and `clear` do it once their own
    // changes are complete.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the current school and the job title', () => {
  it('finds the school by the user’s school id, or none', () => {
    const provider = withUser({ schoolId: '7' });
    provider.schools.push(new SchooldData({ id: '3' }), new SchooldData({ id: '7', name: '七校' }));
    expect(provider.currentSchool?.name).toBe('七校');
    // The school is looked up on each read, so a new user takes effect without reloading the list.
    // An id that matches no school and a missing id both give undefined.
    provider.userData = new UserData({ schoolId: '9' });
    expect(provider.currentSchool).toBeUndefined();
    provider.userData = new UserData({});
    expect(provider.currentSchool).toBeUndefined();
  });

  // Titles are matched whole: "110031" begins with a teacher's title and is still refused.
  it.each<[string | undefined, boolean]>([
    ['11003', true],
    ['11004', true],
    ['11001', false],
    ['110031', false],
    [undefined, false],
  ])('job title %s is a teacher: %s', (jobTitleId, teacher) => {
    expect(withUser({ jobTitleId }).isTeacher).toBe(teacher);
  });
});

describe('reloading the schools', () => {
  // Checks the starting list of two schools, so that a later expectation of the same two ids
  // really means "unchanged".
  const signedIn = async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    const provider = new UserProvider();
    await provider.updateSchools();
    expect(provider.schools.map((s) => s.id)).toEqual(['s1', 's2']);
    return provider;
  };
  // Call this after `signedIn`, whose own load of the schools would otherwise meet the fault.
  const fault = (f: object) => sandbox.current.ctx.controls.addFault('/schools/findMySchoolList', f);

  it('replaces the list in place and notifies', async () => {
    const provider = await signedIn();
    // Taken before the reload to show that the same array is refilled, since screens may hold on
    // to it.
    const list = provider.schools;
    const listener = vi.fn();
    provider.addListener(listener);
    // Without this employee the server's next list holds "s1" alone, which makes the reload
    // visible.
    sandbox.current.ctx.world.employees = sandbox.current.ctx.world.employees.filter((e) => e.id !== 'e8');
    await expect(provider.updateSchools()).resolves.toBe(true);
    expect([list === provider.schools, list.map((s) => s.id), listener.mock.calls.length]).toEqual([
      true,
      ['s1'],
      1,
    ]);
  });

  // `forceClear` empties the list before the request goes out, so a refusal cannot bring the old
  // schools back. The error is rethrown ahead of the notification, hence no listener call in
  // either case.
  it.each<[string, object, boolean, string[]]>([
    ['a refusal keeps the old list', { code: 50110, msg: '权限变更' }, false, ['s1', 's2']],
    ['a refusal after forceClear leaves it empty', { code: 50110, msg: '权限变更' }, true, []],
  ])('%s and is passed on without notifying', async (_, f, forceClear, left) => {
    const provider = await signedIn();
    const listener = vi.fn();
    provider.addListener(listener);
    fault(f);
    await expect(provider.updateSchools({ forceClear })).rejects.toBeInstanceOf(ApiError);
    expect([provider.schools.map((s) => s.id), listener.mock.calls.length]).toEqual([left, 0]);
  });

  // None of these failures is an `ApiError`, so the call runs on to its notification and resolves
  // to false. Listeners are told even where the list stayed the same.
  it.each<[string, object, boolean, string[]]>([
    ['a dropped connection keeps the old list', { drop: true }, false, ['s1', 's2']],
    ['a dropped connection after forceClear leaves it empty', { drop: true }, true, []],
    ['a reply without data keeps the old list', { rawBody: '{"code":200}' }, false, ['s1', 's2']],
  ])('%s, swallowed, notifying, and says the list was not reloaded', async (_, f, forceClear, left) => {
    const error = catchErrorLog();
    const provider = await signedIn();
    const listener = vi.fn();
    // Added after the first load, so that only the notification of the failing reload is counted.
    provider.addListener(listener);
    fault(f);
    await expect(provider.updateSchools({ forceClear })).resolves.toBe(false);
    expect([provider.schools.map((s) => s.id), listener.mock.calls.length]).toEqual([left, 1]);
    // A lost connection is logged as a fault; a reply without data is not.
    expect(error).toHaveBeenCalledTimes('drop' in f ? 1 : 0);
  });
});
