import { useContext, useState, type ReactNode } from 'react';
import { Common } from '../../../../../common/common';
import { CustomDateUtil } from '../../../../../common/dateUtil';
import { UpdateAccountEvent } from '../../../../../common/events';
import { logger } from '../../../../../common/logger';
import { RIGHT } from '../../../../../common/rights';
import { sp, w } from '../../../../../common/screenUtil';
import { palette, withOpacity } from '../../../../../common/uiConstants';
import type { AccountData, WaitOrderData } from '../../../../../entity/account';
import type { ClassData } from '../../../../../entity/class';
import { weekdayName, type Timetable } from '../../../../../entity/timetable';
import { confirm } from '../../../../../frame/confirm';
import { useEventBus } from '../../../../../frame/pageState';
import { recordChanged, useSharedRecord } from '../../../../../frame/sharedRecord';
import { useAppProviders, useUserProvider } from '../../../../../provider/appProviders';
import { openClassDetail, openPage } from '../../../../../router';
import { ApiError, DEFAULT_ERROR_MSG } from '../../../../../service/base';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { AssetImage } from '../../../../../widget/AssetImage';
import { useSingleTap } from '../../../../../widget/tap';
import { moneyWidget2 } from '../../../../../widget/widgetUtil';
import addIcon from '../../../../../assets/button/add_green.svg';
import arrowIcon from '../../../../../assets/button/arrow_line.svg';
import infoIcon from '../../../../../assets/button/info.svg';
import classWaitIcon from '../../../../../assets/icon/class_wait.svg';
import courseIcon from '../../../../../assets/icon/course_icon1.svg';
import ribbonIcon from '../../../../../assets/icon/tag_icon1.svg';
import regularBackground from '../../../../../assets/images/course_package6.svg';
import trialBackground from '../../../../../assets/images/course_package8.svg';
import { accountClassActions } from './accountClassActions';
import { chooseRefundOrder, renewAccount } from './accountFlows';
import { StudentFiguresReload } from './detailTab';
import {
  accountActions,
  badgeOverhang,
  courseCountLessThanZero,
  isFreeAccount,
  leftTagText,
} from './accountRules';
import { showCloseCourseSheet } from './CloseCourseWidget';
import styles from './AccountItem.module.css';

export interface AccountItemProps {
  /** Each reload writes the server's figures into this record, so the host's list holds them too. */
  accountData: AccountData;
  isExperienceAccount: boolean;
  isLastItem: boolean;
  onAccountRemoved: () => void;
  bottomSpace?: number;
}

const SCHEMES = {
  trial: {
    background: trialBackground,
    text: palette.white,
    block: palette.indigoGrey,
    buttonFill: palette.periwinkle,
    buttonText: palette.blue50,
    accent: palette.blue600,
  },
  regular: {
    background: regularBackground,
    text: palette.sand,
    block: palette.forestGreen,
    buttonFill: palette.sage,
    buttonText: palette.greenTile,
    accent: palette.moneyGreen,
  },
};

/** The lesson-time tiles show Monday first and Sunday last. */
export function sortLessonTimes(account: AccountData): void {
  for (const classData of account.classList ?? []) {
    if (classData.attendClassTimes) CustomDateUtil.attendClassTimeSort(classData.attendClassTimes);
  }
}

/** Says what the price with the free lessons means. */
function showPriceTip() {
  const orange = { color: palette.orange400 };
  void confirm({
    title: '当前含赠课单价指什么？',
    width: w(320),
    sureText: '知道了',
    showCancel: false,
    content: (
      <div style={{ fontSize: sp(14), lineHeight: 1.6 }}>
        <p style={{ margin: 0 }}>
          当前含赠课单价是含<span style={orange}>赠课</span>和<span style={orange}>优惠成本</span>的单价
        </p>
        <p style={{ margin: `${w(6)}px 0 0`, fontSize: sp(12), color: palette.greyB3 }}>
          校方可通过含赠课单价了解到自己真实成本，仅对内展示
        </p>
      </div>
    ),
  });
}

