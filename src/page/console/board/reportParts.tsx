/*
 * Stateless building blocks for the reports: they fetch nothing and draw what the caller passes
 * in. `RecruitCard` lays out its children, such as `RecruitItem` tiles, in one row, while
 * `LessonsRow` takes the content of its first card, for which `lessonFigure` gives the large
 * number. `DailyFollowItem` puts a number over any node, such as a `followLabel`. Sizes go through
 * `w` for lengths and `sp` for text, except the heights given to the card and the tile, which are
 * used as passed.
 */
import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette, withOpacity } from '@/common/uiConstants';
import { BlueCartTopBarPainter } from '@/widget/painter/DashPathPainter';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import styles from './board.module.css';

/** The two reports' wording follows `isDaily` alone: "昨日…" or, in any month, "4月…". */
export const reportHeading = (isDaily: boolean, subject: string) => `${isDaily ? '昨日' : '4月'}${subject}`;

/** A section heading of the reports. */
export function ReportTitle({ text }: { text: string }) {
  // React adds px only to bare numbers, so the margin string has to spell out its units.
  return (
    <div
      style={{
        fontSize: sp(16),
        fontWeight: 500,
        color: palette.darkText,
        margin: `${w(16)}px 0 ${w(10)}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Built once on import and shared by every card, so its `w(8)` is worked out then, while the
 * card's own radius is worked out on each render.
 */
const topBar = new BlueCartTopBarPainter(w(8));

/** The blue recruitment card: its heading and "单位：人" at the top, the tiles along its foot. */
export function RecruitCard({
  heading,
  height,
  children,
}: {
  heading: string;
  /**
   * A minimum in final pixels, not passed through `w` here; taller content stretches the card. The
   * inner layer repeats it because a child does not inherit `min-height`.
   */
  height: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.card} style={{ minHeight: height, borderRadius: w(8), marginTop: w(12) }}>
      <CustomPaint painter={topBar} className={styles.cardPaint} />
      <div className={styles.cardLayer} style={{ padding: w(10), minHeight: height }}>
        <div
          className={styles.row}
          style={{ justifyContent: 'space-between', marginBottom: 'auto', paddingBottom: w(12) }}
        >
          <span style={{ color: palette.white, fontSize: sp(16), fontWeight: 500 }}>{heading}</span>
          <span style={{ color: withOpacity(palette.white, 70), fontSize: sp(12) }}>单位：人</span>
        </div>
        <div className={styles.row} style={{ justifyContent: 'space-between', gap: w(4) }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** A white tile of the recruitment card: the title, the whole number and what stands below them. */
export function RecruitItem({
  title,
  number,
  width,
  height,
  titleColor = palette.pickerText,
  numberColor = palette.blue800,
  below,
}: {
  title: string;
  number: number;
  /**
   * A share of the row and not a pixel width: it becomes the unitless `flex` value, which grows
   * from a basis of 0. Tiles given 100 and 50 split the space left after the gaps 2 to 1.
   */
  width: number;
  /**
   * When omitted, the style is left out and the tile sets no height of its own.
   */
  height?: number;
  titleColor?: string;
  numberColor?: string;
  below?: ReactNode;
}) {
  // `minWidth: 0` lets a tile shrink below the width of its title, so a long title cannot push the
  // other tiles out of their shares.
  return (
    <div
      className={styles.tile}
      style={{ flex: width, minWidth: 0, height, padding: `${w(8)}px 0`, borderRadius: w(6) }}
    >
      <span className={styles.ellipsis} style={{ maxWidth: '100%', fontSize: sp(12), color: titleColor }}>
        {title}
      </span>
      <span className={styles.digits} style={{ fontSize: sp(18), color: numberColor }}>
        {number}
      </span>
      {below}
    </div>
  );
}

const blueCard = { background: palette.blue50, borderRadius: w(8), padding: w(10) };

/** The lessons row: two light-blue cards on the left, the orange absence card on the right. */
export function LessonsRow({ first }: { first: ReactNode }) {
  // The spaces inside the template string keep the figure apart from its label and unit, since JSX
  // drops whitespace that contains a line break.
  const greyLine = (label: string, figure: string, unit: string) => (
    <span style={{ fontSize: sp(12), color: palette.pickerText }}>
      {label}
      <span className={styles.digits} style={{ fontSize: sp(15), color: palette.darkText }}>
        {` ${figure} `}
      </span>
      {unit}
    </span>
  );
  // Both halves have `flex: 1` and `minWidth: 0`, so they stay equally wide whatever they hold.
  // Stretching evens out their heights: two blue cards of 60 with a gap of 8 make the orange card
  // at least 128 tall.
  return (
    <div className={styles.row} style={{ alignItems: 'stretch', gap: w(8) }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(8), flex: 1, minWidth: 0 }}>
        <div style={blueCard}>{first}</div>
        <div style={blueCard}>
          <div className={styles.digits} style={{ fontSize: sp(22), color: palette.blue600 }}>
            99.99%
          </div>
          <div style={{ fontSize: sp(12), color: palette.pickerText }}>出勤率</div>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: w(6),
          background: palette.orangeMist,
          borderRadius: w(8),
          padding: w(10),
        }}
      >
        <div className={styles.digits} style={{ fontSize: sp(22), color: palette.orange500 }}>
          99999
        </div>
        <div style={{ fontSize: sp(12), color: palette.pickerText }}>因缺勤损失课消金额(元)</div>
        {greyLine('缺勤课消', '999', '课时')}
        {greyLine('缺勤学员', '666', '人次')}
      </div>
    </div>
  );
}

/** The large blue figure of the first lessons card. */
export const lessonFigure = (text: string) => (
  <div className={styles.digits} style={{ fontSize: sp(22), color: palette.blue600 }}>
    {text}
  </div>
);

/** A daily report's follow-up figure: the number above its label. */
export function DailyFollowItem({ number, children }: { number: number; children: ReactNode }) {
  // The inline `normal` weight wins over any weight the `digits` class may set.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        className={styles.digits}
        style={{ fontSize: sp(20), color: palette.darkText, fontWeight: 'normal' }}
      >
        {number}
      </span>
      {children}
    </div>
  );
}

/**
 * A plain function returning an element, to be called with its text and not used as a tag.
 */
export const followLabel = (text: string) => (
  <span style={{ fontSize: sp(12), color: palette.pickerText }}>{text}</span>
);
