/*
 * Pins down how a day's lessons are handled: which one matters at a given time, which cards a very
 * long day shows, and what page a tapped card leads to. Times of day are passed as numbers such as
 * 1030, and dates as fixed values, so nothing depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Timetable, TimetableData } from '@/entity/timetable';
import { CARD_STEP, calculateImportantIndex, lessonTarget, MAX_CARDS, shownLessons } from './todayLessons';

const lesson = (time: string | undefined, state: number | undefined, extra: Partial<TimetableData> = {}) =>
  Object.assign(new TimetableData(), {
    timetableScheduleTime: time,
    timetableScheduleStatus: state,
    ...extra,
  });

describe('the lesson that matters now', () => {
  const day = [lesson('08:00-09:00', 2), lesson('10:00-11:00', 1), lesson('14:00-15:00', 0)];
  // At 1000 and 1030 the 10:00 lesson is chosen; at 1100, its end, the choice has moved on to
  // 14:00. After the last end the answer is -1.
  it.each([
    [1000, 1],
    [1030, 1],
    [1100, 2],
    [1459, 2],
    [1600, -1],
  ])('at %i is index %i', (now, index) => {
    expect(calculateImportantIndex(day, now)).toBe(index);
  });

  it('is scrolled to by its index in card steps: the second card to 132', () => {
    expect(calculateImportantIndex(day, 1030) * CARD_STEP).toBe(132);
  });

  // Three time texts fail here: one has a tilde, one is missing and one lacks the leading zeros.
  // In the second check 08:00-09:00 is over at 930, so index 1 is chosen.
  it('is never a lesson whose time text is not HH:mm-HH:mm, nor one that has ended', () => {
    expect(
      calculateImportantIndex([lesson('10:00~11:00', 1), lesson(undefined, 0), lesson('9:00-9:30', 0)], 900),
    ).toBe(-1);
    expect(calculateImportantIndex([lesson('08:00-09:00', 0), lesson('09:00-10:00', 0)], 930)).toBe(1);
  });
});

describe('the lessons of a long day', () => {
  // Makes 201 lessons more than fit, with class ids c0 upwards. All have state 2 except the one at
  // inClassAt, which has state 1.
  const day = (inClassAt?: number) =>
    Array.from({ length: MAX_CARDS + 201 }, (_, i) =>
      lesson('08:00-23:00', i === inClassAt ? 1 : 2, { classId: `c${i}` }),
    );
  // The window starts at the lesson in class while enough lessons follow: c100 to c1098 is 999
  // cards. Starting at 500 would run past the last lesson, c1199, so the window slides back to
  // c201. Without a lesson in class it also shows the end of the day.
  it.each([
    [100, 'c100', 'c1098'],
    [500, 'c201', 'c1199'],
    [undefined, 'c201', 'c1199'],
  ])('with the lesson in class at %s show %s to %s', (inClassAt, first, last) => {
    const shown = shownLessons(day(inClassAt), 1000);
    expect(shown).toHaveLength(MAX_CARDS);
    expect([shown[0].classId, shown.at(-1)!.classId]).toEqual([first, last]);
  });
});

describe('what a lesson card opens', () => {
  // Months count from 0 in this constructor, so 11 is December.
  const saturday = new Date(2026, 11, 26, 9, 0);
  const sunday = new Date(2026, 11, 27, 9, 0);
  const ids = {
    classId: 'cls-1',
    className: '少儿美术A班',
    timetableScheduleId: 'tt-1',
    classLessonRecordId: 'rec-1',
  };

  // States 1 and 4 share a target. The lesson's time text is split into start and end, and weekday
  // and date come from today.
  it.each([
    [1, saturday, 6, '2026-12-26'],
    [4, sunday, 0, '2026-12-27'],
  ])('state %i opens the roll call of the day, Sunday being weekday 0', (state, today, dayOfWeek, date) => {
    const target = lessonTarget(lesson('08:30-10:00', state, ids), today);
    expect(target).toMatchObject({
      name: 'class/ClassRollCallPage',
      argument: {
        attendClassTimeData: { id: 'tt-1', dayOfWeek, startTime: '08:30', endTime: '10:00' },
        date,
        classData: { id: 'cls-1', name: '少儿美术A班' },
      },
    });
    // The match above compares fields, so the class of the object is checked separately.
    expect(target?.argument.attendClassTimeData).toBeInstanceOf(Timetable);
  });

  it('state 2 opens the roll call record', () => {
    expect(lessonTarget(lesson('08:30-10:00', 2, ids), saturday)).toMatchObject({
      name: 'class/classRollcallDetail',
      argument: { classLessonRecordId: 'rec-1', classData: { id: 'cls-1', name: '少儿美术A班' } },
    });
  });

  it.each([3, 5, undefined])('state %s opens the class at the lesson', (state) => {
    expect(lessonTarget(lesson('08:30-10:00', state, ids), saturday)).toMatchObject({
      name: 'class/classDetailPage',
      argument: { classId: 'cls-1', initTimetableId: 'tt-1' },
      current: { id: 'cls-1', name: '少儿美术A班' },
    });
  });

  // State 1 needs a start and an end for its target, and without a time text there are none to
  // pass on.
  it('a roll call without a time opens nothing', () => {
    expect(lessonTarget(lesson(undefined, 1, ids), saturday)).toBeUndefined();
  });
});
