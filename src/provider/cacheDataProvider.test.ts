// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSharedPreferences, SharedPreferences, sharedPreferences } from '../common/preferences';
import { CoursePackageData } from '../entity/coursePackage';
import { Employee } from '../entity/employee';
import { SchooldData } from '../entity/school';
import { TrendsMarqueeData } from '../entity/marquee';
import { UserData } from '../entity/user';
import { FakePreferencesPlatform } from '../platform/preferences/fake';
import { DEMO_SCHOOL, DIRECTOR } from '../../sandbox/testClient';
import { global } from '../common/global';
import { ApiError } from '../service/base';
import { ServiceManager } from '../service/ServiceManager';
import { startServiceSandbox } from '../test/serviceSandbox';
import { CacheDataProvider } from './cacheDataProvider';
import { UserProvider } from './userProvider';

/**
 * Answers the provider's requests: `fault` replaces the answer of one path, and the log tells
 * which paths were served.
 */
const sandbox = startServiceSandbox();
let prefs: FakePreferencesPlatform;

// Preferences are opened on a new fake for each test, so a marquee dismissed in one test is not
// found dismissed in the next.
beforeEach(async () => {
  ServiceManager.resetForTests();
  // The reference lists are for the school's own staff.
  global.token = sandbox.ctx.sessions.issue(DIRECTOR, DEMO_SCHOOL);
  prefs = new FakePreferencesPlatform();
  setSharedPreferences(await SharedPreferences.open(prefs));
});
afterEach(() => setSharedPreferences(undefined));

/**
 * Returns an object rather than the number, since the count goes on rising after the return and a
 * plain number would stay 0.
 */
const counted = (provider: CacheDataProvider) => {
  const calls = { n: 0 };
  provider.addListener(() => (calls.n += 1));
  return calls;
};
/**
 * A successful envelope around any data: `reply(null)` is a success that carries nothing, unlike
 * `refusal`, whose code is an error. The provider treats the two differently.
 */
const reply = (data: unknown) => ({ rawBody: JSON.stringify({ code: 200, data }) });
const refusal = { code: 11001, msg: '不行' };

describe('initCacheData', () => {
  it('loads the four lists in order and notifies once', async () => {
    const provider = new CacheDataProvider();
    const calls = counted(provider);
    await provider.initCacheData();
    const paths = sandbox.ctx.controls.log.map((r) => r.path);
    expect(paths).toEqual([
      '/schools/employee/query/innerList',
      '/schools/course/query',
      '/schools/jobTitle/query',
      '/schools/coursePackage/queryUsedList',
    ]);
    // Says that none of the three lengths is 0; the packages are left out of this check.
    expect([provider.employees.length, provider.courseTypes.length, provider.jobTitles.length]).not.toContain(
      0,
    );
    // One notification for the whole load, not one for each list.
    expect(calls.n).toBe(1);
  });

  // The lists load one after another, so a failure at the second leaves the first filled and the
  // last two never asked for.
  it('a refused subject list stops it after the employees, without a notification', async () => {
    const provider = new CacheDataProvider();
    const calls = counted(provider);
    sandbox.fault('/schools/course/query', refusal);
    await expect(provider.initCacheData()).rejects.toBeInstanceOf(ApiError);
    expect(provider.employees.length).toBeGreaterThan(0);
    // The refused request itself does not appear in the log.
    expect(sandbox.ctx.controls.log.map((r) => r.path)).toEqual(['/schools/employee/query/innerList']);
    expect(calls.n).toBe(0);
  });

  it('a subject reply without data empties the list and fails', async () => {
    const provider = new CacheDataProvider();
    // Fills the list first, so that the empty list at the end shows it was cleared and not merely
    // never loaded.
    await provider.updateCourseTypes();
    sandbox.fault('/schools/course/query', reply(null));
    await expect(provider.updateCourseTypes()).rejects.toThrow();
    expect(provider.courseTypes).toEqual([]);
  });
});

