/*
 * Builds the four message lists of a school by mapping a run of indexes to rows. The index sets
 * each row's id, type and time, while names stay fixed. Ids such as stu-1, cls-1 and clr-3 are
 * written out here, so they have to change together with the seed rows they point to.
 */
import type { SchoolMessageKind } from './seedSchool.ts';

/**
 * What "content" holds in a class message of each type: the report date, the class's old name, who
 * made the member's change, or the lesson time added, removed or given.
 */
function classContent(type: number): string | null {
  if (type === 2 || type === 14) return '2026-12-20';
  if (type === 4) return '少儿美术班';
  if (type === 6 || type === 7) return '林晓岚';
  if (type === 8 || type === 9 || type === 10) return '周六 08:30-10:00';
  // Types 1, 3, 5, 11, 12 and 13 end up here.
  return null;
}

/**
 * Types cycle by remainder: the 23 class rows run through 1 to 14 and then 1 to 9, the 10
 * roll-call rows through 1 to 8 and then 1 and 2. A class row's content is computed from the same
 * expression as its type, so the two must change together.
 */
export function seedMessages(): Record<SchoolMessageKind, Record<string, unknown>[]> {
  // The remainder keeps the day between 2 and 20, so the date stays valid for each index: 0 gives
  // 2026-12-20 09:00:00 and 3 gives 2026-12-17 09:03:00.
  const times = (n: number) =>
    `2026-12-${String(20 - (n % 19)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`;
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  return {
    class: range(23).map((i) => ({
      notifyId: `cm-${100 - i}`,
      type: String((i % 14) + 1),
      studentList: [{ id: 'stu-1', name: '张子涵' }],
      classList: [{ id: 'cls-1', name: '少儿美术A班' }],
      content: classContent((i % 14) + 1),
      beforeTime: '周六 09:00-10:30',
      studentType: '新报',
      operatorName: '林晓岚',
      createTime: times(i),
    })),
    expense: range(12).map((i) => ({
      notifyId: `em-${100 - i}`,
      orderId: 'ord-1',
      type: String((i % 4) + 1),
      paidAmount: 5760,
      paidLHS: 48,
      freeLHS: 2,
      paidRAmount: 3600,
      paidRLHS: 30,
      freeRLHS: 2,
      extraAmount: i % 4 === 3 ? 120 : 0,
      studentId: 'stu-1',
      studentName: '张子涵',
      avatarUrl: '',
      operatorName: '林晓岚',
      createTime: times(i),
    })),
    rollCall: range(10).map((i) => ({
      notifyId: `rm-${100 - i}`,
      type: String((i % 8) + 1),
      classLessonRecordId: 'clr-1',
      studentInfo: { id: 'stu-1', name: '张子涵' },
      classInfo: { id: 'cls-1', name: '少儿美术A班' },
      deductLessonCount: '2',
      deductStudentCount: '2',
      classTime: '2026-12-05 08:30-10:00',
      classTeacher: '周老师',
      supplyTeacher: '',
      deductedTeacher: '周老师',
      staReason: 'M',
      mtaCount: '1',
      isCanSet: 1,
      operatorName: '周老师',
      createTime: times(i),
      tadlshOperationId: 'ded-1',
      mtaTimetable: {
        classLessonRecordId: 'clr-3',
        date: '2026-12-12',
        schedule: { id: 'tt-1', dayOfWeek: 6, startTime: '08:30', endTime: '10:00' },
      },
    })),
    org: range(4).map((i) => ({
      notifyId: `om-${100 - i}`,
      type: String((i % 4) + 1),
      content: '林晓岚',
      packageName: '美术48课时',
      beforePackageName: '美术40课时',
      addContent: ['48课时 5760元'],
      delContent: [],
      updateContent: ['24课时 3000元_24课时 2880元'],
      effectiveTime: '2027-01-15',
      createTime: times(i),
      operatorName: '林晓岚',
    })),
  };
}
