import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../../common/dbManager';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { initSharedPreferences, setSharedPreferences } from '../../common/preferences';
import { SchooldData } from '../../entity/school';
import { UserData } from '../../entity/user';
import { FakeActivityHost } from '../../platform/activityChannel/fake';
import { setActivityHost } from '../../platform/activityChannel';
import { setDocumentsPlatform } from '../../platform/documents';
import { FakeDocuments } from '../../platform/documents/fake';
import { setPermissions } from '../../platform/permissions';
import { setPushPlatform } from '../../platform/push';
import { FakePush } from '../../platform/push/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { CacheDataProvider } from '../../provider/cacheDataProvider';
import { ClassProvider } from '../../provider/classProvider';
import { StudentProvider } from '../../provider/studentProvider';
import { createAppProviders, ProvidersScope, type AppProviders } from '../../provider/appProviders';
import { GlobalRouter, Navigator } from '../../router';
import { ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { SSEClient } from '../../sse/sseClient';
import { sqliteManager } from '../../test/sqlite';
import { ConsolePage } from './ConsolePage';

let providers: AppProviders;

/** While set, the home tab throws as it builds. */
const homeFault = vi.hoisted(() => ({ on: false }));
vi.mock('./trends/TrendsHomeContent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./trends/TrendsHomeContent')>();
  return {
    ...actual,
    TrendsHomeContent: (props: Parameters<typeof actual.TrendsHomeContent>[0]) => {
      if (homeFault.on) throw new TypeError("Cannot read properties of undefined (reading 'id')");
      return <actual.TrendsHomeContent {...props} />;
    },
  };
});

// The board loads on demand: compiled beforehand, as the test runner's first compilation is slow.
beforeAll(() => import('./board/BoardDirectorContentPage'), 60_000);

function openConsole(jobTitleId = '11001') {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', jobTitleId });
  providers.userProvider.schools.push(
    new SchooldData({ id: 's1', name: '岚舟艺术培训中心', createTime: '2024-03-05 09:00:00' }),
  );
  return render(
    <ProvidersScope providers={providers}>
      <Navigator home={<ConsolePage />} />
    </ProvidersScope>,
  );
}

// The contacts tab, once mounted, reads the roster, also after a test has ended: from SQLite in Node
// for the whole file, never from the browser's build, whose file there is nothing to fetch from.
beforeAll(() => DBManager.setInstance(sqliteManager()));

beforeEach(async () => {
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  setDocumentsPlatform(new FakeDocuments());
  setPermissions(new FakePermissions());
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(ServiceManager.trendsService, 'getTodayRemindStatisticsDatas').mockResolvedValue(
    new ApiResponse(200),
  );
  vi.spyOn(ServiceManager.classService, 'getTodayTimetable').mockResolvedValue(
    new ApiResponse(200, undefined, []),
  );
  vi.spyOn(ServiceManager.otherService, 'getHolidayMarqueeText').mockResolvedValue(new ApiResponse(200));
  vi.spyOn(ServiceManager.trendsService, 'getTrendsList').mockResolvedValue(
    new ApiResponse(200, undefined, []),
  );
  vi.spyOn(ServiceManager.studentService, 'getStudentTopCount').mockResolvedValue(new ApiResponse(200));
  vi.spyOn(ServiceManager.statisticsService, 'getDirectorForOperateTopData').mockResolvedValue(
    new ApiResponse(200),
  );
  vi.spyOn(ServiceManager.statisticsService, 'getBoardOprateForTeacherClouseCourseData').mockResolvedValue(
    new ApiResponse(200),
  );
  vi.spyOn(ServiceManager.statisticsService, 'getTeacherStatisticsList').mockResolvedValue(
    new ApiResponse(200),
  );
  vi.spyOn(ServiceManager.statisticsService, 'getDirectorForStudentList').mockResolvedValue(
    new ApiResponse(200),
  );
  vi.spyOn(ServiceManager.statisticsService, 'getDirectorForOperateList').mockResolvedValue(
    new ApiResponse(200),
  );
  // The roster and the classes load with the console: their syncs are the providers' own business, tested there.
  vi.spyOn(StudentProvider.prototype, 'updateStudentData').mockResolvedValue();
  vi.spyOn(ClassProvider.prototype, 'updateClassData').mockResolvedValue();
  vi.spyOn(CacheDataProvider.prototype, 'initCacheData').mockResolvedValue();
  vi.spyOn(CacheDataProvider.prototype, 'initIsShowHolidayMarquee').mockImplementation(() => {});
  vi.spyOn(ServiceManager.otherService, 'getVersionInfo').mockResolvedValue(new ApiResponse(200));
  // The change stream is the SSE client's business, tested there; here it hears nothing.
  vi.spyOn(SSEClient, 'subscribeToSSE').mockReturnValue({ listen: () => () => {} });
});

