/*
 * Closes one course account after showing what is left on it. Opening the page loads the remaining
 * lessons, the amount and whether this is the student's last package; that last flag decides if
 * the question before closing carries a warning. The note is collected on the side and read when
 * the request is sent. The load and the closing request use the same account id.
 */
import { useRef, useState } from 'react';
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import type { AccountData, FinishCourseFrontAccountData } from '@/entity/account';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useStudentProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { ClipPath, CourseItemTopBarClipper } from '@/widget/chart/clippers';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { studentChanges } from '../studentChanges';
import { EnrollSureBar } from './EnrollSureButton';
import warningIcon from '@/assets/button/waring.svg';
import { NoteBar } from './NoteBar';
import styles from './finishCourse.module.css';
import layout from './enroll.module.css';

/** What is left on the account: paid lessons, and the bonus lessons unless it is a trial ("T"). */
export function remainingLessonsText(
  type: string | undefined,
  front: FinishCourseFrontAccountData | undefined,
) {
  // Falls back to '0' only when the figure is missing, which covers the time before the reply as
  // well as a reply without it.
  const paid = `${front?.curPaidRLHS ?? '0'}（购）`;
  // Exactly "T" drops the bonus part; an undefined type is treated as a regular account. With 12
  // paid and 2 free lessons, "T" reads 12（购） and everything else 12（购）+2（赠）.
  return type === 'T' ? paid : `${paid}+${front?.curFreeRLHS ?? '0'}（赠）`;
}

/** Closes one course account: what it still holds is deducted and booked as lesson income. */
export function FinishCoursePage({ accountData }: { accountData: AccountData }) {
  // Stands in for `loadData`, which needs `page` and so can only be defined after the
  // `usePageState` call that wants the callback.
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
    // Wrapped in a function so that the ref is read when a reload is asked for; passing
    // `reload.current` itself would hand over the initial no-op.
    onReloadData: () => reload.current(),
  });
  const currentStudent = useStudentProvider().currentStudent;
  const action = useAction();
  // Undefined until the reply arrives; meanwhile the rows show zeros and the account does not
  // count as the last one.
  const [frontAccountData, setFrontAccountData] = useState<FinishCourseFrontAccountData>();
  // Kept in a ref because nothing on screen depends on it: typing does not redraw the page, and
  // `onSure` reads the latest text.
  const note = useRef<string>(undefined);
  const accountId = accountData.accountId ?? '';

  const loadData = () =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.orderService.getFinishCourseFrontAccountData(accountId);
        // Reached only when the request succeeds; if it throws, the figures from before stay in
        // place and `visitNetwork` deals with the error.
        setFrontAccountData(reply.data);
        return true;
      },
      { showLoading: true, showNetworkError: true },
    );
  // Set on each render so that a reload uses the current `loadData`. The error state is taken down
  // first, then the request starts over with the loading display.
  reload.current = () => {
    page.setNetworkError(false);
    void loadData();
  };
  useOnOpen(() => void loadData());

  const onSure = async () => {
    Common.unfocus();
    // Only the number 1 counts. Before the reply, or with another value, the question appears
    // without the warning that the student becomes a former one.
    const isLast = frontAccountData?.isLast === 1;
    const sure = await confirm({
      title: '确认该学员课包结课吗？',
      sureText: '确定',
      cancelText: '取消',
      content: isLast ? (
        <p className={styles.lastPackage} style={{ margin: `0 0 ${w(8)}px`, fontSize: sp(13) }}>
          该课包为学员的最后一个有效课包，<span className={styles.red}>结课后将变为历史学员</span>
          ，历史学员可重新报名/体验
        </p>
      ) : undefined,
    });
    // Compares with `true`, so any other answer, such as undefined, counts as a refusal and
    // nothing is sent.
    if (sure !== true) return;
    // The note is read here, after the dialog, and goes out as null if nothing was ever typed. The
    // seats are listed among the changes because closing the account can affect more than its
    // money; success shows the message and closes the page.
    await action.run(() => ServiceManager.orderService.finishCourse(accountId, note.current ?? null), {
      changes: studentChanges(currentStudent?.id, { seats: true }),
      done: '操作成功',
      close: true,
    });
  };

  // One line of the card. The value carries the label as its accessible name, and `className`
  // styles the value only, which is how the amount can look different from the lessons.
  const row = (label: string, value: string, className: string) => (
    <div className={styles.row} style={{ height: w(44), fontSize: sp(14) }}>
      <span>{label}</span>
      <span className={className} aria-label={label}>
        {value}
      </span>
    </div>
  );

  // The bar shows the student's name, which is why the page state has an empty title. The button
  // stays outside the scrolling part, so it remains at the foot however long the card gets.
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title={currentStudent?.name ?? ''} />}>
      <div className={layout.column}>
        <div
          className={styles.banner}
          style={{ padding: `${w(10)}px ${w(16)}px`, gap: w(6), fontSize: sp(13) }}
        >
          <AssetImage src={warningIcon} width={w(16)} height={w(16)} />
          <span className={styles.bannerText}>
            结课后，学员该课包的剩余课时将全部扣除，机构获得相应课消收入。请谨慎操作！
          </span>
        </div>
        <div className={`${layout.grow} ${layout.form}`} style={{ padding: `${w(20)}px ${w(8)}px` }}>
          <div style={{ height: w(52) }}>
            <ClipPath
              clipper={new CourseItemTopBarClipper({ width: w(98), height: w(20) }, w(8))}
              className={styles.topBar}
              style={{
                height: '100%',
                background: palette.moneyGreen,
                padding: `0 ${w(110)}px 0 ${w(16)}px`,
              }}
            >
              <span
                className={styles.packageName}
                style={{ fontSize: sp(16), fontWeight: cW500, lineHeight: `${w(32)}px` }}
              >
                {accountData.curLessonPackageName ?? ''}
              </span>
            </ClipPath>
          </div>
          <section
            className={styles.card}
            aria-label="结课信息"
            style={{ padding: `${w(12)}px ${w(16)}px`, borderRadius: `0 0 ${w(8)}px ${w(8)}px` }}
          >
            <div className={styles.heading} style={{ fontSize: sp(15), marginBottom: w(4) }}>
              结课信息
            </div>
            {row('剩余课时', remainingLessonsText(accountData.type, frontAccountData), styles.value)}
            {row('剩余金额', `${frontAccountData?.amount ?? '0'}元`, styles.amount)}
            <div className={layout.hairline} style={{ margin: `${w(4)}px 0` }} />
            <NoteBar
              maxLength={200}
              showCounter={false}
              padding={`${w(12)}px 0`}
              onChanged={(text) => (note.current = text)}
            />
          </section>
        </div>
        <EnrollSureBar divided onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
