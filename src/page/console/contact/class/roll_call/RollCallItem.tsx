/*
 * Renders one student's row in one of three forms, chosen by isStop and isNotReport, and lets the
 * user set the status and the number of lessons to deduct. Edits go straight into the student
 * record passed in; recordChanged then tells whoever reads it through useSharedRecord, this row
 * included. The status is picked in a popup that returns an index, and that path also calls
 * onChanged. The stepper changes the count alone and doesn't call it.
 */
import { useMemo, useRef } from 'react';
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { StudentData, type StudentRollcallData } from '@/entity/student';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { GlobalRouter } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CountEditWidget } from '@/widget/counter/CountEditWidget';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { showDialog } from '@/widget/showDialog';
import { TargetTopOrBottomDialog } from '@/widget/TargetTopOrBottomDialog';
import { useSingleTap } from '@/widget/tap';
import checkIcon from '@/assets/icon/check.svg';
import downIcon from '@/assets/icon/down_black.svg';
import { chooseStatus, STATUS_COLORS, STATUS_LABELS } from './rollCallRules';
import styles from './RollCallItem.module.css';

export interface RollCallItemProps {
  /** Its `attendanceIndex` and `deductCount` are changed in place. */
  student: StudentRollcallData;
  /**
   * Replaces the status control and the stepper with the "复课" button. If isNotReport is set as
   * well, that form wins, because the line holding this button isn't drawn.
   */
  isStop?: boolean;
  onResumeClass?: () => void;
  /**
   * Drops the whole third line and shows the report date where the note would be.
   */
  isNotReport?: boolean;
  onReachClassRollcall?: () => void;
  /** The status was changed in the status popup. */
  onChanged?: () => void;
}

/**
 * In design units, scaled with w() where used. The popup's height is given to the dialog up front
 * as 42 * 4 + 16 = 184: four entries plus the menu's padding of 8 above and below. A fifth status
 * or another padding must be carried into that sum, or the popup is placed by a wrong size.
 */
const ENTRY_HEIGHT = 42;
const POPUP_WIDTH = 88;

