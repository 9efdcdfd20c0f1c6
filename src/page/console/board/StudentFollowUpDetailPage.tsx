/*
 * Shows fixed sample shares for prospects and studying students under a period bar. The period
 * hook gets no data callback here, so choosing another period leaves the figures as they are.
 */
import { w } from '@/common/screenUtil';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { dataUpdateTimeWidget, space } from '@/widget/widgetUtil';
import { FollowSampleFigures, orangeGauge, pageInset } from './boardParts';
import { PeriodBar, usePeriod } from './samplePeriod';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/** "跟进数据": sample shares of followed-up prospects and studying students. */
export function StudentFollowUpDetailPage() {
  const page = usePageState({ title: '跟进数据', isInitBody: true });
  // 本月 must match one of the labels given to `PeriodBar`.
  const period = usePeriod(page, '本月');
  useOnOpen(() => {
    period.load();
  });

  // The two gauges are drawn by `FollowSampleFigures`; this page supplies only labels, colours,
  // the lead value 50 and the line between them.
  return (
    <PageScaffold page={page}>
      <div className={styles.column} style={pageInset()}>
        <PeriodBar labels={['本月', '自定义']} itemWidth={172} period={period} />
        {space({ height: w(32) })}
        <div style={{ background: palette.white, borderRadius: w(12), flex: 'none' }}>
          <FollowSampleFigures
            cluesLabel="本月新增线索"
            readingLabel="当前全校在读"
            readingColours={orangeGauge}
            readingLead={50}
            divider={
              <div style={{ height: w(1), background: palette.greyBox, margin: `${w(32)}px 0 ${w(42)}px` }} />
            }
          />
        </div>
        {space({ height: w(12) })}
        {dataUpdateTimeWidget('2024-05-28 9:30')}
      </div>
    </PageScaffold>
  );
}
