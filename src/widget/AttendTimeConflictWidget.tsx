import type { ReactNode } from 'react';
import { Common } from '../common/common';
import { boxShadowLow } from '../common/uiConstants';
import type { TimetableConflactData } from '../entity/timetable';
import styles from './AttendTimeConflictWidget.module.css';

/**
 * The students whose lesson times would clash, one card each in the reply's order: the times being
 * arranged on the left, the times they clash with on the right. `avatar` draws a student's picture
 * (the screen frame's, which opens the student on a tap).
 */
export function AttendTimeConflictWidget({
  clashes,
  avatar,
}: {
  clashes: readonly TimetableConflactData[];
  avatar: (student: TimetableConflactData) => ReactNode;
}) {
  return (
    <div className={styles.list}>
      {clashes.map((student, i) => (
        <section
          key={student.id ?? i}
          className={styles.card}
          style={{ boxShadow: boxShadowLow() }}
          aria-label={student.name}
        >
          <div className={styles.student}>
            {avatar(student)}
            <span className={styles.name}>{Common.textShowLimit(student.name, 4)}</span>
          </div>
          <div className={styles.header}>
            <span>已排上课时间</span>
            <span>当前冲突时间</span>
          </div>
          {(student.clash ?? []).map((clash, j) => (
            <div key={j} className={styles.row} role="row">
              <span>{clash.newTime ?? ''}</span>
              <span>{clash.oldTime ?? ''}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
