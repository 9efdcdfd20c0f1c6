/*
 * Builds the monthly report from the shared top section and two follow-up blocks, one for leads
 * and one for current students. The figures are constants, whereas the date range under the
 * heading is computed from the current month at each render.
 */
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataUpdateTimeWidget } from '@/widget/widgetUtil';
import {
  FigureLine,
  FollowGaugeRow,
  blueGauge,
  greenGauge,
  pageInset,
  separatingBand,
  thinDivider,
} from './boardParts';
import { ReportTitle } from './reportParts';
import { useSampleLoad } from './samplePeriod';
import { TeacherDailyAndMonthlyTopWidget } from './TeacherDailyAndMonthlyTopWidget';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/**
 * A plain function returning markup, not a component, so it is called inside braces and may hold
 * no hooks.
 */
const note = (text: string) => (
  <div style={{ textAlign: 'center', fontSize: sp(14), color: palette.greyBB, marginTop: w(4) }}>{text}</div>
);

/** "月报" of a teacher: the month's sample figures of the teacher's own students. */
export function TeacherMonthlyPage() {
  const page = usePageState({ title: '月报', isInitBody: true });
  useSampleLoad(page);
  // The interval line sets `whiteSpace` to pre, because the double spaces around the thin upright
  // rule would otherwise collapse. Both blocks repeat one order, gauge, figure line, note and
  // divider, and differ in their gauge colours and in the unit, people against visits.
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <TeacherDailyAndMonthlyTopWidget isDaily={false} />
        {separatingBand()}
        <div style={pageInset()}>
          <ReportTitle text="我的线索学员跟进" />
          <div
            className={styles.row}
            style={{ fontSize: sp(12), color: palette.greyBB, marginBottom: w(10), whiteSpace: 'pre' }}
          >
            {CustomDateUtil.nowMonthIntervalString()}
            {'  '}
            <span style={{ width: 1, height: w(10), background: palette.greyBB }} />
            {'  单位：人'}
          </div>
          <FollowGaugeRow done={733} notDone={333} count={73} otherCount={7} colours={greenGauge} />
          <FigureLine before="本月应跟进线索" figure="66" after="人" />
          {note('截止4月底新增的线索学员，且跟进人是自己')}
          {thinDivider(w(16))}
          <FollowGaugeRow done={100} notDone={20} count={100} otherCount={20} colours={blueGauge} />
          <FigureLine before="本月应跟进在读" figure="66" after="人次" />
          {note('截止4月底自己任课班级的学员总数')}
          {thinDivider(w(16))}
        </div>
        {dataUpdateTimeWidget('2020-09-09 09:09')}
      </div>
    </PageScaffold>
  );
}
