import type { ClassData } from '@/entity/class';
import type { Timetable } from '@/entity/timetable';

/** Whether the choice holds a lesson time of the same id. */
export const isChosen = (chosen: readonly Timetable[], time: Timetable) =>
  chosen.some((t) => t.id === time.id);

/** The choice after a tap: a chosen time goes (every entry of its id), another joins it. */
export function toggleTime(chosen: readonly Timetable[], time: Timetable): Timetable[] {
  return isChosen(chosen, time) ? chosen.filter((t) => t.id !== time.id) : [...chosen, time];
}

/** Each lesson time once, by id, in the order first met. */
function uniqueById(times: readonly Timetable[]): Timetable[] {
  const seen = new Set<string | undefined>();
  return times.filter((t) => (seen.has(t.id) ? false : (seen.add(t.id), true)));
}

/** A class back from the calendar chooser starts with every one of its lesson times chosen. */
export function preselect(classData: ClassData): ClassData {
  classData.selectedTimetables = uniqueById(classData.attendClassTimes ?? []);
  return classData;
}

/** The ids the server takes: an absent id goes as "". */
export const timetableIds = (times: readonly Timetable[]) => times.map((t) => t.id ?? '');
