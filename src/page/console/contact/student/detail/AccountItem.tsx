/*
 * Draws the card of one course account and wires its buttons to the sheets and pages that act on
 * it. `AccountItem` works out the colour scheme, the tag, the permitted actions and the waiting
 * orders, and passes them to the parts that do the drawing. The taps come from `useAccountTaps`,
 * which ties each one to this account and student. The card keeps no copy of the account, so new
 * figures appear when the parent passes new data.
 */
import { useState } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import { useAction } from '@/frame/action';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { openClassDetail, openPage } from '@/router';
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
import { accountActions, leftTagText } from './accountRules';
import { showCloseCourseSheet } from './CloseCourseWidget';
import styles from './AccountItem.module.css';

export interface AccountItemProps {
  accountData: AccountData;
  /** The student whose account it is: what the card's writes make stale. */
  studentId: string | undefined;
  /**
   * Read on the first render only; see the state in `AccountItem`.
   */
  isExperienceAccount: boolean;
  /**
   * The last card leaves out the gap that separates it from a following one.
   */
  isLastItem: boolean;
  /**
   * Extra room below the card in pixels, added as it is and not scaled by `w`.
   */
  bottomSpace?: number;
}

/** The lesson-time tiles show Monday first and Sunday last. */
export function sortLessonTimes(account: AccountData): void {
  for (const classData of account.classList ?? []) {
    // The sort's result is not assigned, so it reorders the account's own arrays; whoever shares
    // them sees the new order too. A class without times is skipped.
    if (classData.attendClassTimes) CustomDateUtil.attendClassTimeSort(classData.attendClassTimes);
  }
}

/**
 * The card's taps: each opens its sheet or page. What they write names the student's keys, so the
 * card is drawn again from the student's reloaded accounts; nothing here waits for a page to close.
 */
function useAccountTaps(accountData: AccountData, studentId: string | undefined) {
  const providers = useAppProviders();
  const action = useAction();
  // Bundles what the class actions need, and is built at the tap from the values of the latest
  // render.
  const card = () => ({ account: accountData, studentId, action });
  return {
    onCloseCourse: useSingleTap(() => showCloseCourseSheet({ accountData, studentId, action })),
    onRenew: useSingleTap(() => renewAccount(accountData)),
    onFinishCourse: useSingleTap(() => void openPage('student/finishCoursePage', accountData)),
    onRefundCourse: useSingleTap(async () => {
      // Which order to refund is settled first. Undefined means there is none to go on with, and
      // then no page opens.
      const orderId = await chooseRefundOrder(accountData);
      if (orderId !== undefined) void openPage('student/refundCoursePage3', orderId);
    }),
    onOrderDetail: useSingleTap(
      (orderId: string | undefined) => void openPage('student/studentOrderDetailPage', { orderId }),
    ),
    onAddClass: useSingleTap(() => accountClassActions.addClass(card())),
    onClassMore: useSingleTap((classData: ClassData) => accountClassActions.classMore(card(), classData)),
    // Unlike the other taps, this one does not go through `useSingleTap`.
    onOpenClass: (classData: ClassData) => {
      // Must come before the page is opened: `openClassDetail` gets no argument, so the class is
      // handed over through the provider.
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
  studentId,
  bottomSpace,
}: AccountItemProps) {
  // Three separate rights are asked of the user below: one for the account's actions, one for
  // adding a class and one for managing the classes.
  const user = useUserProvider();
  // State takes its initial value once, so a card that began as a trial keeps the trial scheme
  // while it is mounted, even if the property changes. Another kind needs a new mount, for
  // instance through another key.
  const [isTrial] = useState(isExperienceAccount);
  const scheme = isTrial ? SCHEMES.trial : SCHEMES.regular;
  const {
    onCloseCourse,
    onRenew,
    onFinishCourse,
    onRefundCourse,
    onOrderDetail,
    onAddClass,
    onClassMore,
    onOpenClass,
  } = useAccountTaps(accountData, studentId);

  const account = accountData;
  // An account without an order list is drawn like one with no waiting orders.
  const orders = account.orderList ?? [];
  // When this is empty, the card passes it on as the tag and no `LeftTag` is drawn.
  const leftTag = leftTagText(account);

  // The bottom padding adds two parts: a last card with a `bottomSpace` of 20 gets 0 + 20, any
  // other card `w(32)` + 20. The side padding is the same for both.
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