afterEach(() => {
  // The console goes before its stubs do: a load it starts while it goes must not reach the network.
  cleanup();
  homeFault.on = false;
  setActivityHost(undefined);
  setDocumentsPlatform(undefined);
  setPermissions(undefined);
  setPushPlatform(undefined);
  vi.restoreAllMocks();
});

/** The selected tab of the console's own bar (the contacts tab has a toggle of its own). */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => TAB_LABELS.includes(t.textContent ?? ''))
    .find((t) => t.getAttribute('aria-selected') === 'true');
const TAB_LABELS = ['动态', '通讯录', '看板'];

describe('the console', () => {
  it('opens on "动态" and records the school and itself in the globals', async () => {
    openConsole();
    expect(selectedTab()?.textContent).toBe('动态');
    expect(global.schoolCreateDate).toBe('2024-03-05');
    expect(global.globalContext?.providers).toBe(providers);
  });

  it.each([
    ['11003', false],
    ['11004', false],
    ['11002', true],
  ])('with job title %s shows the director board: %s', async (jobTitleId, director) => {
    const statistics = ServiceManager.statisticsService;
    openConsole(jobTitleId);
    // The board's requests leave with the hidden tabs, once the console has come in.
    const first = director ? statistics.getDirectorForOperateTopData : statistics.getTeacherStatisticsList;
    await waitFor(() => expect(first).toHaveBeenCalled());
    const asked = vi.mocked(statistics.getDirectorForOperateTopData).mock.calls.length;
    expect(asked > 0).toBe(director);
  });

  it('starts the board\'s requests with the hidden tabs; the board, built on "看板", takes them rather than asking again', async () => {
    const statistics = ServiceManager.statisticsService;
    openConsole('11002');
    await waitFor(() => expect(statistics.getBoardOprateForTeacherClouseCourseData).toHaveBeenCalledOnce());
    expect(screen.queryByText('经营')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '看板' }));
    await screen.findByText('经营');
    await act(async () => {});
    for (const request of [
      statistics.getBoardOprateForTeacherClouseCourseData,
      statistics.getDirectorForStudentList,
      statistics.getDirectorForOperateTopData,
    ])
      expect(request).toHaveBeenCalledOnce();
  });

  it('starts its duties once it has come in, in their order, and closes the change stream as it goes', async () => {
    const push = new FakePush();
    setPushPlatform(push);
    const badge = vi.spyOn(push, 'setBadge');
    // Whether the home tab was drawn when the stream was asked for: what a busy machine does not change.
    let drawnBefore = false;
    const subscribe = vi.spyOn(SSEClient, 'subscribeToSSE').mockImplementation(() => {
      drawnBefore = screen.queryByRole('region', { name: '今日课程' }) !== null;
      return { listen: () => () => {} };
    });
    const unsubscribe = vi.spyOn(SSEClient, 'unsubscribeFromSSE');
    const { unmount } = openConsole();
    await waitFor(() => expect(CacheDataProvider.prototype.initCacheData).toHaveBeenCalledOnce());
    expect(subscribe).toHaveBeenCalledOnce();
    expect(drawnBefore).toBe(true);
    const order = [badge, subscribe, vi.mocked(CacheDataProvider.prototype.initCacheData)].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('refuses the back key and moves the app to the background instead', async () => {
    const host = new FakeActivityHost();
    setActivityHost(host);
    openConsole();
    await act(async () => {});
    act(() => void GlobalRouter.maybePop());
    await waitFor(() =>
      expect(host.calls).toEqual([{ channel: 'android/activity/channel', method: 'backDesktop' }]),
    );
    expect(selectedTab()?.textContent).toBe('动态');
  });

  it('keeps a fault of its home tab in that tab: the bar and the other tabs go on, "点击刷新" builds it again', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    homeFault.on = true;
    openConsole();
    // The roles leave out the tabs that are hidden, and with them their own fault views.
    await screen.findByRole('button', { name: '点击刷新' });
    expect(logged).toHaveBeenCalledWith('the home tab failed to build', expect.any(TypeError));
    fireEvent.click(screen.getByRole('tab', { name: '通讯录' }));
    await waitFor(() => expect(selectedTab()?.textContent).toBe('通讯录'));
    await screen.findByRole('tab', { name: '学员' });

    homeFault.on = false;
    await new Promise((resolve) => setTimeout(resolve, 350));
    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await screen.findByRole('region', { name: '今日课程' });
  });
});
