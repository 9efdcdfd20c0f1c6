import type { ReactNode } from 'react';
import { Common } from '@/common/common';
import { ESexType } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { StudentData, type StudentTopItemData } from '@/entity/student';
import { useAppProviders } from '@/provider/appProviders';
import { useSingleTap } from '@/widget/tap';
import { openOnStudent } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { useSharedRecord } from '@/frame/sharedRecord';
import { StudentAvatar } from '@/frame/StudentAvatar';
import sexAlien from '@/assets/icon/sex_alien.svg';
import sexBoy from '@/assets/icon/sex_boy.svg';
import sexGirl from '@/assets/icon/sex_girl.svg';
import styles from './studentRows.module.css';

const sexImages: Record<ESexType, string> = {
  [ESexType.boy]: sexBoy,
  [ESexType.girl]: sexGirl,
  [ESexType.alien]: sexAlien,
};

/** The gender icon: a square `width` wide (20 by default), the picture covering it. */
export function sexItem(sex: ESexType, { width = w(20) }: { width?: number } = {}) {
  return <AssetImage src={sexImages[sex]} width={width} fit="cover" />;
}

/** Opens a student's detail page on `student`. */
export function showStudentDetail(
  providers: ReturnType<typeof useAppProviders>,
  student: StudentData,
): Promise<unknown> {
  return openOnStudent(providers.studentProvider, student, 'student/studentDetailPage');
}

/** A student's name on one line, cut at the end, followed by the "示例" tag on an example student. */
export function StudentNameLine({ name, isDemo }: { name?: string; isDemo?: number }) {
  return (
    <div className={styles.nameLine}>
      <span className={styles.name} style={{ fontSize: sp(16), color: palette.darkText }}>
        {name ?? ''}
      </span>
      {isDemo === 1 && (
        <span style={{ marginLeft: w(8), flex: 'none' }}>
          <CustomTag
            text="示例"
            textColor={palette.white}
            bgColor={palette.purple500}
            type={ETagTyle.eFill}
          />
        </span>
      )}
    </div>
  );
}

/** "剩余课时：" and the lessons left (0 when unknown). */
function lessonsLeftLine(courseNum: number | undefined) {
  return (
    <span className={styles.line} style={{ fontSize: uiConfig.textFontSize12, color: palette.secondaryText }}>
      剩余课时：{courseNum ?? 0}
    </span>
  );
}

/** The avatar of a row: 44 square, corner radius 4, 16 below the row's top, not tappable itself. */
function rowAvatar(student: StudentData) {
  return (
    <div style={{ paddingTop: w(16), flex: 'none' }}>
      <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} student={student} clickable={false} />
    </div>
  );
}

/**
 * The row of a category list: avatar, name (with "体验" for a trial student), the caller's lines
 * under it and an optional button at the right, a hairline under all of it.
 */
export function studentListItem(
  item: StudentTopItemData,
  content: ReactNode,
  { onTap, rightButton }: { onTap?: () => void; rightButton?: ReactNode } = {},
) {
  const student = new StudentData({ id: item.id, name: item.name, avatarUrl: item.avatarUrl });
  return (
    <div
      key={item.id}
      className={styles.row}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ padding: `0 ${w(15)}px` }}
    >
      {rowAvatar(student)}
      <div className={styles.column} style={{ marginLeft: w(12) }}>
        <div className={styles.rowBody}>
          <div className={styles.textBlock}>
            <div style={{ height: w(16) }} />
            <div className={styles.nameLine}>
              <span className={styles.name} style={{ fontSize: sp(16), color: palette.darkText }}>
                {item.name ?? ''}
              </span>
              {item.isExperience === 1 && (
                <span style={{ marginLeft: w(8), flex: 'none' }}>
                  <CustomTag
                    text="体验"
                    textColor={palette.purple500}
                    bgColor={palette.purple500}
                    type={ETagTyle.eBorder}
                  />
                </span>
              )}
            </div>
            <div style={{ height: w(6) }} />
            {content}
            <div style={{ height: w(15) }} />
          </div>
          {rightButton !== undefined && (
            <div
              className={styles.rightButton}
              style={{ marginLeft: w(20) }}
              onClick={(event) => event.stopPropagation()}
            >
              {rightButton}
            </div>
          )}
        </div>
        <div className={styles.hairline} />
      </div>
    </div>
  );
}

/**
 * The student row of the search results: avatar, name with "示例", lessons left. A tap opens the
 * student's detail, and the row draws itself again when the detail closes, with whatever changed.
 */
export function StudentItem({
  student,
  leftInset = 0,
  showDivider,
  backgroundColor,
}: {
  student: StudentData;
  leftInset?: number;
  showDivider: boolean;
  backgroundColor?: string;
}) {
  const providers = useAppProviders();
  useSharedRecord(student);
  const open = useSingleTap(() => {
    Common.unfocus();
    // What the detail changes reaches the row through the roster's sync.
    void showStudentDetail(providers, student);
  });
  return (
    <div
      role="button"
      className={styles.row}
      style={{ paddingLeft: leftInset, background: backgroundColor }}
      data-student-row={student.name ?? ''}
      onClick={() => open()}
    >
      {rowAvatar(student)}
      <div className={styles.column} style={{ marginLeft: w(12) }}>
        <div style={{ height: w(16) }} />
        <StudentNameLine name={student.name} isDemo={student.isDemo} />
        <div style={{ height: w(6) }} />
        {lessonsLeftLine(student.courseNum)}
        <div style={{ height: w(15) }} />
        <div className={showDivider ? styles.hairline : styles.hairlineHidden} />
      </div>
    </div>
  );
}
