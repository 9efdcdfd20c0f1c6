/*
 * Runs the home tab's content against a fake world from `tabWorld`, which stands in for the feed
 * request, the saved files, the page pushes, the permissions and the notification settings. A test
 * usually sets up the next answer first, then opens the tab or fires a bus event, and waits for
 * the rows to change. `held` gives a promise that the test answers later, which lets it look at
 * the screen while a request or a pushed page is still open. `leaveWorld` clears up after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { eventBus } from '@/common/eventBus';
import { AppResumeEvent, SwitchSchoolEvent, TrendsMessageEvent } from '@/common/events';
import { Pref, sharedPreferences } from '@/common/preferences';
import { TrendsMessageData } from '@/entity/message';
import { clearServerData } from '@/frame/serverData';
import { ApiError } from '@/service/base';
import { TrendsHomeContent } from './TrendsHomeContent';
import { held, leaveWorld, reply, showIn, switchToSecondSchool, tabWorld, type TabWorld } from './testKit';
import { paramOf } from '@/router/routeTestKit';

/**
 * The school's id is part of the name, so the saved feeds of two schools never share a file.
 */
const FILE = (school: string) => `json_cache/${school}_trendsHomeData.json`;
const group = (type: number, title: string, unreadNum = 0) =>
  TrendsMessageData.fromMap({
    type,
    title,
    content: `${title}的消息`,
    createTime: '2026-12-20 09:00:00',
    unreadNum,
  });
const rows = () => within(screen.getByRole('list', { name: '消息' })).queryAllByRole('listitem');
/**
 * Three nested spans lead to the title: text, head, title. The time sits at the same depth but
 * comes later, and the unread dot lies only two deep, so the first match is the title.
 */
const titles = () => rows().map((row) => row.querySelector('span span span')?.textContent);
const openTab = (world: TabWorld) => showIn(world, <TrendsHomeContent openDrawer={() => {}} />);
const offline = () => new ApiError(-1, '网络异常');

afterEach(leaveWorld);

describe('the feed and its file', () => {
  it('shows the saved groups at once, without the loading view, and saves the reply', async () => {
    const world = await tabWorld();
    world.documents.files.set(FILE('s1'), JSON.stringify([group(4, '费用助手').toMap()]));
    // The request stays unanswered for now, so the rows seen first can only come from the saved
    // file.
    const answer = held<ReturnType<typeof reply<TrendsMessageData[]>>>();
    world.feed.mockReturnValueOnce(answer.promise);
    openTab(world);
    await waitFor(() => expect(titles()).toEqual(['费用助手']));
    expect(screen.queryByTestId('page-loading')).toBeNull();

    await act(async () => answer.answer(reply([group(1, '岚舟助手'), group(6, '点名助手')])));
    expect(titles()).toEqual(['岚舟助手', '点名助手']);
    // The file is written after the rows are drawn, hence the wait. Two entries show that the
    // reply replaced the saved group and was not added to it.
    await waitFor(() => expect(JSON.parse(world.documents.files.get(FILE('s1'))!)).toHaveLength(2));
  });

  it('loads a school without a file with the loading view; a failure shows "点击刷新", which recovers', async () => {
    const world = await tabWorld();
    world.feed.mockRejectedValueOnce(offline());
    openTab(world);
    const retry = await screen.findByRole('button', { name: '点击刷新' });
    // The answer is set before the click, because the click sends the request that uses it up.
    world.feed.mockResolvedValueOnce(reply([group(5, '班级助手')]));
    fireEvent.click(retry);
    await waitFor(() => expect(titles()).toEqual(['班级助手']));
  });

  it('keeps the card, the strip and the file when the reply has no groups', async () => {
    const world = await tabWorld();
    const saved = JSON.stringify([group(4, '费用助手').toMap()]);
    world.documents.files.set(FILE('s1'), saved);
    openTab(world);
    await waitFor(() => expect(world.feed).toHaveBeenCalled());
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByRole('region', { name: '今日提醒' })).toBeTruthy();
    expect(screen.getByText('诶呀，今天没有上课安排')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Compared as the exact text, so an empty reply that wrote `[]` over the saved group would
    // fail here, although the screen shows no rows.
    expect(world.documents.files.get(FILE('s1'))).toBe(saved);
  });

  it('reads a broken file as no file', async () => {
    const world = await tabWorld();
    // JSON cut off in the middle, which makes parsing throw; the tab must still go on to show the
    // reply.
    world.documents.files.set(FILE('s1'), '{"type":');
    world.feed.mockResolvedValue(reply([group(7, '机构助手')]));
    openTab(world);
    await waitFor(() => expect(titles()).toEqual(['机构助手']));
  });
});

