/*
 * Draws two line charts and a teacher table from fixed sample figures. The charts start on
 * placeholder series, and the period hook's callback replaces both with samples when it runs. That
 * callback receives no period, so switching between 本周 and 本月 cannot change the numbers. The
 * headline counts, the table cells and the update time are literals in the markup and stay outside
 * this flow.
 */
import { useState } from 'react';
import { TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig, withOpacity } from '@/common/uiConstants';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { ChartsWidget, type ChartData } from '@/widget/chart/ChartsWidget';
import { dataUpdateTimeWidget, space } from '@/widget/widgetUtil';
import { TableCell, TeacherTableRow, TeacherTableTitle, pageInset } from './boardParts';
import { chartAxisLine, placeholderSeries, sampleSeries, wholeNumber } from './sampleCharts';
import { PeriodBar, usePeriod } from './samplePeriod';
import styles from './board.module.css';

/** A rate with at least one decimal: 30 reads "30.0", 0.4 "0.4". */
export const rateText = (rate: number) => (Number.isInteger(rate) ? rate.toFixed(1) : String(rate));

/**
 * A function rather than a constant, so each load hands React a new array and the state counts as
 * changed. The outer array holds one entry per line in the chart.
 */
const studentCountSample = () => [sampleSeries([20, 60, 40])];
/**
 * Percentages for a chart whose `maxY` is 100, so values belong between 0 and 100. The mix of 30
 * and 0.4 exercises both branches of `rateText`.
 */
const attendanceRateSample = () => [sampleSeries([30, 0.4, 44.2])];

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks.
 */
function titleWidget(title: string) {
  return (
    <div className={styles.row} style={{ flex: 'none' }}>
      <span style={{ width: w(4), height: w(15), background: palette.themeGreen }} />
      {space({ width: w(4) })}
      <span style={{ fontSize: uiConfig.textFontSizeTitle17, fontWeight: 500, color: palette.darkText }}>
        {title}
      </span>
    </div>
  );
}

/**
 * `flex: 'none'` keeps the thin line from being squeezed away when the column runs short of
 * height.
 */
const divider = () => (
  <div style={{ flex: 'none', height: w(1), background: palette.greyBox, margin: `${w(16)}px 0` }} />
);

/** "在读学员与上课数据": sample figures of studying students, their attendance and the teachers' lessons. */
export function StudentAttendClassDetailPage() {
  const page = usePageState({ title: '在读学员与上课数据', isInitBody: true });
  // The lazy initialiser builds the placeholder only on the first render. It holds one series,
  // matching the single colour and the tooltip's `points[0]`.
  const [studentCountDatas, setStudentCountDatas] = useState<ChartData[][]>(() => [placeholderSeries()]);
  const [attendanceRateDatas, setAttendanceRateDatas] = useState<ChartData[][]>(() => [placeholderSeries()]);

  // The starting label has to be one of those given to `PeriodBar` below.
  const period = usePeriod(page, '本周', () => {
    // Both setters run in the same callback, so the two charts leave their placeholders together.
    setStudentCountDatas(studentCountSample());
    setAttendanceRateDatas(attendanceRateSample());
  });
  // The samples are set only in the callback above, so without this first load the charts would
  // open on placeholders.
  useOnOpen(() => {
    period.load();
  });

  // In the first tooltip only 总计 follows the touched point; 99 and 55 are the same for every
  // point. The column widths 110 and 74 with the gap of 20 appear in both the table title and the
  // rows, and must be changed together to stay aligned.
  return (
    <PageScaffold page={page}>
      <div className={styles.column} style={pageInset()}>
        <PeriodBar labels={['本周', '本月', '自定义']} itemWidth={115} period={period} />
        <div className={styles.row} style={{ justifyContent: 'space-between', margin: `${w(8)}px 0` }}>
          {titleWidget('在读总人数变化')}
          <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
            累计新增
            <span className={styles.digits} style={{ color: palette.moneyGreen, margin: `0 ${w(2)}px` }}>
              20
            </span>
            名 流失
            <span className={styles.digits} style={{ color: palette.red600, margin: `0 ${w(2)}px` }}>
              12
            </span>
            名
          </span>
        </div>
        <div data-testid="student-chart">
          <ChartsWidget
            colors={[palette.themeGreen]}
            dataList={studentCountDatas}
            linearGradientColor={[[palette.greenTile, withOpacity(palette.themeGreen, 0)]]}
            unit="人"
            timeFormat={TimeFormat.md}
            xyBorderSide={chartAxisLine()}
            tooltipBuilder={(points) => [`总计：${wholeNumber(points[0].y)}`, '新增：99', '流失：55']}
          />
        </div>
        {divider()}
        {titleWidget('学员出勤率变化')}
        <div data-testid="rate-chart">
          <ChartsWidget
            colors={[palette.blue500]}
            dataList={attendanceRateDatas}
            isGradient={false}
            maxY={100}
            unit="%"
            timeFormat={TimeFormat.md}
            xyBorderSide={chartAxisLine()}
            tooltipBuilder={(points) => [`出勤率：${rateText(points[0].y)}%`]}
          />
        </div>
        {divider()}
        {titleWidget('老师上课分析')}
        {space({ height: w(16) })}
        <TeacherTableTitle>
          {space({ width: w(20) })}
          <TableCell width={110}>上课学员数量(人)</TableCell>
          {space({ width: w(20) })}
          <TableCell width={74}>学员出勤率</TableCell>
        </TeacherTableTitle>
        {[1, 2, 3, 4, 5, 6, 7].map((n) => (
          <TeacherTableRow key={n} index={n}>
            <TableCell width={110}>
              <span className={styles.digits}>9999</span>
            </TableCell>
            {space({ width: w(20) })}
            <TableCell width={74}>99.9%</TableCell>
          </TeacherTableRow>
        ))}
        {dataUpdateTimeWidget('2024-05-28 9:30')}
      </div>
    </PageScaffold>
  );
}
