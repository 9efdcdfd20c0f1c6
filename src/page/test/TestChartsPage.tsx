/*
 * Draws two charts in a column: a two-coloured line chart of generated series and a pie with fixed
 * sections. Nothing is loaded, so the data is there at the first render.
 */
import { useState } from 'react';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { ChartsWidget } from '../../widget/chart/ChartsWidget';
import { chartSamples, chartTooltip } from './chartSamples';
import { PieChart, type PieSection } from './PieChart';
import styles from './TestChartsPage.module.css';
import { palette } from '../../common/uiConstants';

/**
 * The values add up to 44.4, not 100, so they are amounts and not percentages. The two small ones,
 * 3.7 and 0.7, try out narrow slices.
 */
const pieSections: PieSection[] = [
  {
    value: 20,
    color: palette.materialRed,
    radius: 100,
    title: 'sfs',
    badge: (
      <span
        style={{ display: 'block', width: 20, height: 20, background: palette.materialLightBlueAccent }}
      />
    ),
  },
  { value: 20, color: palette.materialBlue, radius: 100 },
  { value: 3.7, color: palette.materialYellow, radius: 100 },
  { value: 0.7, color: palette.materialGreen, radius: 100, titlePosition: 1.2 },
];

/** Generated series on the app's line chart, and a pie. */
export function TestChartsPage() {
  const page = usePageState({ title: '图表测试' });
  // Generated in the state initializer, so the series stay the same for as long as the page is
  // mounted and a redraw does not replace them.
  const [series] = useState(() => chartSamples());
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <ChartsWidget
          colors={[palette.materialRed, palette.materialGreen]}
          dataList={series}
          unit="人"
          tooltipBuilder={chartTooltip}
        />
        <PieChart sections={pieSections} size={200} startDegrees={10} />
        <div style={{ height: 50, flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}
