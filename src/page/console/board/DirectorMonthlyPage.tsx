/*
 * Stacks the shared top section, a refund strip, the follow-up figures and a sample form on one
 * page. The strip is put together from moneyWidget, refundMiddleArrow and two calls of greyFigure.
 * Its numbers are literals, while the interval line under the follow-up heading is computed anew
 * at each render.
 */
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataUpdateTimeWidget, moneyWidget, triangleWidget } from '@/widget/widgetUtil';
import { FollowSampleFigures, blueGauge, pageInset, separatingBand, thinDivider } from './boardParts';
import { DirectorDailyAndMonthlyTopWidget } from './DirectorDailyAndMonthlyTopWidget';
import { DirectorTestForm } from './DirectorTestForm';
import { ReportTitle } from './reportParts';
import { useSampleLoad } from './samplePeriod';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/**
 * One colour for the refund label, the money with its icon and the dashes of the arrow.
 */
const refundRed = palette.red500;

/**
 * Draws triangle, gap, dashes and triangle in a row: 6 + 1.5 + 6 × (2 + 2) + 6 makes 37.5 px, with
 * a margin of w(6) on either side. These widths are plain pixels and do not go through w.
 */
function refundMiddleArrow() {
  // Only the height follows the screen scale, and by its square root: where w(27) is 27 the side
  // is about 5.2. The small dot then starts at 5.2 / 2 - 0.75, about 1.85, which centres its 1.5
  // px on the triangle.
  const side = Math.sqrt(w(27));
  const size = { width: 6, height: side };
  return (
    <span className={styles.row} style={{ margin: `0 ${w(6)}px` }}>
      <span style={{ position: 'relative', width: 6, height: side }}>
        {triangleWidget(size)}
        <span
          style={{
            position: 'absolute',
            right: 0,
            top: side / 2 - 0.75,
            width: 1.5,
            height: 1.5,
            background: palette.coral100,
          }}
        />
      </span>
      <span style={{ width: 1.5 }} />
      {Array.from({ length: 6 }, (_, index) => (
        <span key={index} style={{ width: 2, height: 1, background: refundRed, marginRight: 2 }} />
      ))}
      {triangleWidget(size)}
    </span>
  );
}

/**
 * The blanks around the figure sit inside a template string because JSX drops white space next to
 * a line break; without them label, figure and unit would touch.
 */
const greyFigure = (label: string, figure: string, unit: string) => (
  <span style={{ fontSize: sp(11), color: palette.pickerText, whiteSpace: 'nowrap' }}>
    {label}
    <span
      className={styles.digits}
      style={{ fontSize: sp(14), color: palette.darkText }}
    >{` ${figure} `}</span>
    {unit}
  </span>
);

/** "月报" of the director: the month's sample figures, and a sample form. */
export function DirectorMonthlyPage() {
  const page = usePageState({ title: '月报', isInitBody: true });
  useSampleLoad(page);
  // Texts in the refund strip do not wrap, and the spacer between the two grey figures has flex
  // none, so it keeps its w(8) when the row gets tight.
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <DirectorDailyAndMonthlyTopWidget isDaily={false} />
        <div style={pageInset()}>
          <div
            className={styles.row}
            style={{
              background: palette.coral50,
              borderRadius: w(6),
              padding: `${w(10)}px ${w(6)}px`,
              marginTop: w(12),
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ color: refundRed, fontSize: sp(13), marginRight: w(4), whiteSpace: 'nowrap' }}>
              退款
            </span>
            {moneyWidget(999999.99, w(10), {
              iconColor: refundRed,
              style: {
                color: refundRed,
                fontSize: sp(14),
                fontWeight: 'bold',
                fontFamily: 'DinPro, system-ui, sans-serif',
              },
            })}
            {refundMiddleArrow()}
            {greyFigure('课时', '999', '课时')}
            <span style={{ width: w(8), flex: 'none' }} />
            {greyFigure('学员', '88', '人')}
          </div>
        </div>
        {separatingBand()}
        <div style={pageInset()}>
          <ReportTitle text="4月跟进概况" />
          <div style={{ fontSize: sp(12), color: palette.greyBB, marginBottom: w(10) }}>
            {CustomDateUtil.nowMonthIntervalString()}
          </div>
          <FollowSampleFigures
            cluesLabel="新增线索"
            readingLabel="全校应跟进在读"
            readingColours={blueGauge}
            readingLead={50 + w(2)}
            divider={thinDivider(w(16))}
          />
          {thinDivider(w(16))}
        </div>
        {dataUpdateTimeWidget('2024-09-12 09:00')}
        <DirectorTestForm />
      </div>
    </PageScaffold>
  );
}
