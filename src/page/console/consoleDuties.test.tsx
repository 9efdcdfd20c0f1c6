/*
 * Exercises the console's background duties one by one: the update check, push registration,
 * school check, sign-out, change notices and cache reloads, together with the school creation
 * date. Services are spied on, and the platform parts, preferences and database are swapped for
 * test doubles through their setters. Those setters and the global token act on the whole program,
 * so whatever a test installs is taken out again afterwards. Many duties take a callback that
 * tells whether the console is still shown; the tests flip it between two steps to see that late
 * results are dropped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { VersionDataEntity } from '../../entity/app';
import { SchooldData } from '../../entity/school';
import { UserData } from '../../entity/user';
import { FakePackageInfo } from '../../platform/packageInfo/fake';
import { setPackageInfoPlatform } from '../../platform/packageInfo';
import { FakePush } from '../../platform/push/fake';
import { setPushPlatform } from '../../platform/push';
import { UserProvider } from '../../provider/userProvider';
import { GlobalRouter, Navigator } from '../../router';
import { SSEClient } from '../../sse/sseClient';
import { ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { eventBus } from '../../common/eventBus';
import { StudentTopCountEvent, TodayTimetableEvent, TrendsMessageEvent } from '../../common/events';
import { DBManager } from '../../common/dbManager';
import { setDocumentsPlatform } from '../../platform/documents';
import { FakeDocuments } from '../../platform/documents/fake';
import {
  Pref,
  setSharedPreferences,
  SharedPreferences,
  sharedPreferences,
  STUDENT_VERSION_SUFFIX,
} from '../../common/preferences';
import { sqliteManager } from '../../test/sqlite';
import { ClassData } from '../../entity/class';
import { Employee } from '../../entity/employee';
import { StudentData } from '../../entity/student';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { createAppProviders } from '../../provider/appProviders';
import { CacheDataProvider } from '../../provider/cacheDataProvider';
import {
  checkUpgrade,
  gotoLoginPage,
  onChangeNotice,
  registerPush,
  reloadCourseTypes,
  reloadEmployees,
  updateSchoolds,
  upgradeLevel,
} from './consoleDuties';
import { schoolCreateDateOf } from './schoolCreateDate';
import { until } from '../../test/until';

/**
 * The base release has minimum 3 and latest 5, so build 2 is forced, 3 and 4 are offered the
 * update, and 5 is current. An override of undefined wins over the default and so removes that
 * value.
 */
const release = (init: Partial<VersionDataEntity> = {}) =>
  new VersionDataEntity({
    versionCode: 5,
    versionMin: 3,
    versionName: '1.5.0',
    note: '修复已知问题',
    appDownloadUrl: 'https://example.com/app.apk',
    ...init,
  });

afterEach(() => {
  setPackageInfoPlatform(undefined);
  setPushPlatform(undefined);
  vi.restoreAllMocks();
});

describe('the update level', () => {
  // Both limits are exclusive: build 3 is not below the minimum 3, so it is only offered the
  // update, and build 5 is not below the latest 5, so it gets none.
  it.each([
    [2, 2],
    [3, 1],
    [4, 1],
    [5, 0],
    [6, 0],
  ])('of build %i against minimum 3 and latest 5 is %i', (build, level) => {
    expect(upgradeLevel(build, release())).toBe(level);
  });

  it('counts an absent minimum as 0', () => {
    // Build 0 is not below a minimum of 0, so nothing is forced, but it is below 5 and the update
    // is offered.
    expect(upgradeLevel(0, release({ versionMin: undefined }))).toBe(1);
  });
});