describe('lists that fail silently', () => {
  it.each([
    [
      'employees',
      '/schools/employee/query/innerList',
      (p: CacheDataProvider) => p.updateEmployees(),
      'employees',
    ],
    ['job titles', '/schools/jobTitle/query', (p: CacheDataProvider) => p.updateJobTitle(), 'jobTitles'],
  ] as const)('%s stay as they were on a refusal', async (_, path, update, field) => {
    const provider = new CacheDataProvider();
    await update(provider);
    const before = provider[field];
    sandbox.fault(path, refusal);
    await update(provider);
    // Compares identity: the very same array must still be held, so a refill with equal entries
    // would fail too. The update before it resolves although the request was refused.
    expect(provider[field]).toBe(before);
  });

  // The counterpart of a refusal: a successful reply with null data does replace the list, here
  // one employee with none.
  it('a reply without employees leaves the list empty', async () => {
    const provider = new CacheDataProvider();
    provider.employees = [new Employee()];
    sandbox.fault('/schools/employee/query/innerList', reply(null));
    await provider.updateEmployees();
    expect(provider.employees).toEqual([]);
  });
});

describe('course packages', () => {
  // The replies name no fold state, so `isExpanded` is set by the provider from the position: true
  // for p1, false for p2.
  it('only the first of the packages is unfolded', async () => {
    const provider = new CacheDataProvider();
    sandbox.fault('/schools/coursePackage/queryUsedList', reply([{ id: 'p1' }, { id: 'p2' }]));
    await provider.updateCoursePackages();
    expect(provider.coursePackages.map((p) => [p.id, p.isExpanded])).toEqual([
      ['p1', true],
      ['p2', false],
    ]);
  });

  // Whatever goes wrong, packages of another school must not stay on show. Only the refusal is
  // thrown on to the caller; the other two end quietly with an empty list.
  it.each([
    ['a refusal, passed on', refusal, true],
    ['a dropped connection, ignored', { drop: true }, false],
    ['a reply without data, ignored', reply(null), false],
  ])('%s empties the packages held before', async (_, fault, passedOn) => {
    const provider = new CacheDataProvider();
    provider.coursePackages = [new CoursePackageData({ id: 'other-school' })];
    sandbox.fault('/schools/coursePackage/queryUsedList', fault);
    const update = provider.updateCoursePackages();
    // A plain await is a check as well: a rejection here would fail the test.
    if (passedOn) await expect(update).rejects.toBeInstanceOf(ApiError);
    else await update;
    expect(provider.coursePackages).toEqual([]);
  });

  // With `passOnEveryFailure` the two quiet failures above reject too. The check is for `Error`,
  // which covers all three rows without saying which kind each one throws.
  it.each([
    ['a refusal', refusal],
    ['a dropped connection', { drop: true }],
    ['a reply without data', reply(null)],
  ])('asked to, passes on %s, still emptying the packages', async (_, fault) => {
    const provider = new CacheDataProvider();
    provider.coursePackages = [new CoursePackageData({ id: 'other-school' })];
    sandbox.fault('/schools/coursePackage/queryUsedList', fault);
    await expect(provider.updateCoursePackages({ passOnEveryFailure: true })).rejects.toBeInstanceOf(Error);
    expect(provider.coursePackages).toEqual([]);
  });
});

