/*
 * Checks the strip of today's lessons from the outside, by its cards, its text and the pages it
 * opens. A test prepares a world with tabWorld, sets what the lessons mock answers before
 * mounting, since the strip asks for its lessons as it mounts, and then waits for the cards, which
 * need both the reply and their own lazily loaded code. Taps are judged by the pushed mock and by
 * the class provider's currentClass, and a reload is set off through the shared event bus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { TodayTimetableEvent } from '@/common/events';
import { ClassData } from '@/entity/class';
import { TimetableData } from '@/entity/timetable';
import { ERouteType, ETransitionStyle } from '@/router';
import { TrendsTimetableContent } from './TrendsTimetableContent';
import { leaveWorld, reply, showIn, tabWorld, type TabWorld } from './testKit';
import { paramOf } from '@/router/routeTestKit';

/**
 * Extra fields are spread last, so they replace the defaults: passing a className renames the
 * class while the ids stay cls-1 and tt-1.
 */
const lesson = (time: string, state: number | undefined, extra: Record<string, unknown> = {}) =>
  TimetableData.fromMap({
    classId: 'cls-1',
    className: '少儿美术A班',
    timetableScheduleId: 'tt-1',
    timetableScheduleTime: time,
    timetableScheduleStatus: state,
    ...extra,
  });
const cards = () => screen.queryAllByRole('listitem');
const openStrip = (world: TabWorld) => showIn(world, <TrendsTimetableContent />);

afterEach(() => {
  // Restores the clock here rather than in the test that fakes it, so that a failure there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
  leaveWorld();
});

describe("today's lessons strip", () => {
  it.each([
    [lesson('08:30-10:00', 0), '未开始'],
    [lesson('08:30-10:00', 1), '上课中'],
    [lesson('08:30-10:00', 2, { attendanceRate: '100%' }), '出勤率 100%'],
    [lesson('08:30-10:00', 4), '漏点名'],
    [lesson('08:30-10:00', 3), '无需点名'],
    [lesson('08:30-10:00', undefined), '无需点名'],
  ])('marks %j as %s', async (data, mark) => {
    const world = await tabWorld();
    world.lessons.mockResolvedValue(reply([data]));
    openStrip(world);
    // Until the cards are drawn the text is undefined and the assertion throws, which makes
    // waitFor try again.
    await waitFor(() => expect(cards()[0]?.textContent).toContain(mark));
  });

  it('tells a day without lessons, and still opens the timetable', async () => {
    const world = await tabWorld();
    openStrip(world);
    await screen.findByText('诶呀，今天没有上课安排');
    fireEvent.click(screen.getByRole('button', { name: '课表' }));
    expect(world.pushed).toHaveBeenCalledWith('trends/timeTablePage', paramOf('trends/timeTablePage'));
  });

  it('keeps its lessons when a reload fails', async () => {
    const world = await tabWorld();
    world.lessons.mockResolvedValueOnce(reply([lesson('08:30-10:00', 1)]));
    openStrip(world);
    await waitFor(() => expect(cards()).toHaveLength(1));
    world.lessons.mockRejectedValueOnce(new Error('offline'));
    await act(async () => eventBus.fire(new TodayTimetableEvent()));
    // Two calls prove that the event did reload; without this check, one remaining card would say
    // nothing about the failed reply.
    expect(world.lessons).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
  });

  it('clears the current class, then opens the roll call of a lesson in class', async () => {
    const world = await tabWorld();
    // An earlier class is put in place so that undefined after the tap can only come from clearing
    // it.
    world.providers.classProvider.currentClass = new ClassData({ id: 'old' });
    world.lessons.mockResolvedValue(reply([lesson('08:30-10:00', 1)]));
    openStrip(world);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0].querySelector('button')!);
    expect(world.providers.classProvider.currentClass).toBeUndefined();
    expect(world.pushed.mock.calls[0][0]).toBe('class/ClassRollCallPage');
    expect(world.pushed.mock.calls[0][1]).toMatchObject({
      type: ERouteType.eClass,
      transitionStyle: ETransitionStyle.eCupertino,
    });
  });

  it('opens the class at the lesson of one needing no roll call, as the current class', async () => {
    const world = await tabWorld();
    world.lessons.mockResolvedValue(reply([lesson('08:30-10:00', 3)]));
    openStrip(world);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0].querySelector('button')!);
    expect(world.providers.classProvider.currentClass).toMatchObject({ id: 'cls-1', name: '少儿美术A班' });
    expect(world.pushed.mock.calls[0].slice(0, 1)).toEqual(['class/classDetailPage']);
    expect(world.pushed.mock.calls[0][1].argument).toEqual({ classId: 'cls-1', initTimetableId: 'tt-1' });
  });

  it('starts a lesson at the tick within its start minute only', async () => {
    // setTimeout and promises stay real, so loading proceeds by itself while the cards' interval
    // and the date obey the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 13, 59, 30));
    const world = await tabWorld();
    world.lessons.mockResolvedValue(
      reply([lesson('14:00-15:00', 0), lesson('14:01-15:00', 0, { className: '钢琴班' })]),
    );
    openStrip(world);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The cards' minute ticks start in their effects.
    await act(async () => {});
    act(() => vi.advanceTimersByTime(60_000));
    // The clock went from 13:59:30 to 14:00:30, which lies within the start minute of the 14:00
    // lesson but before that of the 14:01 lesson.
    expect(cards().map((c) => c.textContent?.includes('上课中'))).toEqual([true, false]);
  });
});
