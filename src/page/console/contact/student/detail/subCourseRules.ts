import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import type { StudentSubCourseRecordData } from '@/entity/student';

/** "05/31 上课" for single deductions and imports, "05/31 08:30-10:00" for roll calls. */
export function lessonTimeText(record: StudentSubCourseRecordData): string {
  const day = record.date ? CustomDateUtil.getDateStr(record.date, TimeFormat.md, 2, '/') : '';
  if (!day) return '';
  if (record.result === 'STA' || record.result === 'HTA') return `${day} 上课`;
  return `${day} ${record.schedule?.startTime ?? ''}-${record.schedule?.endTime ?? ''}`;
}

export function kindTagText(result: string | undefined): string {
  switch (result) {
    case 'STA':
      return '单独消课';
    case 'TTA':
      return '临时点名';
    case 'HTA':
      return '历史导入';
    default:
      return '上课点名';
  }
}

/** Only a lesson's roll call, or a temporary one, has a record to open. */
export function opensRollcall(result: string | undefined): boolean {
  return result === 'NTA' || result === 'TTA';
}

export function staReasonText(code: string | undefined): string {
  return code === 'M' ? '补课' : code === 'E' ? '活动' : '其他';
}

/** The months the picker offers start at the school's creation month, else January 2025. */
export function firstRecordMonth(schoolCreateDate: string | undefined): Date {
  const text = schoolCreateDate ? CustomDateUtil.getDateStr(schoolCreateDate, TimeFormat.ym) : '';
  const [year, month] = text.split('-').map(Number);
  return text && year && month ? new Date(year, month - 1, 1) : new Date(2025, 0, 1);
}

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
