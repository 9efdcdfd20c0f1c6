import { sp, w } from '@/common/screenUtil';
import type { AbsenceStudentDetailData } from '@/entity/absence';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { palette } from '@/common/uiConstants';

/** The attendance rate as the server writes it; "0.0%" when missing. */
export const rateText = (rate: string | undefined) => rate ?? '0.0%';

export function StopTag() {
  return (
    <CustomTag
      text="停课中"
      type={ETagTyle.eBoth}
      textColor={palette.coral500}
      bgColor={palette.coral50}
      borderColor={palette.coral200}
      fontSize={sp(10)}
      padding={`${w(2)}px ${w(4)}px`}
    />
  );
}

/** The tabs of the absence detail: all absences, then one per kind, by `attendanceStatus`. */
export const ABSENCE_TABS = [
  { label: '全部', status: undefined },
  { label: '事假', status: 'PL' },
  { label: '病假', status: 'SL' },
  { label: '未到', status: 'L' },
] as const;

/** The absences a tab shows: all for the first, else those of its kind. */
export const absencesOf = (
  list: readonly AbsenceStudentDetailData[] | undefined,
  status: string | undefined,
) => (list ?? []).filter((a) => status === undefined || a.attendanceStatus === status);

/** "全部3": each tab's label directly followed by its count. */
export const tabTitles = (list: readonly AbsenceStudentDetailData[] | undefined) =>
  ABSENCE_TABS.map((t) => `${t.label}${absencesOf(list, t.status).length}`);

const KIND_LABELS: Record<string, string> = { PL: '事假', SL: '病假', L: '未到' };
export const absenceKindText = (status: string | undefined) => (status && KIND_LABELS[status]) || '';
