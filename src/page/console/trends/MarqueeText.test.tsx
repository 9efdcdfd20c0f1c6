/*
 * Checks the scrolling holiday notice: first its offset arithmetic, then its motion over time,
 * then where a tap leads. `showMarquee` renders the component inside a navigator for a user with
 * the given rights, and the `offset` it returns reads the position back from the row's transform.
 * The motion tests install fake timers before rendering and advance them with `runFor`. The tap
 * tests replace the holiday sheet and the router's push, so they look at calls instead of opened
 * pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { TrendsMessageEvent } from '@/common/events';
import { TrendsMarqueeData } from '@/entity/marquee';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '@/router';
import { encodePermissions } from '../../../../sandbox/permissions';
import { marqueeSpace, marqueeStartOffset, MarqueeText, nextMarqueeOffset } from './MarqueeText';
import * as holidaySheet from './timeTable/HolidaySettingWidget';
import { paramOf } from '@/router/routeTestKit';

describe('the marquee on a screen 375 wide', () => {
  // The space needs both the right and a legal holiday to shrink, the start only the right. At
  // this width 375 - 60 = 315 and 375 - 200 = 175, so the middle row starts at 175 inside a space
  // of 315.
  it.each([
    ['without the holiday right', false, false, 315, 315],
    ['with the right, no legal holiday', true, false, 315, 175],
    ['with the right and a legal holiday', true, true, 175, 175],
  ])('%s: spaces %i, starting at %i', (_name, right, legal, space, start) => {
    expect([marqueeSpace(right && legal), marqueeStartOffset(right)]).toEqual([space, start]);
  });

  // At 50 pixels a second, 10 + 200 = 210 stays below 1000. 950 + 50 = 1000 already counts as the
  // end, and 990 + 50 = 1040 restarts at 0, not at 40: the overshoot is dropped.
  it.each([
    ['4 s move it 200 pixels', 10, 4000, 1000, 210],
    ['a step that reaches the end starts again', 950, 1000, 1000, 0],
    ['a step past the end starts again', 990, 1000, 1000, 0],
  ])('%s', (_name, offset, elapsed, max, next) => {
    expect(nextMarqueeOffset(offset, elapsed, max)).toBe(next);
  });
});

/**
 * `map` is spread last, so its fields replace the defaults whole. The defaults hold no `vacation`,
 * which is why the link reads "去设置" unless a test adds one.
 */
const record = (map: Record<string, unknown>) =>
  TrendsMarqueeData.fromMap({
    vacationTitle: '元旦将至，请及时设置放假时间并通知家长。',
    holiday: { startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' },
    isLegalHoliday: true,
    ...map,
  });

function showMarquee(data: TrendsMarqueeData, rights = [249]) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', permissions: encodePermissions(rights) });
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<MarqueeText data={data} />} />
    </ProvidersScope>,
  );
  const row = screen.getByRole('marquee').firstElementChild as HTMLElement;
  // Without layout the row would measure 0, and every moving tick would then reach the end and
  // reset the offset to 0. With 2000 the runs below stay far from the restart.
  Object.defineProperty(row, 'scrollWidth', { value: 2000 });
  // The component writes the offset negated, so `translateX(-315px)` reads back as 315. A
  // transform that does not match gives NaN, which fails the comparisons.
  const offset = () => -Number(/translateX\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]);
  return { offset };
}

