/*
 * Checks how the reminders page combines the counts handed over by the card that opened it with
 * those it loads itself, and when it records that missed roll calls were seen. Each test builds a
 * world with faked services, opens the page at a tab and reads the tiles through their accessible
 * labels. The stored time, the badge and the argument sent with the count request are watched
 * together, since they depend on one another. The last test covers which lists are loaded and
 * when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { Pref, sharedPreferences } from '@/common/preferences';
import { TodayRemindData } from '@/entity/reminder';
import { ApiError } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { resetSystemUIOverlayStyle, setStatusBarPlatform } from '@/platform/statusBar';
import { FakeStatusBar } from '@/platform/statusBar/fake';
import { held, leaveWorld, reply, showIn, tabWorld, type TabWorld } from '../testKit';
import { TodayRemindHomePage } from './TodayRemindHomePage';

/**
 * The order is that of the tabs, which lets the last test address a list's spy by its tab
 * position.
 */
const LISTS = [
  'getTodayRemindNotCallDatas',
  'getTodayRemindRenewDatas',
  'getTodayRemindArrearsDatas',
  'getTodayRemindWaitClassDatas',
  'getTodayRemindAttendanceExceptionDatas',
  'getTodayRemindBirthdayDatas',
  'getTodayRemindExperienceDatas',
] as const;

/**
 * Every list answers with no rows, so the tests concern the counters alone. The spies are returned
 * in the order of LISTS. The cast is needed because one call covers methods with different row
 * types.
 */
async function pageWorld() {
  const world = await tabWorld();
  const lists = LISTS.map((name) =>
    vi.spyOn(ServiceManager.trendsService, name).mockResolvedValue(reply([]) as never),
  );
  return { ...world, lists };
}

const counts = (items: Record<string, unknown>) => TodayRemindData.fromMap(items);
/**
 * Labels have the form title, space, count. The anchor and the space make the pattern match a
 * whole title and not part of a longer one.
 */
const tile = (title: string) => screen.getByRole('tab', { name: new RegExp(`^${title} `) });
/**
 * Gives undefined when there is no badge, which is how the tests tell a cleared badge from one
 * showing a number.
 */
const badge = () => screen.queryByTestId('unread-badge')?.textContent;
const sent = (world: TabWorld) => world.counts.mock.calls.map(([args]) => args?.updateTime);
const open = (world: TabWorld, initIndex?: number, initTopData?: TodayRemindData) =>
  showIn(world, <TodayRemindHomePage initIndex={initIndex} initTopData={initTopData} />);

// The status bar platform and overlay style outlive a single test, so they are put back here even
// though only the last test replaces them.
afterEach(() => {
  leaveWorld();
  setStatusBarPlatform(undefined);
  resetSystemUIOverlayStyle();
});

