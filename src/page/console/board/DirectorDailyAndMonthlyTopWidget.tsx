/*
 * Lays out three blocks of fixed sample figures, and isDaily is passed only to reportHeading, so
 * it changes headings and no number. The business table is one header row followed by three calls
 * of operateRow, whose cells come from money for the amounts and from operateContentItem for the
 * counts. The header repeats the label width w(56) and the left padding w(8) of operateRow, which
 * keeps its titles above the columns. Nothing is loaded and no state is held.
 */
import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { moneyWidget } from '@/widget/widgetUtil';
import { AssetImage } from '@/widget/AssetImage';
import tableTip from '@/assets/icon/board_tip4.svg';
import {
  LessonsRow,
  RecruitCard,
  RecruitItem,
  ReportTitle,
  lessonFigure,
  reportHeading,
} from './reportParts';
import { pageInset } from './boardParts';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Shared by the header and the three data rows, so a change of height or border moves all four
 * together.
 */
const cellLine = { borderBottom: `1px solid ${palette.greyF0}`, height: w(40) };
const lightBlue = palette.blue50;

/**
 * The key joins number and unit, so within one row no two cells may have the same number: 9999, 55
 * and 1 give three distinct keys.
 */
function operateContentItem(number: number, unit: string) {
  return (
    <span className={styles.cell} key={`${number}${unit}`}>
      <span style={{ color: palette.pickerText, fontSize: sp(14) }}>{number}</span>
      <span style={{ color: palette.secondaryText, fontSize: sp(12) }}>{unit}</span>
    </span>
  );
}

/**
 * The heading keeps its fixed width while the cells take the rest; minWidth 0 lets them get
 * narrower than their content instead of pushing the row wider. The heading's 100% height resolves
 * against the row height set in cellLine.
 */
function operateRow(heading: string, cells: ReactNode) {
  return (
    <div className={styles.row} style={cellLine}>
      <span
        style={{
          width: w(56),
          height: '100%',
          background: lightBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(13),
          color: palette.moneyGreen,
        }}
      >
        {heading}
      </span>
      <div className={styles.row} style={{ flex: 1, minWidth: 0, paddingLeft: w(8) }}>
        {cells}
      </div>
    </div>
  );
}

/**
 * The amount itself is the React key, so the amounts of one row must differ from each other.
 */
const money = (amount: number) => (
  <span className={styles.cell} key={amount}>
    {moneyWidget(amount, w(10), {
      iconColor: palette.blue600,
      style: {
        color: palette.blue600,
        fontSize: sp(11),
        fontWeight: 'bold',
        fontFamily: 'DinPro, system-ui, sans-serif',
      },
    })}
  </span>
);

/** The director reports' top section: recruitment, lessons and the business table, the same figures on both. */
export function DirectorDailyAndMonthlyTopWidget({ isDaily }: { isDaily: boolean }) {
  // Used by the first three tiles; the fourth passes 1.3, its title having six characters against
  // their four.
  const tileWidth = 1;
  // The tip picture is placed absolutely in the table's top left corner, over the header's empty
  // w(56) cell. This depends on the table being position relative, and its hidden overflow cuts
  // the picture to the rounded corner.
  return (
    <div style={pageInset()}>
      <RecruitCard heading={reportHeading(isDaily, '招生')} height={w(110)}>
        <RecruitItem title="新增线索" number={40} width={tileWidth} />
        <RecruitItem title="新增体验" number={99999} width={tileWidth} />
        <RecruitItem title="新增在读" number={12} width={tileWidth} />
        <RecruitItem
          title="在读学员流失"
          number={888}
          width={1.3}
          titleColor={palette.red500}
          numberColor={palette.red500}
        />
      </RecruitCard>
      <ReportTitle text={reportHeading(isDaily, '上课')} />
      <LessonsRow
        first={
          <>
            {lessonFigure('999')}
            <div style={{ fontSize: sp(12), color: palette.pickerText }}>
              课消金额(元)
              <span
                className={styles.digits}
                style={{ color: palette.darkText, fontSize: sp(15), margin: `0 ${w(4)}px` }}
              >
                666
              </span>
              课时
            </div>
          </>
        }
      />
      <ReportTitle text={reportHeading(isDaily, '经营')} />
      <div
        style={{
          position: 'relative',
          border: `1px solid ${palette.greyF0}`,
          borderRadius: w(6),
          overflow: 'hidden',
        }}
      >
        <div className={styles.row} style={{ ...cellLine, background: lightBlue }}>
          <span style={{ width: w(56) }} />
          <div
            className={styles.row}
            style={{ flex: 1, minWidth: 0, paddingLeft: w(8), color: palette.moneyGreen, fontSize: sp(13) }}
          >
            {['报名收款', '续费收款', '体验收款'].map((title) => (
              <span key={title} className={styles.cell}>
                {title}
              </span>
            ))}
          </div>
        </div>
        {operateRow('金额', [999999.99, 999.99, 11.22].map(money))}
        {operateRow(
          '节数',
          [9999, 55, 1].map((n) => operateContentItem(n, '课时')),
        )}
        {operateRow(
          '学员',
          [99, 6666, 88].map((n) => operateContentItem(n, '人')),
        )}
        <AssetImage
          src={tableTip}
          width={w(40)}
          height={w(20)}
          style={{ position: 'absolute', top: 0, left: 0 }}
        />
      </div>
    </div>
  );
}