/** Runs the frames of `ms` milliseconds, 16 ms apart. */
const runFor = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the moving marquee', () => {
  // The start delay is set on mount, so the fake clock has to be in place before a test renders.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stays still for 2 s, then moves 50 pixels a second', async () => {
    const { offset } = showMarquee(record({}), []);
    expect(offset()).toBe(315);
    runFor(1990);
    expect(offset()).toBe(315);
    // These 10 ms complete the 2 s and start the frames; the next 4 s add about 200 pixels to 315.
    // The first frame only records its time, so the result falls slightly short, and precision -1
    // allows a difference of less than 5.
    runFor(10);
    runFor(4000);
    expect(offset()).toBeCloseTo(515, -1);
  });

  // At 2500 ms the row is already moving. At 500 ms the start delay is still pending and runs out
  // under the pushed page, where it must not start the frames; closing the page has to start them
  // instead.
  it.each([
    ['a page pushed after the start', 2500],
    ['a page pushed within the first 2 s', 500],
  ])('%s stops it until the page is closed, then it goes on from there', async (_name, pushAt) => {
    const { offset } = showMarquee(record({}), []);
    runFor(pushAt);
    // `void` drops what `pushRoute` returns, so `act` stays synchronous instead of waiting on a
    // promise.
    act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <p>详情</p>)));
    const stopped = offset();
    runFor(5000);
    expect(offset()).toBe(stopped);
    act(() => GlobalRouter.pop());
    runFor(1000);
    // One second should add about 50 pixels. Had the 5 s under the page been counted too, the jump
    // would be about 300.
    const resumed = offset() - stopped;
    expect(resumed).toBeGreaterThan(30);
    expect(resumed).toBeLessThan(70);
  });

  it('holds still while out of sight (its tab hidden), then goes on from there', async () => {
    // Does nothing until the component creates its observer; from then on it plays the browser's
    // part and reports whether the notice is in sight. The stub's `observe` reports nothing
    // itself, so the notice counts as visible until `report(false)`.
    let report: (inSight: boolean) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (inSight) => act(() => callback([{ isIntersecting: inSight }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    const { offset } = showMarquee(record({}), []);
    runFor(2500);
    report(false);
    const stopped = offset();
    runFor(5000);
    expect(offset()).toBe(stopped);
    report(true);
    runFor(1000);
    expect(offset() - stopped).toBeGreaterThan(30);
    expect(offset() - stopped).toBeLessThan(70);
    // Restoring the mocks after each test does not bring back a stubbed global, so it is undone
    // here.
    vi.unstubAllGlobals();
  });
});

describe('the marquee link', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without a school period the sheet gets no id and the legal holiday's start; with one, the id
  // and both times come from the school period, here starting a day earlier.
  it.each([
    ['without a period set', {}, '去设置', { id: undefined, startTime: '2027-01-01 00:00:00' }],
    [
      'with the school period',
      { vacation: { id: 'vac-1', startTime: '2026-12-31 00:00:00', endTime: '2027-01-03 23:59:59' } },
      '去修改',
      { id: 'vac-1', startTime: '2026-12-31 00:00:00', endTime: '2027-01-03 23:59:59' },
    ],
  ])('%s reads %s and opens the sheet with it', async (_name, map, text, given) => {
    const sheet = vi.spyOn(holidaySheet, 'showHolidaySetting').mockResolvedValue(false);
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const fired = vi.fn();
    const off = eventBus.on(TrendsMessageEvent, fired);
    showMarquee(record(map));
    // The sheet's code is imported on the tap, so the async `act` is needed to let that import and
    // the call after it finish.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: text })));
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining(given));
    // The link lies inside the bar, whose own click opens the timetable; this holds only because
    // the link stops the click from bubbling. The sheet resolved to false, so no reload event is
    // due either.
    expect(push).not.toHaveBeenCalled();
    expect(fired).not.toHaveBeenCalled();
    off();
  });

  it('a save fires one reload', async () => {
    vi.spyOn(holidaySheet, 'showHolidaySetting').mockResolvedValue(true);
    const fired = vi.fn();
    const off = eventBus.on(TrendsMessageEvent, fired);
    showMarquee(record({}));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去设置' })));
    expect(fired).toHaveBeenCalledTimes(1);
    off();
  });

  // The link needs both conditions, so each row takes away one of them and keeps the other.
  it.each([
    ['no legal holiday', { isLegalHoliday: false }, [249]],
    ['no holiday right', {}, []],
  ])('with %s there is no link, and a tap opens the timetable', (_name, map, rights) => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    showMarquee(record(map), rights);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('marquee'));
    expect(push).toHaveBeenCalledWith('trends/timeTablePage', paramOf('trends/timeTablePage'));
  });
});
