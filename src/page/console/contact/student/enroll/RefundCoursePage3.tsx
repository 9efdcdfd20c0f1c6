import { Common } from '@/common/common';
import { fixedAmountText } from '@/common/decimal';
import { logger } from '@/common/logger';
import { underLoading } from '@/frame/underLoading';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import {
  finishNotice,
  refundCaution,
  RefundBody,
  RefundBottomBar,
  RenewalsWhenWhole,
  useRefundScreen,
} from './refundParts';
import { refundAmountRules } from './refundAmountRules';
import { IncomeCard, OrderInfoCard, RefundInfoCard } from './refundFormParts';
import { isTrialOrder, isWholeRefund, numberOf, remainingValue, twoDecimals } from './refundRules';

/** The refund of one order of a student's course account: what to refund, and what stays on it. */
export function RefundCoursePage3({ orderId }: { orderId: string }) {
  return <RefundForm orderId={orderId} second={false} />;
}

/**
 * The refund screen in both its faces. `second`: the second further form, without the income
 * figures, the package price sheet, the link to the order detail and the caution, with an amount
 * left that follows the refund amount alone and a two-way tag under it.
 */
export function RefundForm({ orderId, second }: { orderId: string; second: boolean }) {
  const { page, form, texts, redraw, toggleRenewal, checkedOrder, confirmAndSend, scaffold } =
    useRefundScreen(async (form, redraw) => {
      const reply = await ServiceManager.orderService.getRefundPageOrderInfo(orderId);
      const o = reply.data;
      if (!o) {
        logger.debug('the refund page came without its order');
        page.setNetworkError(true);
        return;
      }
      form.order = o;
      form.paid.text = String(o.paidRLHS ?? 0);
      form.free.text = String(o.freeRLHS ?? 0);
      o.curRAmount = o.refundableAmount;
      redraw();
    });

  const order = form.order;
  const { checkWhole, lessons, onSurplusLeft, onMoneyChanged, onSurplusChanged, onToggleWhole } =
    refundAmountRules(form, texts, { second, redraw });

  const onGotoDetail = () => {
    Common.unfocus();
    void openPage('student/studentOrderDetailPage', { orderId, showRefundButton: false });
  };

  const onSure = async () => {
    const o = checkedOrder((order) => !isTrialOrder(order));
    if (!o) return;
    const trial = isTrialOrder(o);
    if (!second && !(await refundCaution())) return;
    const whole = checkWhole();
    let finishes = false;
    if (whole) {
      await underLoading(async () => {
        try {
          finishes =
            (
              await ServiceManager.orderService.checkAccountIsFinishForRefund(
                o.accountId ?? '',
                form.selectRenewIds.length + 1,
              )
            ).data === true;
        } catch (error) {
          logger.error('the account-finishing check failed', error);
        }
      });
    }
    await confirmAndSend(
      o,
      { whole, surplus: texts().surplus, trial, notice: finishes ? finishNotice() : undefined },
      checkWhole,
      (now) => {
        const balance = numberOf(now.surplus);
        // The second form books the other income on the paid amount, not on what is left.
        const otherIncome =
          (second ? (o.paidAmount ?? 0) : remainingValue(o)) - numberOf(now.money) - balance;
        return { balance, otherIncome };
      },
    );
  };

  if (!order) return scaffold(null);

  const o = order;
  const whole = () => isWholeRefund(o, texts());
  return scaffold(
    <RefundBody
      bar={
        <RefundBottomBar
          form={form}
          order={o}
          moneyText={(amount) => (second ? fixedAmountText(amount, 1) : twoDecimals(amount))}
          withBonus={!isTrialOrder(o)}
          onSure={() => void onSure()}
        />
      }
    >
      <OrderInfoCard order={o} second={second} onGotoDetail={onGotoDetail} />
      <IncomeCard order={o} second={second} />
      <RefundInfoCard
        form={form}
        order={o}
        second={second}
        texts={texts}
        whole={whole}
        lessons={lessons}
        onToggleWhole={onToggleWhole}
        onMoneyChanged={onMoneyChanged}
        onSurplusChanged={onSurplusChanged}
        onSurplusLeft={onSurplusLeft}
      />
      <RenewalsWhenWhole order={o} form={form} whole={whole} onToggle={toggleRenewal} />
    </RefundBody>,
  );
}
