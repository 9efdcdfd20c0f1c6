import type { ClassData } from '@/entity/class';
import type { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import type { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import type { AppProviders } from '@/provider/appProviders';
import { GlobalRouter, openClassDetail } from '@/router';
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

/** Creates the class, then shows its detail in place of the form once the class list has it. */
export async function createClass(fields: ClassFields, providers: AppProviders) {
  const { classProvider, userProvider } = providers;
  const created = (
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
  classProvider.currentClass = created;
  await classProvider.updateClassData(providers, userProvider.userData?.schoolId ?? '');
  const synced = classProvider.classes.filter((c) => c.id === created?.id).at(-1);
  if (synced) classProvider.currentClass = synced;
  void openClassDetail({ isShowAddClassButton: true }, { replace: true });
}

/** Revises the class, writes the revision into its record for the screens beneath, and goes back. */
export async function reviseClass(classData: ClassData, fields: ClassFields, providers: AppProviders) {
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
  classData.name = fields.name;
  classData.superiorCode = subject?.courseType?.id;
  classData.courseId = subject?.course?.id;
  classData.courseName = `${subject?.courseType?.name ?? ''}-${subject?.course?.name ?? ''}`;
  classData.teacherEmployeeId = teacher?.id;
  classData.teacherName = teacher?.nickname;
  classData.teacherAvatarUrl = teacher?.avatarUrl;
  classData.isDemo = 0;
  classData.maxStudentCount = capacity === '' ? undefined : Number.parseInt(capacity, 10);
  classData.type = type;
  classData.classOpenScheduleBoList = type === 'N' ? [] : periods;
  providers.classProvider.notifyListeners();
  GlobalRouter.pop();
}
