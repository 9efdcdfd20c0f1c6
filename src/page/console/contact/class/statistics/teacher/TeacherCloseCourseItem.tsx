/*
 * Draws one card of a teacher's consumption, standing for a class or for a student. The row's
 * `type` decides which: "S" takes the name and picture from the student, every other type from the
 * class, and the labels, the attendance counts and the button text follow the same choice. Money
 * figures depend on the user's permission. What a tap opens is left to the page that passes
 * `onTap`.
 */
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import type { CloseCourseStatisticsFromTeacherData } from '@/entity/consumption';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useAppProviders } from '@/provider/appProviders';
import { AssetImage } from '@/widget/AssetImage';
import { NetworkPicture } from '@/widget/EmployeeAvatar';
import { closeCourseStudentStaticticsWidget } from '@/widget/widgetUtil';
import classDefault from '@/assets/icon/class_default.svg';
import imageError from '@/assets/icon/image_error.svg';
import { CurrentTag } from '../class/CccStatisticsItem';
import { ConsumptionLines, RowFoot } from '../ConsumptionRowParts';
import styles from '../statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The reasons of single deductions, as the "S" rows count them. */
const REASONS: readonly (readonly [string, string])[] = [
  ['补课', 'M'],
  ['活动', 'E'],
  ['其他', 'O'],
];

/** One class (roll calls, temporary roll calls) or one student (single deductions) of a teacher's consumption. */
export function TeacherCloseCourseItem({
  onTap,
  data,
}: {
  onTap: () => void;
  data: CloseCourseStatisticsFromTeacherData;
}) {
  const { userProvider } = useAppProviders();
  const single = data.type === 'S';
  // The fallback to an empty name comes after the choice, so an "S" row without a student doesn't
  // borrow the class name.
  const name = (single ? data.studentInfo?.name : data.classInfo?.name) ?? '';
  const avatarUrl = data.classInfo?.avatarUrl;
  // A class has two cases: a missing or empty URL shows the default picture, and a URL goes to
  // NetworkPicture, whose fallback is the error image at half the box width, 36 of 72.
  const picture = single ? (
    <StudentAvatar student={data.studentInfo} size={w(72)} radius={w(4)} isExperience={false} clickable />
  ) : (
    <span className={styles.classPicture} style={{ width: w(72), height: w(72), borderRadius: w(8) }}>
      {avatarUrl ? (
        <NetworkPicture
          url={avatarUrl}
          size={w(72)}
          fallback={() => <AssetImage src={imageError} width={w(36)} />}
        />
      ) : (
        <AssetImage src={classDefault} width={w(72)} />
      )}
    </span>
  );
  // Only "S" rows pass `REASONS` to the attendance widget; the others leave the argument out and
  // get the widget's default entries.
  return (
    <div
      role="listitem"
      aria-label={name}
      className={styles.row}
      style={{
        margin: `0 ${w(12)}px ${w(12)}px`,
        padding: `${w(16)}px ${w(12)}px ${w(12)}px`,
        border: `0.5px solid ${palette.line}`,
      }}
    >
      <div className={styles.rowHead} style={{ gap: w(12) }}>
        {picture}
        <ConsumptionLines
          name={name}
          heldLabel={single ? '单独课消' : '上课'}
          data={data}
          showMoney={userProvider.authPermission(RIGHT.money)}
        />
      </div>
      {single
        ? closeCourseStudentStaticticsWidget(data.studentStatistic, REASONS)
        : closeCourseStudentStaticticsWidget(data.studentStatistic)}
      <RowFoot buttonText={single ? '学员详情' : '课消详情'} onTap={onTap} />
      {data.isCurTeacher === 1 && <CurrentTag right={0} />}
    </div>
  );
}
