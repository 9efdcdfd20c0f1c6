/*
 * Draws the pieces of a class detail page: the class card with its figures and actions, the
 * student list, the bottom bar, and the complete view of a finished class. Data and permission
 * flags come in as props, and taps go back out through ClassDetailActions or plain callbacks, so
 * loading, selection and navigation to other pages are decided by the caller. Texts, colours and
 * counts that follow from class data are worked out in classDetailRules and only placed here. The
 * cards, student section and bottom bar are exported separately for a caller to arrange, while
 * FinishedView puts together a whole page itself. Most sizes are design units turned into pixels
 * by w() or sp().
 */
import type { ReactNode } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ClassData, type HistoryClassDetailData } from '@/entity/class';
import { Employee } from '@/entity/employee';
import type { StudentData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { GlobalRouter } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { CourseTabBarData, courseTabTitle } from '@/widget/tabs/CourseTabBarWidget';
import { showAttendanceRateTipDialog } from '@/widget/tipDialog/tipDialogs';
import { useSingleTap } from '@/widget/tap';
import { noDataWidget } from '@/widget/widgetUtil';
import historyPicture from '@/assets/images/history_class_bg.svg';
import editIcon from '@/assets/icon/edit_class.svg';
import finishIcon from '@/assets/icon/finish_class.svg';
import addIcon from '@/assets/icon/student_add.svg';
import minusIcon from '@/assets/icon/student_minus.svg';
import tempIcon from '@/assets/icon/temp_rollcall.svg';
import tipIcon from '@/assets/button/tip.svg';
import radioIcon from '@/assets/button/radio.svg';
import radioOnIcon from '@/assets/button/radio_h.svg';
import type { ClassDetailActions } from './classDetailActions';
import {
  attendanceTileColors,
  blueTile,
  expectedLessonCount,
  holidayCardTag,
  kindTagText,
  lessonHoursSum,
  missedTileColors,
  periodItems,
  slashDate,
  type BottomButton,
  type TileColors,
} from './classDetailRules';
import styles from './ClassDetailPage.module.css';

/**
 * Plain pixels, not scaled by w(). The bar reaches from global.topInset to global.topInset + 56,
 * so content placed under it has to start from that sum.
 */
export const APP_BAR = 56;

/** The student tag on a picture: not yet reported, suspended, or on trial. */
function studentTag(s: StudentData): string | undefined {
  // The first match wins, so a student who has a reportingTime and is also suspended shows 未报到
  // alone. It is the presence of reportingTime that gives this tag.
  if (s.reportingTime) return '未报到';
  if (s.isStopClass === 1) return '停课';
  if (s.isExperience === 1) return '体验';
  // StudentRow tests for undefined and then leaves the tag element out altogether.
  return undefined;
}

/**
 * Shared by the finished view and whatever page places it; it sits at a fixed offset below the top
 * inset, so the content beneath must leave room for it.
 */
export function AppBar({ classData }: { classData: ClassData }) {
  // Undefined hides the tag. That happens, for one, for a holiday class with a finishTimeHoliday,
  // whose card carries the longer holiday tag instead.
  const kind = kindTagText(classData);
  // Decides the tag's colours only (lemon for 'H', blue otherwise); the wording comes from
  // kindTagText.
  const holiday = classData.type === 'H';
  return (
    <div className={styles.appBar} style={{ top: global.topInset, height: APP_BAR }}>
      <button type="button" aria-label="返回" className={styles.back} onClick={() => GlobalRouter.pop()}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
          <path d="M15 4l-8 8 8 8" fill="none" stroke={palette.white} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h1 className={styles.title} style={{ fontSize: sp(17), margin: 0 }}>
        {classData.name ?? ''}
      </h1>
      {kind !== undefined && (
        <span
          className={styles.kindTag}
          style={{
            marginLeft: w(6),
            marginRight: w(15),
            padding: `${w(2)}px ${w(6)}px`,
            borderRadius: w(4),
            fontSize: sp(11),
            color: holiday ? palette.sourceTagText : palette.white,
            background: holiday ? palette.lemon : palette.blue500,
          }}
        >
          {kind}
        </span>
      )}
    </div>
  );
}

/** Subject, teacher and capacity on one line, as both views head their card. */
function InfoLine({ classData }: { classData: ClassData }) {
  // One element placed twice, which React allows because an element is only a description of what
  // to draw.
  const divider = <span className={styles.divider} style={{ height: w(12), margin: `0 ${w(8)}px` }} />;
  // The limit of 7 is given the text with its 老师： prefix, so the prefix uses up part of it. An
  // empty teacher name falls back to 待分配 as a missing one does, whereas the capacity falls back
  // only on undefined: a maximum of 0 reads 最多0人.
  return (
    <div className={styles.infoLine} style={{ fontSize: sp(13) }}>
      <span className={styles.subject} style={{ maxWidth: w(120) }}>
        科目：{classData.courseName ?? ''}
      </span>
      {divider}
      <span>{Common.textShowLimit(`老师：${classData.teacherName || '待分配'}`, 7)}</span>
      {divider}
      <span>
        {classData.maxStudentCount === undefined ? '不限制人数' : `最多${classData.maxStudentCount}人`}
      </span>
    </div>
  );
}

/**
 * Has two shapes. A running class shows its days open, the figure tiles and the action pills; one
 * that is not running shows just the info line and its finish time.
 */
function ClassCard({
  classData,
  tag,
  isRunning,
  canSeeConsumption,
  canEdit,
  actions,
}: {
  classData: ClassData;
  /**
   * Hung over the card's upper edge by a negative top of 21 units, so the parent has to keep space
   * above the card for it.
   */
  tag?: string;
  isRunning: boolean;
  /**
   * Adds the third tile. Three tiles and two gaps take 3 × 102 + 2 × 7.5 = 321 units, which with
   * the card's padding of 12 on both sides makes 345.
   */
  canSeeConsumption: boolean;
  /**
   * Covers the edit pill alone; finishing the class depends on classData.isCanFinish, and the
   * temporary roll call shows for any running class.
   */
  canEdit: boolean;
  actions: ClassDetailActions;
}) {
  // The dash stands for "no rate yet" and is a value attendanceTileColors accepts: it gets the
  // blue colouring without an error being logged.
  const rate = classData.monthOfAttendanceRate ?? '-';
  // The default is for display. The colour rule below receives the raw mtaCount and treats
  // undefined like '0', so both come out blue.
  const missed = classData.mtaCount ?? '0';
  return (
    <section className={styles.card} style={{ padding: `${w(15)}px ${w(12)}px` }} aria-label="班级信息">
      {tag !== undefined && (
        <span
          className={styles.cardTag}
          style={{
            top: -w(21),
            height: w(29),
            padding: `0 ${w(10)}px`,
            fontSize: sp(12),
            borderRadius: `${w(20)}px ${w(29)}px 0 ${w(20)}px`,
          }}
        >
          {tag}
        </span>
      )}
      <InfoLine classData={classData} />
      <div className={styles.grey} style={{ marginTop: w(8), fontSize: sp(12) }}>
        {isRunning ? `累计开课${classData.activeDays ?? 0}天` : `结班时间：${classData.finishTime ?? ''}`}
      </div>
      {isRunning && (
        <>
          <div className={styles.tiles} style={{ marginTop: w(12), gap: w(7.5) }}>
            <Tile
              value={rate}
              label="本月出勤率"
              colors={attendanceTileColors(rate)}
              onTap={actions.onAttendanceTile}
            />
            <Tile
              value={missed}
              label="漏点名"
              colors={missedTileColors(classData.mtaCount)}
              onTap={() => void actions.onAttendClassRecord(1)}
            />
            {canSeeConsumption && (
              <Tile
                value={classData.realDeductCount ?? '0'}
                label="本月课消课时"
                colors={blueTile}
                onTap={actions.onConsumptionTile}
              />
            )}
          </div>
          <div className={styles.hairline} style={{ margin: `${w(14)}px 0` }} />
          <div className={styles.actions} style={{ gap: w(10) }}>
            <Pill icon={tempIcon} text="临时点名" onTap={() => void actions.onTemporaryRollcall()} />
            {canEdit && <Pill icon={editIcon} text="编辑" onTap={() => void actions.onEdit()} />}
            {classData.isCanFinish === 1 && (
              <Pill icon={finishIcon} text="结班" onTap={() => void actions.onDeleteClass()} />
            )}
          </div>
        </>
      )}
    </section>
  );
}

/** The tabs above the students: every lesson time, after the whole class. */
export const lessonTabs = (times: Timetable[]) => [
  new CourseTabBarData('全部', undefined, true),
  ...times.map(
    (t) =>
      new CourseTabBarData(courseTabTitle(t.dayOfWeek), `${t.startTime ?? ''}-${t.endTime ?? ''}`, false),
  ),
];

/** The class's card, and for a holiday class the card of its opening periods under it. */
export function ClassCards({
  times,
  ...props
}: {
  classData: ClassData;
  /**
   * Taken out of the props before they are spread, because ClassCard has no use for it; the
   * holiday card needs the lesson times to count the expected lessons.
   */
  times: Timetable[];
  isRunning: boolean;
  canSeeConsumption: boolean;
  canEdit: boolean;
  actions: ClassDetailActions;
}) {
  // Read without removing it from props, since the spread below must still hand classData to
  // ClassCard.
  const { classData } = props;
  // A tag rises 21 units above the card, so the top padding grows from 12 to 33: 33 − 21 = 12
  // keeps the same gap above the tag as an untagged card has above itself.
  const tag = holidayCardTag(classData);
  // The holiday card depends on the type and on having at least one period, not on the tag, so
  // either can appear without the other.
  return (
    <div style={{ padding: `${w(tag ? 33 : 12)}px ${w(15)}px 0` }}>
      <ClassCard {...props} tag={tag} />
      {classData.type === 'H' && (classData.classOpenScheduleBoList?.length ?? 0) > 0 && (
        <HolidayCard classData={classData} times={times} />
      )}
    </div>
  );
}

/**
 * A figure that is also a button. It is a component of its own so that each tile has its own tap
 * hook, and the consumption tile can come and go without changing the order of hooks in ClassCard.
 */
function Tile({
  value,
  label,
  colors,
  onTap,
}: {
  value: string;
  label: string;
  colors: TileColors;
  onTap: () => void;
}) {
  // The click handler calls tap() with no argument, so the mouse event does not reach the wrapped
  // handler.
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={label}
      style={{ width: w(102), height: w(62), borderRadius: w(8), background: colors.background }}
      onClick={() => tap()}
    >
      <span className={styles.tileValue} style={{ fontSize: sp(20), color: colors.value }}>
        {value}
      </span>
      <span style={{ marginTop: w(2), fontSize: sp(12), color: colors.label }}>{label}</span>
    </button>
  );
}

