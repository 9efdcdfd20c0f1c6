import { ClassData } from '@/entity/class';
import { Timetable, TimetableData } from '@/entity/timetable';
import { CustomDateUtil } from '@/common/dateUtil';

/** At most this many cards are drawn; a longer day shows a window around the lesson that matters. */
export const MAX_CARDS = 999;
/** A card's width and the gap after it, in design units: the scroll step from one card to the next. */
export const CARD_STEP = 120 + 12;

const LESSON_TIME = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;

/** A time of day as the number HHmm (08:05 is 805). */
export const clockNumber = (now: Date) => now.getHours() * 100 + now.getMinutes();

/** Start and end of a lesson as HHmm numbers; undefined for a time text not of the form HH:mm-HH:mm. */
function lessonSpan(lesson: TimetableData): [number, number] | undefined {
  const m = LESSON_TIME.exec(lesson.timetableScheduleTime ?? '');
  return m ? [Number(m[1] + m[2]), Number(m[3] + m[4])] : undefined;
}

/**
 * The lesson that matters at `now` (HHmm): the first one in class whose time holds now (end excluded),
 * else the first not started that has not ended; -1 when none. A lesson with an odd time text never does.
 */
export function calculateImportantIndex(list: readonly TimetableData[], now: number): number {
  const inClass = list.findIndex((lesson) => {
    const span = lessonSpan(lesson);
    return lesson.timetableScheduleStatus === 1 && !!span && span[0] <= now && now < span[1];
  });
  if (inClass >= 0) return inClass;
  return list.findIndex((lesson) => {
    const span = lessonSpan(lesson);
    return lesson.timetableScheduleStatus === 0 && !!span && span[1] > now;
  });
}

/** The lessons the row draws: all of them, or for a long day a window of MAX_CARDS holding the one that matters. */
export function shownLessons(list: readonly TimetableData[], now: number): readonly TimetableData[] {
  if (list.length <= MAX_CARDS) return list;
  const important = calculateImportantIndex(list, now);
  if (important < 0) return list.slice(-MAX_CARDS);
  const start = Math.min(important, list.length - MAX_CARDS);
  return list.slice(start, start + MAX_CARDS);
}

/** What a tap on a card opens: the page, its module and its argument. */
export type LessonTarget =
  | { name: 'class/ClassRollCallPage'; argument: Record<string, unknown> }
  | { name: 'class/classRollcallDetail'; argument: Record<string, unknown> }
  | { name: 'class/classDetailPage'; argument: Record<string, unknown>; current: ClassData };

/** The page a card opens by its lesson's state; undefined for a roll call without a time text. */
export function lessonTarget(lesson: TimetableData, today: Date): LessonTarget | undefined {
  const classData = () => new ClassData({ id: lesson.classId, name: lesson.className });
  const state = lesson.timetableScheduleStatus;
  if (state === 1 || state === 4) {
    const time = lesson.timetableScheduleTime;
    if (!time) return undefined;
    const attendClassTimeData = new Timetable({
      id: lesson.timetableScheduleId,
      dayOfWeek: today.getDay(),
      startTime: time.slice(0, time.includes('-') ? time.indexOf('-') : time.length),
      endTime: time.slice(time.lastIndexOf('-') + 1),
    });
    return {
      name: 'class/ClassRollCallPage',
      argument: { attendClassTimeData, date: CustomDateUtil.timeToYMD(today), classData: classData() },
    };
  }
  if (state === 2) {
    return {
      name: 'class/classRollcallDetail',
      argument: { classLessonRecordId: lesson.classLessonRecordId, classData: classData() },
    };
  }
  return {
    name: 'class/classDetailPage',
    argument: { classId: lesson.classId, initTimetableId: lesson.timetableScheduleId },
    current: classData(),
  };
}
