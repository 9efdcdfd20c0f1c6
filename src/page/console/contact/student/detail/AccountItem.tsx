import { useContext, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { UpdateAccountEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import { useEventBus } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { openClassDetail, openPage } from '@/router';
import { ApiError, DEFAULT_ERROR_MSG } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { useSingleTap } from '@/widget/tap';
import { accountClassActions } from './accountClassActions';
import { chooseRefundOrder, renewAccount } from './accountFlows';
import {
  AccountBackground,
  AccountClasses,
  AccountFigures,
  AccountHeader,
  LeftTag,
  SCHEMES,
  WaitOrderRow,
} from './accountItemParts';
import { StudentFiguresReload } from './detailTab';
import { accountActions, leftTagText } from './accountRules';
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

/** The lesson-time tiles show Monday first and Sunday last. */
export function sortLessonTimes(account: AccountData): void {
  for (const classData of account.classList ?? []) {
    if (classData.attendClassTimes) CustomDateUtil.attendClassTimeSort(classData.attendClassTimes);
  }
}

/** Reloads the account from the server (and on its update event); an account gone from the server leaves the list. */
function useAccountReload(accountData: AccountData, onAccountRemoved: () => void) {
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
  return onUpdate;
}

/** The card's taps: each opens its sheet or page and reloads the account once it is back. */
function useAccountTaps(accountData: AccountData, onUpdate: () => Promise<void>) {
  const providers = useAppProviders();
  const card = () => ({
    account: accountData,
    studentId: providers.studentProvider.currentStudent?.id,
    onUpdate,
  });
  return {
    onCloseCourse: useSingleTap(async () => {
      await showCloseCourseSheet({ accountData });
      await onUpdate();
    }),
    onRenew: useSingleTap(() => renewAccount(accountData)),
    onFinishCourse: useSingleTap(async () => {
      await openPage('student/finishCoursePage', accountData);
      await onUpdate();
    }),
    onRefundCourse: useSingleTap(async () => {
      const orderId = await chooseRefundOrder(accountData);
      if (orderId === undefined) return;
      await openPage('student/refundCoursePage3', orderId);
      await onUpdate();
    }),
    onOrderDetail: useSingleTap(async (orderId: string | undefined) => {
      await openPage('student/studentOrderDetailPage', { orderId });
      await onUpdate();
    }),
    onAddClass: useSingleTap(() => accountClassActions.addClass(card())),
    onClassMore: useSingleTap((classData: ClassData) => accountClassActions.classMore(card(), classData)),
    onOpenClass: (classData: ClassData) => {
      providers.classProvider.currentClass = classData;
      void openClassDetail();
    },
  };
}

/** The card of one course account: its figures, its actions, its waiting orders and its classes. */
export function AccountItem({
  accountData,
  isExperienceAccount,
  isLastItem,
  onAccountRemoved,
  bottomSpace,
}: AccountItemProps) {
  const user = useUserProvider();
  const [isTrial] = useState(isExperienceAccount);
  const scheme = isTrial ? SCHEMES.trial : SCHEMES.regular;
  useSharedRecord(accountData);
  const onUpdate = useAccountReload(accountData, onAccountRemoved);
  const {
    onCloseCourse,
    onRenew,
    onFinishCourse,
    onRefundCourse,
    onOrderDetail,
    onAddClass,
    onClassMore,
    onOpenClass,
  } = useAccountTaps(accountData, onUpdate);

  const account = accountData;
  const orders = account.orderList ?? [];
  const leftTag = leftTagText(account);

  return (
    <article
      className={styles.card}
      aria-label={account.curLessonPackageName ?? ''}
      data-account-id={account.accountId}
      style={{ padding: `0 ${w(8)}px`, paddingBottom: (isLastItem ? 0 : w(32)) + (bottomSpace ?? 0) }}
    >
      <AccountBackground scheme={scheme} />
      <div className={styles.content}>
        <AccountHeader
          account={account}
          isTrial={isTrial}
          scheme={scheme}
          onOpenOrder={() => onOrderDetail(account.orderId)}
        />
        <AccountFigures
          account={account}
          scheme={scheme}
          actions={accountActions(account, user.authPermission(RIGHT.accountActions))}
          onCloseCourse={() => onCloseCourse()}
          onRenew={() => onRenew()}
          onFinishCourse={() => onFinishCourse()}
          onRefundCourse={() => onRefundCourse()}
          tag={leftTag && <LeftTag text={leftTag} />}
        />
        {orders.map((order, i) => (
          <WaitOrderRow
            key={`${order.id}-${i}`}
            order={order}
            last={i === orders.length - 1}
            onOpen={() => onOrderDetail(order.id)}
          />
        ))}
        <AccountClasses
          account={account}
          scheme={scheme}
          canAddClass={user.authPermission(RIGHT.accounts)}
          canManageClasses={user.authPermission(RIGHT.accountClasses)}
          onAddClass={() => onAddClass()}
          onOpenClass={onOpenClass}
          onClassMore={(classData) => onClassMore(classData)}
        />
      </div>
    </article>
  );
}