describe('the update check', () => {
  // Calling this again within a test changes the reply for the requests that follow.
  const answer = (data: VersionDataEntity | undefined) =>
    vi
      .spyOn(ServiceManager.otherService, 'getVersionInfo')
      .mockResolvedValue(new ApiResponse(200, undefined, data));

  // Build 1 is below the minimum 3 and would be forced to update with a complete release, so the
  // silence can come only from the missing field.
  it.each(['versionCode', 'versionMin', 'appDownloadUrl', 'note', 'versionName'] as const)(
    'shows nothing when the release lacks %s, even for an old build',
    async (field) => {
      answer(release({ [field]: undefined }));
      setPackageInfoPlatform(new FakePackageInfo({ version: '0.1.0', buildNumber: '1' }));
      const show = vi.fn();
      await checkUpgrade(() => true, show);
      expect(show).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['2', true],
    ['4', false],
  ])('offers the release to build %s, forced %s', async (buildNumber, forced) => {
    // Build 2 is below the minimum 3 and is forced; build 4 has passed it but is below 5, so its
    // flag is false.
    answer(release());
    setPackageInfoPlatform(new FakePackageInfo({ version: '1.0.0', buildNumber }));
    const show = vi.fn();
    await checkUpgrade(() => true, show);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ versionName: '1.5.0' }), forced);
  });

  it('ends silently when the request fails or the console is gone', async () => {
    vi.spyOn(logger, 'debug').mockImplementation(() => {});
    // The failure applies to one request only. checkUpgrade catches and logs it, so the awaited
    // call still resolves.
    vi.spyOn(ServiceManager.otherService, 'getVersionInfo').mockRejectedValueOnce(new Error('offline'));
    setPackageInfoPlatform(new FakePackageInfo({ version: '1.0.0', buildNumber: '1' }));
    const show = vi.fn();
    await checkUpgrade(() => true, show);
    answer(release());
    // This time the release is complete and build 1 is old enough for a forced update; the
    // callback answering false is the only thing that holds the dialog back.
    await checkUpgrade(() => false, show);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the push registration', () => {
  function signedIn() {
    const userProvider = new UserProvider();
    userProvider.userData = new UserData({ userId: 'u1' });
    return userProvider;
  }

  it('sends nothing for an empty id, and clears the badge', async () => {
    const service = new FakePush();
    // A badge other than 0 is needed at the start, or the check below would pass without the badge
    // being cleared.
    service.badge = 7;
    setPushPlatform(service);
    const send = vi.spyOn(ServiceManager.otherService, 'setRegistrationId');
    await registerPush(signedIn(), () => true);
    expect(send).not.toHaveBeenCalled();
    // registerPush resets the badge before it reads the id, so the badge is cleared even when
    // there is nothing to send.
    expect(service.badge).toBe(0);
  });

  it("sends the id with the user's id", async () => {
    const service = new FakePush();
    service.registrationId = 'reg-1';
    setPushPlatform(service);
    const send = vi
      .spyOn(ServiceManager.otherService, 'setRegistrationId')
      .mockResolvedValue(new ApiResponse(200));
    await registerPush(signedIn(), () => true);
    expect(send).toHaveBeenCalledWith('reg-1', 'u1');
  });

  it('logs a failure at error level', async () => {
    const service = new FakePush();
    // The push calls of the fake now fail. registerPush catches the error, so awaiting it does not
    // throw and the log is the only trace.
    service.failWith = new Error('no service');
    setPushPlatform(service);
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await registerPush(signedIn(), () => true);
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('the school creation date', () => {
  // Only the day is kept of a timestamp, and a school without a creation time gives an empty text
  // instead of undefined.
  it.each([
    ['2024-03-05 10:00:00', '2024-03-05'],
    [undefined, ''],
  ])('of a school created %s is "%s"', (createTime, date) => {
    const userProvider = new UserProvider();
    // The user's schoolId picks the school from the list, so it has to match the id pushed below.
    userProvider.userData = new UserData({ schoolId: 's1' });
    userProvider.schools.push(new SchooldData({ id: 's1', createTime }));
    expect(schoolCreateDateOf(userProvider)).toBe(date);
  });
});

describe('the school check', () => {
  let userProvider: UserProvider;
  const schoolsAnswer = (schools: SchooldData[] | undefined) =>
    vi
      .spyOn(ServiceManager.loginService, 'getSchoolList')
      .mockResolvedValue(new ApiResponse(200, undefined, schools));

  beforeEach(() => {
    userProvider = new UserProvider();
    // The user belongs to s1 and s1 is in the list, so there is a current school whose name can be
    // read before the reload takes it away.
    userProvider.userData = new UserData({ schoolId: 's1' });
    userProvider.schools.push(new SchooldData({ id: 's1', name: '岚舟艺术培训中心' }));
    global.token = 't';
    // The home is a plain paragraph, so a dialog found on the screen can come only from the school
    // check.
    render(<Navigator home={<p>控制台</p>} />);
  });

  afterEach(() => {
    // The token is a program-wide value and would otherwise still be set for the tests that
    // follow.
    global.token = undefined;
  });

  it('names the former school, then opens the chooser alone', async () => {
    // The new list holds s2 only, so s1 is gone. The message can still name it because
    // updateSchoolds reads the name before it reloads.
    schoolsAnswer([new SchooldData({ id: 's2', name: '滨江校区' })]);
    const push = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    let done!: Promise<void>;
    // The promise is kept and not awaited here: updateSchoolds waits for the dialog's button, so
    // awaiting it before the tap would never end.
    act(() => {
      done = updateSchoolds(userProvider, () => true);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(
      '您已被移出 岚舟艺术培训中心，如有疑问或误操作，请联系上级管理员协助处理。',
    );
    // The chooser must wait until the message has been confirmed.
    expect(push).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
      await done;
    });
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0][0]).toBe('register/chooseSchooldPage');
    // The third argument decides which routes stay on the stack. It refuses even the first one,
    // the console, so nothing is left to go back to.
    expect(push.mock.calls[0][2]({ name: 'console/consolePage', isFirst: true })).toBe(false);
  });

  it.each([
    ['the school is still there', [new SchooldData({ id: 's1', name: '岚舟艺术培训中心' })]],
    ['the reply holds no list', undefined],
  ])('says nothing when %s', async (_, schools) => {
    schoolsAnswer(schools);
    // Awaiting the whole check is possible here, since no dialog opens that would wait for a tap.
    await act(() => updateSchoolds(userProvider, () => true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads the user again while the school is still there, so the title and rights follow', async () => {
    schoolsAnswer([new SchooldData({ id: 's1', name: '岚舟艺术培训中心' })]);
    // The user starts without a job title, so the id found afterwards must come from this reply.
    vi.spyOn(ServiceManager.loginService, 'getUserInfo').mockResolvedValue(
      new ApiResponse(200, undefined, new UserData({ schoolId: 's1', jobTitleId: '11002' })),
    );
    const told = vi.fn();
    userProvider.addListener(told);
    await act(() => updateSchoolds(userProvider, () => true));
    expect(userProvider.userData?.jobTitleId).toBe('11002');
    // Changing the data is not enough; the listeners have to hear of it for the screens that
    // depend on it to be drawn again.
    expect(told).toHaveBeenCalled();
  });

  it('says nothing once the console has gone while the list came', async () => {
    // An empty list is still a list, unlike an undefined one, so the current school counts as gone
    // and the message would be due.
    schoolsAnswer([]);
    let shown = true;
    const done = updateSchoolds(userProvider, () => shown);
    // By now the first check of the callback has passed and the list is awaited, so it is the
    // check after the reload that ends the work.
    shown = false;
    await act(() => done);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens no chooser once the console has gone while the message showed', async () => {
    schoolsAnswer([]);
    const push = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil');
    let shown = true;
    let done!: Promise<void>;
    act(() => {
      done = updateSchoolds(userProvider, () => shown);
    });
    await screen.findByRole('dialog');
    // The dialog is already open, so only the last check, made after the button is tapped, can
    // still prevent the chooser.
    shown = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
      await done;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the return to the login page', () => {
  let prefs: FakePreferencesPlatform;
  /** The local rows a sign-out removes without waiting: gone before the test hands the database back. */
  let removals: Promise<unknown>[] = [];

  beforeEach(async () => {
    prefs = new FakePreferencesPlatform();
    // The token is stored before the preferences are opened, so they start out with one that the
    // sign-out can remove.
    prefs.secrets.set('spLoginToken', 'tok-1');
    setSharedPreferences(await SharedPreferences.open(prefs));
    DBManager.setInstance(sqliteManager());
    // The saved home feeds go too, from the phone's files.
    setDocumentsPlatform(new FakeDocuments());
    global.token = 'tok-1';
    global.qx = 'AAA=';
  });

  afterEach(async () => {
    // The database must stay installed until the removals are over. allSettled also waits for
    // those that fail and does not throw, so the resets below always run.
    await Promise.allSettled(removals);
    removals = [];
    setSharedPreferences(undefined);
    DBManager.setInstance(undefined);
    setDocumentsPlatform(undefined);
    global.token = undefined;
    global.qx = undefined;
  });

  // Builds a session with something in each holder the tests look at, so that an empty holder
  // afterwards shows that it was cleared.
  function sessionProviders() {
    const providers = createAppProviders();
    providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
    providers.userProvider.schools.push(new SchooldData({ id: 's1' }));
    providers.classProvider.currentClass = new ClassData({ id: 'c1' });
    providers.studentProvider.currentStudent = new StudentData({ id: 'st1' });
    providers.cacheDataProvider.employees = [new Employee({ id: 'e1' })];
    for (const holder of [providers.studentProvider, providers.classProvider]) {
      // The real method is taken before the spy replaces it. Looked up inside the mock, it would
      // be the mock itself, calling itself without end.
      const forget = holder.forgetSchools.bind(holder);
      vi.spyOn(holder, 'forgetSchools').mockImplementation((ids) => {
        const removal = forget(ids);
        // The sign-out does not hand this promise back, so it is collected here for the clean-up
        // after the test to wait on.
        removals.push(removal);
        return removal;
      });
    }
    return providers;
  }

  it('forgets the token, the user, the schools, the cached lists, the local rows and the stream, and opens the login page alone', async () => {
    const push = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const providers = sessionProviders();
    // A local row and a list version are stored for s1, the school of this session, so that both
    // have something to lose.
    await DBManager.instance.updateStudent([
      StudentData.fromMap({ id: 'st1', schoolId: 's1', isDeleted: 0 }),
    ]);
    sharedPreferences.set(Pref.listVersion('s1', STUDENT_VERSION_SUFFIX), 3);
    const closeStream = vi.spyOn(SSEClient, 'unsubscribeFromSSE');
    gotoLoginPage(providers);
    // gotoLoginPage returns before the preference writes are done; the fake store can be inspected
    // only after they have settled.
    await sharedPreferences.settled();
    expect(prefs.secrets.has('spLoginToken')).toBe(false);
    expect([global.token, global.qx]).toEqual([undefined, undefined]);
    expect(providers.userProvider.userData).toBeUndefined();
    expect(providers.userProvider.schools).toEqual([]);
    expect(providers.classProvider.currentClass).toBeUndefined();
    expect(providers.studentProvider.currentStudent).toBeUndefined();
    expect(providers.cacheDataProvider.employees).toEqual([]);
    expect(prefs.plain.has('s1__studentVersion')).toBe(false);
    // The rows are deleted without the sign-out waiting for it, so the query is repeated until the
    // table is empty for this school.
    await until(async () => expect(await DBManager.instance.getStudentDataFromLocalDB('s1')).toEqual([]));
    expect(closeStream).toHaveBeenCalledOnce();
    const [name, param, keep] = push.mock.calls[0];
    expect([name, param.type, param.transitionStyle]).toEqual([
      'login/loginOtherPhonePage',
      'eLogin',
      'eMaterial',
    ]);
    // Not even the console, first on the stack, is kept, so the login page cannot be left by going
    // back.
    expect(keep({ name: 'console/consolePage', isFirst: true })).toBe(false);
  });

  it('keeps the token until the sign-out requests have left, unless a new sign-in replaced it', async () => {
    vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    let leave!: () => void;
    // This promise stands for the sign-out requests and stays open until the test calls its
    // resolver.
    const signedOut = new Promise<void>((resolve) => (leave = resolve));
    gotoLoginPage(sessionProviders(), { tokenNeededBy: signedOut });
    // The requests are still under way and need the token, although gotoLoginPage has already
    // returned.
    expect(global.token).toBe('tok-1');
    leave();
    // The token's removal was attached to this promise before the test awaits it, so it runs
    // first; the extra turn below leaves some slack.
    await signedOut;
    await Promise.resolve();
    expect(global.token).toBeUndefined();

    global.token = 'tok-1';
    let leaveAgain!: () => void;
    const again = new Promise<void>((resolve) => (leaveAgain = resolve));
    gotoLoginPage(sessionProviders(), { tokenNeededBy: again });
    // A new sign-in happens while the old requests are pending. The removal compares the current
    // token with the tok-1 it remembered, finds tok-2 and leaves it alone.
    global.token = 'tok-2';
    leaveAgain();
    await again;
    await Promise.resolve();
    expect(global.token).toBe('tok-2');
  });
});

describe('the change notices', () => {
  // Fresh mocks for each call, so the counts of one notice do not carry over to another.
  const reactions = () => ({ updateSchoolds: vi.fn(), updateEmployees: vi.fn(), updateCourseTypes: vi.fn() });

  // The const assertion keeps the reaction names as literal types, which lets them index the
  // reactions object below.
  it.each([
    ['school_list_change', 'updateSchoolds'],
    ['employee_list_change', 'updateEmployees'],
    ['course_list_change', 'updateCourseTypes'],
  ] as const)('"%s" runs %s', (event, reaction) => {
    const r = reactions();
    onChangeNotice({ event }, r);
    expect(r[reaction]).toHaveBeenCalledOnce();
  });

  it.each([
    ['notify_list_change', TrendsMessageEvent],
    ['student_top_type_change', StudentTopCountEvent],
    ['today_timetable_change', TodayTimetableEvent],
  ] as const)('"%s" fires its event', async (event, eventClass) => {
    const heard = vi.fn();
    // The listener has to be on the bus before the notice is handled, since the event is fired
    // during that call.
    const stop = eventBus.on(eventClass, heard);
    onChangeNotice({ event }, reactions());
    await waitFor(() => expect(heard).toHaveBeenCalledOnce());
    // The bus is shared, so the listener is removed or it would go on hearing the events of later
    // tests.
    stop();
  });

  it('ignores other names, matched exactly', () => {
    const r = reactions();
    // A capital letter, a trailing space, an unknown name and an empty one: the names are compared
    // as they are, without trimming or changing case.
    for (const event of ['School_list_change', 'school_list_change ', 'unknown', ''])
      onChangeNotice({ event }, r);
    expect(Object.values(r).every((reaction) => reaction.mock.calls.length === 0)).toBe(true);
  });

  it('tells the cache listeners after the employees, whatever happened, and after the subjects only when they came', async () => {
    const cache = new CacheDataProvider();
    const told = vi.fn();
    cache.addListener(told);
    vi.spyOn(cache, 'updateEmployees').mockResolvedValue();
    await reloadEmployees(cache, () => true);
    expect(told).toHaveBeenCalledOnce();
    vi.spyOn(logger, 'debug').mockImplementation(() => {});
    // The replies are used in order: the first reload of the subjects fails, the second works.
    vi.spyOn(cache, 'updateCourseTypes').mockRejectedValueOnce(new Error('no data')).mockResolvedValueOnce();
    await reloadCourseTypes(cache, () => true);
    // Still the one call from the employees: reloadCourseTypes returns after logging the failure
    // and does not reach the listeners.
    expect(told).toHaveBeenCalledOnce();
    await reloadCourseTypes(cache, () => true);
    expect(told).toHaveBeenCalledTimes(2);
    // With the console gone the reload stops before it touches the cache, so the count stays at 2.
    await reloadEmployees(cache, () => false);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
