/*
 * Presents sample recruitment figures in two tabbed sections, one for prospects and one for trials
 * and enrolments. Each tab strip keeps its own selection and reports a change to the page, which
 * holds a boolean per section and renders one of two views. Chart data lives in the page rather
 * than in the views, so it survives switching tabs. The period hook's callback fills both trend
 * charts at once, while the source bars, totals and table rows stay fixed.
 */
import { useState, type ReactNode } from 'react';
import { TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig, withOpacity } from '@/common/uiConstants';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { AssetImage } from '@/widget/AssetImage';
import { ChartsWidget, type ChartData } from '@/widget/chart/ChartsWidget';
import {
  HorizontalShapeBarWidget,
  type ShapeBarBaseData,
} from '@/widget/chart/HorizontalShapeBarWidget';
import { dataUpdateTimeWidget, space } from '@/widget/widgetUtil';
import tipIcon from '@/assets/button/tip.svg';
import { TableCell, TeacherTableRow, TeacherTableTitle, pageInset } from './boardParts';
import { chartAxisLine, placeholderSeries, sampleSeries, wholeNumber } from './sampleCharts';
import { PeriodBar, usePeriod } from './samplePeriod';
import styles from './board.module.css';

/** A strip of text tabs; a tap on the selected title does nothing. */
function TabButton({
  titles,
  onChanged,
  initIndex,
}: {
  /**
   * Titles must differ from one another, since a tab is identified by looking its text up in this
   * array.
   */
  titles: string[];
  /**
   * Runs only when a tap changes the selection, not on mount. The parent's starting state
   * therefore has to agree with `initIndex` by itself.
   */
  onChanged: (index: number) => void;
  /**
   * Read on the first render only; passing another value later does not move the selection.
   */
  initIndex: number;
}) {
  const [currentIndex, setCurrentIndex] = useState(initIndex);
  return (
    <div className={styles.row} role="tablist" style={{ alignItems: 'flex-start', margin: `${w(16)}px 0` }}>
      {titles.map((title, position) => {
        // With distinct titles this equals `position`. With a repeated title, such as two equal
        // entries, both would get 0, light up together and report 0.
        const index = titles.indexOf(title);
        const selected = index === currentIndex;
        // The bar under an unselected title is transparent rather than left out, so the strip
        // keeps its height when the selection moves. The separator follows every title but the
        // last: two titles give one line.
        return (
          <div key={position} className={styles.row} style={{ alignItems: 'flex-start' }}>
            <div
              role="tab"
              aria-selected={selected}
              className={styles.tabTitle}
              onClick={() => {
                if (selected) return;
                // The strip's own highlight and the parent's view are separate states, so both
                // must be updated here. Tapping the second title sets 1 and calls `onChanged(1)`,
                // and the page's `index === 0` test turns that into false, which shows the other
                // view.
                setCurrentIndex(index);
                onChanged(index);
              }}
            >
              <span
                style={{
                  fontSize: uiConfig.textFontSizeTitle17,
                  fontWeight: 500,
                  color: selected ? palette.darkText : palette.greyBB,
                  paddingBottom: w(18),
                }}
              >
                {title}
              </span>
              <span
                className={styles.tabBar}
                style={{
                  width: w(68),
                  height: w(4),
                  background: selected ? palette.themeGreen : 'transparent',
                }}
              />
            </div>
            {position < titles.length - 1 && (
              <span
                style={{
                  width: 1,
                  height: w(16),
                  background: palette.greyD2,
                  margin: `${w(4)}px ${w(20)}px 0`,
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The values run from 0 to 9999 and are not sorted, so the bar widget meets an empty bar, a tiny
 * one and a dominant one in the same list.
 */
const sources = (): ShapeBarBaseData[] => [
  { value: 3333, name: '地非方' },
  { value: 1, name: '嗯嗯地方' },
  { value: 22, name: '方' },
  { value: 9999, name: '额外' },
  { value: 0, name: '热敷' },
  { value: 6666, name: '个人' },
  { value: 234, name: '风格' },
];

/**
 * One series of fifteen points, the pattern 20, 60, 40 repeated five times.
 */
const clueSample = () => [sampleSeries([20, 60, 40, 20, 60, 40, 20, 60, 40, 20, 60, 40, 20, 60, 40])];
/**
 * The order carries meaning: the first series is 体验人数 and the second 报名人数, matching the chart's
 * colours, gradients and tooltip lines. Both have six values, so every point of one has a partner
 * in the other.
 */
const experienceSample = () => [
  sampleSeries([20, 30, 10, 15, 1, 38]),
  sampleSeries([10, 60, 25, 33, 12, 56]),
];

/**
 * Children arrive as a fragment, so each piece of text and each figure becomes its own item in the
 * row. Wrapping lets the long trial sentence continue on a second line on narrow screens.
 */
function greyBox(children: ReactNode) {
  return (
    <div
      className={styles.row}
      style={{
        flexWrap: 'wrap',
        background: palette.greyBox,
        borderRadius: w(4),
        padding: `${w(10)}px ${w(12)}px`,
        fontSize: sp(13),
        color: palette.secondaryText,
        gap: w(2),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes text, not a number, and prints it unchanged. Inside `greyBox` its side margin adds to the
 * row's gap, giving `w(2)` plus `w(2)` between a figure and the words next to it.
 */
const figure = (text: string, color = palette.grey33) => (
  <span className={styles.digits} style={{ fontSize: sp(20), color, margin: `0 ${w(2)}px` }}>
    {text}
  </span>
);

/**
 * The colour is passed by hand, so it has to repeat the one given to the chart for the same
 * series.
 */
const legendDot = (color: string, label: string) => (
  <span
    className={styles.row}
    style={{ margin: `0 ${w(10)}px`, fontSize: sp(12), color: palette.pickerText }}
  >
    <span
      style={{ width: w(10), height: w(10), borderRadius: '50%', background: color, marginRight: w(4) }}
    />
    {label}
  </span>
);

/** "招生报名数据": sample figures of new prospects, their sources, trial lessons and enrolments. */
export function StudentRecruitDetailPage() {
  const page = usePageState({ title: '招生报名数据', isInitBody: true });
  // True stands for the first tab, in step with `initIndex={0}` on the strip; changing one without
  // the other would open the page with the wrong view under the highlighted title.
  const [isClueTrend, setClueTrend] = useState(true);
  const [clueTrendDatas, setClueTrendDatas] = useState<ChartData[][]>(() => [placeholderSeries()]);
  const [isExperienceTrend, setExperienceTrend] = useState(true);
  // Two placeholders are needed, because the tooltip reads `points[1].y` and would throw if the
  // chart offered only one point before the samples arrive.
  const [experienceTrendDatas, setExperienceTrendDatas] = useState<ChartData[][]>(() => [
    placeholderSeries(),
    placeholderSeries(),
  ]);
  // No setter is taken: the list is built once on mount and keeps the same reference on later
  // renders.
  const [sourceData] = useState(sources);

  // Fills both trend states whichever tabs are open, so a chart that is hidden now has its figures
  // when its tab is chosen.
  const period = usePeriod(page, '本周', () => {
    setClueTrendDatas(clueSample());
    setExperienceTrendDatas(experienceSample());
  });
  // Starts the first load on opening; until the callback above has run, both trend charts show
  // placeholders.
  useOnOpen(() => {
    period.load();
  });

  // Each strip sits outside the conditional it controls. If it were moved inside, switching views
  // would unmount it and its selection would fall back to `initIndex`.
  return (
    <PageScaffold page={page}>
      <div className={styles.column} style={pageInset()}>
        <PeriodBar labels={['本周', '本月', '自定义']} itemWidth={115} period={period} />
        <TabButton
          titles={['线索趋势', '线索来源']}
          initIndex={0}
          onChanged={(index) => setClueTrend(index === 0)}
        />
        {isClueTrend ? (
          <>
            {greyBox(<>累计新增{figure('320')}人</>)}
            <ChartsWidget
              colors={[palette.themeGreen]}
              dataList={clueTrendDatas}
              linearGradientColor={[[palette.greenTile, withOpacity(palette.themeGreen, 0)]]}
              unit="人"
              timeFormat={TimeFormat.md}
              xyBorderSide={chartAxisLine()}
              tooltipBuilder={(points) => [`新增线索人数：${wholeNumber(points[0].y)}`]}
            />
          </>
        ) : (
          <>
            <div
              className={styles.row}
              style={{ fontSize: sp(12), color: palette.secondaryText, marginBottom: w(8) }}
            >
              <span className={styles.grow}>单位：人</span>
              <span>
                总计：<span style={{ color: palette.darkText, fontWeight: 'bold' }}>999</span>人
              </span>
            </div>
            <HorizontalShapeBarWidget data={sourceData} padding={0} />
          </>
        )}
        <div style={{ flex: 'none', height: w(1), background: palette.greyBox, marginTop: w(16) }} />
        <TabButton
          titles={['体验与报名趋势', '体验报告人数']}
          initIndex={0}
          onChanged={(index) => setExperienceTrend(index === 0)}
        />
        {isExperienceTrend ? (
          <>
            {greyBox(
              <>
                累计体验{figure('320')}人 报名{figure('55', palette.themeGreen)}人；不直接体验报名
                {figure('11', palette.blue500)}人
              </>,
            )}
            <ChartsWidget
              colors={[palette.blue600, palette.themeGreen]}
              dataList={experienceTrendDatas}
              linearGradientColor={[
                [withOpacity(palette.blue600, 20), withOpacity(palette.blue600, 0)],
                [palette.greenTile, withOpacity(palette.themeGreen, 0)],
              ]}
              unit="人"
              timeFormat={TimeFormat.md}
              xyBorderSide={chartAxisLine()}
              tooltipBuilder={(points) => [
                `体验人数：${wholeNumber(points[0].y)}`,
                `报名人数：${wholeNumber(points[1].y)}`,
              ]}
            />
            <div className={styles.centredRow}>
              {legendDot(palette.blue600, '体验人数')}
              {legendDot(palette.themeGreen, '报名人数')}
            </div>
          </>
        ) : (
          <>
            <TeacherTableTitle>
              <TableCell width={90}>体验人次</TableCell>
              <TableCell width={90} align="right">
                报名人次
                <AssetImage src={tipIcon} width={w(16)} style={{ marginLeft: w(2) }} />
              </TableCell>
            </TeacherTableTitle>
            {[1, 2, 3, 4, 5, 6, 7].map((n) => (
              <TeacherTableRow key={n} index={n}>
                <TableCell width={90}>
                  <span className={styles.digits}>999</span>人
                </TableCell>
                <TableCell width={90} align="right">
                  <span className={styles.digits}>999</span>人
                </TableCell>
              </TeacherTableRow>
            ))}
          </>
        )}
        {space({ height: w(10) })}
        {dataUpdateTimeWidget('2024-05-28 9:30')}
      </div>
    </PageScaffold>
  );
}
