/*
 * Draws the head and the contents of the bottom sheet in which a student's classes are stopped or
 * resumed one by one. A tap on a switch is first checked against the row's reporting time, then
 * sent to the server through the action handed in, and only a successful run flips the row. The
 * rows live in local state, seeded from the list the sheet was opened with, so a refused change
 * leaves the switch where it stood.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { palette, uiConfig } from '@/common/uiConstants';
import { sp, w } from '@/common/screenUtil';
import type { ClassStopResumeData } from '@/entity/student';
import type { Action } from '@/frame/action';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { SheetCloseButton } from '@/widget/sheet/bars';
import { CustomCupertinoSwitchButton } from '@/widget/toggle/CustomToggleButton';
import { studentChanges } from '../studentChanges';
import styles from './StopResumeClassBottomWidget.module.css';

/** The head of the stop/resume sheet: "停复课" in the middle, the close icon at the right. */
export function stopResumeClassBottomHeader(close: () => void) {
  return (
    <div className={styles.header} style={{ height: w(55) }}>
      <span style={{ fontSize: sp(16), fontWeight: 500 }}>停复课</span>
      <SheetCloseButton onClose={close} centred className={styles.close} />
    </div>
  );
}

/**
 * One row per class of the student, each with a switch that stops or resumes the student there at
 * once; a row changes only when the server has taken its change.
 */
export function StopResumeClassBottomWidget({
  studentId,
  classes,
  action,
}: {
  studentId: string;
  classes: ClassStopResumeData[];
  /** The detail page's write, which each switch holds. */
  action: Action;
}) {
  // Seeded once, on mount: a later classes prop does not replace the rows, and the sheet goes on
  // from its own confirmed changes.
  const [rows, setRows] = useState(classes);

  const onSwitch = async (entry: ClassStopResumeData) => {
    // 'A' becomes 'S', and any other value becomes 'A'. The display below splits the states the
    // same way: everything but 'A' reads 停课中.
    const state = entry.state === 'A' ? 'S' : 'A';
    // Only the tapped class is sent, as a list of one. The outcome is awaited because it decides
    // whether the row changes.
    const switched = await action.run(
      () =>
        ServiceManager.studentService.setStopResumeState([
          { id: entry.id, studentId, classId: entry.classId ?? '', state },
        ]),
      { changes: studentChanges(studentId, { seats: true }), done: '操作成功', failureTip: '操作失败' },
    );
    // The updater form keeps a change to another row that finished while this request was under
    // way. The row is found by object identity, and a changed row is a new object, so a call still
    // holding the old entry matches nothing.
    if (switched) setRows((old) => old.map((row) => (row === entry ? { ...row, state } : row)));
  };

  const onTap = (entry: ClassStopResumeData) => {
    // Any value but undefined blocks the change. The switch itself stays tappable, so that the tap
    // can show the reason.
    if (entry.reportingTime !== undefined) {
      Common.sToast('报到时间未到，无法操作');
      return;
    }
    void onSwitch(entry);
  };

  return (
    <div className={styles.list} style={{ paddingBottom: w(10) }} role="list" aria-label="学员班级">
      {rows.map((entry, i) => {
        const attending = entry.state === 'A';
        // Same test as in onTap, so the paler switch and the reporting text appear on exactly the
        // rows that refuse a tap.
        const reporting = entry.reportingTime !== undefined;
        return (
          <div
            key={entry.id ?? i}
            role="listitem"
            className={styles.row}
            style={{
              margin: `0 ${uiConfig.horPadding}px`,
              padding: `${w(20)}px 0`,
              borderBottom: i < rows.length - 1 ? `0.5px solid ${palette.line}` : 'none',
            }}
          >
            <div className={styles.firstLine}>
              <span className={styles.name} style={{ fontSize: sp(15) }}>
                {entry.className ?? '—'}
              </span>
              <span style={{ width: w(20), flex: 'none' }} />
              <CustomCupertinoSwitchButton
                value={attending}
                controlled
                width={w(36)}
                height={w(20)}
                onColor={reporting ? palette.themeGreen30 : palette.themeGreen}
                onChanged={() => onTap(entry)}
              />
              <span style={{ width: w(4), flex: 'none' }} />
              <span className={styles.state} style={{ fontSize: sp(13) }}>
                {attending ? '上课中' : '停课中'}
              </span>
            </div>
            {(entry.isExperience === 1 || reporting) && (
              <div className={styles.secondLine} style={{ marginTop: w(8) }}>
                {entry.isExperience === 1 && (
                  <span style={{ marginRight: w(8) }}>
                    <CustomTag
                      text="体验"
                      textColor={palette.purple500}
                      bgColor={palette.purple500}
                      type={ETagTyle.eBorder}
                    />
                  </span>
                )}
                {reporting && (
                  <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
                    {entry.reportingTime} 报到
                  </span>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
