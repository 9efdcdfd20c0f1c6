/*
 * Draws two change logs, one for a whole roll call and one for a single deduction, on the same
 * vertical timeline. Each exported component hands its list to Timeline with a card function;
 * Timeline draws the time, dot, joining line and operator, then calls card for the body of the
 * entry. The cards decide what to show from the old values alone: where the old value is
 * undefined, that part is left out whatever the new value holds. Nothing here keeps state or loads
 * data, so the output follows from the props.
 */
import { Fragment, type ReactNode } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type {
  AloneRollcallReviseRecordData,
  RollcallReviseRecordData,
  RollcallStudentChangeData,
} from '@/entity/rollcall';
import { StudentData } from '@/entity/student';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { AssetImage } from '@/widget/AssetImage';
import personIcon from '@/assets/icon/person1.svg';
import { attendanceLook } from './lessonRecordRules';
import styles from './ReviseRecordContent.module.css';

const grey = palette.secondaryText;
const lineColor = palette.greyD2;

/** What every log entry shows at its head: who made the change and when. */
type LogEntry = Pick<RollcallReviseRecordData, 'operateByEmployeeName' | 'operateTime'>;

/** A single deduction's reason: "M" make-up lesson, "E" activity, anything else other. */
function staReasonLabel(code: string | undefined): string {
  // A missing code also ends in the last case, so a change from "M" to no reason reads "补课" before
  // and "其他" after, not a blank.
  return code === 'M' ? '补课' : code === 'E' ? '活动' : '其他';
}

