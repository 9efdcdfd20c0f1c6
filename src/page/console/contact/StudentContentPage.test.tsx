/*
 * Checks the student roster and its exported helpers against stubbed providers and a stubbed
 * counter service. A test sets up the counters, renders through openRoster, and waits for the line
 * with the total before it looks at the rest, since the roster arrives asynchronously. The
 * providers are kept in one module variable so that a rerender reaches the same instance as the
 * first render. Spies are restored after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { eventBus } from '@/common/eventBus';
import { StudentTopCountEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { StudentData } from '@/entity/student';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ShownScope } from '@/frame/shown';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import type { StudentTopCount } from '@/service/studentService';
import {
  isOnlyExampleStudent,
  StudentContentPage,
  topItemColors,
  topItemCountText,
} from './StudentContentPage';

// The pinyin dictionary loads once, before the first roster, which would otherwise wait for it.
await Common.loadAToZ();

/**
 * Assigned by openRoster, or by the test itself, and read by roster(), so it has to be set before
 * anything is rendered.
 */
let providers: AppProviders;
/**
 * The rights held unless a test passes its own list. The authPermission stub grants exactly the
 * numbers in the list, so an empty list denies every right.
 */
const ALL_RIGHTS = [226, 233, 336, 337];

function openRoster(
  students: StudentData[],
  rights = ALL_RIGHTS,
  user = new UserData({ userId: 'u1', schoolId: 's1' }),
) {
  // The spies must be in place before the render, because the page starts its first sync as it
  // opens. The stubbed sync replaces the contents of the provider's own array with splice instead
  // of assigning a new array.
  providers = createAppProviders();
  providers.userProvider.userData = user;
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  vi.spyOn(providers.studentProvider, 'updateStudentData').mockImplementation(async () => {
    providers.studentProvider.students.splice(0, Infinity, ...students);
  });
  return render(roster(true));
}

/** The roster in its tab, shown or hidden. */
function roster(shown: boolean) {
  return (
    <ProvidersScope providers={providers}>
      <ShownScope shown={shown}>
        <StudentContentPage />
      </ShownScope>
    </ProvidersScope>
  );
}

/**
 * Fills in each entry, so a test names only what matters to it: { num: 3 } becomes num 3 with
 * readState 1, which shows no dot.
 */
const counts = (entries: Record<string, Partial<StudentTopCount>>) =>
  vi
    .spyOn(ServiceManager.studentService, 'getStudentTopCount')
    .mockResolvedValue(
      new ApiResponse(
        200,
        undefined,
        Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { num: 0, readState: 1, ...v }])),
      ),
    );

const counter = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  // Silences the log and makes it a spy, which the failing-counter test then waits on.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a counter', () => {
  // The colour changes between 1 and 2 for types 1 and 2, while type 0 stays green even at 500.
  it.each([
    [1, 1, '#24C760'],
    [1, 2, '#F97316'],
    [2, 1, '#24C760'],
    [2, 2, '#EF4444'],
    [0, 2, '#24C760'],
    [0, 500, '#24C760'],
  ])('of type %d at %d is drawn in %s', (type, count, text) => {
    expect(topItemColors(type, count).text).toBe(text);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('of %d reads "%s"', (count, shown) => {
    expect(topItemCountText(count)).toBe(shown);
  });
});

