/*
 * Builds a signed-in app world out of fakes and spies, so that a screen can be rendered without a
 * device or a server. `tabWorld` must run and be awaited first: it installs the fake platforms and
 * service spies, then hands back the same objects, so a test can change an answer or inspect calls
 * through them. `showIn` renders a screen over that world's providers. The fakes and spies are
 * global, so `leaveWorld` has to follow each test, or they leak into the next one.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { logger } from '@/common/logger';
import { initSharedPreferences, setSharedPreferences } from '@/common/preferences';
import type { TrendsMessageData } from '@/entity/message';
import type { TodayRemindData } from '@/entity/reminder';
import { SchooldData } from '@/entity/school';
import type { TimetableData } from '@/entity/timetable';
import { UserData } from '@/entity/user';
import { setDocumentsPlatform } from '@/platform/documents';
import { FakeDocuments } from '@/platform/documents/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferencesPlatform } from '@/platform/preferences/fake';
import { setPushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { encodePermissions } from '../../../../sandbox/permissions';
import type { ReactNode } from 'react';

/** A reply the test hands over when it chooses. */
export function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `held` returns;
  // the `!` only tells the type checker so.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

export const reply = <T,>(data?: T) => new ApiResponse(200, undefined, data);

/**
 * A function rather than a constant, because `leaveWorld` restores the spied methods and each new
 * world needs fresh spies. The feed and the lessons answer empty lists by default, the counts
 * answer without data, and `pushed` records navigation without performing it.
 */
const spies = () => ({
  feed: vi
    .spyOn(ServiceManager.trendsService, 'getTrendsList')
    .mockResolvedValue(reply<TrendsMessageData[]>([])),
  counts: vi
    .spyOn(ServiceManager.trendsService, 'getTodayRemindStatisticsDatas')
    .mockResolvedValue(reply<TodayRemindData>()),
  lessons: vi
    .spyOn(ServiceManager.classService, 'getTodayTimetable')
    .mockResolvedValue(reply<TimetableData[]>([])),
  pushed: vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined),
});

/** The phone and the server of the home tab's tests: what each part asks for answers as set here. */
export type TabWorld = {
  providers: AppProviders;
  documents: FakeDocuments;
  permissions: FakePermissions;
  push: FakePush;
} & ReturnType<typeof spies>;

/** A signed-in user of school s1 (of `schools` schools) holding `rights`, in job `jobTitleId`. */
export async function tabWorld({
  jobTitleId = '11001',
  schools = 1,
  rights = [226, 238],
}: { jobTitleId?: string; schools?: number; rights?: number[] } = {}): Promise<TabWorld> {
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // Drops preferences left by an earlier test before a fresh fake store is initialised.
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  const documents = new FakeDocuments();
  setDocumentsPlatform(documents);
  const permissions = new FakePermissions();
  setPermissions(permissions);
  const push = new FakePush();
  setPushPlatform(push);
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({
    userId: 'u1',
    schoolId: 's1',
    jobTitleId,
    permissions: encodePermissions(rights),
  });
  // The user's own school s1 comes first and the rest are numbered from 2: `schools = 3` adds s2
  // "分校2" and s3 "分校3", while the default of 1 adds none.
  providers.userProvider.schools.push(
    new SchooldData({ id: 's1', name: '岚舟艺术培训中心', category: 'N' }),
    ...Array.from(
      { length: schools - 1 },
      (_, i) => new SchooldData({ id: `s${i + 2}`, name: `分校${i + 2}` }),
    ),
  );
  vi.spyOn(ServiceManager.otherService, 'getHolidayMarqueeText').mockResolvedValue(reply());
  return {
    providers,
    documents,
    permissions,
    push,
    ...spies(),
  };
}

export function showIn(world: TabWorld, screen: ReactNode) {
  return render(
    <ProvidersScope providers={world.providers}>
      <Navigator home={screen} />
    </ProvidersScope>,
  );
}

/** Undoes what `tabWorld` put in place. */
export function leaveWorld() {
  // Preferences are not reset here; the next `tabWorld` clears them when it starts.
  setDocumentsPlatform(undefined);
  setPermissions(undefined);
  setPushPlatform(undefined);
  vi.restoreAllMocks();
}

/** The user moves to school s2, as the drawer's switch does. */
export function switchToSecondSchool(world: TabWorld) {
  const user = world.providers.userProvider;
  // The school joins the list before the user points at it, so `schoolId` refers to a listed
  // school. The spread keeps the other user fields, such as job and permissions.
  user.schools.push(new SchooldData({ id: 's2', name: '岚舟少儿编程（滨江校区）', category: 'N' }));
  user.userData = new UserData({ ...user.userData, schoolId: 's2' });
}
