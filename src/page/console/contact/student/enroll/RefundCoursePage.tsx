/*
 * Draws a refund form for one order, keeps its amounts consistent while the user types, and sends
 * the refund after confirmation. The shared screen hook supplies the form with its text
 * controllers and notices, while this component adds the order loading and one number of its own,
 * the amount that stays on the account. Handlers write to the form and to that number in place,
 * then send a notice so that the Live parts draw again. Typing a refund amount recalculates the
 * number, the dialog may replace it during a partial refund, and confirming reads it as the
 * balance. What is neither refunded nor kept is booked as other income.
 */
import { useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { Decimal, fixedAmountText } from '@/common/decimal';
import { sp, w } from '@/common/screenUtil';
import { OrderType, type OrderFromRefundPageData } from '@/entity/order';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { InputMoneyDialog } from '@/widget/counter/InputDialogs';
import { showDialog } from '@/widget/showDialog';
import pencil from '@/assets/button/input.svg';
import refundPicture from '@/assets/images/refund_icon1.svg';
import {
  FilledTag,
  Live,
  money,
  RefundBody,
  RefundBottomBar,
  RefundCard,
  RefundInput,
  RefundNote,
  RenewalsWhenWhole,
  LessonInputs,
  lessonRules,
  useRefundScreen,
} from './refundParts';
import {
  cappedAmount,
  countText,
  isRefundedBefore,
  isWholeRefund,
  lessonsLeftAfter,
  numberOf,
  paidLess,
  plainText,
} from './refundRules';
import styles from './refund.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Decides which order rows appear: bonus lessons, receivable amount and discount are listed for
 * enrolment and renewal orders only. The bonus lesson input and the bottom bar do not depend on
 * it.
 */
const withBonusRows = (o: OrderFromRefundPageData) =>
  o.orderType === OrderType.enrol || o.orderType === OrderType.renew;

/**
 * The first further refund form: plain order rows, the three inputs in one row, and the amount left
 * on the account held as a number that follows the refund amount and that a dialog may change.
 */
export function RefundCoursePage({ orderId }: { orderId: string }) {
  // One object lives as long as the component and is changed in place, so handlers that resume
  // after an await still read the current amount. Writing to it draws nothing; a redraw or a
  // notice must follow.
  const [held] = useState({ surplusMoney: 0 });
  const { form, texts, redraw, toggleRenewal, checkedOrder, confirmAndSend, scaffold } = useRefundScreen(
    async (form, redraw) => {
      const o = (await ServiceManager.orderService.getRefundPageOrderInfo(orderId)).data;
      // Leaves before the form is touched, so on a first load form.order stays null and the page
      // keeps its empty scaffold.
      if (!o) return false;
      form.order = o;
      form.paid.text = String(o.paidRLHS ?? 0);
      form.free.text = String(o.freeRLHS ?? 0);
      form.money.text = o.paidAmount === undefined ? '0' : plainText(o.paidAmount);
      // The amount field has just been filled with the full paid amount, so nothing is left over;
      // this also drops a remainder from an earlier load.
      held.surplusMoney = 0;
      redraw();
      return true;
    },
  );

  /** The whole-refund test of a handler: while whole, all that is not refunded stays on the account. */
  const checkWhole = (): boolean => {
    const o = form.order;
    const whole = o !== null && isWholeRefund(o, texts(), false);
    // Overwrites an amount set in the dialog as soon as the refund is whole. With 1200 paid and
    // 1000 refunded, 200 stays and nothing is deducted.
    if (whole && o) held.surplusMoney = paidLess(o, form.money.text).toNumber();
    // Further orders may be refunded along only with a whole refund, so the choice is cleared here
    // and does not come back when the refund is whole again.
    if (!whole) form.selectRenewIds = [];
    return whole;
  };
  // The whole-refund test comes before the notice because it may change the remainder that the
  // listeners are about to draw.
  const afterCount = () => {
    checkWhole();
    form.notices.notify();
  };
  const lessons = lessonRules(form, afterCount);

  const onMoneyChanged = (text: string) => {
    form.isChanged = true;
    const o = form.order;
    // An empty field is allowed while the user is typing. The remainder keeps its last value until
    // a new amount is typed or the field is left.
    if (!o || text === '') return;
    // Paid less a refund of "0" is the full paid amount, the upper limit for this field.
    const capped = cappedAmount(text, paidLess(o, '0'));
    // A result of undefined means the typed text is within the limit and stays as it is; otherwise
    // the limit replaces it, as when 1300 is typed against 1200 paid.
    if (capped !== undefined) {
      form.money.text = capped;
      Common.sToast(`退费金额不能大于${capped}`);
    }
    // Reads the field again instead of the typed text, which the limit may have replaced. Every
    // new amount resets a remainder set in the dialog: 1200 paid less 33.33 gives 1166.67.
    held.surplusMoney = paidLess(o, form.money.text).toNumber();
    afterCount();
  };
  // Completes an amount field that was left empty by refunding everything paid; a field with text
  // in it is not touched.
  const onMoneyLeft = () => {
    const o = form.order;
    if (!o || form.money.text !== '') return;
    form.money.text = plainText(o.paidAmount);
    Common.sToast('退费金额不能为空');
    // The check that follows sets the remainder only for a whole refund, so a part needs this zero
    // to match the refilled amount.
    held.surplusMoney = 0;
    afterCount();
  };

  // While the refund is whole the remainder is derived from the refund amount, so it can be
  // changed by hand only during a partial refund that leaves something.
  const isEnableEditMoney = (o: OrderFromRefundPageData) =>
    held.surplusMoney !== 0 && !isWholeRefund(o, texts(), false);

  const onEditMoney = async (o: OrderFromRefundPageData) => {
    Common.unfocus();
    // Refund and remainder together may not exceed what was paid: with 1200 paid and 500 refunded,
    // the dialog is given 700 as its maximum.
    const maxAmount = paidLess(o, form.money.text);
    const text = await showDialog<string>(() => <InputMoneyDialog maxAmount={maxAmount} />);
    // Closing the dialog without a text keeps the earlier remainder.
    if (typeof text !== 'string' || text === '') return;
    held.surplusMoney = numberOf(text);
    redraw();
    form.notices.notify();
  };

  /** What the form books as deducted income: the paid amount less the refund and what stays. */
  const deducted = (o: OrderFromRefundPageData) =>
    paidLess(o, form.money.text)
      .minus(Decimal.fromNumber(held.surplusMoney) ?? Decimal.zero)
      .toNumber();

  const onSure = async () => {
    // The predicate accepts every order, trial orders included, unlike the one the other refund
    // form passes.
    const o = checkedOrder(() => true);
    if (!o) return;
    // The order of the two properties matters: checkWhole may rewrite the remainder, and the
    // surplus text is read from it afterwards. The last callback reads the amounts only when it is
    // called. For 1200 paid, 500 refunded and 600 kept, it yields a balance of 600 and other
    // income of 100.
    await confirmAndSend(
      o,
      { whole: checkWhole(), surplus: plainText(held.surplusMoney) },
      checkWhole,
      () => ({
        balance: held.surplusMoney,
        otherIncome: deducted(o),
      }),
    );
  };

  const o = form.order;
  if (!o) return scaffold(null);

  const refunded = isRefundedBefore(o);
  const bonusRows = withBonusRows(o);
  // The label doubles as the React key, so no two rows of the list may share one.
  const item = (label: string, value: string, orange = false) => (
    <div key={label} className={styles.between} style={{ minHeight: w(30), fontSize: sp(13), gap: w(12) }}>
      <span className={styles.grey}>{label}</span>
      <span className={orange ? styles.orange : styles.dark}>{value}</span>
    </div>
  );
  // Both branches read the same lesson and amount fields. After an earlier refund they are
  // labelled as what that refund left, and the receivable and discount rows are dropped.
  // Conditions that fail put false in the list, which React draws as nothing.
  const rows: ReactNode[] = [
    item('订单编号', o.id ?? ''),
    (o.returnNum ?? 0) !== 0 && item('退费次数', String(o.returnNum)),
    ...(refunded
      ? [
          item('退费后剩余购买课时', countText(o.paidLHS)),
          bonusRows && item('退费后剩余赠送课时', countText(o.freeLHS)),
          item('退费后剩余金额', `${plainText(o.paidAmount)}元`, true),
        ]
      : [
          item('购买课时', countText(o.paidLHS)),
          bonusRows && item('赠送课时', countText(o.freeLHS)),
          bonusRows && item('应收金额', `${plainText(o.receivableAmount)}元`),
          bonusRows && item('优惠金额', `${plainText(o.discountAmount)}元`),
          item('实收金额', `${plainText(o.paidAmount)}元`, true),
        ]),
  ];
  // The order rows change only with a full render. The whole-refund tag and the pink panel sit in
  // Live as functions, so they read the texts and the remainder anew at each notice.
  return scaffold(
    <RefundBody
      bar={
        <RefundBottomBar
          form={form}
          order={o}
          moneyText={(amount) => fixedAmountText(amount, 1)}
          withBonus
          onSure={() => void onSure()}
        />
      }
    >
      <RefundCard label="订单信息">
        <div
          role="heading"
          aria-level={2}
          className={styles.name}
          style={{ fontSize: sp(16), marginBottom: w(6) }}
        >
          {o.lessonPackageName ?? ''}
        </div>
        {rows}
      </RefundCard>
      <RefundCard label="当前剩余课时">
        <div className={styles.between} style={{ fontSize: sp(14) }}>
          <span className={styles.dark}>当前剩余课时</span>
          <span className={styles.dark}>
            {`${o.paidRLHS ?? ''}（购）`}
            {bonusRows && `+${o.freeRLHS ?? ''}（赠）`}
          </span>
        </div>
      </RefundCard>
      <RefundCard label="退费信息">
        <div className={styles.row} style={{ gap: w(8), marginBottom: w(12) }}>
          <span className={styles.sectionTitle} style={{ fontSize: sp(15) }}>
            退费
          </span>
          <Live notices={form.notices}>
            {() =>
              isWholeRefund(o, texts(), false) && (
                <FilledTag text="全部退费" color={palette.white} ground={palette.red500} />
              )
            }
          </Live>
        </div>
        <div className={styles.inputs} style={{ gap: w(8) }}>
          <LessonInputs form={form} order={o} rules={lessons} darkWhenDisabled />
          <RefundInput
            label="退费金额(元)"
            decimal
            controller={form.money}
            focusNode={form.moneyFocus}
            onLeave={onMoneyLeft}
            enabled
            onChanged={onMoneyChanged}
          />
        </div>
        <div className={styles.grey} style={{ fontSize: sp(12) }}>
          赠课不计入退费总金额，本质是把赠课还给机构
        </div>
        <Live notices={form.notices}>
          {() => {
            // Stays 0 until the dialog lowers the remainder, because typing an amount sets the
            // remainder to exactly paid less refund; the deduction line is therefore hidden until
            // then.
            const d = deducted(o);
            const left = lessonsLeftAfter(o, texts());
            return (
              <section
                aria-label="本次退费后剩余"
                className={styles.pink}
                style={{ marginTop: w(12), padding: `${w(12)}px`, borderRadius: w(6) }}
              >
                <AssetImage src={refundPicture} width={w(64)} className={styles.pinkPicture} />
                <div className={styles.between} style={{ gap: w(8), alignItems: 'flex-start' }}>
                  <div style={{ fontSize: sp(13) }}>
                    <div className={styles.dark}>本次退费后剩余：</div>
                    {d !== 0 && (
                      <div className={styles.grey} style={{ marginTop: w(4), fontSize: sp(12) }}>
                        扣除入账{plainText(d)}元
                      </div>
                    )}
                  </div>
                  <div style={{ textAlign: 'right' }}>
                    <div className={styles.row} style={{ justifyContent: 'flex-end', gap: w(6) }}>
                      {isEnableEditMoney(o) && (
                        <span
                          role="button"
                          aria-label="修改剩余金额"
                          className={styles.tap}
                          onClick={() => void onEditMoney(o)}
                        >
                          <AssetImage src={pencil} width={w(18)} />
                        </span>
                      )}
                      <span className={`${styles.red} ${styles.number}`} style={{ fontSize: sp(22) }}>
                        {money(palette.red500, sp(14))}
                        {plainText(held.surplusMoney)}
                      </span>
                    </div>
                    <div className={styles.red} style={{ marginTop: w(4), fontSize: sp(12) }}>
                      {`${left.paid}(购)+${left.free}(赠)课时`}
                    </div>
                  </div>
                </div>
              </section>
            );
          }}
        </Live>
        <RefundNote form={form} top={w(12)} />
      </RefundCard>
      <RenewalsWhenWhole
        order={o}
        form={form}
        whole={() => isWholeRefund(o, texts(), false)}
        onToggle={toggleRenewal}
      />
    </RefundBody>,
  );
}