/** The card of one course account: its figures, its actions, its waiting orders and its classes. */
export function AccountItem({
  accountData,
  isExperienceAccount,
  isLastItem,
  onAccountRemoved,
  bottomSpace,
}: AccountItemProps) {
  const providers = useAppProviders();
  const user = useUserProvider();
  const [isTrial] = useState(isExperienceAccount);
  const scheme = isTrial ? SCHEMES.trial : SCHEMES.regular;
  useSharedRecord(accountData);
  const reloadFigures = useContext(StudentFiguresReload);

  const onUpdate = async () => {
    try {
      const reply = await ServiceManager.orderService.getAccountData(accountData.accountId ?? '');
      if (!reply.data?.accountId) {
        onAccountRemoved();
        return;
      }
      accountData.copyWith(reply.data);
      sortLessonTimes(accountData);
      recordChanged(accountData);
      reloadFigures?.();
    } catch (error) {
      if (error instanceof ApiError) Common.sToast(error.msg);
      else {
        logger.error('the account did not reload', error);
        Common.sToast(DEFAULT_ERROR_MSG);
      }
    }
  };

  useEventBus(UpdateAccountEvent, (event) => {
    if (event.accountId === accountData.accountId) void onUpdate();
  });

  const onCloseCourse = useSingleTap(async () => {
    await showCloseCourseSheet({ accountData });
    await onUpdate();
  });
  const onRenew = useSingleTap(() => renewAccount(accountData));
  const onFinishCourse = useSingleTap(async () => {
    await openPage('student/finishCoursePage', accountData);
    await onUpdate();
  });
  const onRefundCourse = useSingleTap(async () => {
    const orderId = await chooseRefundOrder(accountData);
    if (orderId === undefined) return;
    await openPage('student/refundCoursePage3', orderId);
    await onUpdate();
  });
  const onOrderDetail = useSingleTap(async (orderId: string | undefined) => {
    await openPage('student/studentOrderDetailPage', { orderId });
    await onUpdate();
  });
  const card = () => ({
    account: accountData,
    studentId: providers.studentProvider.currentStudent?.id,
    onUpdate,
  });
  const onAddClass = useSingleTap(() => accountClassActions.addClass(card()));
  const onClassMore = useSingleTap((classData: ClassData) =>
    accountClassActions.classMore(card(), classData),
  );
  const onOpenClass = (classData: ClassData) => {
    providers.classProvider.currentClass = classData;
    void openClassDetail();
  };

  const account = accountData;
  const canManage = user.authPermission(RIGHT.accountActions);
  const actions = accountActions(account, canManage);
  const orders = account.orderList ?? [];
  const textColor = scheme.text;
  const leftTag = leftTagText(account);
  const showGift = account.type !== 'T' && account.curFreeRLHS !== undefined;
  const showPrice = account.curAup !== undefined;

  const figure = (title: ReactNode, value: ReactNode, extraCount?: number, label?: string) => (
    <div className={styles.figure} aria-label={label}>
      <span className={styles.figureValue} style={{ color: textColor, fontSize: sp(22) }}>
        <span>{value}</span>
        {extraCount !== undefined && extraCount !== 0 && (
          <span
            className={styles.badge}
            style={{ right: -w(badgeOverhang(extraCount)), background: textColor, fontSize: sp(10) }}
          >
            +{extraCount}
          </span>
        )}
      </span>
      <span className={styles.figureTitle} style={{ color: withOpacity(textColor, 50), fontSize: sp(12) }}>
        {title}
      </span>
    </div>
  );

  const button = (text: string, onTap: () => void, enabled = true, disableTip?: string) => (
    <span
      key={text}
      role="button"
      aria-disabled={!enabled}
      className={styles.action}
      style={{
        width: w(74.75),
        height: w(28),
        fontSize: sp(13),
        background: scheme.buttonFill,
        color: scheme.buttonText,
        opacity: enabled ? 1 : 0.25,
      }}
      onClick={() => (enabled ? onTap() : disableTip && Common.sToast(disableTip))}
    >
      {text}
    </span>
  );

  const orderRow = (order: WaitOrderData, last: boolean, i: number) => (
    <div
      key={`${order.id}-${i}`}
      role="button"
      aria-label={`待使用 ${order.lessonPackageName ?? ''}`}
      className={styles.orderRow}
      style={{
        height: w(33),
        padding: `0 ${w(10)}px`,
        gap: w(6),
        borderBottom: last ? undefined : `0.5px solid ${withOpacity(palette.orange900, 20)}`,
        borderRadius: last ? `0 0 ${w(8)}px ${w(8)}px` : undefined,
        fontSize: sp(12),
      }}
      onClick={() => onOrderDetail(order.id)}
    >
      {order.expiredDays !== undefined && (
        <span className={styles.expiredTag}>已过期{order.expiredDays}天</span>
      )}
      <span className={styles.waitTag}>待使用</span>
      <b className={styles.orderCount}>{order.totalLHS ?? ''}课时</b>
      <span className={styles.ellipsis} style={{ flex: 1 }}>
        {order.lessonPackageName ?? ''}
      </span>
      <span>详情</span>
      <AssetImage src={arrowIcon} width={w(12)} color={palette.orange900} />
    </div>
  );

  const lessonTile = (time: Timetable, i: number) => (
    <span key={i} className={styles.tile} style={{ width: w(93), height: w(43), fontSize: sp(12) }}>
      <span>周{weekdayName(time.dayOfWeek)}</span>
      <span>{`${time.startTime ?? ''}-${time.endTime ?? ''}`}</span>
    </span>
  );

  const classRow = (classData: ClassData, i: number) => (
    <div
      key={`${classData.id}-${i}`}
      role="button"
      aria-label={classData.name ?? ''}
      className={styles.classRow}
      style={{ padding: w(10), borderRadius: w(8), gap: w(6) }}
      onClick={() => onOpenClass(classData)}
    >
      <div className={styles.classLine} style={{ gap: w(6) }}>
        <span className={styles.ellipsis} style={{ color: scheme.accent, fontWeight: 500, fontSize: sp(15) }}>
          {classData.name ?? ''}
        </span>
        {classData.studentClassState === 'S' && <span className={styles.stopTag}>停课中</span>}
        <span style={{ flex: 1 }} />
        {user.authPermission(RIGHT.accountClasses) && (
          <span
            role="button"
            className={styles.manage}
            style={{ color: scheme.accent, borderColor: scheme.accent, fontSize: sp(12) }}
            onClick={(event) => {
              event.stopPropagation();
              onClassMore(classData);
            }}
          >
            班级管理
          </span>
        )}
      </div>
      {classData.reportingTime !== undefined && (
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{classData.reportingTime} 报到</span>
      )}
      {(classData.attendClassTimes?.length ?? 0) > 0 && (
        <div className={styles.tiles} style={{ gap: w(8) }}>
          {classData.attendClassTimes!.map(lessonTile)}
        </div>
      )}
    </div>
  );

  return (
    <article
      className={styles.card}
      aria-label={account.curLessonPackageName ?? ''}
      data-account-id={account.accountId}
      style={{ padding: `0 ${w(8)}px`, paddingBottom: (isLastItem ? 0 : w(32)) + (bottomSpace ?? 0) }}
    >
      <img
        src={scheme.background}
        alt=""
        className={styles.background}
        style={{ left: w(8), right: w(8), height: w(240), borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
      />
      <div className={styles.content}>
        <div
          role="button"
          className={styles.nameRow}
          style={{ gap: w(6), padding: `${w(12)}px ${w(12)}px`, color: textColor, fontSize: sp(16) }}
          onClick={() => onOrderDetail(account.orderId)}
        >
          <span className={styles.ellipsis} style={{ fontWeight: 500 }}>
            {account.curLessonPackageName ?? ''}
          </span>
          {isTrial && account.isFree === 0 && <span className={styles.paidTrialTag}>付费体验</span>}
          <AssetImage src={arrowIcon} width={w(14)} color={textColor} />
        </div>
        <div
          className={styles.block}
          style={{
            height: w(105),
            background: scheme.block,
            borderRadius: orders.length ? `${w(12)}px ${w(12)}px 0 0` : w(12),
            padding: `${w(12)}px ${w(16)}px ${w(10)}px`,
          }}
        >
          <div className={styles.figures}>
            {figure(
              `剩余${isFreeAccount(account) ? '免费' : '付费'}课时`,
              String(Math.trunc(account.curPaidRLHS ?? 0)),
              account.curPaidRLHSPlus,
              '剩余课时',
            )}
            {showGift &&
              figure('剩余赠送课时', String(account.curFreeRLHS), account.curFreeRLHSPlus, '剩余赠送课时')}
            {showPrice &&
              figure(
                <span
                  role="button"
                  aria-label="当前含赠课单价"
                  className={styles.priceTitle}
                  onClick={showPriceTip}
                >
                  当前含赠课单价
                  <AssetImage src={infoIcon} width={w(12)} color={withOpacity(textColor, 50)} />
                </span>,
                <>
                  {moneyWidget2(account.curAup!, sp(22), {
                    iconColor: textColor,
                    iconSize: sp(14),
                    fontWeight: 500,
                    fontFamily: 'DinPro, sans-serif',
                  })}
                  <span style={{ fontSize: sp(11), opacity: 0.5 }}>/课时</span>
                </>,
                undefined,
                '单价',
              )}
            {!showGift && showPrice && <span style={{ width: w(80) }} />}
          </div>
          <div className={styles.actions} style={{ gap: w(8), marginTop: w(12) }}>
            {button('消课', () => onCloseCourse())}
            {actions.renew && button('续费', () => onRenew())}
            {actions.finish && button('结课', () => onFinishCourse())}
            {actions.refund &&
              button('退费', () => onRefundCourse(), !courseCountLessThanZero(account), '课包已无课时')}
          </div>
        </div>
        {orders.map((order, i) => orderRow(order, i === orders.length - 1, i))}
        <div
          className={styles.classes}
          style={{
            marginTop: w(8),
            padding: w(12),
            gap: w(8),
            borderRadius: `${w(8)}px ${w(8)}px ${w(12)}px ${w(12)}px`,
          }}
        >
          <div className={styles.classHeader} style={{ gap: w(6), fontSize: sp(14) }}>
            <AssetImage src={courseIcon} width={w(20)} />
            <span style={{ flex: 1, fontWeight: 500 }}>课消班级及上课时间</span>
            {user.authPermission(RIGHT.accounts) && (
              <span role="button" aria-label="添加班级" onClick={() => onAddClass()}>
                <AssetImage src={addIcon} width={w(22)} color={scheme.accent} />
              </span>
            )}
          </div>
          {account.classList?.length ? (
            account.classList.map(classRow)
          ) : (
            <div className={styles.noClass} style={{ height: w(92), borderRadius: w(8) }}>
              <AssetImage src={classWaitIcon} width={w(120)} color={palette.greyE6} />
            </div>
          )}
        </div>
      </div>
      {leftTag && (
        <span className={styles.leftTag} style={{ left: w(5), top: w(42), fontSize: sp(11) }}>
          <span className={styles.leftTagText}>{leftTag}</span>
          <AssetImage src={ribbonIcon} width={w(8)} height={w(20)} />
        </span>
      )}
    </article>
  );
}