describe("the reminders page's counters", () => {
  it("shows the card's counts with the unread count cleared, then its own, matched by type and uncapped", async () => {
    const world = await pageWorld();
    const card = counts({ mta: { type: 'mta', num: 3, unreadNum: 5 }, arrears: { type: 'arrears', num: 1 } });
    // The page's own reply is held back, so the card's counts can be checked before it and the
    // loaded ones after it.
    const own = held<ReturnType<typeof reply<TodayRemindData>>>();
    world.counts.mockReturnValueOnce(own.promise);
    open(world, 2, card);
    // The card's own object is changed, not a copy, so whoever passed it in sees the cleared count
    // as well.
    expect(card.mta?.unreadNum).toBe(0);
    expect(tile('已欠费').getAttribute('aria-label')).toBe('已欠费 1');
    expect(tile('已欠费').getAttribute('aria-selected')).toBe('true');
    expect(badge()).toBeUndefined();

    await act(async () =>
      own.answer(
        reply(
          counts({
            mta: { type: 'mta', num: 3, unreadNum: 100, updateTime: '2026-12-21 10:00:00' },
            arrears: { type: 'needPay', num: 1200 },
            needPay: { type: 'nobody', num: 9 },
          }),
        ),
      ),
    );
    // The counter with type needPay sits under the key arrears, yet its 1200 appears on the
    // renewal tile: the type decides, not the key. No counter of type arrears is left, so that
    // tile falls to 0.
    expect(tile('急需续费').getAttribute('aria-label')).toBe('急需续费 1200');
    expect(tile('已欠费').getAttribute('aria-label')).toBe('已欠费 0');
    expect(badge()).toBe('99+');
    // Nothing was stored beforehand, so the request carries null. The next check holds because the
    // page opened on another tab, where the time seen must not be written.
    expect(sent(world)).toEqual([null]);
    expect(sharedPreferences.get(Pref.today_not_rollcall_key)).toBeUndefined();
  });

  it('stores the time seen and clears the badge when the missed roll calls come to the front', async () => {
    const world = await pageWorld();
    world.counts.mockResolvedValue(
      reply(counts({ mta: { type: 'mta', num: 3, unreadNum: 99, updateTime: '2026-12-21 10:00:00' } })),
    );
    open(world, 1);
    // 99 is the largest count shown as it is; the first test covers 100, which becomes 99+.
    await waitFor(() => expect(badge()).toBe('99'));
    fireEvent.click(tile('漏点名'));
    expect(badge()).toBeUndefined();
    expect(sharedPreferences.get(Pref.today_not_rollcall_key)).toBe('2026-12-21 10:00:00');
    expect(tile('漏点名').getAttribute('aria-selected')).toBe('true');
  });

  it("on the missed roll calls stores the card's time at once and sends it; a selected tile does nothing", async () => {
    const world = await pageWorld();
    // An older time is stored first. The request must carry the card's 09:00 and not this 08:00,
    // which shows that storing happens before sending.
    sharedPreferences.set(Pref.today_not_rollcall_key, '2026-12-20 08:00:00');
    const card = counts({ mta: { type: 'mta', num: 3, unreadNum: 2, updateTime: '2026-12-21 09:00:00' } });
    world.counts.mockResolvedValue(reply(counts({ mta: { type: 'mta', num: 3, unreadNum: 4 } })));
    open(world, undefined, card);
    await waitFor(() => expect(world.counts).toHaveBeenCalled());
    expect(sent(world)).toEqual(['2026-12-21 09:00:00']);
    // The page's own counter has no time: nothing is stored and its count stays.
    await waitFor(() => expect(badge()).toBe('4'));
    // The tile is already selected, so the tap is no change of tab: the badge stays at 4 and the
    // stored time is not touched.
    fireEvent.click(tile('漏点名'));
    expect(badge()).toBe('4');
    expect(sharedPreferences.get(Pref.today_not_rollcall_key)).toBe('2026-12-21 09:00:00');
  });

  it("keeps the card's counts, silently, when its own load fails", async () => {
    const world = await pageWorld();
    const toast = vi.spyOn(Common, 'showIconToast');
    world.counts.mockRejectedValueOnce(new ApiError(500, '服务器开小差'));
    open(world, 3, counts({ waitClass: { type: 'waitClass', num: 6 } }));
    await waitFor(() => expect(world.counts).toHaveBeenCalled());
    // Lets the rejected request finish its handlers first. Without this wait the check for no
    // toast could pass simply because the failure had not been handled yet.
    await act(async () => {});
    expect(tile('待分班').getAttribute('aria-label')).toBe('待分班 6');
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens without an argument on the missed roll calls, every count 0, and loads only the lists shown', async () => {
    const world = await pageWorld();
    const bars = new FakeStatusBar();
    setStatusBarPlatform(bars);
    resetSystemUIOverlayStyle();
    // A promise that never settles keeps the page in its state before any counts arrive, so the
    // zeros below are the starting values and not a reply.
    world.counts.mockReturnValueOnce(new Promise(() => {}));
    open(world);
    await waitFor(() => expect(bars.styles.at(-1)?.statusBarIcons).toBe('light'));
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      '漏点名 0',
      '急需续费 0',
      '已欠费 0',
      '待分班 0',
      '出勤异常 0',
      '生日学员 0',
      '体验学员 0',
    ]);
    await waitFor(() => expect(world.lists[0]).toHaveBeenCalledOnce());
    fireEvent.click(tile('生日学员'));
    await waitFor(() => expect(world.lists[5]).toHaveBeenCalledOnce());
    // Going back to a tab already visited must not request its list again, so the first count
    // below stays 1. Only the first and sixth lists were shown, and the other five stay at 0.
    fireEvent.click(tile('漏点名'));
    expect(world.lists.map((l) => l.mock.calls.length)).toEqual([1, 0, 0, 0, 0, 1, 0]);
  });
});
