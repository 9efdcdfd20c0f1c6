/*
 * Checks how reminder counts are picked out of a reply, then how the card at the head of the home
 * tab loads, keeps and drops them and where its buttons lead. The count cases call remindCount
 * directly; the card cases mount the component in a world from tabWorld, whose counts mock answers
 * the loads and whose pushed mock records the opened pages. Promises from held let a test decide
 * when a reply arrives or an opened page closes, which is how the order of events is controlled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { SwitchSchoolEvent } from '@/common/events';
import { TodayRemindData } from '@/entity/reminder';
import { ERouteType } from '@/router';
import { ApiError } from '@/service/base';
import { remindCount, TrendsTodayRemindContent } from './TrendsTodayRemindContent';
import { held, leaveWorld, reply, showIn, switchToSecondSchool, tabWorld, type TabWorld } from './testKit';
import { paramOf } from '@/router/routeTestKit';
import { takeAntdStyleWarnings } from '@/test/errorLog';

const counts = (items: Record<string, unknown>) => TodayRemindData.fromMap(items);
/**
 * A counter's accessible name ends with its count, such as 已欠费3, so only its beginning is matched.
 */
const counter = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const openCard = (world: TabWorld, onOpenDrawer = () => {}) =>
  showIn(world, <TrendsTodayRemindContent onOpenDrawer={onOpenDrawer} />);

afterEach(leaveWorld);
takeAntdStyleWarnings();
// The "+" popover loads on first use: compiled beforehand, as the test runner's first compilation is slow.
beforeAll(() => import('./AddMenuPopover'), 60_000);

describe('the count of a counter', () => {
  // The type inside an item decides, not the field it sits in: arrears typed needPay counts as
  // needPay and gives 4, while an arrears item without a type gives 0. When two items share a
  // type, the earlier one in the component's search order wins, so mta's 2 beats needPay's 9.
  it.each([
    ['arrears', { arrears: { type: 'arrears', num: 1200 } }, 1200],
    ['arrears', { arrears: { num: 5 } }, 0],
    ['needPay', { arrears: { type: 'needPay', num: 4 } }, 4],
    ['needPay', { mta: { type: 'needPay', num: 2 }, needPay: { type: 'needPay', num: 9 } }, 2],
    ['birthday', { birthday: { type: 'birthday' } }, 0],
    ['mta', {}, 0],
  ])('%s of %j is %i', (key, items, count) => {
    expect(remindCount(counts(items), key)).toBe(count);
  });

  it('is 0 before any reply', () => {
    expect(remindCount(undefined, 'mta')).toBe(0);
  });
});

describe('the today-remind card', () => {
  it('opens the reminders on the tapped counter with the loaded counts, and reloads when they close', async () => {
    const world = await tabWorld();
    const data = counts({ arrears: { type: 'arrears', num: 3 } });
    world.counts.mockResolvedValue(reply(data));
    // Keeps the opened page pending, so the second load can be tied to the moment it closes.
    const closed = held<undefined>();
    world.pushed.mockReturnValueOnce(closed.promise);
    openCard(world);
    await waitFor(() => expect(counter('已欠费').textContent).toBe('已欠费3'));
    fireEvent.click(counter('已欠费'));
    expect(world.pushed).toHaveBeenCalledWith(
      'trends/todayRemindPage',
      paramOf('trends/todayRemindPage', { initIndex: 2, initTopData: data }),
    );
    // toBe asks for the very object that was loaded, where the check above would also accept an
    // equal copy.
    expect((world.pushed.mock.calls[0][1].argument as { initTopData: unknown }).initTopData).toBe(data);
    await act(async () => closed.answer(undefined));
    expect(world.counts).toHaveBeenCalledTimes(2);
  });

  it('opens the missed roll calls from its go button', async () => {
    const world = await tabWorld();
    openCard(world);
    // The tap does not wait for the counts: the go button carries a fixed index of 0 and works
    // before any reply.
    fireEvent.click(screen.getByRole('button', { name: '查看今日提醒' }));
    expect(world.pushed.mock.calls[0][1].argument).toMatchObject({ initIndex: 0 });
  });

  it('keeps its counts when a reload fails, and reloads on a school switch', async () => {
    const world = await tabWorld();
    world.counts.mockResolvedValueOnce(reply(counts({ mta: { type: 'mta', num: 7 } })));
    openCard(world);
    await waitFor(() => expect(counter('漏点名').textContent).toBe('漏点名7'));
    world.counts.mockRejectedValueOnce(new ApiError(401, '登录已失效'));
    await act(async () => eventBus.fire(new SwitchSchoolEvent()));
    // Shows that the rejected reload took place, so the 7 below was kept through a failure and is
    // not merely left from a single load.
    expect(world.counts).toHaveBeenCalledTimes(2);
    expect(counter('漏点名').textContent).toBe('漏点名7');
  });

  it('drops counts asked for under the previous school', async () => {
    const world = await tabWorld();
    const late = held<ReturnType<typeof reply<TodayRemindData>>>();
    world.counts.mockReturnValueOnce(late.promise);
    openCard(world);
    // The school changes while the first request is still open; its 7 arrives afterwards and must
    // not reach the counter.
    switchToSecondSchool(world);
    await act(async () => late.answer(reply(counts({ mta: { type: 'mta', num: 7 } }))));
    expect(counter('漏点名').textContent).toBe('漏点名0');
  });

  // Without rights the timetable badge is still shown, but tapping it opens nothing, and the menu
  // loses its class entry.
  it.each([
    [[226, 238], ['添加学员', '新增班级'], 1],
    [[], ['添加学员'], 0],
  ])('with the rights %j offers %j and opens the timetable mode %i times', async (rights, entries, modes) => {
    const world = await tabWorld({ rights });
    openCard(world);
    fireEvent.click(screen.getByRole('button', { name: '常规课表' }));
    expect(world.pushed.mock.calls.filter(([name]) => name === 'drawer/courseModelPage')).toHaveLength(modes);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    const menu = await screen.findByRole('menu');
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual(entries);
  });

  it.each([
    ['添加学员', 'student/addClassPage', ERouteType.eStudent],
    ['新增班级', 'class/addClassPage', ERouteType.eClass],
  ] as const)('"%s" opens %s', async (entry, page, type) => {
    const world = await tabWorld();
    openCard(world);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(await screen.findByText(entry));
    expect(world.pushed).toHaveBeenCalledWith(page, paramOf(page));
    expect(world.pushed.mock.lastCall?.[1].type).toBe(type);
  });

  it('reads "未知" and "假期课表" without a current school; its name opens the drawer', async () => {
    const world = await tabWorld();
    // The list is emptied before mounting, because the card goes on naming the last school it has
    // seen; here it has seen none and must fall back.
    world.providers.userProvider.schools.length = 0;
    let opened = 0;
    openCard(world, () => opened++);
    fireEvent.click(screen.getByRole('button', { name: '未知' }));
    fireEvent.click(screen.getByRole('button', { name: '打开侧边栏' }));
    expect(screen.getByRole('button', { name: '假期课表' })).toBeTruthy();
    // One opening comes from the school name and one from the icon beside it.
    expect(opened).toBe(2);
  });
});
