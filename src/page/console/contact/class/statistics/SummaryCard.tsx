/*
 * Draws a tappable summary of lesson consumption from one statistics reply, or from none while it
 * is still absent. The caller decides separately on the look, on whether money is shown and on the
 * placeholder text; `CARD_LOOKS` turns the look into colours and an icon. Every number passes
 * through `figureText`, so absent values still give the card something to show. The card keeps no
 * data of its own and reports a tap through `onTap`.
 */
import { sp, w } from '@/common/screenUtil';
import { EDirection } from '@/common/enums';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import yellowIcon from '@/assets/icon/statistics4.svg';
import blueIcon from '@/assets/icon/statistics6.svg';
import type { CloseCourseStatisticsFromTeacherInfo } from '@/entity/consumption';
import { figureText } from './consumptionRules';
import styles from './statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The money look (yellow) for those who may see money, else the blue one of the teacher page. */
export const CARD_LOOKS = {
  yellow: {
    ground: palette.yellowTile,
    border: palette.lemon,
    link: palette.sourceTagText,
    icon: yellowIcon,
    name: 'statistics4',
  },
  blue: {
    ground: palette.blue50,
    border: palette.blue400,
    link: palette.blue800,
    icon: blueIcon,
    name: 'statistics6',
  },
} as const;

/**
 * The summary card of a consumption screen: actual over planned lessons, lessons held and, with money
 * shown, the money value. `missing` is what an absent lessons-held or money figure reads.
 */
export function SummaryCard({
  info,
  look,
  showMoney,
  missing,
  centred,
  onTap,
}: {
  info: CloseCourseStatisticsFromTeacherInfo | undefined;
  /**
   * Picks colours and icon only. It does not switch the money on or off; that is `showMoney`
   * alone, so a caller has to keep the two in step.
   */
  look: keyof typeof CARD_LOOKS;
  showMoney: boolean;
  /**
   * Reaches the lessons held and the money, not the actual/planned pair: with no info and "-"
   * here, the card reads 0/0 but "-" for the other two.
   */
  missing: string;
  /** The teacher page centres "上课次数"; the class page puts it at the right. */
  centred: boolean;
  onTap: () => void;
}) {
  const tap = useSingleTap(onTap);
  const colours = CARD_LOOKS[look];
  // Serves the two plain figures. The actual/planned pair is written out below instead, because
  // its two halves differ in size and colour.
  const figure = (value: string, caption: string) => (
    <div className={styles.figure}>
      <span className={styles.din} style={{ fontSize: sp(20), fontWeight: 600, color: palette.darkText }}>
        {value}
      </span>
      <span className={styles.figureCaption} style={{ fontSize: sp(12) }}>
        {caption}
      </span>
    </div>
  );
  // `data-look` carries the icon's name, such as "statistics4", not the key "yellow". In the
  // bottom row a `grow` span always precedes the lessons held; `centred` adds a second one after
  // it, so the figure stands between two spacers.
  return (
    <div
      role="button"
      aria-label="课消概况"
      data-look={colours.name}
      className={styles.card}
      onClick={() => tap()}
      style={{
        height: w(111),
        background: colours.ground,
        borderColor: colours.border,
        borderWidth: 0.5,
        borderRadius: w(8),
        padding: w(12),
      }}
    >
      <div className={styles.cardTop}>
        <AssetImage src={colours.icon} width={w(72)} height={w(20)} />
        <span className={styles.grow} />
        <span className={styles.monthChip} style={{ color: colours.link, fontSize: sp(12) }}>
          详情
          {arrow(w(12), { direction: EDirection.right, color: colours.link })}
        </span>
      </div>
      <div className={styles.cardBottom} style={{ gap: w(20) }}>
        <div className={styles.figure}>
          <span>
            <span
              className={styles.din}
              style={{ fontSize: sp(20), fontWeight: 600, color: palette.darkText }}
            >
              {figureText(info?.deductHour)}
            </span>
            <span className={styles.din} style={{ fontSize: sp(16), color: palette.secondaryText }}>
              /{figureText(info?.planDeductCount)}
            </span>
          </span>
          <span className={styles.figureCaption} style={{ fontSize: sp(12), color: palette.darkText }}>
            实际课消<span style={{ fontSize: sp(10), color: palette.secondaryText }}>/计划课消</span>
          </span>
        </div>
        <span className={styles.grow} />
        {figure(figureText(info?.classTimes, missing), '上课次数')}
        {centred && <span className={styles.grow} />}
        {showMoney && figure(figureText(info?.deductAmount, missing), '课消金额')}
      </div>
    </div>
  );
}
