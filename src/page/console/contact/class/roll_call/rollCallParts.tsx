/*
 * Draws the parts of the roll-call page: the lesson header, the student lists, the bottom bar, the
 * summary and the view of a handled roll call. Data comes in through props and taps go back
 * through callbacks, so the page's own state stays with the owner. `LessonHeader` picks one of
 * three headers; the one for today runs a clock that reports the end of its phase once, through
 * `onClockFinish`. The only state kept here is that clock's, plus which lists are unfolded and how
 * many rows are drawn so far.
 */
import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { Employee } from '@/entity/employee';
import type { StudentRollcallData } from '@/entity/student';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { useSingleTap } from '@/widget/tap';
import preIcon from '@/assets/icon/roll_call_1.svg';
import classingIcon from '@/assets/icon/roll_call_2.svg';
import finishedIcon from '@/assets/icon/roll_call_3.svg';
import dangerIcon from '@/assets/icon/danger.svg';
import changeIcon from '@/assets/icon/change.svg';
import downIcon from '@/assets/icon/down_black.svg';
import batchIcon from '@/assets/button/input2.svg';
import handledBackground from '@/assets/svg/no_rollcall_bg1.svg';
import handledPicture from '@/assets/icon/no_rollcall_bg2.svg';
import { RollCallItem } from './RollCallItem';
import { clockReading, STATUS_LABELS, type LessonState, type RollCallCounts } from './rollCallRules';
import styles from './ClassRollCallPage.module.css';

/**
 * Passed through `w()` where it is used, as the empty space that ends the lists and leaves room
 * for `BottomBar`. Keep it in step when the bar's heights change.
 */
const BOTTOM_BAR_HEIGHT = 44 + 64;
const ORANGE = palette.orange500;
/** More rows than a screen holds. */
const FIRST_ROWS = 8;

/**
 * The two spacers share the free space 2 to 7: with 450px left over, 100 goes before the centre
 * block and 350 after it.
 */
export function HandledView() {
  return (
    <div className={styles.handled}>
      <img src={handledBackground} alt="" className={styles.handledBackground} />
      <div style={{ flex: 2 }} />
      <div className={styles.handledCentre} style={{ gap: w(12), fontSize: sp(15) }}>
        <AssetImage src={handledPicture} width={w(120)} />
        点名已处理
      </div>
      <div style={{ flex: 7 }} />
    </div>
  );
}

const arrow = (color = palette.darkText) => <AssetImage src={downIcon} width={w(12)} color={color} />;

function TemporaryHeader(props: {
  className: string;
  /**
   * Expected with dashes, which become slashes for display only: 2024-08-22 is shown as 2024/08/22
   * while the prop stays as it was.
   */
  date: string;
  time: Timetable;
  onDate: () => void;
  onTime: () => void;
}) {
  return (
    <div className={styles.header} style={{ padding: `${w(14)}px ${w(15)}px`, background: palette.white }}>
      <div className={styles.className} style={{ fontSize: sp(16), color: palette.darkText }}>
        {props.className} 上课时间：
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <span role="button" aria-label="上课日期" className={styles.pick} onClick={props.onDate}>
          {props.date.replaceAll('-', '/')}
          {arrow()}
        </span>
        <span style={{ marginLeft: w(16), color: palette.secondaryText }}>具体时间：</span>
        <span role="button" aria-label="具体时间" className={styles.pick} onClick={props.onTime}>
          {props.time.toString()}
          {arrow()}
        </span>
      </div>
    </div>
  );
}

/**
 * Indexed by `LessonState`, so the order is part of the meaning: 0 before the lesson, 1 during it,
 * 2 after it. The two spaces ending each label set it apart from the time that follows.
 */
const PHASES = [
  {
    icon: preIcon,
    label: '距离上课还有  ',
    color: ORANGE,
    background: palette.orange100,
    name: palette.orange900,
  },
  {
    icon: classingIcon,
    label: '上课中  ',
    color: palette.blue500,
    background: palette.blue100,
    name: palette.blue900,
  },
  {
    icon: finishedIcon,
    label: '今日上课已结束  ',
    color: palette.darkText,
    background: palette.white,
    name: palette.darkText,
  },
] as const;

/**
 * States 0 and 1 show a running clock; state 2 shows the plain lesson time and mounts no clock, so
 * no timer runs once the lesson is over.
 */