/**
 * Holds its own tap hook for the same reason as Tile: the edit and finish pills are rendered
 * conditionally.
 */
function Pill({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ height: w(32), borderRadius: w(32), gap: w(4), fontSize: sp(13) }}
      onClick={() => tap()}
    >
      <AssetImage src={icon} width={w(16)} />
      {text}
    </button>
  );
}

/**
 * Lists the opening periods in the order given, with a short bar before each one but the first:
 * three periods are joined by two bars.
 */
function HolidayCard({ classData, times }: { classData: ClassData; times: Timetable[] }) {
  const periods = classData.classOpenScheduleBoList ?? [];
  // Undefined when a period's date is missing or unreadable, which is shown as 预计?课时. A true count
  // of 0 stays 0, because the fallback uses ?? and not ||. Monday and Saturday lessons over one
  // full week give 2.
  const count = expectedLessonCount(periods, times);
  return (
    <section
      className={styles.holidayCard}
      style={{ marginTop: w(12), padding: w(15) }}
      aria-label="开班时间"
    >
      <div className={styles.expected} style={{ fontSize: sp(14) }}>
        预计{count ?? '?'}课时
      </div>
      <div className={styles.periods} style={{ marginTop: w(10) }}>
        {periodItems(periods).map((p, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {i > 0 && (
              <span
                className={styles.periodBar}
                style={{ width: w(8), height: w(3), margin: `${w(14)}px ${w(6)}px 0` }}
              />
            )}
            <div className={styles.period} style={{ fontSize: sp(12) }}>
              <span className={styles.bracket} style={{ height: w(6), marginBottom: w(4) }} />
              <span>{p.dates}</span>
              {p.year !== undefined && <span style={{ fontSize: sp(10) }}>{p.year}</span>}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Switches between normal and removal mode purely by props: the caller owns the mode and the
 * selection, and this section reports taps.
 */
export function StudentSection({
  students,
  isLoaded,
  isDeleteStatus,
  selected,
  canManage,
  canAddFromEmpty,
  onAdd,
  onRemove,
  onCancel,
  onDelete,
  onStudent,
}: {
  students: StudentData[];
  /**
   * Separates "no students" from "not known yet". With an empty list the empty box appears only
   * once this is true, so it does not flash up while loading.
   */
  isLoaded: boolean;
  /**
   * Takes precedence over canManage in the title row: in removal mode the cancel and delete
   * buttons show whatever that flag says.
   */
  isDeleteStatus: boolean;
  /**
   * Must hold the very objects found in students. Rows are matched with includes, which compares
   * by reference, so an equal copy from a later load would appear unticked.
   */
  selected: StudentData[];
  /**
   * Governs the add and remove buttons beside the title; the add tile in the empty box has its own
   * flag, canAddFromEmpty.
   */
  canManage: boolean;
  canAddFromEmpty: boolean;
  onAdd: () => void;
  /**
   * Called by the 移除 button shown outside removal mode, whereas onDelete belongs to the button
   * that appears in that mode with the number selected.
   */
  onRemove: () => void;
  onCancel: () => void;
  onDelete: () => void;
  /**
   * The flag tells a tap on the row (false) from one on the detail button (true), leaving the
   * caller to choose between ticking and opening.
   */
  onStudent: (s: StudentData, fromButton: boolean) => void;
}) {
  // A plain function returning an element, not a component, so it may be called inside conditions.
  // It has no tap hook: each click goes straight to the handler.
  const textButton = (text: string, onTap: () => void, icon?: string) => (
    <button
      type="button"
      className={styles.textButton}
      style={{ fontSize: sp(13), gap: w(3), marginLeft: w(16) }}
      onClick={onTap}
    >
      {icon && <AssetImage src={icon} width={w(16)} />}
      {text}
    </button>
  );
  // Stays undefined while the list is empty and not loaded, and React then draws nothing below the
  // title.
  let rows: ReactNode;
  if (students.length > 0) {
    // The index serves as key only for a student without an id. Ids keep a row tied to its student
    // when others are removed.
    rows = students.map((s, i) => (
      <StudentRow
        key={s.id ?? i}
        student={s}
        isDeleteStatus={isDeleteStatus}
        selected={selected.includes(s)}
        onTap={(fromButton) => onStudent(s, fromButton)}
      />
    ));
  } else if (isLoaded) {
    // Either an add tile, which calls the same onAdd as the title button, or a notice that
    // students are still to be added.
    rows = (
      <div className={styles.emptyBox} style={{ width: w(345), height: w(213), borderRadius: w(12) }}>
        {canAddFromEmpty ? (
          <>
            <button
              type="button"
              aria-label="添加学员"
              className={styles.addTile}
              style={{ width: w(52), height: w(52), borderRadius: w(6) }}
              onClick={onAdd}
            >
              <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden>
                <path
                  d="M12 4v16M4 12h16"
                  stroke={palette.themeGreen}
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            </button>
            <span style={{ marginTop: w(12), fontSize: sp(13), color: palette.secondaryText }}>
              支持给每节课添加不同的学员
            </span>
          </>
        ) : (
          noDataWidget({ title: '待教务添加学员', titleColor: palette.themeGreen, itemWidth: w(100) })
        )}
      </div>
    );
  }
  return (
    <section style={{ padding: `${w(16)}px ${w(15)}px 0` }} aria-label="学员">
      <div className={styles.sectionTitle} style={{ height: w(24), marginBottom: w(16) }}>
        <span className={styles.sectionName} style={{ fontSize: sp(16) }}>
          学员（{students.length}）
        </span>
        <span className={styles.textButtons}>
          {isDeleteStatus ? (
            <>
              {textButton('取消', onCancel)}
              {textButton(`删除 ${selected.length}`, onDelete)}
            </>
          ) : (
            canManage && (
              <>
                {textButton('新增', onAdd, addIcon)}
                {textButton('移除', onRemove, minusIcon)}
              </>
            )
          )}
        </span>
      </div>
      {rows}
    </section>
  );
}

/**
 * The whole row is the tap target. In removal mode the detail button gives way to a radio image
 * without a handler, so a click on the image bubbles up to the row.
 */
function StudentRow({
  student,
  isDeleteStatus,
  selected,
  onTap,
}: {
  student: StudentData;
  isDeleteStatus: boolean;
  selected: boolean;
  onTap: (fromButton: boolean) => void;
}) {
  const tag = studentTag(student);
  // A missing count is taken as 0. Zero keeps the grey text and a negative balance turns red: −2
  // is red, 0 is not.
  const left = student.courseNum ?? 0;
  return (
    <div
      role="button"
      className={styles.studentRow}
      style={{ height: w(52), marginBottom: w(20) }}
      data-student-row={student.name ?? ''}
      onClick={() => onTap(false)}
    >
      <div className={styles.avatarBox} style={{ width: w(52), height: w(52), borderRadius: w(4) }}>
        <StudentAvatar size={w(52)} radius={w(4)} isExperience={false} student={student} clickable={false} />
        {tag !== undefined && (
          <span className={styles.avatarTag} style={{ fontSize: sp(10), lineHeight: `${w(16)}px` }}>
            {tag}
          </span>
        )}
      </div>
      <div className={styles.studentText} style={{ marginLeft: w(12) }}>
        <span className={styles.studentName} style={{ fontSize: sp(15) }}>
          {student.name ?? ''}
        </span>
        <span
          style={{
            marginTop: w(6),
            fontSize: sp(12),
            color: left < 0 ? palette.red500 : palette.secondaryText,
          }}
        >
          剩余课时：{left}
        </span>
      </div>
      {isDeleteStatus ? (
        <AssetImage src={selected ? radioOnIcon : radioIcon} width={w(20)} />
      ) : (
        <button
          type="button"
          className={styles.detailButton}
          style={{ width: w(72), height: w(28), borderRadius: w(28), fontSize: sp(12) }}
          onClick={(event) => {
            // Without this the click would bubble to the row and call onTap a second time, with
            // false.
            event.stopPropagation();
            onTap(true);
          }}
        >
          学员详情
        </button>
      )}
    </div>
  );
}

/**
 * The Record type demands a text for each BottomButton, so a new kind of button fails to compile
 * until it is named here and given a handler in BottomBar.
 */
const BAR_TEXT: Record<BottomButton, string> = {
  continueCreate: '继续创建',
  record: '上课记录',
  rollCall: '立即点名',
  noNeedRollCall: '无需点名',
  makeUpRollCall: '补点名',
};

/**
 * Draws the buttons it is given, in their order; which ones apply to the lesson is settled
 * beforehand by the caller. Text, width, fill and handler are all looked up from the button's
 * kind.
 */
export function BottomBar({
  buttons,
  bottomInset,
  hasLessonRecord,
  actions,
}: {
  buttons: BottomButton[];
  /**
   * Already in pixels, so it is added after w() and not passed through it.
   */
  bottomInset: number;
  /**
   * Affects widths only, not which buttons appear.
   */
  hasLessonRecord: boolean;
  actions: ClassDetailActions;
}) {
  // The arrow functions with void discard the returned promise, giving each entry the plain () =>
  // void type that BarButton takes.
  const on: Record<BottomButton, () => void> = {
    continueCreate: actions.onContinueCreate,
    // Called without an argument here, while the missed roll call tile on the class card passes 1.
    record: () => void actions.onAttendClassRecord(),
    rollCall: () => void actions.onRollCall(),
    noNeedRollCall: () => void actions.onNotRollcall(),
    makeUpRollCall: () => void actions.onRepairRollcall(),
  };
  // Widths in design units, chosen to fill one row with gaps of 10. Three buttons: 3 × 111.66 + 2
  // × 10 ≈ 355. The pair record and rollCall with records: 115 + 10 + 230 = 355. A lone button
  // takes 345. The count of three is tested first, so it overrides the width by kind.
  const widthOf = (b: BottomButton) => {
    if (buttons.length === 3) return 111.66;
    if (b === 'continueCreate') return 345;
    if (buttons.length === 1) return 345;
    return b === 'record' ? 115 : hasLessonRecord ? 230 : 345;
  };
  // The actions that move the class forward are solid green; record and noNeedRollCall stay white
  // with green text.
  const filled = (b: BottomButton) => b === 'continueCreate' || b === 'rollCall' || b === 'makeUpRollCall';
  // The 64 units are 10 of padding, a 44 button and 10 below it; the inset then extends the bar
  // down the screen.
  return (
    <div className={styles.bottomBar} style={{ height: w(64) + bottomInset, paddingTop: w(10), gap: w(10) }}>
      {buttons.map((b) => (
        <BarButton
          key={b}
          text={BAR_TEXT[b]}
          width={w(widthOf(b))}
          height={w(b === 'continueCreate' ? 38 : 44)}
          filled={filled(b)}
          onTap={on[b]}
        />
      ))}
    </div>
  );
}

/**
 * A component for each button, so that the hook below runs once per button while the number of
 * buttons may change between renders.
 */
function BarButton({
  text,
  width,
  height,
  filled,
  onTap,
}: {
  text: string;
  width: number;
  /**
   * In pixels, like width, since BottomBar has already applied w(). It doubles as the border
   * radius, which gives fully rounded ends at either height.
   */
  height: number;
  filled: boolean;
  onTap: () => void;
}) {
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.barButton}
      style={{
        width,
        height,
        borderRadius: height,
        fontSize: sp(15),
        background: filled ? palette.themeGreen : palette.white,
        color: filled ? palette.white : palette.themeGreen,
      }}
      onClick={() => tap()}
    >
      {text}
    </button>
  );
}

/**
 * The scrolling body of the finished view: a summary card, then the consumption and teacher cards
 * when they apply.
 */
function FinishedContent({
  classData,
  history,
  canSeeConsumption,
  canSeeMoney,
  onConsumptionDetail,
}: {
  classData: ClassData;
  /**
   * Absent until the detail has been read, as the record a page opens on carries none. The figures
   * then show '0' or '-', and the teacher card is left out.
   */
  history?: HistoryClassDetailData;
  canSeeConsumption: boolean;
  /**
   * Hides money in two places: the total in the consumption card and the amount beside each
   * teacher. Lesson hours are not affected.
   */
  canSeeMoney: boolean;
  onConsumptionDetail: () => void;
}) {
  // The default makes a missing history and an empty teacher list behave alike: neither draws the
  // teacher card.
  const teachers = history?.teacherList ?? [];
  // Normal and temporary hours appear separately among the figures and summed by lessonHoursSum
  // below: '3' and '2' give 5. The class total is a number shown with one decimal, whereas a
  // teacher's amount is text shown as it comes.
  return (
    <div style={{ padding: `${w(12)}px ${w(15)}px 0` }}>
      <section className={styles.card} style={{ padding: w(15) }} aria-label="班级信息">
        <InfoLine classData={classData} />
        <div className={styles.grey} style={{ marginTop: w(8), fontSize: sp(12) }}>
          开班时间：{slashDate(classData.createTime)} - {slashDate(classData.finishTime)}
        </div>
        <div
          className={styles.figures}
          style={{ marginTop: w(14), padding: `${w(14)}px 0`, borderRadius: w(8) }}
        >
          <Figure value={history?.studentNum ?? '0'} unit="人" label="在班学员" />
          <Figure
            value={history?.attendanceRate ?? '-'}
            label="出勤率"
            tip={
              <button
                type="button"
                aria-label="出勤率说明"
                className={styles.textButton}
                onClick={showAttendanceRateTipDialog}
              >
                <AssetImage src={tipIcon} width={w(12)} />
              </button>
            }
          />
          <Figure value={history?.normalLessonHours ?? '0'} unit="课时" label="上课点名" />
          <Figure value={history?.tempLessonHours ?? '0'} unit="课时" label="临时点名" />
        </div>
      </section>
      {canSeeConsumption && (
        <section className={styles.card} style={{ marginTop: w(12), padding: w(15) }} aria-label="课消">
          <div className={styles.consumption}>
            {canSeeMoney && (
              <ConsumptionItem label="累计课消金额" value={`¥${(history?.deductAmount ?? 0).toFixed(1)}`} />
            )}
            <ConsumptionItem
              label="累计课消课时"
              value={String(lessonHoursSum(history?.normalLessonHours, history?.tempLessonHours))}
            />
            <button
              type="button"
              className={styles.blueButton}
              style={{ height: w(30), padding: `0 ${w(14)}px`, borderRadius: w(30), fontSize: sp(13) }}
              onClick={onConsumptionDetail}
            >
              查看详情
            </button>
          </div>
        </section>
      )}
      {teachers.length > 0 && (
        <section
          className={styles.card}
          style={{ marginTop: w(12), padding: w(15) }}
          aria-label="课消归属老师"
        >
          <div className={styles.sectionName} style={{ fontSize: sp(15), marginBottom: w(12) }}>
            课消归属老师
          </div>
          {teachers.map((t, i) => (
            <div
              key={t.id ?? i}
              className={styles.teacherRow}
              style={{
                padding: w(10),
                borderRadius: w(48),
                marginBottom: i < teachers.length - 1 ? w(10) : 0,
              }}
            >
              <EmployeeAvatar
                employee={new Employee({ id: t.id, nickname: t.nickname, avatarUrl: t.avatarUrl })}
                size={w(48)}
                radius={w(48)}
                clickable
              />
              <span className={styles.teacherName} style={{ marginLeft: w(10), fontSize: sp(14) }}>
                {t.nickname ?? ''}
              </span>
              <TeacherFigure
                value={String(lessonHoursSum(t.normalLessonHours, t.tempLessonHours))}
                label="课消课时"
              />
              {canSeeMoney && <TeacherFigure value={t.deductAmount ?? ''} label="课消金额" />}
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/**
 * Shows one number over its label. The value is text, so a dash can stand in for a missing rate.
 */
function Figure({
  value,
  unit,
  label,
  tip,
}: {
  value: string;
  unit?: string;
  label: string;
  /**
   * Placed beside the label, inside the same span, so a small button can explain the figure.
   */
  tip?: ReactNode;
}) {
  return (
    <div className={styles.figure}>
      <span>
        <span className={styles.figureValue} style={{ fontSize: sp(18) }}>
          {value}
        </span>
        {unit && (
          <span style={{ marginLeft: w(2), fontSize: sp(11), color: palette.secondaryText }}>{unit}</span>
        )}
      </span>
      <span className={styles.figureLabel} style={{ marginTop: w(4), fontSize: sp(12), gap: w(2) }}>
        {label}
        {tip}
      </span>
    </div>
  );
}

function ConsumptionItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.consumptionItem}>
      <span className={styles.grey} style={{ fontSize: sp(12) }}>
        {label}
      </span>
      <span className={styles.figureValue} style={{ marginTop: w(4), fontSize: sp(20) }}>
        {value}
      </span>
    </div>
  );
}

function TeacherFigure({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.teacherFigure} style={{ marginLeft: w(16) }}>
      <span className={styles.figureValue} style={{ fontSize: sp(15) }}>
        {value}
      </span>
      <span className={styles.grey} style={{ fontSize: sp(11) }}>
        {label}
      </span>
    </div>
  );
}

export interface FinishedViewProps {
  classData: ClassData;
  history?: HistoryClassDetailData;
  /**
   * Where the scroll area starts, in pixels. AppBar ends at global.topInset + APP_BAR, so a
   * smaller value would slide the content under it.
   */
  barHeight: number;
  /**
   * In pixels; added both to the bar and to the spacer that keeps the last card clear of it.
   */
  bottomInset: number;
  canSeeConsumption: boolean;
  canSeeMoney: boolean;
  onConsumptionDetail: () => void;
  /**
   * Passed directly as onClick, so at run time it receives the click event. A handler with an
   * optional parameter should be wrapped by the caller, or it would take the event for its
   * argument.
   */
  onAttendClassRecord: () => void;
}

/** A finished class: its summary under the history picture, and its lesson records when it has some. */
export function FinishedView({ classData, barHeight, bottomInset, ...props }: FinishedViewProps) {
  // The spacer at the end of the scroller is 84 units plus the inset against a bar of 64 plus the
  // inset, leaving 20 units between the last card and the bar when fully scrolled. The spacer
  // stays even when the class has no lesson records and the bar is absent.
  return (
    <div className={styles.page}>
      <div className={styles.historyHeader} style={{ height: w(234) }}>
        <img src={historyPicture} alt="" className={styles.historyPicture} />
      </div>
      <AppBar classData={classData} />
      <div className={styles.scrollArea} style={{ top: barHeight }}>
        <div className={styles.scroller}>
          <FinishedContent
            classData={classData}
            history={props.history}
            canSeeConsumption={props.canSeeConsumption}
            canSeeMoney={props.canSeeMoney}
            onConsumptionDetail={props.onConsumptionDetail}
          />
          <div style={{ height: w(84) + bottomInset }} />
        </div>
      </div>
      {classData.hasLessonRecord === 1 && (
        <div className={styles.bottomBar} style={{ height: w(64) + bottomInset, paddingTop: w(10) }}>
          <button
            type="button"
            className={styles.barButton}
            style={{
              width: w(355),
              height: w(44),
              borderRadius: w(44),
              borderColor: palette.blue500,
              color: palette.blue500,
              background: palette.white,
              fontSize: sp(15),
            }}
            onClick={props.onAttendClassRecord}
          >
            上课记录
          </button>
        </div>
      )}
    </div>
  );
}
