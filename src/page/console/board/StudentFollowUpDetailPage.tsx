import { w } from '../../../common/screenUtil';
import { PageScaffold, useOnOpen, usePageState } from '../../../frame/pageState';
import { dataUpdateTimeWidget, space } from '../../../widget/widgetUtil';
import { FigureLine, FollowGaugeRow, followTipIcon, greenGauge, orangeGauge, pageInset } from './boardParts';
import { PeriodBar, loadSample, usePeriod } from './samplePeriod';
import styles from './board.module.css';

/** "跟进数据": sample shares of followed-up prospects and studying students. */
export function StudentFollowUpDetailPage() {
  const page = usePageState({ title: '跟进数据', isInitBody: true });
  const loadData = () => loadSample(page);
  const period = usePeriod('本月', loadData);
  useOnOpen(() => {
    loadData();
  });

  return (
    <PageScaffold page={page}>
      <div className={styles.column} style={pageInset()}>
        <PeriodBar labels={['本月', '自定义']} itemWidth={172} period={period} />
        {space({ height: w(32) })}
        <div style={{ background: '#FFFFFF', borderRadius: w(12), flex: 'none' }}>
          <FollowGaugeRow
            unit="单位：人"
            done={733}
            notDone={333}
            count={73}
            otherCount={7}
            colours={greenGauge}
          />
          <FigureLine before="本月新增线索" figure="66" after="人" />
          <div style={{ height: w(1), background: '#F5F5F5', margin: `${w(32)}px 0 ${w(42)}px` }} />
          <FollowGaugeRow
            unit="单位：人次"
            done={100}
            notDone={20}
            count={100}
            otherCount={20}
            colours={orangeGauge}
          />
          <FigureLine
            lead={<span style={{ width: 50 }} />}
            before="当前全校在读"
            figure="66"
            after="人次"
            tail={
              <>
                {space({ width: w(2) })}
                {followTipIcon()}
              </>
            }
          />
        </div>
        {space({ height: w(12) })}
        {dataUpdateTimeWidget('2024-05-28 9:30')}
      </div>
    </PageScaffold>
  );
}
