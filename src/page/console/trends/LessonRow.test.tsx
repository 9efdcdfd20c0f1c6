/*
 * Plays a failed load of the lesson cards' code and the recovery from it: the mocked module throws
 * while a flag is set, and after the flag is cleared a timetable event makes the band load again
 * and show its lesson.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { TodayTimetableEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { TimetableData } from '@/entity/timetable';
import { TrendsTimetableContent } from './TrendsTimetableContent';
import { leaveWorld, reply, showIn, tabWorld } from './testKit';

afterEach(leaveWorld);

// Alone in its file: the cards' module is loaded once per file, and here its first load fails.
it("keeps the band as it was when the cards' code fails to load, says so, and loads it at the next reload", async () => {
  // Read by the mock's factory when it runs, so clearing it lets the next load succeed.
  let fail = true;
  // Comes before the band is rendered: vi.doMock is not hoisted and affects only later imports.
  vi.doMock('./LessonRow', async (original) => {
    if (fail) throw new Error('the chunk did not come');
    return original();
  });
  const world = await tabWorld();
  world.lessons.mockResolvedValue(
    reply([
      TimetableData.fromMap({
        className: '少儿美术A班',
        timetableScheduleTime: '08:30-10:00',
        timetableScheduleStatus: 1,
      }),
    ]),
  );
  showIn(world, <TrendsTimetableContent />);
  await waitFor(() =>
    expect(logger.error).toHaveBeenCalledWith('the lesson cards could not be loaded', expect.any(Error)),
  );
  // The reply does hold a lesson, so the empty text here comes from the missing cards, not from
  // missing data.
  expect(screen.getByText('诶呀，今天没有上课安排')).toBeTruthy();
  fail = false;
  await act(async () => eventBus.fire(new TodayTimetableEvent()));
  await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(1));
  expect(screen.getByRole('listitem').textContent).toContain('上课中');
});
