/*
 * Builds the daily page from the shared top section, a separating band, two follow-up figures and
 * an update time. One page state goes first to useSampleLoad and then to PageScaffold, so the load
 * and the frame work on the same object. The figures and the time are literals in the markup, so
 * no loaded value reaches them.
 */
import { w } from '@/common/screenUtil';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataUpdateTimeWidget, space } from '@/widget/widgetUtil';
import { followTipIcon, pageInset, separatingBand } from './boardParts';
import { DirectorDailyAndMonthlyTopWidget } from './DirectorDailyAndMonthlyTopWidget';
import { DailyFollowItem, ReportTitle, followLabel } from './reportParts';
import { useSampleLoad } from './samplePeriod';
import styles from './board.module.css';

/** "日报" of the director: yesterday's sample figures. */
export function DirectorDailyPage() {
  const page = usePageState({ title: '日报', isInitBody: true });
  // Needs the state made just above, and like every hook it has to run on each render, ahead of
  // the returned markup.
  useSampleLoad(page);
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <DirectorDailyAndMonthlyTopWidget isDaily />
        {separatingBand()}
        <div style={pageInset()}>
          <ReportTitle text="昨日跟进概况" />
          <div className={styles.row} style={{ gap: w(40) }}>
            <DailyFollowItem number={999}>{followLabel('跟进线索(人)')}</DailyFollowItem>
            <DailyFollowItem number={66}>
              <span className={styles.row}>
                {/* As wide as the gap and the icon's area, so the label stays centred. */}
                {space({ width: w(4) + 50 })}
                {followLabel('跟进在读(人次)')}
                {space({ width: w(4) })}
                {followTipIcon()}
              </span>
            </DailyFollowItem>
          </div>
        </div>
        {dataUpdateTimeWidget('2020-09-09 09:09')}
      </div>
    </PageScaffold>
  );
}