describe('the reloads of the feed', () => {
  // The difference is whether an earlier answer is still held. After a school switch there is none
  // to fall back on, so the failure takes over the view without a toast. After a message event the
  // old feed stays on screen and a toast reports the failure.
  it.each([
    // A school switch drops every answer held before it tells the tab.
    ['SwitchSchoolEvent', true, false, () => clearServerData(), () => new SwitchSchoolEvent()],
    ['TrendsMessageEvent', false, true, () => {}, () => new TrendsMessageEvent()],
  ])(
    'a failure after %s shows the network-error view: %s, else keeps the feed and toasts: %s',
    async (_, errorView, toasted, before, event) => {
      const world = await tabWorld();
      const toast = vi.spyOn(Common, 'showIconToast');
      openTab(world);
      // The first load must have used its own answer before the rejection is queued; otherwise the
      // opening request would take the failure meant for the reload.
      await waitFor(() => expect(world.feed).toHaveBeenCalledTimes(1));
      world.feed.mockRejectedValueOnce(offline());
      before();
      await act(async () => eventBus.fire(event()));
      await waitFor(() => expect(world.feed).toHaveBeenCalledTimes(2));
      // The second call has only been made at this point. This lets its rejection be handled,
      // since half of the checks below expect something to be absent and would pass too early.
      await act(async () => {});
      expect(!!screen.queryByRole('button', { name: '点击刷新' })).toBe(errorView);
      expect(toast.mock.calls.length > 0).toBe(toasted);
    },
  );

  it('leaves the network-error view for the feed once a later reload answers', async () => {
    const world = await tabWorld();
    world.feed.mockRejectedValueOnce(offline());
    openTab(world);
    await screen.findByRole('button', { name: '点击刷新' });
    world.feed.mockResolvedValue(reply([group(1, '岚舟助手')]));
    // The recovery comes from an event here, not from the retry button, so the error view has to
    // give way to any reload that answers.
    await act(async () => eventBus.fire(new TrendsMessageEvent()));
    await waitFor(() => expect(titles()).toEqual(['岚舟助手']));
    expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull();
  });

  it('reloads 350 ms after the app comes back, silently', async () => {
    const world = await tabWorld();
    openTab(world);
    await waitFor(() => expect(world.feed).toHaveBeenCalledTimes(1));
    // Switched on only after the first load was requested, because that wait runs on real time;
    // the delay set by the resume event then falls under the fake clock.
    vi.useFakeTimers();
    try {
      await act(async () => eventBus.fire(new AppResumeEvent()));
      // 349 ms must not send the request and the 350th must, which pins the delay exactly.
      act(() => vi.advanceTimersByTime(349));
      expect(world.feed).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(1));
      expect(world.feed).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("drops a reply to a request started under the previous school: no school's feed lands in another's", async () => {
    const world = await tabWorld();
    openTab(world);
    await waitFor(() => expect(world.feed).toHaveBeenCalledTimes(1));
    // This second request belongs to the first school and is answered last, after the other
    // school's feed is already on screen.
    const late = held<ReturnType<typeof reply<TrendsMessageData[]>>>();
    world.feed.mockReturnValueOnce(late.promise);
    await act(async () => eventBus.fire(new TrendsMessageEvent()));
    // The school changes before the event is fired, so the reload that the event starts already
    // belongs to the new school.
    switchToSecondSchool(world);
    world.feed.mockResolvedValueOnce(reply([group(6, '滨江的点名助手')]));
    await act(async () => eventBus.fire(new SwitchSchoolEvent()));
    await waitFor(() => expect(titles()).toEqual(['滨江的点名助手']));
    await act(async () => late.answer(reply([group(4, '西湖的费用助手')])));
    expect(titles()).toEqual(['滨江的点名助手']);
    // Waiting for the second school's file first gives the writes time to happen; the late reply
    // must then be missing from the first school's file as well as from the screen.
    await waitFor(() => expect(world.documents.files.has(FILE('s2'))).toBe(true));
    expect(world.documents.files.has(FILE('s1'))).toBe(false);
  });
});

describe('a row of the feed', () => {
  it('of the system group clears its dot, opens its list and reloads the feed on return', async () => {
    const world = await tabWorld();
    world.feed.mockResolvedValueOnce(reply([group(1, '岚舟助手', 3)]));
    // Stands for the opened list: the push stays pending until the test answers it, as if the user
    // were still reading.
    const closed = held<undefined>();
    world.pushed.mockReturnValueOnce(closed.promise);
    openTab(world);
    await waitFor(() => expect(screen.getByLabelText('未读')).toBeTruthy());
    fireEvent.click(rows()[0].querySelector('button')!);
    await waitFor(() => expect(screen.queryByLabelText('未读')).toBeNull());
    expect(world.pushed).toHaveBeenCalledWith(
      'trends/systemMessageListPage',
      paramOf('trends/systemMessageListPage'),
    );
    // The dot is already gone after a single request, so the tap cleared it in memory and not
    // through a new reply. Closing the list then brings the second request.
    expect(world.feed).toHaveBeenCalledTimes(1);
    await act(async () => closed.answer(undefined));
    expect(world.feed).toHaveBeenCalledTimes(2);
  });

  it('of a type without a list only reloads the feed', async () => {
    const world = await tabWorld();
    world.feed.mockResolvedValue(reply([group(9, '新助手', 1)]));
    openTab(world);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0].querySelector('button')!);
    await waitFor(() => expect(world.feed).toHaveBeenCalledTimes(2));
    expect(world.pushed).not.toHaveBeenCalled();
    // The dot stays because the tap clears it in memory for type 1 alone, and the reload returns
    // the same count of 1.
    expect(screen.getByLabelText('未读')).toBeTruthy();
  });
});