describe('the roster', () => {
  it('shows the sorted students under the counters and opens the one tapped as the current student', async () => {
    counts({ waitClass: { num: 3 }, needPay: { num: 120 }, clueStudent: { num: 2, readState: 0 } });
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const 李四 = new StudentData({ id: '2', name: '李四', courseNum: 2 });
    openRoster([new StudentData({ id: '1', name: '张三', courseNum: 5 }), 李四]);
    await screen.findByText('机构在读学员 2人');
    // The opening sync asks for the local data too; the later sync on being shown again must not.
    expect(vi.mocked(providers.studentProvider.updateStudentData).mock.calls[0]).toEqual([
      providers,
      's1',
      { isLoadLocalData: true },
    ]);
    // The roster does not wait for the counters, so they may still be missing when the total
    // appears. Here 120 has to read 99+.
    await waitFor(() => expect(counter('急需续费').textContent).toContain('99+'));
    expect(counter('待分班').textContent).toContain('3');
    expect(screen.getByTestId('clue-dot')).toBeTruthy();
    const names = [...document.querySelectorAll('[data-roster-row]')].map((e) =>
      e.getAttribute('data-roster-row'),
    );
    // The students were handed over as 张三, 李四; sorted by pinyin, L comes before Z.
    expect(names).toEqual(['李四', '张三']);

    fireEvent.click(screen.getByText('李四'));
    expect(providers.studentProvider.currentStudent).toBe(李四);
    expect(push).toHaveBeenCalledWith(
      'student/studentDetailPage',
      expect.objectContaining({ type: 'eStudent' }),
    );
  });

  it('syncs silently each time it is shown again (its tab chosen, a page above it closed), not while shown', async () => {
    counts({});
    const sync = () => vi.mocked(providers.studentProvider.updateStudentData);
    const { rerender } = openRoster([new StudentData({ id: '1', name: '张三' })]);
    await screen.findByText('机构在读学员 1人');
    // Neither staying shown nor being hidden may sync, so the count is still the one call made on
    // opening. Only the step from hidden to shown adds the second.
    rerender(roster(true));
    rerender(roster(false));
    expect(sync()).toHaveBeenCalledTimes(1);
    rerender(roster(true));
    await waitFor(() => expect(sync()).toHaveBeenCalledTimes(2));
    expect(sync().mock.calls[1][2]).toEqual({ isLoadLocalData: false });
  });

  it('shows neither the empty roster nor zero counters before the first sync has answered', async () => {
    counts({ waitClass: { num: 3 } });
    providers = createAppProviders();
    providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
    // A promise that never settles holds the page in its state before the first answer.
    vi.spyOn(providers.studentProvider, 'updateStudentData').mockReturnValue(new Promise(() => {}));
    render(
      <ProvidersScope providers={providers}>
        <StudentContentPage />
      </ProvidersScope>,
    );
    expect(await screen.findByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('暂时没有学员哦')).toBeNull();
    expect(screen.queryByText('我来创建')).toBeNull();
    expect(screen.queryByText('待分班')).toBeNull();
  });

  it('shows three counters and no former-student line without the rights', async () => {
    counts({});
    openRoster([new StudentData({ id: '1', name: '张三' })], []);
    await screen.findByText('机构在读学员 1人');
    expect(screen.queryByRole('button', { name: '待分班' })).toBeNull();
    expect(screen.queryByText('历史学员')).toBeNull();
    expect(screen.getByTestId('roster-header').style.height).toBe('214px');
  });

  it('keeps zeros and says nothing when the counters fail, and reloads them on their event', async () => {
    const asked = vi
      .spyOn(ServiceManager.studentService, 'getStudentTopCount')
      .mockRejectedValue(new ApiError(500, '服务异常'));
    openRoster([]);
    await screen.findByText('机构在读学员 0人');
    await waitFor(() => expect(logger.error).toHaveBeenCalled());
    expect(counter('停课中').textContent).toContain('0');
    expect(screen.queryByTestId('clue-dot')).toBeNull();
    // act lets the reload started by the event finish before the count is checked: one call from
    // opening, one from the event.
    await act(async () => eventBus.fire(new StudentTopCountEvent()));
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no student', [], true],
    ['only example students', [new StudentData({ id: '1', name: '示例', isDemo: 1 })], true],
    [
      'one real student among the examples',
      [new StudentData({ id: '1', name: '示例', isDemo: 1 }), new StudentData({ id: '2', name: '王' })],
      false,
    ],
  ])('with %s shows the empty body: %s', async (_what, students, empty) => {
    counts({});
    openRoster(students);
    await screen.findByText(`机构在读学员 ${students.length}人`);
    expect(screen.queryByText('暂时没有学员哦') !== null).toBe(empty);
    expect(screen.queryByRole('button', { name: '我来创建' }) !== null).toBe(empty);
    // With no students the body is empty, yet isOnlyExampleStudent is false, because it requires
    // at least one student. Hence the extra condition on the length.
    expect(isOnlyExampleStudent(students)).toBe(empty && students.length > 0);
  });

  it('shows the network-error view when the user has no school, and retries from it', async () => {
    counts({});
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // This user has no schoolId, so the load throws before it reaches the provider. The school is
    // set before the retry is clicked, because the load reads the user afresh each time.
    openRoster([new StudentData({ id: '1', name: '张三' })], ALL_RIGHTS, new UserData({ userId: 'u1' }));
    const retry = await screen.findByText('点击刷新');
    providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
    fireEvent.click(retry);
    expect(await screen.findByText('机构在读学员 1人')).toBeTruthy();
  });
});
