import type { ClassData } from '@/entity/class';
import type { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import type { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import { ServiceManager } from '@/service/ServiceManager';

/** What the class form sends, as the user left it. */
export interface ClassFields {
  name: string;
  subject?: CourseResultData;
  teacher?: Employee;
  type: string;
  capacity: string;
  deduct: string;
  times: Timetable[];
  periods: TimeIntervalData[];
}

/** Creates the class; answers the class as the server made it. */
export async function createClass(fields: ClassFields) {
  return (
    await ServiceManager.classService.createClass(
      fields.name,
      fields.subject?.course?.id ?? null,
      fields.type,
      fields.teacher?.id ?? null,
      fields.capacity,
      fields.deduct,
      fields.times,
      fields.periods,
    )
  ).data;
}

/** Revises the class; the screens showing it read it again. */
export async function reviseClass(classData: ClassData, fields: ClassFields) {
  const { subject, teacher, type, capacity, periods } = fields;
  await ServiceManager.classService.reviseClass(
    classData.id ?? '',
    fields.name,
    subject?.course?.id ?? null,
    type,
    teacher?.id ?? null,
    capacity,
    fields.deduct,
    periods,
  );
}
