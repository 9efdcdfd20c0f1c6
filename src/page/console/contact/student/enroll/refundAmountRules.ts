import { Common } from '@/common/common';
import { lessonRules, type RefundForm } from './refundParts';
import {
  cappedAmount,
  countText,
  fixed2WithNudge,
  isTrialOrder,
  isWholeRefund,
  numberOf,
  paidLess,
  remainingValue,
  surplusAfter,
  type RefundTexts,
} from './refundRules';

interface RefundAmountOptions {
  /** The second form: the amount left follows the refund amount alone, not the lessons. */
  second: boolean;
  redraw: () => void;
}

/**
 * What the refund form does as the user types: lessons and amounts cut back to what may be refunded,
 * the amount left kept in step, "全部退费" ticked on and off, and a refund that is not whole dropping
 * the renewals it took along.
 */
export function refundAmountRules(
  form: RefundForm,
  texts: () => RefundTexts,
  { second, redraw }: RefundAmountOptions,
) {
  const notify = () => form.notices.notify();

  /** The whole-refund test of a handler: a refund that is not whole takes no renewal along. */
  const checkWhole = (): boolean => {
    const o = form.order;
    const whole = o !== null && isWholeRefund(o, texts());
    if (!whole) form.selectRenewIds = [];
    return whole;
  };
  const updateSurplus = () => {
    const o = form.order;
    if (!o) return;
    form.surplus.text = surplusAfter(o, texts(), checkWhole());
  };

  // The second form leaves the amount left alone when the lessons change.
  const lessons = lessonRules(form, () => {
    if (second) checkWhole();
    else updateSurplus();
    notify();
  });
  const onSurplusLeft = () => {
    const o = form.order;
    if (!o || form.surplus.text !== '' || form.money.text === '') return;
    form.surplus.text = fixed2WithNudge(Math.max(remainingValue(o) - numberOf(form.money.text), 0));
  };

  const typed = (rule: (text: string) => void) => (text: string) => {
    form.isChanged = true;
    rule(text);
  };
  const onMoneyChanged = typed((text) => {
    const o = form.order;
    if (!o) return;
    if (text !== '') {
      const capped = cappedAmount(text, paidLess(o, '0'));
      if (capped !== undefined) {
        form.money.text = capped;
        Common.sToast(`退费金额不能大于${capped}`);
      }
      if (second)
        form.surplus.text = fixed2WithNudge(Math.max(remainingValue(o) - numberOf(form.money.text), 0));
      else updateSurplus();
    } else form.surplus.text = '';
    checkWhole();
    notify();
  });
  const onSurplusChanged = typed((text) => {
    const o = form.order;
    if (!o || text === '') return;
    const capped = cappedAmount(text, paidLess(o, form.money.text));
    if (capped !== undefined) {
      form.surplus.text = capped;
      Common.sToast(`本次退费后剩余不能大于${capped}`);
    }
    checkWhole();
    notify();
  });

  const onToggleWhole = () => {
    const o = form.order;
    if (!o) return;
    const trial = isTrialOrder(o);
    if (isWholeRefund(o, texts())) {
      form.paid.text = '';
      if (!trial && o.freeRLHS !== 0) form.free.text = '';
    } else {
      form.paid.text = countText(o.paidRLHS);
      if (!trial) form.free.text = countText(o.freeRLHS);
    }
    if (second) checkWhole();
    else updateSurplus();
    redraw();
    notify();
  };

  return { checkWhole, lessons, onSurplusLeft, onMoneyChanged, onSurplusChanged, onToggleWhole };
}
