/*
 * Shows the class about to be bound to a student's account, or moved to from another class, and
 * sends that choice. The chosen class record is shared state: ticking a tile writes the selection
 * onto the record, and a second state value holds the same selection so the tiles redraw. Choosing
 * another class replaces both together. Confirming requires at least one weekly time, runs the
 * write through the page's action, and closes the sheet only when that write reports success.
 * Whether an old class was given decides the labels, the icon and the success message.
 */
import { useState } from 'react';
import { API_CODE } from '@/service/apiCodes';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette, withOpacity } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import { weekdayName, type Timetable } from '@/entity/timetable';
import type { Action } from '@/frame/action';
import { UIPicker } from '@/frame/uiPicker';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { useSingleTap } from '@/widget/tap';
import radioOnIcon from '@/assets/button/radio_h.svg';
import classIconAdd from '@/assets/icon/class_icon1.svg';
import classIconChange from '@/assets/icon/class_icon2.svg';
import requiredMark from '@/assets/icon/text_start.svg';
import { isChosen, preselect, timetableIds, toggleTime } from './classTimeChoice';
import { chooseClassFromCalendar } from './classChooser';
import { studentChanges } from '../studentChanges';
import styles from './BindClassWidget.module.css';

const BLUE = palette.blue500;

export interface BindClassWidgetProps {
  accountData: AccountData;
  /** The class being left; none when a class is added. */
  oldClass?: ClassData;
  /**
   * Seeds the state on mount only, so a later change of this prop is not picked up. Until another
   * class is chosen, ticking a time writes to this very object, and the caller sees its
   * selectedTimetables change.
   */
  chosenClass: ClassData;
  /**
   * Text of the top row, labelled as the former class in a move and as the lesson package when a
   * class is added. Left blank when absent.
   */
  headerValue?: string;
  studentId: string | undefined;
  /** The page's write, which the sheet's saving holds. */
  action: Action;
  /**
   * Closed with true after a successful save and with no value on cancel, which lets the opener
   * tell the two apart.
   */
  sheet: SheetHandle;
}

