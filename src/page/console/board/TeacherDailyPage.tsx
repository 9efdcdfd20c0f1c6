/*
 * Puts the shared top section above a follow-up summary to make the daily report, with its numbers
 * and its update time written into the markup. The one hook call with an effect on the page state
 * is `useSampleLoad`; no reply is read from it.
 */
import { w } from '@/common/screenUtil';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataUpdateTimeWidget } from '@/widget/widgetUtil';
import { pageInset, separatingBand } from './boardParts';
import { DailyFollowItem, ReportTitle, followLabel } from './reportParts';
import { useSampleLoad } from './samplePeriod';
import { TeacherDailyAndMonthlyTopWidget } from './TeacherDailyAndMonthlyTopWidget';
import styles from './board.module.css';

/** "日报" of a teacher: yesterday's sample figures. */
export function TeacherDailyPage() {
  const page = usePageState({ title: '日报', isInitBody: true });
  // Takes the `page` created just above, the same object `PageScaffold` gets, so the three must
  // stay together.
  useSampleLoad(page);
  return (
    <PageScaffold page={page}>
      <div className={styles.column} style={{ alignItems: 'stretch' }}>
        <TeacherDailyAndMonthlyTopWidget isDaily />
        {separatingBand()}
        <div style={pageInset()}>
          <ReportTitle text="昨日跟进概况" />
          <div className={styles.row} style={{ gap: w(40) }}>
            <DailyFollowItem number={999}>{followLabel('跟进线索(人)')}</DailyFollowItem>
            <DailyFollowItem number={66}>{followLabel('跟进在读(人次)')}</DailyFollowItem>
          </div>
        </div>
        {dataUpdateTimeWidget('2020-09-09 09:09')}
      </div>
    </PageScaffold>
  );
}