describe('permissions and the holiday marquee', () => {
  // Unlike the packages, the permissions survive a refusal: the same object stays in place while
  // the caller still gets the error.
  it('a refused permission read keeps the settings and reaches the caller', async () => {
    const provider = new CacheDataProvider();
    await provider.updatePermissionDatas();
    const before = provider.permissionEntity;
    expect(before).toBeDefined();
    sandbox.fault('/schools/permission/get', refusal);
    await expect(provider.updatePermissionDatas()).rejects.toBeInstanceOf(ApiError);
    expect(provider.permissionEntity).toBe(before);
  });

  it('the marquee update notifies also when it fails, keeping the marquee', async () => {
    const provider = new CacheDataProvider();
    const calls = counted(provider);
    await provider.updateHolidayMarqueeDatas();
    const marquee = provider.baseData.holidayMarquee;
    sandbox.fault('/holiday/getVacationTitle', { drop: true });
    await provider.updateHolidayMarqueeDatas();
    expect(provider.baseData.holidayMarquee).toBe(marquee);
    // One notification from the load that succeeded and one from the dropped one, which resolves
    // without throwing.
    expect(calls.n).toBe(2);
  });

  // Gives the school id both to the user's data and to the list of schools, so the two agree.
  const signedIn = (schoolId: string) => {
    const user = new UserProvider();
    user.userData = new UserData({ schoolId });
    user.schools.push(SchooldData.fromMap({ id: schoolId }));
    return user;
  };
  const withHoliday = (provider: CacheDataProvider, startTime: string) => {
    provider.baseData.holidayMarquee = TrendsMarqueeData.fromMap({ holiday: { startTime } });
  };

  // The dismissal is stored under a key made of school and holiday start, so changing either one
  // leads to a key with nothing stored, and the marquee shows again.
  it('a dismissed marquee stays hidden for that school and holiday start only', async () => {
    const provider = new CacheDataProvider();
    const calls = counted(provider);
    const user = signedIn('42');
    withHoliday(provider, '2027-01-28');
    provider.initIsShowHolidayMarquee(user);
    expect(provider.isShowHolidayMarquee).toBe(true);
    provider.setAllreadSettingHoliday(user);
    // The write runs on after the call returns; the fake's contents are complete only once it has
    // settled.
    await sharedPreferences.settled();
    expect(prefs.plain.get('holiday_42_2027-01-28')).toBe('false');
    // Set back by hand, so that the false below can only come from the stored flag.
    provider.isShowHolidayMarquee = true;
    provider.initIsShowHolidayMarquee(user);
    expect(provider.isShowHolidayMarquee).toBe(false);
    provider.initIsShowHolidayMarquee(signedIn('7'));
    expect(provider.isShowHolidayMarquee).toBe(true);
    withHoliday(provider, '2027-10-01');
    provider.initIsShowHolidayMarquee(user);
    expect(provider.isShowHolidayMarquee).toBe(true);
    // Three methods would not add up to this: the dismissal counts once and the four flag reads
    // once each. Assigning the field by hand notifies nobody.
    expect(calls.n).toBe(5);
  });

  it('reads the flag again under the holiday of each record that arrives', async () => {
    const provider = new CacheDataProvider();
    const user = signedIn(DEMO_SCHOOL);
    sandbox.ctx.controls.setClock('2026-12-21T02:00:00Z');
    // The console's first read knows no holiday yet.
    provider.initIsShowHolidayMarquee(user);
    // Given a user, the update also reads the flag again for the holiday it has just loaded.
    await provider.updateHolidayMarqueeDatas(user);
    provider.setAllreadSettingHoliday(user);
    // After a restart: the first read again, then the record.
    const restarted = new CacheDataProvider();
    restarted.initIsShowHolidayMarquee(user);
    // Shown for now: without a record the key has no holiday start, and the dismissal was stored
    // under the real one. The load that follows finds it and hides the marquee.
    expect(restarted.isShowHolidayMarquee).toBe(true);
    await restarted.updateHolidayMarqueeDatas(user);
    expect(restarted.isShowHolidayMarquee).toBe(false);
    // A failed load keeps the flag.
    sandbox.fault('/holiday/getVacationTitle', { drop: true });
    // The stored flag says hidden, so a value that stays true proves the failed load did not read
    // it again.
    restarted.isShowHolidayMarquee = true;
    await restarted.updateHolidayMarqueeDatas(user);
    expect(restarted.isShowHolidayMarquee).toBe(true);
  });

  // Missing parts are written into the key as the word null, so the dismissal is still stored
  // instead of failing.
  it('without a school and a marquee the key reads holiday_null_null', async () => {
    const provider = new CacheDataProvider();
    provider.setAllreadSettingHoliday(new UserProvider());
    await sharedPreferences.settled();
    expect(prefs.plain.get('holiday_null_null')).toBe('false');
  });
});