/** A vertical timeline, one entry per change in the server's order; a line joins each dot to the next. */
function Timeline<T extends LogEntry>({ list, card }: { list: readonly T[]; card: (entry: T) => ReactNode }) {
  // T keeps the full entry type for card, while Timeline itself reads just the two head fields.
  // Rows are keyed by index, so React matches them by position; an entry inserted at the front
  // would reuse the row of the old first one. An empty list gives an empty box.
  return (
    <div className={styles.box} role="list" aria-label="修改记录">
      {list.map((entry, i) => {
        // The last entry draws no line, as no dot follows it, and adds the bottom inset to its
        // padding so the card can scroll clear of the screen edge. A single entry is first and
        // last at once and so has no line at all.
        const last = i === list.length - 1;
        // The horizontal numbers depend on each other. The dot takes 8 to 14 units, which puts its
        // centre at 11; the line starts at 10.5 and is 1 wide, so it is centred on 11 too. The
        // body padding of 24 is the dot's 8 + 6 + 10, which lines the card up with the time above.
        // Change one and the others must follow.
        return (
          <div key={i} className={styles.entry} role="listitem">
            <div className={styles.head}>
              <span
                className={styles.dot}
                style={{ width: w(6), height: w(6), marginLeft: w(8), marginRight: w(10) }}
              />
              <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.darkText }}>
                {entry.operateTime ? CustomDateUtil.getDateStr(entry.operateTime, TimeFormat.ymdhm) : ''}
              </span>
            </div>
            <div
              className={styles.body}
              style={{ paddingLeft: w(24), paddingBottom: w(30) + (last ? global.bottomInset : 0) }}
            >
              {!last && (
                <span
                  className={styles.line}
                  data-testid="log-line"
                  style={{ left: w(10.5), width: w(1), background: lineColor }}
                />
              )}
              <span style={{ fontSize: sp(12), color: grey }}>
                操作人：{entry.operateByEmployeeName ?? ''}
              </span>
              <div
                className={styles.card}
                style={{ marginTop: w(8), marginRight: w(15), padding: w(12), borderRadius: w(8) }}
              >
                {card(entry)}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Darkens a name inside a grey sentence. Callers put the surrounding spaces into the text itself,
 * so they aren't lost between JSX pieces.
 */
const dark = (text: string) => <span style={{ color: palette.darkText }}>{text}</span>;

/** "课消归属由 A 变更为 B": the credited staff member before and after. */
function CreditRow({ oldName, newName }: { oldName: string; newName: string | undefined }) {
  // The old name is required because callers render this row only when it is defined. The new one
  // may be missing, and then the sentence ends after "变更为".
  return (
    <div className={styles.credit} style={{ fontSize: sp(12), fontWeight: 500, color: grey }}>
      <AssetImage src={personIcon} width={w(16)} style={{ marginRight: w(4) }} />
      <span>
        课消归属由{dark(` ${oldName} `)}变更为{dark(` ${newName ?? ''}`)}
      </span>
    </div>
  );
}

function Divider() {
  return (
    <div
      className={styles.divider}
      style={{ height: w(0.5), margin: `${w(12)}px 0`, background: lineColor }}
    />
  );
}

/** "变更为" in a thin pill, centred between a before and an after value. */
function ChangePill() {
  // A fragment, not a wrapper, so that both spacers and the pill become direct children of the
  // caller's row and share its free space. The minimum width keeps 10 units on either side of the
  // pill when the row is tight.
  return (
    <>
      <span className={styles.grow} style={{ minWidth: w(10) }} />
      <span
        className={styles.pill}
        style={{
          fontSize: sp(11),
          padding: `${w(2)}px ${w(4)}px`,
          border: `${w(0.5)}px solid ${palette.faintText}`,
        }}
      >
        变更为
      </span>
      <span className={styles.grow} style={{ minWidth: w(10) }} />
    </>
  );
}

function Lessons({ count }: { count: string | undefined }) {
  // The count is printed as the string it came as; only a missing one becomes 0.
  return (
    <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.darkText }}>扣课 {count ?? 0}</span>
  );
}

function Attendance({ code }: { code: string | undefined }) {
  // Label and colour come from one lookup, so they can't disagree. A missing or unknown code reads
  // as "未到".
  const look = attendanceLook(code);
  return <span style={{ fontSize: sp(12), color: look.color, marginLeft: w(12) }}>{look.label}</span>;
}

function StudentChange({ change }: { change: RollcallStudentChangeData }) {
  // The avatar expects a StudentData, so one is built from the three fields the change carries.
  // The trial mark is fixed to false, as no such flag is read from the change.
  return (
    <div className={styles.student} style={{ height: w(44) }}>
      <StudentAvatar
        size={w(44)}
        radius={w(4)}
        isExperience={false}
        clickable
        student={
          new StudentData({
            id: change.studentId,
            name: change.studentName,
            avatarUrl: change.studentAvatarUrl,
          })
        }
      />
      <div className={styles.studentText} style={{ marginLeft: w(12) }}>
        <span className={styles.name} style={{ fontSize: sp(14), color: grey }}>
          {change.studentName ?? ''}
        </span>
        <div className={styles.changeLine} style={{ paddingRight: w(20) }}>
          <Lessons count={change.oldDeductedLhs} />
          <Attendance code={change.oldAttendanceStatus} />
          <ChangePill />
          <Lessons count={change.newDeductedLhs} />
          <Attendance code={change.newAttendanceStatus} />
        </div>
      </div>
    </div>
  );
}

/** The change log of a lesson's roll call: the credited teacher and each changed student's entry. */
export function ReviseRecordContent({ list }: { list: readonly RollcallReviseRecordData[] }) {
  return (
    <Timeline
      list={list}
      card={(entry) => {
        // A missing list counts as empty, so an entry that changed just the credited teacher shows
        // the credit row with no divider under it.
        const students = entry.list ?? [];
        // Tests for undefined, not for emptiness: an old name of "" still shows the row. The
        // non-null assertion below relies on this check.
        const credit = entry.oldDeductedForEmployeeName !== undefined;
        // Between two students the line has 12 units above it, and the next student's top margin
        // gives the 12 below. The first student takes 0, since the divider after the credit row
        // already has its own margin. Three students give two lines.
        return (
          <>
            {credit && (
              <CreditRow
                oldName={entry.oldDeductedForEmployeeName!}
                newName={entry.newDeductedForEmployeeName}
              />
            )}
            {credit && students.length > 0 && <Divider />}
            {students.map((change, i) => (
              <Fragment key={i}>
                <div style={{ marginTop: i === 0 ? 0 : w(12) }}>
                  <StudentChange change={change} />
                </div>
                {i !== students.length - 1 && (
                  <div
                    className={styles.divider}
                    style={{ height: w(0.5), marginTop: w(12), background: lineColor }}
                  />
                )}
              </Fragment>
            ))}
          </>
        );
      }}
    />
  );
}

/** A change bar: the label, the value before, the pill, the value after. */
function BarItem({ label, before, after }: { label: string; before: string; after: string }) {
  // One style for both values keeps before and after alike. They are printed as given, so the
  // caller adds any prefix or label first.
  const value = { fontSize: sp(12), fontWeight: 500, color: palette.darkText };
  return (
    <div className={styles.bar} style={{ paddingRight: w(20) }}>
      <span style={{ fontSize: sp(12), color: grey }}>{label}</span>
      <span style={value}>{before}</span>
      <ChangePill />
      <span style={value}>{after}</span>
    </div>
  );
}

/** A note line: the label, then the note over at most five lines. */
function NoteItem({ label, note }: { label: string; note: string }) {
  // The label may not shrink, so a long note wraps beside it instead of squeezing it.
  return (
    <div className={styles.note}>
      <span style={{ fontSize: sp(12), color: grey, marginRight: w(12), flex: 'none' }}>{label}</span>
      <span className={styles.noteText} style={{ fontSize: sp(12), color: palette.darkText }}>
        {note}
      </span>
    </div>
  );
}

/** The change log of a single deduction: each part shows only when it changed. */
export function ReviseRecordForAloneContent({ list }: { list: readonly AloneRollcallReviseRecordData[] }) {
  return (
    <Timeline
      list={list}
      card={(entry) => {
        // These four flags pick the blocks of the card, and each looks at the old value only. A
        // note that went from "" to some text therefore counts as changed and shows an empty
        // "改前备注" line.
        const credit = entry.oldDeductedForEmployeeName !== undefined;
        const lessons = entry.oldDeductedLhs !== undefined;
        const reason = entry.oldStaReason !== undefined;
        const note = entry.oldNote !== undefined;
        // Dividers stand only between blocks that are shown. Credit and note alone give one,
        // because the first condition needs lessons or a reason; credit, lessons and note give
        // two; a note alone gives none. A new count that is missing prints as "扣课 0".
        return (
          <>
            {credit && (
              <CreditRow
                oldName={entry.oldDeductedForEmployeeName!}
                newName={entry.newDeductedForEmployeeName}
              />
            )}
            {credit && (lessons || reason) && <Divider />}
            {lessons && (
              <BarItem
                label="课消数量："
                before={`扣课 ${entry.oldDeductedLhs}`}
                after={`扣课 ${entry.newDeductedLhs ?? 0}`}
              />
            )}
            {reason && (
              <div style={{ marginTop: w(10) }}>
                <BarItem
                  label="课消原因："
                  before={staReasonLabel(entry.oldStaReason)}
                  after={staReasonLabel(entry.newStaReason)}
                />
              </div>
            )}
            {note && (credit || lessons || reason) && <Divider />}
            {note && (
              <>
                <NoteItem label="改后备注" note={entry.newNote ?? ''} />
                <div style={{ height: w(10) }} />
                <NoteItem label="改前备注" note={entry.oldNote!} />
              </>
            )}
          </>
        );
      }}
    />
  );
}
