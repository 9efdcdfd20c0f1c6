/*
 * Draws one student row for the server searches, with the tap target chosen by the caller.
 * `OnlineSearchPage` passes `onTap` to make the whole row a button, while `StudentSearchPage`
 * leaves it out and makes the avatar clickable. The row also carries the student's name in
 * `data-student-row`, which the tests read.
 */
import { sp, w } from '@/common/screenUtil';
import type { StudentData } from '@/entity/student';
import { useSharedRecord } from '@/frame/sharedRecord';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useSingleTap } from '@/widget/tap';
import { studentDateLine } from '../student/list/pagedStudents';
import { StudentNameLine } from '../studentRows';
import styles from './search.module.css';
import { palette } from '@/common/uiConstants';

/**
 * A student found on the server: avatar, name with "示例", the creation time. Either the whole row
 * opens the student (`onTap`), or only the avatar does (`avatarClickable`).
 */
export function SearchStudentRow({
  student,
  avatarClickable = false,
  onTap,
}: {
  student: StudentData;
  /**
   * The types do not force a choice between this and `onTap`; callers are expected to pass one of
   * them.
   */
  avatarClickable?: boolean;
  onTap?: () => void;
}) {
  useSharedRecord(student);
  // Hooks must run on every render, so the tap is wrapped even without an `onTap`, and the
  // optional call covers that case.
  const tap = useSingleTap(() => onTap?.());
  return (
    <div
      role={onTap ? 'button' : undefined}
      className={styles.row}
      style={{ paddingLeft: w(15), cursor: onTap ? 'pointer' : undefined }}
      data-student-row={student.name ?? ''}
      onClick={onTap ? () => tap() : undefined}
    >
      <div style={{ paddingTop: w(16), flex: 'none' }}>
        <StudentAvatar
          size={w(44)}
          radius={w(4)}
          isExperience={false}
          student={student}
          clickable={avatarClickable}
        />
      </div>
      <div className={styles.rowBody} style={{ marginLeft: w(12) }}>
        <div style={{ height: w(16) }} />
        <div style={{ paddingRight: w(15) }}>
          <StudentNameLine name={student.name} isDemo={student.isDemo} />
        </div>
        <div style={{ height: w(6) }} />
        <span className={styles.ellipsis} style={{ fontSize: sp(12), color: palette.greyBB }}>
          {studentDateLine(student, false)}
        </span>
        <div style={{ height: w(15) }} />
        <div className={styles.hairline} />
      </div>
    </div>
  );
}