describe('the setup bars', () => {
  // The bars are for a director with one school; being a teacher or belonging to a second school
  // is enough to hide both.
  it.each([
    ['a teacher', { jobTitleId: '11003' }, []],
    ['a member of two schools', { schools: 2 }, []],
    ['a director of one school', {}, ['关闭添加课包', '关闭编辑科目']],
  ])('%s sees %j', async (_, who, bars) => {
    const world = await tabWorld(who);
    openTab(world);
    // Gives the bars time to appear; the two cases that expect none would otherwise pass before
    // anything was drawn.
    await act(async () => {});
    expect(
      screen
        .queryAllByRole('button', { name: /^关闭(添加课包|编辑科目)$/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(bars);
  });

  it('is gone for good once its dialog is closed, by a tap outside too; the other stays', async () => {
    const world = await tabWorld();
    // The dialog has to open for real here, so the fake push is taken away again.
    world.pushed.mockRestore();
    openTab(world);
    fireEvent.click(await screen.findByRole('button', { name: '关闭添加课包' }));
    const title = await screen.findByText('后续要 添加课包，请到左上角【个人中心】设置');
    // The class name is generated from the style module, so the barrier is found by a part of it.
    // Clicking it is the tap outside the dialog.
    fireEvent.click(title.closest('[class*="barrier"]')!);
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭添加课包' })).toBeNull());
    // Each bar has its own stored flag: closing one sets its flag to false and leaves the other at
    // true.
    expect(sharedPreferences.get(Pref.spTrendsCoursePackage)).toBe(false);
    expect(sharedPreferences.get(Pref.spTrendsCourseType)).toBe(true);
    expect(screen.getByRole('button', { name: '关闭编辑科目' })).toBeTruthy();
  });

  it.each([
    [0, 'course/coursePackageManagePage'],
    [1, 'course/courseManagePage'],
  ] as const)('bar %i edits on %s and stays', async (index, page) => {
    const world = await tabWorld();
    openTab(world);
    fireEvent.click((await screen.findAllByRole('button', { name: '去编辑' }))[index]);
    expect(world.pushed).toHaveBeenCalledWith(page, paramOf(page));
    // Lets the tap's follow-up run before counting, so a bar that wrongly closed on return would
    // be noticed.
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: '去编辑' })).toHaveLength(2);
  });
});

describe('the notification prompt', () => {
  const promptShown = () => screen.queryByText('打开通知，接收第一手消息') !== null;

  it('asks for the permission instead while the system still may', async () => {
    const world = await tabWorld();
    openTab(world);
    await waitFor(() => expect(world.permissions.requests).toEqual(['notification']));
    expect(promptShown()).toBe(false);
  });

  // 604,800,000 ms is 7 × 24 hours, and the extra minute puts the answer just past the week. No
  // stored answer counts as due, an answer a second old does not, and text that is no number, like
  // "soon", shows no prompt.
  it.each([
    [undefined, true],
    [String(Date.now() - 604_800_000 - 60_000), true],
    [String(Date.now() - 1000), false],
    ['soon', false],
  ])('refused for good, with the last answer at %s, shows: %s', async (stored, shown) => {
    const world = await tabWorld();
    // Makes the refusal permanent, so the tab goes by the stored time and must not ask the system,
    // as the empty request list confirms at the end.
    world.permissions.states.notification = 'denied';
    if (stored !== undefined) sharedPreferences.set(Pref.preNoticeShowTime, stored);
    openTab(world);
    await waitFor(() => expect(world.feed).toHaveBeenCalled());
    await act(async () => {});
    expect(promptShown()).toBe(shown);
    expect(world.permissions.requests).toEqual([]);
  });

  it.each([
    ['开启', 1],
    ['关闭通知提示', 0],
  ])('"%s" hides it, stores the time, and opens the settings %i times', async (button, opened) => {
    const world = await tabWorld();
    world.permissions.states.notification = 'denied';
    openTab(world);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // Checked without waiting: the answer hides the prompt first, before it stores the time or
    // opens the settings.
    expect(promptShown()).toBe(false);
    // The time is stored as text, hence the conversion; 5 s leaves room for a slow run.
    expect(Number(sharedPreferences.get(Pref.preNoticeShowTime))).toBeGreaterThan(Date.now() - 5000);
    expect(world.push.notificationSettingsOpened).toBe(opened);
  });
});