/** What a binding or a move of class will save, with the new class's weekly times to choose from. */
export function BindClassWidget({
  accountData,
  oldClass,
  chosenClass,
  headerValue,
  studentId,
  action,
  sheet,
}: BindClassWidgetProps) {
  const [classData, setClassData] = useState(chosenClass);
  // The choice lives in the class record; this only redraws after a change of it.
  const [chosen, setChosen] = useState(chosenClass.selectedTimetables);
  // Depends on the old class being passed at all, not on it having an id.
  const changing = oldClass !== undefined;

  const onTapTime = (time: Timetable) => {
    // The record must be updated as well as the state, because onSure reads the selection from
    // classData and not from chosen.
    classData.selectedTimetables = toggleTime(classData.selectedTimetables, time);
    // React skips a redraw when it is handed the same reference, so the tiles follow only if
    // toggleTime returns a new array.
    setChosen(classData.selectedTimetables);
  };

  const onRechooseClass = useSingleTap(async () => {
    const picked = await chooseClassFromCalendar(accountData, [classData]);
    // Leaving the chooser without a class keeps the present class and its ticked times.
    if (!picked) return;
    // Has to come before selectedTimetables is read below, so that the tiles start from the
    // selection the record holds after this call.
    preselect(picked);
    setClassData(picked);
    setChosen(picked.selectedTimetables);
  });

  const onSure = useSingleTap(async () => {
    // A class without weekly times shows no tiles, so with nothing selected it also stops here and
    // no request is sent.
    if (classData.selectedTimetables.length === 0) {
      Common.sToast('请选择上课时间');
      return;
    }
    // The arguments are positional: account, new class, old class, start time, student, timetable
    // ids. The old class id is null when a class is added. In onRefused the comma expression shows
    // the toast and then yields true, marking the refusal as handled; any other error code yields
    // false and is left to the action.
    const bound = await action.run(
      () =>
        ServiceManager.studentService.addClassOrChangeClass(
          accountData.accountId ?? '',
          classData.id ?? '',
          oldClass?.id ?? null,
          classData.selectedStartTime ?? null,
          studentId ?? '',
          timetableIds(classData.selectedTimetables),
        ),
      {
        changes: studentChanges(studentId, { seats: true }),
        done: changing ? '调班成功' : '绑班成功',
        // The sheet stays with its choice and tells every refusal in a toast.
        onRefused: (error) => error.code === API_CODE.refusalInDialog && (Common.sToast(error.msg), true),
      },
    );
    // A refused or failed write leaves the sheet open with the ticked times intact, so the user
    // can try again.
    if (bound) sheet.close(true);
  });

  const tile = (time: Timetable, i: number) => {
    // Reads the state copy rather than the record, since only the state triggers a redraw.
    const on = isChosen(chosen, time);
    // The index in the key keeps tiles distinct even if two times share an id or have none. A time
    // from 09:00 to 10:30 reads "09:00-10:30"; missing ends leave just the dash.
    return (
      <div
        key={`${time.id}-${i}`}
        role="checkbox"
        aria-checked={on}
        aria-label={`每周${weekdayName(time.dayOfWeek)} ${time.startTime ?? ''}-${time.endTime ?? ''}`}
        className={styles.tile}
        style={{ width: w(99.5), height: w(54), borderRadius: w(6), gap: w(4) }}
        onClick={() => onTapTime(time)}
      >
        <span style={{ fontSize: sp(12), color: on ? BLUE : palette.secondaryText }}>
          每周{weekdayName(time.dayOfWeek)}
        </span>
        <span className={styles.time} style={{ fontSize: sp(14), color: on ? BLUE : palette.darkText }}>
          {`${time.startTime ?? ''}-${time.endTime ?? ''}`}
        </span>
        <AssetImage
          src={radioOnIcon}
          width={w(14)}
          color={on ? BLUE : withOpacity(palette.black, 40)}
          className={styles.mark}
        />
      </div>
    );
  };

  // Display only: the report time comes with the class record, and within this sheet it changes
  // only when another class is chosen.
  const startTime = CustomDateUtil.getDateStr(classData.selectedStartTime, TimeFormat.ymdhm);
  return (
    <div className={styles.sheet}>
      <div className={styles.content} style={{ padding: `0 ${w(16)}px`, gap: w(12) }}>
        <div className={styles.row} style={{ fontSize: sp(14), height: w(28) }}>
          <span className={styles.label}>{changing ? '原上课班级' : '课包名称'}</span>
          <span className={styles.value}>{headerValue ?? ''}</span>
        </div>
        <div className={styles.iconRow} style={{ gap: w(6), fontSize: sp(14) }}>
          <AssetImage src={changing ? classIconChange : classIconAdd} width={w(20)} />
          <span style={{ fontWeight: 500 }}>{changing ? '调到新班' : '上课班级'}</span>
        </div>
        <div className={styles.box} style={{ padding: w(12), borderRadius: w(8), gap: w(12) }}>
          <div className={styles.row} style={{ fontSize: sp(15) }}>
            <span className={styles.className}>{classData.name ?? ''}</span>
            <span
              role="button"
              className={styles.rechoose}
              style={{ fontSize: sp(14) }}
              onClick={() => onRechooseClass()}
            >
              重选
            </span>
          </div>
          <div className={styles.row} style={{ fontSize: sp(14) }}>
            <span className={styles.label} style={{ gap: w(2) }}>
              报到时间
              <AssetImage src={requiredMark} width={w(6)} />
            </span>
            <span className={styles.value} aria-label="报到时间">
              {startTime}
            </span>
          </div>
          <div className={styles.hairline} />
          <span className={styles.label} style={{ fontSize: sp(14), gap: w(2) }}>
            上课时间
            <AssetImage src={requiredMark} width={w(6)} />
          </span>
          <div className={styles.tiles} style={{ gap: w(12) }}>
            {(classData.attendClassTimes ?? []).map(tile)}
          </div>
        </div>
      </div>
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => onSure(),
        { isBottomPadding: false },
      )}
    </div>
  );
}