/** One student of a roll call: to call, suspended ("复课") or not yet reported ("到班点名"). */
export function RollCallItem({
  student,
  isStop = false,
  onResumeClass,
  isNotReport = false,
  onReachClassRollcall,
  onChanged,
}: RollCallItemProps) {
  // The row edits its record in place, for the list that sends it; everything shown is read from it.
  useSharedRecord(student);
  // Marks the element the popup is placed against. It is set only while the row is in its to-call
  // form, the one form that can open the popup.
  const statusControl = useRef<HTMLSpanElement>(null);
  const toCall = !isStop && !isNotReport;
  // The record is changed in place, so its identity says nothing about its content. The fields are
  // the dependencies instead, and the avatar keeps one object while only the status or count
  // changes.
  const avatarStudent = useMemo(
    () => new StudentData({ id: student.studentId, name: student.name, avatarUrl: student.avatarUrl }),
    [student.studentId, student.name, student.avatarUrl],
  );

  const onSwitchStatus = async () => {
    const target = statusControl.current;
    const index = await showDialog<number>(
      () => (
        <TargetTopOrBottomDialog
          targetSize={Common.getWidgetBounds(target)}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(POPUP_WIDTH), height: w(ENTRY_HEIGHT * 4 + 16) }}
          gap={0}
          centerHorizontal={false}
          alignRight
          centerOnTarget={false}
          horizontalOffset={w(12)}
          child={<StatusMenu current={student.attendanceIndex} />}
        />
      ),
      { barrierColor: 'transparent' },
    );
    // Closing the popup without a choice gives undefined. A plain falsy test would also drop index
    // 0, which is "准到".
    if (index === undefined) return;
    // The order matters: this sets the status and resets the count to suit it, then the readers
    // are told, and last the caller, who thus finds the record complete. Choosing the current
    // status again still resets the count, so one edited to 5 returns to its default.
    chooseStatus(student, index);
    recordChanged(student);
    onChanged?.();
  };
  const switchStatus = useSingleTap(() => void onSwitchStatus());

  // An index outside the table takes the first status's colour, while its label is left blank.
  const color = STATUS_COLORS[student.attendanceIndex] ?? STATUS_COLORS[0];
  const needPay = student.isNeedPay === 1;
  const smallButton = (text: string, width: number, onTap: (() => void) | undefined) => (
    <SmallButton text={text} width={width} onTap={onTap} />
  );

  return (
    <div
      className={styles.card}
      style={{
        padding: w(12),
        borderRadius: w(8),
        gap: w(8),
        alignItems: isNotReport ? 'center' : 'flex-start',
      }}
      data-testid="roll-call-row"
    >
      <StudentAvatar
        size={w(44)}
        radius={w(4)}
        isExperience={student.isExperience === 1}
        student={avatarStudent}
        clickable
      />
      <div className={styles.main}>
        <div className={styles.line} style={{ height: w(22), gap: w(6) }}>
          <span className={styles.name} style={{ fontSize: sp(15) }}>
            {student.name ?? ''}
          </span>
          {needPay && (
            <CustomTag
              text="急需续费"
              textColor={palette.red500}
              bgColor={palette.red500}
              type={ETagTyle.eBorder}
            />
          )}
          <span className={styles.grow} />
          {toCall && (
            <span
              ref={statusControl}
              role="button"
              aria-label={`到课状态：${STATUS_LABELS[student.attendanceIndex] ?? ''}`}
              className={styles.status}
              style={{ height: w(22), gap: w(2), color, fontSize: sp(14) }}
              onClick={() => switchStatus()}
            >
              {STATUS_LABELS[student.attendanceIndex] ?? ''}
              <AssetImage src={downIcon} width={w(12)} color={color} />
            </span>
          )}
        </div>
        <div className={styles.note} style={{ marginTop: w(2), fontSize: sp(12) }}>
          {isNotReport ? `${student.reportingTime ?? ''} 报到` : (student.note ?? '')}
        </div>
        {!isNotReport && (
          <div className={`${styles.line} ${styles.third}`} style={{ marginTop: w(8), gap: w(4) }}>
            <span className={styles.left} style={{ minWidth: w(120), fontSize: sp(13) }}>
              剩余课时：
              <span style={{ fontWeight: 500, color: needPay ? palette.red500 : palette.secondaryText }}>
                {student.totalRLHS ?? 0}
              </span>
            </span>
            {isStop && <span className={styles.grow} />}
            {isStop && smallButton('复课', w(56), onResumeClass)}
            {toCall && (
              <span className={styles.count} style={{ gap: w(4), fontSize: sp(13) }}>
                本次扣：
                <CountEditWidget
                  height={w(26)}
                  value={student.deductCount}
                  min={0}
                  max={1000}
                  onChanged={(n) => {
                    // The status stays as it is, so "病假" with a count of 5 is a valid state.
                    student.deductCount = n;
                    // Writing to a plain object makes React render nothing, and the value above is
                    // read from the record, so its readers have to be told.
                    recordChanged(student);
                  }}
                />
              </span>
            )}
          </div>
        )}
      </div>
      {isNotReport && smallButton('到班点名', w(76), onReachClassRollcall)}
    </div>
  );
}

/**
 * A component of its own because it calls a hook: the row shows these buttons conditionally, and a
 * hook may not be called conditionally within the row.
 */
function SmallButton({ text, width, onTap }: { text: string; width: number; onTap?: () => void }) {
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.smallButton}
      style={{ width, height: w(26), borderRadius: w(13), fontSize: sp(13) }}
      onClick={() => tap()}
    >
      {text}
    </button>
  );
}

/** The four statuses; the popup closes with the index tapped. */
function StatusMenu({ current }: { current: number }) {
  // The position in STATUS_LABELS is the value handed back and stored as attendanceIndex, and it
  // also selects the colour. Reordering the labels would change what the stored indexes mean. The
  // current entry can be tapped too and returns its index like the others.
  return (
    <div
      role="menu"
      aria-label="到课状态"
      className={styles.menu}
      style={{ width: w(POPUP_WIDTH), padding: `${w(8)}px 0`, borderRadius: w(8) }}
    >
      {STATUS_LABELS.map((label, i) => (
        <div
          key={label}
          role="menuitemradio"
          aria-checked={i === current}
          className={styles.entry}
          style={{
            height: w(ENTRY_HEIGHT),
            gap: w(4),
            fontSize: sp(14),
            color: i === current ? palette.themeGreen : palette.darkText,
          }}
          onClick={() => GlobalRouter.pop(i)}
        >
          {label}
          {i === current && <AssetImage src={checkIcon} width={w(14)} />}
        </div>
      ))}
    </div>
  );
}
