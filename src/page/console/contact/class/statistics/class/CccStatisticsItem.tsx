/*
 * Draws the consumption card of one teacher, and the corner tag that marks the teacher currently
 * in charge. The card takes its figures from the props and reads just the money permission from
 * the user provider. Its two options are independent: a tap handler turns it into a list row with
 * a button, and the class footer lets it head a detail page. The tag is exported because cards
 * outside this module show it too.
 */
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { CloseCourseStatisticsFromTeacherData } from '@/entity/consumption';
import { useAppProviders } from '@/provider/appProviders';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { DashPathPainter } from '@/widget/painter/DashPathPainter';
import { closeCourseStudentStaticticsWidget } from '@/widget/widgetUtil';
import classIcon from '@/assets/icon/statistics5.svg';
import { ConsumptionLines, RowFoot } from '../ConsumptionRowParts';
import styles from '../statistics.module.css';

export interface CccStatisticsItemProps {
  /** Offers "课消详情" when set. */
  onTap?: () => void;
  data: CloseCourseStatisticsFromTeacherData;
  /** Adds a footer naming `classData`. */
  isShowClass: boolean;
  /**
   * Read only while `isShowClass` is true; a missing class or name is then written as "—".
   */
  classData?: ClassData;
  /**
   * Used as pixels without further scaling, so a caller passes a value that has already gone
   * through `w()`.
   */
  horMargin?: number;
}

/** The consumption of one teacher in a class: who, lessons held and consumed, and the attendance. */
export function CccStatisticsItem({
  onTap,
  data,
  isShowClass,
  classData,
  horMargin,
}: CccStatisticsItemProps) {
  const { userProvider } = useAppProviders();
  // `??` replaces only a missing margin: an explicit 0 is kept and gives a card without side
  // margins.
  const margin = horMargin ?? uiConfig.horPadding;
  return (
    <div
      role="listitem"
      aria-label={data.employee?.nickname ?? ''}
      className={styles.row}
      style={{ margin: `0 ${margin}px ${w(12)}px`, padding: `${w(16)}px ${w(12)}px ${w(12)}px` }}
    >
      <div className={styles.rowHead} style={{ gap: w(12) }}>
        <EmployeeAvatar employee={data.employee} size={w(72)} radius={w(4)} clickable />
        <ConsumptionLines
          name={data.employee?.nickname ?? ''}
          heldLabel="上课"
          data={data}
          showMoney={userProvider.authPermission(RIGHT.money)}
        />
      </div>
      {closeCourseStudentStaticticsWidget(data.studentStatistic)}
      <RowFoot buttonText={onTap ? '课消详情' : undefined} onTap={onTap} />
      {isShowClass && (
        <>
          <CustomPaint
            style={{ height: 1, marginTop: w(12) }}
            painter={new DashPathPainter(palette.greyD2, [w(4), w(4)], true, { strokeWidth: 0.5 })}
          />
          <div
            className={styles.classLine}
            style={{ marginTop: w(10), gap: w(6), fontSize: sp(14), fontWeight: 500 }}
          >
            <AssetImage src={classIcon} width={w(24)} />
            {classData?.name ?? '—'}
          </div>
        </>
      )}
      {data.isCurTeacher === 1 && <CurrentTag right={0} />}
    </div>
  );
}

/** "当前任课" in the card's top right corner. */
export function CurrentTag({ right }: { right: number }) {
  // The radii run clockwise from the top left, so only the top right and the bottom left corner
  // are rounded.
  return (
    <span
      className={styles.currentTag}
      style={{
        right,
        fontSize: sp(12),
        padding: `${w(3)}px ${w(8)}px`,
        borderRadius: `0 ${w(8)}px 0 ${w(8)}px`,
      }}
    >
      当前任课
    </span>
  );
}
