import { useState } from 'react';
import { Common } from '../../common/common';
import { CustomDateUtil } from '../../common/dateUtil';
import { logger } from '../../common/logger';
import { oneSubmission } from '../../common/oneSubmission';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { Timetable } from '../../entity/timetable';
import { CustomCheckboxButton } from '../CustomRadioButton';
import { ChooseHourMinuteIntervalWidget } from '../picker/ChooseHourMinuteIntervalWidget';
import { pickTopBar } from '../sheet/bars';
import type { SheetHandle } from '../sheet/presenter';
import { showModelBottomSheetAutoSizeNew } from '../sheet/sheets';
import { useSingleTap } from '../tap';
import {
  labelOfWeekday,
  lessonTimeOfDayFault,
  lessonTimesOf,
  toggleLabel,
  weekdayLabels,
} from './lessonTimeRules';
import styles from './chooser.module.css';

function WeekdayButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <span
      role="button"
      aria-pressed={selected}
      aria-label={label}
      className={styles.weekday}
      style={{
        width: w(32),
        height: w(32),
        borderRadius: w(4),
        fontSize: sp(14),
        backgroundColor: selected ? palette.themeGreen : palette.greyBox,
        color: selected ? palette.white : palette.secondaryText,
      }}
      onClick={onTap}
    >
      {label}
    </span>
  );
}

/** A single choice of weekday, where a quick double tap counts once. */
function SingleWeekdayButton(props: { label: string; selected: boolean; onTap: () => void }) {
  const tap = useSingleTap(props.onTap);
  return <WeekdayButton {...props} onTap={() => tap()} />;
}

const greyLabel = (text: string) => (
  <span className={styles.label} style={{ fontSize: sp(14), margin: `${w(12)}px 0` }}>
    {text}
  </span>
);

interface LessonTimeContentProps {
  /** Several weekdays at once, one weekday, or only the time of day. */
  mode: 'days' | 'day' | 'hm';
  initData?: Timetable;
  topCheckbox?: boolean;
  onTopCheckBox?: (checked: boolean) => void;
  /** The marked weekdays, in tap order for several, and the working weekday for one. */
  marked: () => readonly string[];
  onWeekday: (label: string) => void;
  onTimes: (start: string | undefined, end: string | undefined) => void;
}

function LessonTimeContent(props: LessonTimeContentProps) {
  // A copy: the caller may change its list in place.
  const [marked, setMarked] = useState(() => [...props.marked()]);
  const Button = props.mode === 'days' ? WeekdayButton : SingleWeekdayButton;
  return (
    <div className={styles.content} style={{ padding: `0 ${uiConfig.horPadding}px` }}>
      {props.mode === 'day' && props.onTopCheckBox && (
        <div className={styles.checkRow} style={{ marginTop: w(8) }}>
          <CustomCheckboxButton
            value={props.topCheckbox ?? false}
            size={w(20)}
            label={<span style={{ fontSize: sp(14) }}>将班级现有学员安排进本次设置的上课时间</span>}
            onChanged={(checked) => props.onTopCheckBox?.(checked)}
          />
        </div>
      )}
      {props.mode !== 'hm' && (
        <>
          {greyLabel('请选择每周几上课')}
          <div className={styles.weekdays}>
            {weekdayLabels.map((label) => (
              <Button
                key={label}
                label={label}
                selected={marked.includes(label)}
                onTap={() => {
                  props.onWeekday(label);
                  setMarked([...props.marked()]);
                }}
              />
            ))}
          </div>
          {greyLabel('请选择上课时间')}
        </>
      )}
      <div className={styles.interval}>
        <ChooseHourMinuteIntervalWidget initData={props.initData} onSure={props.onTimes} />
      </div>
    </div>
  );
}

/** The sheet under "上课时间"; "保存" runs `save`, which closes it or leaves it open with a toast. */
function showLessonTimeSheet<T>(
  content: Omit<LessonTimeContentProps, 'marked' | 'onWeekday'> &
    Partial<Pick<LessonTimeContentProps, 'marked' | 'onWeekday'>>,
  save: () => Promise<T | string>,
): Promise<T | undefined> {
  const onSave = oneSubmission(async (sheet: SheetHandle) => {
    try {
      const answer = await save();
      if (typeof answer === 'string') Common.sToast(answer);
      else sheet.close(answer);
    } catch (error) {
      logger.error('the lesson-time check failed', error);
    }
  });
  return showModelBottomSheetAutoSizeNew<T>(
    [<LessonTimeContent key="content" marked={() => []} onWeekday={() => {}} {...content} />],
    {
      header: (sheet) => (
        <div style={{ alignSelf: 'stretch' }}>
          {pickTopBar(
            () => sheet.close(),
            () => void onSave(sheet),
            { title: '上课时间', sureName: '保存' },
          )}
        </div>
      ),
    },
  );
}

const refused = '时间已存在，无需重复创建';

/** One time of day on several weekdays; answers new lesson times in the order the days were tapped. */
export function chooseAttendClassTimes(
  check: (timetables: Timetable[]) => Promise<boolean>,
): Promise<Timetable[] | undefined> {
  let labels: string[] = [];
  let start: string | undefined;
  let end: string | undefined;
  return showLessonTimeSheet<Timetable[]>(
    {
      mode: 'days',
      marked: () => labels,
      onWeekday: (label) => (labels = toggleLabel(labels, label)),
      onTimes: (s, e) => {
        start = s;
        end = e;
      },
    },
    async () => {
      const times = lessonTimesOf(labels, start, end);
      if (typeof times === 'string') return times;
      return (await check(times)) ? times : refused;
    },
  );
}

/**
 * One weekday and time of day, for a new lesson time or one being edited; the answer is a new lesson
 * time without id.
 */
export function chooseAttendClassTime(
  check: (timetable: Timetable) => Promise<boolean>,
  {
    initData,
    onTopCheckBox,
    topCheckbox = false,
  }: { initData?: Timetable; onTopCheckBox?: (checked: boolean) => void; topCheckbox?: boolean } = {},
): Promise<Timetable | undefined> {
  const working = new Timetable();
  working.copyWith(initData);
  return showLessonTimeSheet<Timetable>(
    {
      mode: 'day',
      initData,
      topCheckbox,
      onTopCheckBox,
      marked: () => {
        const label = labelOfWeekday(working.dayOfWeek);
        return label ? [label] : [];
      },
      // A weekday 7 from the server stays 7 until a day is tapped; "日" then gives 0.
      onWeekday: (label) => (working.dayOfWeek = CustomDateUtil.weekCode(label)),
      onTimes: (s, e) => {
        working.startTime = s;
        working.endTime = e;
      },
    },
    async () => {
      const fault = lessonTimeOfDayFault(working, true);
      if (fault) return fault;
      return (await check(working)) ? working : refused;
    },
  );
}

/** Only the time of day of a lesson time; its weekday stays. */
export function chooseAttendClassTimeForHM(timetable: Timetable): Promise<Timetable | undefined> {
  const working = new Timetable();
  working.copyWith(timetable);
  return showLessonTimeSheet<Timetable>(
    {
      mode: 'hm',
      initData: timetable,
      onTimes: (s, e) => {
        working.startTime = s;
        working.endTime = e;
      },
    },
    async () => lessonTimeOfDayFault(working, false) ?? working,
  );
}
