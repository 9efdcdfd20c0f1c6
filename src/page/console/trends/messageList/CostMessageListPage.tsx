/*
 * Shows fee messages as cards with amount, lessons, student and a link to the order. The page
 * loads them through useMessageList and renders a CostMessageCard for each under its time line.
 * The card turns message.type into a title once and reuses that word in the amount label and the
 * link, while the same type decides the lesson text and whether a balance row appears. Both taps
 * rebuild a student from the message's own fields.
 */
import { fixedAmountText } from '@/common/decimal';
import { sp, w } from '@/common/screenUtil';
import type { CostMessageData } from '@/entity/message';
import { StudentData } from '@/entity/student';
import { useAppProviders } from '@/provider/appProviders';
import { openOnStudent } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { moneySvgIcon } from '@/widget/widgetUtil';
import { showStudentDetail } from '../../contact/studentRows';
import { BarItem, CardTitle, LINK_BLUE, LinkRow, MessageCard, ORANGE, TimeLine } from './messageCard';
import { MessageListScaffold, useMessageList } from './messageListFrame';
import { dash } from './messageRules';
import styles from './messageList.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Read through Object.hasOwn, so a type such as "toString" finds no inherited member and falls
 * back to 新报 like any other unlisted type.
 */
const FEE_TITLES: Readonly<Record<string, string>> = { '1': '新报', '2': '体验', '3': '续费', '4': '退费' };

/** The title of a fee message; any other type reads as a new enrolment. */
const costTypeStr = (type: string | undefined) =>
  (type !== undefined && Object.hasOwn(FEE_TITLES, type) ? FEE_TITLES[type] : undefined) ?? '新报';

/**
 * A missing amount is formatted as 0 with two decimals, so the card keeps its figure.
 */
const money = (amount: number | undefined) => fixedAmountText(amount ?? 0, 2);
const count = (n: number | undefined) => String(n ?? 0);

/** The student of a fee message, made from the fields it carries. */
function studentOf(message: CostMessageData) {
  // Carries just the id, name and picture; whatever opens with this student has to get its other
  // details elsewhere.
  return new StudentData({ id: message.studentId, name: message.studentName, avatarUrl: message.avatarUrl });
}

/** One fee card: the amount, the lessons, the student, the balance after it and a link to the order. */
export function CostMessageCard({ message }: { message: CostMessageData }) {
  const providers = useAppProviders();
  const title = costTypeStr(message.type);
  // Renewals and refunds alone show what is left afterwards; the R fields are not read for other
  // types.
  const withBalance = message.type === '3' || message.type === '4';
  // A trial names its paid lessons only. Otherwise 10 paid and 2 free lessons read 含购课10课时+赠课2课时,
  // and missing counts read 0.
  const lessons =
    message.type === '2'
      ? `体验课时${count(message.paidLHS)}课时`
      : `含购课${count(message.paidLHS)}课时+赠课${count(message.freeLHS)}课时`;

  const onTapStudent = () => void showStudentDetail(providers, studentOf(message));
  const onTapOrder = () => {
    // The order page is opened through the student provider together with the student, not by the
    // order id alone.
    void openOnStudent(providers.studentProvider, studentOf(message), 'student/studentOrderDetailPage', {
      orderId: message.orderId,
    });
  };

  // The deduction row is left out for a missing amount and for 0, but a negative amount would
  // still show. For type 3 the title 续费 yields 续费金额 above the figure and 查看续费详情 on the link.
  return (
    <MessageCard>
      <CardTitle title={title} />
      <div className={styles.amountBlock} style={{ height: w(168), gap: w(12) }}>
        <span style={{ fontSize: sp(14), color: palette.darkText }}>{`${title}金额`}</span>
        <span className={styles.amount} style={{ gap: w(2) }}>
          {moneySvgIcon({ size: w(24), color: palette.darkText })}
          <span className={styles.figure} style={{ fontSize: sp(40) }}>
            {money(message.paidAmount)}
          </span>
        </span>
        <span style={{ fontSize: sp(14), color: palette.secondaryText }}>{lessons}</span>
      </div>
      <BarItem label="学员　　" value={dash(message.studentName)} color={LINK_BLUE} onTap={onTapStudent} />
      {withBalance && (
        <BarItem
          label="剩余金额"
          value={`${money(message.paidRAmount)}元 含购课${count(message.paidRLHS)}课时+赠课${count(message.freeRLHS)}课时`}
        />
      )}
      {message.extraAmount !== undefined && message.extraAmount !== 0 && (
        <BarItem label="扣除入账" value={`${money(message.extraAmount)}元`} color={ORANGE} />
      )}
      <BarItem label="操作人　" value={dash(message.operatorName)} />
      <LinkRow text={`查看${title}详情`} onTap={onTapOrder} />
    </MessageCard>
  );
}

/** The fee assistant: one card per enrolment, trial, renewal or refund. */
export function CostMessageListPage() {
  const list = useMessageList((lastId) => ServiceManager.trendsService.getCostMessageList(lastId));
  // Unlike the gap on the class and roll-call lists, this one closes for the last message without
  // regard to anchored.
  return (
    <MessageListScaffold list={list} title="费用助手" flipCount={2} label="费用消息">
      {(message, { isLast }) => (
        <>
          <TimeLine createTime={message.createTime} gap={isLast ? 0 : 20} />
          <CostMessageCard message={message} />
        </>
      )}
    </MessageListScaffold>
  );
}
