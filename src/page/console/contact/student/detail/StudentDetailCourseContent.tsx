/*
 * Loads a student's course accounts and draws them in two groups, regular ones above and trial
 * ones below under a title that folds them. The shared tab hook runs the request under the
 * student's accounts key and supplies the page state for the body. Lesson times are put in order
 * once, inside the load, so the cards receive sorted data at each render. The fold is local state
 * and does not touch the loaded list.
 */
import { useState } from 'react';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { dataKeys } from '@/frame/serverData';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import arrowIcon from '@/assets/button/arrow_line.svg';
import regularIcon from '@/assets/icon/course_icon.svg';
import trialIcon from '@/assets/icon/course_icon2.svg';
import regularTitle from '@/assets/images/course_n.svg';
import trialTitle from '@/assets/images/course_d.svg';
import { AccountItem, sortLessonTimes } from './AccountItem';
import { DetailTabBody, DetailTabEmpty, useDetailTab, type DetailTabProps } from './detailTab';
import styles from './StudentDetailCourseContent.module.css';
import { palette } from '@/common/uiConstants';

const BLUE = palette.blue600;

/**
 * Shared by both groups: kind picks the icon and title picture, while arrowTurn rotates the one
 * arrow image, in degrees. The order link passes 0, the fold link -90 when open and 90 when
 * folded.
 */
function titleBar(kind: 'n' | 'd', link: string, arrowTurn: number, onTap: () => void) {
  return (
    <div className={styles.titleBar} style={{ height: w(62), padding: `0 ${w(12)}px` }}>
      <AssetImage src={kind === 'n' ? regularIcon : trialIcon} width={w(kind === 'n' ? 48 : 40)} />
      <AssetImage src={kind === 'n' ? regularTitle : trialTitle} width={w(64)} height={w(16)} />
      <span style={{ flex: 1 }} />
      <span role="button" className={styles.link} style={{ fontSize: sp(13), color: BLUE }} onClick={onTap}>
        {link}
        <AssetImage
          src={arrowIcon}
          width={w(12)}
          color={BLUE}
          style={{ transform: `rotate(${arrowTurn}deg)` }}
        />
      </span>
    </div>
  );
}

/** The student's course accounts: regular packages first, then the trial ones, which fold. */
export function StudentDetailCourseContent(props: DetailTabProps) {
  // Trial accounts start unfolded, and do so again whenever the tab is mounted anew.
  const [trialExpanded, setTrialExpanded] = useState(true);
  const { studentId } = props;
  // The key ties the stored answer to this student, so marking the student's data stale brings a
  // new request.
  const { page, load } = useDetailTab(props, dataKeys.studentAccounts(studentId), async () => {
    const list = (await ServiceManager.orderService.getStudentAccountDataList(studentId ?? '')).data ?? [];
    // The sort works in place: its result is not used, and the same list is returned.
    list.forEach(sortLessonTimes);
    return list;
  });
  // Before the first answer the list is empty rather than undefined, so the grouping below needs
  // no check.
  const accounts = load.data ?? [];

  // An account whose type is neither 'N' nor 'T' falls into no group and is not drawn.
  const regular = accounts.filter((a) => a.type === 'N');
  const trial = accounts.filter((a) => a.type === 'T');

  return (
    <DetailTabBody page={page} label="学员课程">
      {titleBar('n', '订单列表', 0, () => void openPage('student/studentOrderListPage'))}
      {regular.length === 0 ? (
        <DetailTabEmpty title="该生无有效课包" />
      ) : (
        regular.map((account, i) => {
          // Only the last regular card gets the space above the screen's lower edge, and only when
          // no trial group follows it.
          const last = i === regular.length - 1;
          return (
            <AccountItem
              key={account.accountId ?? `n${i}`}
              accountData={account}
              isExperienceAccount={false}
              isLastItem={last}
              studentId={studentId}
              bottomSpace={last && trial.length === 0 ? w(32) + global.bottomInset : 0}
            />
          );
        })
      )}
      {trial.length > 0 &&
        titleBar('d', trialExpanded ? '收起' : '展开', trialExpanded ? -90 : 90, () =>
          setTrialExpanded((v) => !v),
        )}
      {trialExpanded &&
        trial.map((account, i) => (
          <AccountItem
            key={account.accountId ?? `t${i}`}
            accountData={account}
            isExperienceAccount
            studentId={studentId}
            isLastItem={false}
          />
        ))}
    </DetailTabBody>
  );
}
