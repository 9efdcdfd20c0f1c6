/*
 * Lets the user pick which of a class's weekly lesson times a student attends, and saves the
 * choice for the account. Two lists are kept apart: the times loaded from the server, which make
 * the rows, and the chosen ones, which start from the class passed in. Rows toggle the chosen list
 * only; confirming turns it into ids, has them checked for clashes and sends them. A failed load
 * therefore leaves the choice as it was.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { useStudentProvider } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import radioIcon from '@/assets/button/radio.svg';
import radioOnIcon from '@/assets/button/radio_h.svg';
import { isChosen, timetableIds, toggleTime } from './classTimeChoice';
import { studentChanges } from '../studentChanges';
import styles from './AdjustAttendTimePage.module.css';

export interface AdjustAttendTimePageProps {
  /**
   * Only its id is used here, to say under which account the times are changed.
   */
  accountData: AccountData;
  /** The class as the card holds it: its lesson times are those the student attends now. */
  classData: ClassData;
}

/** Which of the class's weekly lesson times the student attends under the account. */
export function AdjustAttendTimePage({ accountData, classData }: AdjustAttendTimePageProps) {
  // The student comes from the provider and not from the properties, so the current student must
  // be set before this page opens.
  const student = useStudentProvider().currentStudent;
  const action = useAction();
  // Stays empty until the load succeeds; the choice below does not depend on it.
  const [allTimetables, setAllTimetables] = useState<Timetable[]>([]);
  // A chosen time the class no longer lists cannot be unticked here: it stays chosen and is sent.
  const [chosenTimetables, setChosen] = useState<Timetable[]>(() => [...(classData.attendClassTimes ?? [])]);
  const page = usePageState({
    title: '调整上课时间',
    backgroundColor: palette.white,
    // `page` and `loadData` are named here before they are assigned. This works because the
    // function runs only on a reload, after the render has finished.
    onReloadData: () => {
      // Clears the error state before the new attempt starts.
      page.setNetworkError(false);
      void loadData();
    },
  });

  const loadData = () =>
    page.visitNetwork(
      async () => {
        // A reply without data is treated as a class with no times.
        const list = (await ServiceManager.classService.getAttendClassTime(classData.id ?? '')).data ?? [];
        // The sort works in place, so it has to run on the fresh list before that list becomes
        // state.
        CustomDateUtil.attendClassTimeSort(list);
        setAllTimetables(list);
        // Answers true for an empty list too, so the header and the buttons stay in view instead
        // of the page's empty view.
        return true;
      },
      { showLoading: true, showNetworkError: false },
    );
  useOnOpen(() => void loadData());

  const onSure = useSingleTap(async () => {
    // At least one time must stay chosen. The test comes first, so an empty choice reaches neither
    // the clash check nor the server.
    if (chosenTimetables.length === 0) {
      Common.sToast('课表不能为空');
      return;
    }
    const studentId = student?.id ?? '';
    // Taken once, before the wait, so the ids saved are exactly the ids checked, even if a row is
    // toggled in between.
    const ids = timetableIds(chosenTimetables);
    // A false answer stops here: nothing is sent, and the page stays open with the choice intact.
    if (!(await Common.checkStudentTimetableConflact([{ studentId, timetableIds: ids }]))) return;
    // The action names the student's data that the write makes stale, seats included, and carries
    // the success message and the request to close the page.
    await action.run(
      () =>
        ServiceManager.studentService.changeTimetable(
          accountData.accountId ?? '',
          classData.id ?? '',
          studentId,
          ids,
        ),
      { changes: studentChanges(studentId, { seats: true }), done: '课表调整成功', close: true },
    );
  });

  const topbarItem = (label: string, value: string) => (
    <div className={styles.topItem} style={{ fontSize: sp(14), gap: w(16) }}>
      <span className={styles.topLabel}>{label}</span>
      <span className={styles.topValue}>{value}</span>
    </div>
  );

  const itemWidget = (time: Timetable, i: number) => {
    // Worked out again on each render from the chosen list, so a row has no ticked state of its
    // own. The match is by id, as the loaded times are other objects than those of the class.
    const on = isChosen(chosenTimetables, time);
    // The index in the key keeps rows apart when a time has no id or an id occurs twice.
    return (
      <li key={`${time.id}-${i}`}>
        <div
          role="checkbox"
          aria-checked={on}
          aria-label={`每周${weekdayName(time.dayOfWeek)} ${time.startTime ?? ''}-${time.endTime ?? ''}`}
          className={styles.item}
          style={{ padding: `${w(12)}px ${w(16)}px`, gap: w(12) }}
          onClick={() => setChosen((old) => toggleTime(old, time))}
        >
          <span className={styles.itemText} style={{ gap: w(4) }}>
            <span style={{ fontSize: sp(15), fontWeight: 500, color: palette.darkText }}>
              每周{weekdayName(time.dayOfWeek)}
            </span>
            <span className={styles.time} style={{ fontSize: sp(13) }}>
              {`${time.startTime ?? ''}-${time.endTime ?? ''}`}
            </span>
          </span>
          <AssetImage src={on ? radioOnIcon : radioIcon} width={w(20)} />
        </div>
      </li>
    );
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div className={styles.header} style={{ padding: `${w(12)}px ${w(16)}px`, gap: w(8) }}>
          {topbarItem('学员', student?.name ?? '')}
          {topbarItem('班级', classData.name ?? '')}
        </div>
        <ul className={styles.list} aria-label="上课时间">
          {allTimetables.map(itemWidget)}
        </ul>
        {UIPicker.modelSheetBottomButton(
          () => GlobalRouter.pop(),
          () => onSure(),
          { border: `0.5px solid ${palette.line}` },
        )}
      </div>
    </PageScaffold>
  );
}
