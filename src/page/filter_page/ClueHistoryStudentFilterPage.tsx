/*
 * Serves two lists with one panel: the teacher chips show for both, while the subject wheel and
 * the date range appear for former students. The draft is held in local state, with each picked
 * date passing through chooseRangeEnd before it replaces the range. Confirming pops the whole
 * draft, including values whose sections are hidden, and resetting pops the same four keys as
 * null. Dismissing pops no value at all.
 */
import { useState } from 'react';
import { Common } from '../../common/common';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { CourseResultData } from '../../entity/courseResult';
import type { Employee } from '../../entity/employee';
import { UIPicker } from '../../frame/uiPicker';
import { useAppProviders } from '../../provider/appProviders';
import { CourseChooseWidget } from '../../widget/subjectPicker/CourseChooseWidget';
import { EmployeeChips, FilterOverlay, FilterTitle, useFilterPanel } from './FilterOverlay';
import { chooseRangeEnd, dateText, filterSubjectTree, firstSubject } from './filterRules';
import styles from './FilterOverlay.module.css';

/** What the prospect and former-student filter pops: every key, null where nothing is chosen. */
export interface ClueHistoryFilterResult {
  courseType: CourseResultData | null;
  employee: Employee | null;
  /**
   * Dates travel as text, in the form that dateText gives the picked day.
   */
  startDate: string | null;
  endDate: string | null;
}

export interface ClueHistoryStudentFilterPageProps {
  courseType?: CourseResultData;
  employee?: Employee;
  /**
   * The opener supplies the staff to offer, and they are shown as given, with no filtering by
   * state and no placeholder added here.
   */
  employees: readonly Employee[];
  isHistory: boolean;
  startDate?: string;
  endDate?: string;
}

/** Narrows the former students by subject, finish dates and teacher, or the prospects by who brought them in. */
export function ClueHistoryStudentFilterPage(props: ClueHistoryStudentFilterPageProps) {
  const { cacheDataProvider } = useAppProviders();
  // The tree is built once per opening, so the wheel and the default subject below work on the
  // same objects for as long as the panel lives.
  const [courseTypes] = useState(() => filterSubjectTree(cacheDataProvider.courseTypes));
  const [employees] = useState(() => [...props.employees]);
  const [courseType, setCourseType] = useState(() => props.courseType ?? firstSubject(courseTypes));
  const [employee, setEmployee] = useState(props.employee);
  // Both ends share one state value because a new end has to be checked against the other before
  // it is accepted.
  const [range, setRange] = useState<{ startDate?: string; endDate?: string }>({
    startDate: props.startDate,
    endDate: props.endDate,
  });
  const { offset, close } = useFilterPanel();

  // Picking a date changes the draft alone; the opener sees it after the confirm button is tapped.
  const chooseDate = (which: 'start' | 'end') =>
    void UIPicker.showThirdPartyDatePicker(
      (date) =>
        setRange((old) => {
          // The rule answers either the new range or a toast text. With an end of 2025-03-07,
          // picking 2025-03-08 as the start gives a toast, and returning the old object leaves
          // both ends as they were. Picking 2025-03-07 is accepted, since one day may be both
          // ends.
          const next = chooseRangeEnd(old, which, dateText(date));
          if ('toast' in next) {
            Common.sToast(next.toast);
            return old;
          }
          return next;
        }),
      { mode: 'ymd', title: '' },
    );

  // For prospects the subject and dates have no controls, yet they are popped as handed in, and a
  // missing subject comes back as the default one. An opener should not take a non-null subject as
  // a sign that the user chose it.
  const onSure = () =>
    close({
      courseType,
      employee: employee ?? null,
      startDate: range.startDate ?? null,
      endDate: range.endDate ?? null,
    } satisfies ClueHistoryFilterResult);
  const onReset = () =>
    close({
      courseType: null,
      employee: null,
      startDate: null,
      endDate: null,
    } satisfies ClueHistoryFilterResult);

  // The hint does double duty, as the grey text of an empty box and as the button's accessible
  // name, which stays the same once a date is shown.
  const dateBox = (which: 'start' | 'end', value: string | undefined, hint: string) => (
    <button
      type="button"
      className={styles.dateBox}
      aria-label={hint}
      style={{
        height: w(36),
        borderRadius: w(4),
        fontSize: sp(14),
        color: value === undefined ? palette.greyBB : palette.darkText,
      }}
      onClick={() => chooseDate(which)}
    >
      {value ?? hint}
    </button>
  );

  return (
    <FilterOverlay
      label="筛选"
      offset={offset}
      onDismiss={() => close()}
      onReset={onReset}
      onSure={onSure}
      scrolled={
        <>
          <EmployeeChips
            title={props.isHistory ? '任课老师' : '线索获取人'}
            employees={employees}
            chosen={employee}
            setChosen={setEmployee}
          />
        </>
      }
    >
      {props.isHistory && (
        <>
          <FilterTitle text="科目" />
          <div className={styles.wheelBox} style={{ height: w(200), borderRadius: w(8) }}>
            <CourseChooseWidget
              courseTypes={courseTypes}
              initData={courseType}
              canAdd={false}
              fontSize={global.isPad ? uiConfig.textFontSize12 : sp(14)}
              onChanged={setCourseType}
            />
          </div>
          <FilterTitle text="结课时间段" />
          <div className={styles.dates}>
            {dateBox('start', range.startDate, '开始时间')}
            <div className={styles.dash} style={{ width: w(10), height: 1, margin: `0 ${w(8)}px` }} />
            {dateBox('end', range.endDate, '结束时间')}
          </div>
        </>
      )}
    </FilterOverlay>
  );
}
