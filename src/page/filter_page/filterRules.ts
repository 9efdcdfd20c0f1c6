import { CourseData, CourseType } from '../../entity/course';
import { CourseResultData } from '../../entity/courseResult';

/** The code of "all" among subjects, and of "nobody assigned" among staff. */
export const ALL_CODE = '888';

/**
 * The subject tree a filter offers: "全部科目" with one unnamed child, then a copy of each cached
 * subject whose children begin with "全部". The cache itself is left as it is.
 */
export function filterSubjectTree(courseTypes: readonly CourseType[]): CourseType[] {
  return [
    new CourseType({
      id: ALL_CODE,
      name: '全部科目',
      children: [new CourseData({ id: ALL_CODE, name: '' })],
    }),
    ...courseTypes.map(
      (type) =>
        new CourseType({
          id: type.id,
          name: type.name,
          children: [new CourseData({ id: ALL_CODE, name: '全部' }), ...(type.children ?? [])],
        }),
    ),
  ];
}

/** The first entry of a tree with its first child: what a filter stands on before any choice. */
export const firstSubject = (tree: readonly CourseType[]) =>
  new CourseResultData(tree[0], tree[0]?.children?.[0]);

/** A picked day as the filters write it: 2025-03-07. */
export const dateText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const dayNumber = (text: string) => {
  const digits = text.replaceAll('-', '');
  if (!/^\d+$/.test(digits)) throw new RangeError(`not a date: ${text}`);
  return Number(digits);
};

/**
 * A day picked for one end of the range: the new range, or the toast that refuses it (the range
 * then stays as it was). Equal ends pass.
 */
export function chooseRangeEnd(
  range: { startDate?: string; endDate?: string },
  which: 'start' | 'end',
  picked: string,
): { startDate?: string; endDate?: string } | { toast: string } {
  const other = which === 'start' ? range.endDate : range.startDate;
  if (other === undefined) return { ...range, [which === 'start' ? 'startDate' : 'endDate']: picked };
  try {
    const [start, end] =
      which === 'start' ? [dayNumber(picked), dayNumber(other)] : [dayNumber(other), dayNumber(picked)];
    if (end < start) return { toast: '开始时间不能大于结束时间' };
  } catch {
    return { toast: '时间格式不正确' };
  }
  return { ...range, [which === 'start' ? 'startDate' : 'endDate']: picked };
}

/** Only whole numbers written with digits, at most three of them. */
export const isAgeText = (text: string) => text === '' || (/^[0-9]\d*$/.test(text) && text.length <= 3);