function TodayHeader(props: {
  className: string;
  state: LessonState;
  time: Timetable | undefined;
  onFinish: () => void;
}) {
  const phase = PHASES[props.state];
  // The clock is keyed by the state so that going from 0 to 1 mounts a new one with its `finished`
  // mark cleared. Without the key the same instance would stay, still marked, and the end of the
  // lesson would never be reported.
  return (
    <div
      className={styles.header}
      style={{ padding: `${w(14)}px ${w(15)}px`, background: phase.background }}
      data-phase={props.state}
    >
      <div className={styles.className} style={{ fontSize: sp(16), color: phase.name }}>
        {props.className}
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <AssetImage src={phase.icon} width={w(18)} />
        <span className={styles.pre}>{phase.label}</span>
        {props.state === 2 ? (
          <b>{props.time?.toString() ?? ''}</b>
        ) : (
          <LessonClock key={props.state} phase={props.state} time={props.time} onFinish={props.onFinish} />
        )}
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that its identity is stable: `useSyncExternalStore` subscribes
 * again whenever it gets a new function, which would restart the interval on each render. The
 * returned function stops the timer on unmount.
 */
const everySecond = (onTick: () => void) => {
  const timer = setInterval(onTick, 1000);
  return () => clearInterval(timer);
};
/**
 * The value must stay equal between ticks, because React compares snapshots to decide whether to
 * draw again. Whole seconds do that: 1724288400001 and 1724288400999 both give 1724288400, while
 * raw milliseconds would differ from one read to the next.
 */
const wallSecond = () => Math.floor(Date.now() / 1000);

/** The countdown to the lesson or the time in it, ticking once a second until its phase ends. */
function LessonClock({
  phase,
  time,
  onFinish,
}: {
  /**
   * Narrower than `LessonState`: state 2 has no clock.
   */
  phase: 0 | 1;
  time: Timetable | undefined;
  onFinish: () => void;
}) {
  // The wall clock, read to the second as it is drawn.
  const second = useSyncExternalStore(everySecond, wallSecond);
  // One report per mount. The clock goes on ticking after its phase is over, and each tick would
  // otherwise call `onFinish` again.
  const finished = useRef(false);
  const latestFinish = useRef(onFinish);
  // Has no dependency list, so it follows every render. It must stand before the reporting effect:
  // effects of one component run in order, so the report then uses the callback of the current
  // render, not an older one.
  useEffect(() => {
    latestFinish.current = onFinish;
  });
  // Built from the same second that caused the draw, so the text and `over` always agree with each
  // other.
  const reading = clockReading(phase, time, new Date(second * 1000));
  // The report waits for an effect because the owner may set state in answer, which must not
  // happen while this component renders. A clock mounted when its phase is already over reports
  // right after its first draw.
  useEffect(() => {
    if (!reading.over || finished.current) return;
    finished.current = true;
    latestFinish.current();
  });
  return (
    <span className={styles.clock} style={{ color: PHASES[phase].color, fontSize: sp(16) }} role="timer">
      {reading.text}
    </span>
  );
}

/**
 * The weekday comes from the timetable entry, not from `date`, so the two have to belong to the
 * same lesson. A missing time leaves the bold part empty.
 */
function OtherDayHeader({ className, date, time }: { className: string; date?: string; time?: Timetable }) {
  return (
    <div className={styles.header} style={{ padding: `${w(14)}px ${w(15)}px`, background: palette.white }}>
      <div className={styles.className} style={{ fontSize: sp(16), color: palette.darkText }}>
        {className}
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <AssetImage src={finishedIcon} width={w(18)} />
        <span className={styles.pre}>
          {`${CustomDateUtil.timeToYMDFromCN(date)} 周${weekdayName(time?.dayOfWeek)}  `}
        </span>
        <b>{time?.toString() ?? ''}</b>
      </div>
    </div>
  );
}

export interface LessonHeaderProps {
  className: string;
  isTemporary: boolean;
  /** yyyy-MM-dd of the lesson; none for a temporary roll call. */
  date?: string;
  /**
   * Used by the headers for today and other days; a temporary roll call shows `temporaryTime`
   * instead.
   */
  time: Timetable | undefined;
  /**
   * Matters only when `date` is today, as does `onClockFinish`; the other two headers ignore both.
   */
  state: LessonState;
  onClockFinish: () => void;
  /**
   * This and the three props after it are read only when `isTemporary` is true.
   */
  temporaryDate: string;
  temporaryTime: Timetable;
  onTemporaryDate: () => void;
  onTemporaryTime: () => void;
}

/** The class and its lesson time: chosen for a temporary roll call, a clock today, the day otherwise. */
export function LessonHeader(props: LessonHeaderProps) {
  const { className, date, time } = props;
  // Tested first, so a temporary roll call shows its chosen date and time even if `date` is also
  // given.
  if (props.isTemporary)
    return (
      <TemporaryHeader
        className={className}
        date={props.temporaryDate}
        time={props.temporaryTime}
        onDate={props.onTemporaryDate}
        onTime={props.onTemporaryTime}
      />
    );
  // Compared as text, so `date` must be written exactly as `timeToYMD` writes it; 2024-8-22 and
  // 2024-08-22 would count as different days. Today is read anew on each render, so a change of
  // day shows at the next one.
  if (date === CustomDateUtil.timeToYMD(new Date()))
    return (
      <TodayHeader className={className} state={props.state} time={time} onFinish={props.onClockFinish} />
    );
  // A missing `date` ends up here too, since it cannot equal today's text.
  return <OtherDayHeader className={className} date={date} time={time} />;
}

/**
 * Holds no fold state: `open` only sets the wording and turns the arrow, and the rows themselves
 * are shown or left out by `RollCallLists`.
 */
function SectionHeader(props: {
  /**
   * The count follows directly, so callers end the title with a space: "停课中学员 " and 3 read "停课中学员
   * 3".
   */
  title: string;
  count: number;
  subtitle?: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.section} style={{ padding: `${w(6)}px ${w(3)}px 0` }}>
      <div className={styles.sectionLine} style={{ fontSize: sp(14) }}>
        <span style={{ fontWeight: 500 }}>
          {props.title}
          {props.count}
        </span>
        <span
          role="button"
          className={styles.toggle}
          style={{ gap: w(2), fontSize: sp(13) }}
          onClick={props.onToggle}
        >
          {props.open ? '收起' : '展开'}
          <AssetImage
            src={downIcon}
            width={w(12)}
            color={palette.blue500}
            style={props.open ? { transform: 'rotate(180deg)' } : undefined}
          />
        </span>
      </div>
      {props.subtitle && (
        <div style={{ marginTop: w(4), fontSize: sp(12), color: palette.secondaryText }}>
          {props.subtitle}
        </div>
      )}
    </div>
  );
}

/**
 * Each list uses `studentId` as the row key, so an id must not occur twice within one list.
 */
export interface RollCallListsProps {
  rollcall: StudentRollcallData[];
  stop: StudentRollcallData[];
  notReport: StudentRollcallData[];
  /**
   * Handed to the rows of `rollcall` only, while the stopped and unreported rows each get just
   * their own callback below.
   */
  onChanged: () => void;
  onResumeClass: (student: StudentRollcallData) => void;
  onReachClassRollcall: (student: StudentRollcallData) => void;
}

/** The students to call, then the folded lists of the stopped and the not yet reported ones. */
export function RollCallLists({ rollcall, stop, notReport, ...props }: RollCallListsProps) {
  // Both lists start folded and fold independently. Folded rows are not mounted at all, so
  // anything a row holds in its own state is gone after folding.
  const [isShowStop, setShowStop] = useState(false);
  const [isShowNotReport, setShowNotReport] = useState(false);
  // The rows a screen shows come with the list's first frame, the others in a transition after it.
  // The lists mount with the answer, so the first value is the screenful, not the whole length.
  const deferredRows = useDeferredValue(rollcall.length, FIRST_ROWS);
  // With 30 students the first frame draws 8 rows and the deferred pass all 30. The lower bound
  // also serves short lists: when 3 students become 4, the deferred value is still 3 for a moment,
  // but the slice up to 8 already includes the new row.
  const drawnRows = Math.max(FIRST_ROWS, deferredRows);
  return (
    <div className={styles.scroll} style={{ padding: `${w(10)}px ${w(12)}px 0`, gap: w(10) }}>
      {rollcall.slice(0, drawnRows).map((s) => (
        <RollCallItem key={s.studentId} student={s} onChanged={props.onChanged} />
      ))}
      {stop.length > 0 && (
        <SectionHeader
          title="停课中学员 "
          count={stop.length}
          subtitle="移回点名列表，即结束停课状态"
          open={isShowStop}
          onToggle={() => setShowStop((v) => !v)}
        />
      )}
      {isShowStop &&
        stop.map((s) => (
          <RollCallItem key={s.studentId} student={s} isStop onResumeClass={() => props.onResumeClass(s)} />
        ))}
      {notReport.length > 0 && (
        <SectionHeader
          title="未报到学员 "
          count={notReport.length}
          open={isShowNotReport}
          onToggle={() => setShowNotReport((v) => !v)}
        />
      )}
      {isShowNotReport &&
        notReport.map((s) => (
          <RollCallItem
            key={s.studentId}
            student={s}
            isNotReport
            onReachClassRollcall={() => props.onReachClassRollcall(s)}
          />
        ))}
      <div style={{ height: w(BOTTOM_BAR_HEIGHT) + w(10), flex: 'none' }} />
    </div>
  );
}

/**
 * The bottom inset is added as padding under the two strips, so their heights of 36 and 64 stay
 * the same on screens with an inset.
 */
export function BottomBar(props: {
  summary: string;
  /** None while no teacher is credited. */
  teacherName: string | undefined;
  onBatchEdit: () => void;
  onTeacher: () => void;
  onSubmit: () => void;
}) {
  // Of the three actions only submitting goes through `useSingleTap`; batch editing and the
  // teacher choice call their props directly.
  const submit = useSingleTap(props.onSubmit);
  return (
    <div className={styles.bottom} style={{ paddingBottom: global.bottomInset }}>
      <div className={styles.strip} style={{ height: w(36), fontSize: sp(13) }}>
        {props.summary}
      </div>
      <div className={styles.actions} style={{ height: w(64), padding: `0 ${w(15)}px`, gap: w(12) }}>
        <span
          role="button"
          className={styles.action}
          style={{ gap: w(4), fontSize: sp(14) }}
          onClick={props.onBatchEdit}
        >
          <AssetImage src={batchIcon} width={w(18)} />
          批量编辑
        </span>
        <span
          role="button"
          aria-label="本次点名老师"
          className={`${styles.action} ${styles.teacher}`}
          style={{ gap: w(4), fontSize: sp(14) }}
          onClick={props.onTeacher}
        >
          <AssetImage src={changeIcon} width={w(16)} />
          <span
            className={styles.teacherName}
            style={props.teacherName === undefined ? { color: palette.secondaryText } : undefined}
          >
            {props.teacherName ?? '请选择老师'}
          </span>
        </span>
        <button
          type="button"
          className={styles.submit}
          style={{ width: w(110), height: w(40), borderRadius: w(20), fontSize: sp(16) }}
          onClick={() => submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}

/** The summary dialog's content: the teacher, the totals and the counts by status. */
export function RollCallSummary({
  teacher,
  counts,
  warning,
}: {
  /**
   * Required here although `BottomBar` accepts none, so a teacher has to be settled before the
   * summary is shown. A missing nickname reads "—".
   */
  teacher: Employee;
  /**
   * `byStatus` is read by the position of each label in `STATUS_LABELS`, so both must keep the
   * same order, and an entry is needed for each label or reading its `count` throws.
   */
  counts: RollCallCounts;
  /**
   * Names what the fixed sentence is about and is put directly before it; undefined or empty text
   * drops the whole box.
   */
  warning: string | undefined;
}) {
  // A status shows its deduction unless it is exactly 0: 0.5 reads "扣0.5", while 0 leaves just the
  // count and the label.
  return (
    <div className={styles.summary} style={{ gap: w(12), fontSize: sp(14) }}>
      <div className={styles.summaryTeacher} style={{ gap: w(8) }}>
        <EmployeeAvatar employee={teacher} size={w(32)} radius={w(32)} fontSize={sp(12)} clickable={false} />
        {teacher.nickname ?? '—'}
      </div>
      <div className={styles.summaryTotals} style={{ gap: w(12) }}>
        <span>学员总数 {counts.total} 人</span>
        <span className={styles.divider} style={{ height: w(12) }} />
        <span>
          扣课总计 <span style={{ color: ORANGE }}>{counts.deducted}</span> 课时
        </span>
      </div>
      <div className={styles.summaryBox} style={{ padding: `${w(12)}px 0`, borderRadius: w(6) }}>
        {STATUS_LABELS.map((label, i) => (
          <div key={label} className={styles.summaryColumn} data-status={label}>
            <span style={{ fontSize: sp(20), fontWeight: 500 }}>{counts.byStatus[i].count}</span>
            <span style={{ color: palette.secondaryText, fontSize: sp(12) }}>{label}</span>
            {counts.byStatus[i].deducted !== 0 && (
              <span style={{ color: ORANGE, fontSize: sp(12) }}>扣{counts.byStatus[i].deducted}</span>
            )}
          </div>
        ))}
      </div>
      {warning && (
        <div
          className={styles.warning}
          style={{ gap: w(6), padding: w(10), borderRadius: w(6), fontSize: sp(12) }}
        >
          <AssetImage src={dangerIcon} width={w(16)} />
          <span className={styles.warningText}>
            {`${warning}本次扣课含最后一节体验课，扣课后将自动结课。\n他/他们的本次点名记录【不可再修改】`}
          </span>
        </div>
      )}
    </div>
  );
}
