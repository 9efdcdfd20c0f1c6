import { sp, w } from '@/common/screenUtil';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import styles from './follow.module.css';
import { palette } from '@/common/uiConstants';

export const todoPink = palette.pink500;
const todoBorder = palette.pink200;
const timelineGreen = palette.moneyGreen;

/** The outline tag of a to-do. */
export const todoTag = (text = '待办') => (
  <CustomTag text={text} textColor={todoPink} bgColor={todoBorder} type={ETagTyle.eBorder} />
);

/** The timeline's dot: solid on the highlighted row, a ring on the others. */
export function TimelineDot({ highlighted }: { highlighted: boolean }) {
  return (
    <span
      className={styles.dot}
      style={{ width: w(10), height: w(10), background: timelineGreen }}
      data-highlighted={highlighted}
    >
      <span
        className={styles.dotCentre}
        style={{ width: w(6), height: w(6), background: highlighted ? 'transparent' : palette.white }}
      />
    </span>
  );
}

/**
 * One follow-up on the timeline: its time and to-do tag by the dot, the card under it, and the line
 * down to the next row. The card holds a placeholder until records carry their content.
 */
export function FollowTimelineRow({
  highlighted,
  showLine,
  gapBelow,
}: {
  highlighted: boolean;
  showLine: boolean;
  gapBelow: number;
}) {
  return (
    <div className={styles.timelineRow} style={{ padding: `0 ${w(15)}px` }} data-testid="follow-row">
      <div className={styles.timeLine} style={{ height: w(22), gap: w(8) }}>
        <TimelineDot highlighted={highlighted} />
        <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.secondaryText }}>
          2024-05-31 12:00
        </span>
        {todoTag()}
      </div>
      <div
        className={styles.cardArea}
        style={{ paddingLeft: w(18), paddingTop: w(8), paddingBottom: gapBelow }}
      >
        {showLine && (
          <span
            className={styles.line}
            style={{ left: w(5) - 0.75, width: 1.5, background: highlighted ? timelineGreen : palette.line }}
          />
        )}
        <div className={styles.card} style={{ borderRadius: w(8), padding: w(12) }}>
          <div style={{ height: w(120), background: palette.linkBlue, borderRadius: w(4) }} />
        </div>
      </div>
    </div>
  );
}
