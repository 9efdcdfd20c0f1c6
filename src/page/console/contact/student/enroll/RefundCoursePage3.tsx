import { useState, type ReactNode } from 'react';
import { Common } from '../../../../../common/common';
import { TimeFormat, CustomDateUtil } from '../../../../../common/dateUtil';
import { fixedAmountText } from '../../../../../common/decimal';
import { logger } from '../../../../../common/logger';
import { sp, w } from '../../../../../common/screenUtil';
import { palette, uiConfig } from '../../../../../common/uiConstants';
import { OrderType, type OrderFromRefundPageData } from '../../../../../entity/order';
import { UIPicker } from '../../../../../frame/uiPicker';
import { underLoading } from '../../../../../frame/underLoading';
import { openPage } from '../../../../../router';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { AssetImage, decodeWhenIdle } from '../../../../../widget/AssetImage';
import { coursePackageOfferWidget } from '../../../course_package/coursePackageOfferWidget';
import packageIcon from '../../../../../assets/icon/course_icon.svg';
import arrowIcon from '../../../../../assets/button/arrow.svg';
import tickOn from '../../../../../assets/button/checkbox_active.svg';
import tickOff from '../../../../../assets/button/checkbox_normal.svg';
import {
  lessonCounts,
  LessonInputs,
  lessonRules,
  useRefundScreen,
  FilledTag,
  finishNotice,
  greyLine,
  Live,
  money,
  refundCaution,
  RefundBody,
  RefundBottomBar,
  RefundCard,
  RefundInput,
  RefundNote,
  RenewalsWhenWhole,
  confirmRefund,
} from './refundParts';
import {
  cappedAmount,
  countText,
  fixed2WithNudge,
  isRefundedBefore,
  isTrialOrder,
  isWholeRefund,
  lessonsLeftAfter,
  lossOrDeductionTag,
  numberOf,
  otherIncomeTag,
  paidLess,
  plainText,
  refundCheck,
  remainingValue,
  surplusAfter,
  twoDecimals,
  validDateText,
} from './refundRules';
import styles from './refund.module.css';

// Decoded ahead, as the shared parts' pictures are.
decodeWhenIdle([packageIcon, arrowIcon, tickOn, tickOff]);

/** The label and value of one order row. */
function orderRow(label: string, value: ReactNode, onTap?: () => void) {
  return (
    <div
      key={label}
      className={`${styles.between} ${onTap ? styles.tap : ''}`}
      style={{ minHeight: w(32), fontSize: sp(13) }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
    >
      <span className={styles.grey}>{label}</span>
      <span className={`${styles.dark} ${styles.row}`} style={{ gap: w(2) }}>
        {value}
      </span>
    </div>
  );
}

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
  const { page, form, texts, redraw, toggleRenewal, submit, scaffold } = useRefundScreen(
    async (form, redraw) => {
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
    },
  );
  const [isExpand, setExpand] = useState(false);

  const order = form.order;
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

  const onGotoDetail = () => {
    Common.unfocus();
    void openPage('student/studentOrderDetailPage', { orderId, showRefundButton: false });
  };

  const showPackagePriceDialog = async (o: OrderFromRefundPageData) => {
    if (o.orderType !== OrderType.enrol && o.orderType !== OrderType.renew) return;
    let info;
    try {
      info = await underLoading(
        async () =>
          (await ServiceManager.coursePackageService.getPackgePriceChangeInfo(o.lessonPackagePricingId ?? ''))
            .data,
      );
    } catch (error) {
      logger.error('the package price failed to load', error);
    }
    if (!info) {
      Common.sToast('获取课包报价失败');
      return;
    }
    const record = info;
    await UIPicker.showModelBottomSheetAutoSizeNew<void>(
      [
        <div key="offers" style={{ alignSelf: 'stretch', padding: `0 ${uiConfig.horPadding}px` }}>
          {coursePackageOfferWidget(record.list, { firstPadding: 0 })}
          <div className={styles.between} style={{ padding: `${w(12)}px 0 ${w(16)}px`, fontSize: sp(12) }}>
            <span className={styles.grey}>
              最后更新：{CustomDateUtil.getDateStr(record.updateTime, TimeFormat.ymdhm)}
            </span>
            <span
              role="button"
              className={styles.tap}
              style={{ color: palette.themeGreen }}
              onClick={() => void openPage('course/coursePackageHistoryPricePage', record)}
            >
              历史报价
            </span>
          </div>
        </div>,
      ],
      { title: '课包报价' },
    );
  };

  const showPriceDetailTip = (o: OrderFromRefundPageData) => {
    if (isTrialOrder(o)) return;
    Common.unfocus();
    const line = (label: string, value: ReactNode, last = false) => (
      <div
        key={label}
        className={styles.between}
        style={{
          alignSelf: 'stretch',
          height: w(48),
          margin: `0 ${uiConfig.horPadding}px`,
          fontSize: sp(14),
          borderBottom: last ? undefined : `0.5px solid ${palette.greyF0}`,
        }}
      >
        <span className={styles.dark}>{label}</span>
        {value}
      </div>
    );
    const amount = (value: number | undefined, red = false) => (
      <span className={`${styles.number} ${red ? styles.red : styles.dark}`} style={{ fontSize: sp(16) }}>
        {red && '—'}
        {money(red ? palette.red500 : palette.darkText, sp(13))}
        {twoDecimals(value)}
      </span>
    );
    void UIPicker.showModelBottomSheetAutoSizeNew<void>(
      [
        line('课包应收', amount(o.receivableAmount)),
        line('优惠', amount(o.discountAmount, true)),
        line('实收', amount((o.receivableAmount ?? 0) - (o.discountAmount ?? 0)), true),
      ],
      { title: '原始价格明细' },
    );
  };

  const onSure = async () => {
    Common.unfocus();
    const o = form.order;
    if (!o) return;
    const trial = isTrialOrder(o);
    const fail = refundCheck(texts(), !trial);
    if (fail) return Common.sToast(fail);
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
    const t = texts();
    const sure = await confirmRefund({
      order: o,
      texts: t,
      renewIds: form.selectRenewIds,
      whole,
      note: form.note,
      surplus: t.surplus,
      trial,
      notice: finishes ? finishNotice() : undefined,
    });
    if (!sure) return;
    await submit(o, checkWhole, (now) => {
      const balance = numberOf(now.surplus);
      // The second form books the other income on the paid amount, not on what is left.
      const otherIncome = (second ? (o.paidAmount ?? 0) : remainingValue(o)) - numberOf(now.money) - balance;
      return { balance, otherIncome };
    });
  };

  if (!order) return scaffold(null);

  const o = order;
  const trial = isTrialOrder(o);
  const refunded = isRefundedBefore(o);
  const whole = () => isWholeRefund(o, texts());
  // The second form folds the same three rows for every order and has no link to the detail.
  const folds = second || !refunded;
  const orderRows = [
    orderRow('订单编号', o.id ?? '—'),
    ...(folds
      ? [orderRow('下单时间', o.createTime ?? '—'), orderRow('有效期至', validDateText(o.validDate))]
      : []),
    !second &&
      orderRow(
        '订单详情',
        <>
          查看
          <AssetImage src={arrowIcon} width={w(12)} style={{ transform: 'rotate(180deg)' }} />
        </>,
        onGotoDetail,
      ),
  ];
  const otherIncome = (order: OrderFromRefundPageData) => {
    const tag = otherIncomeTag(order, texts(), whole());
    return (
      tag !== undefined && (
        <FilledTag text={`其他入账（退费）${tag}元`} color={palette.white} ground={palette.red500} />
      )
    );
  };
  const lossOrDeduction = (order: OrderFromRefundPageData) => {
    const tag = lossOrDeductionTag(order, texts());
    if (!tag) return false;
    return tag.kind === 'loss' ? (
      <FilledTag text={`预计亏损${tag.amount}元`} color={palette.red500} ground={palette.red100} />
    ) : (
      <FilledTag text={`扣除入账${tag.amount}元`} color={palette.green600} ground={palette.green100} />
    );
  };
  const figure = (label: string, value: ReactNode) => (
    <div className={styles.figure} style={{ gap: w(6) }}>
      <span className={`${styles.dark} ${styles.number}`} style={{ fontSize: sp(17) }}>
        {value}
      </span>
      <span className={styles.grey} style={{ fontSize: sp(12) }}>
        {label}
      </span>
    </div>
  );

  return scaffold(
    <RefundBody
      bar={
        <RefundBottomBar
          form={form}
          order={o}
          moneyText={(amount) => (second ? fixedAmountText(amount, 1) : twoDecimals(amount))}
          withBonus={!trial}
          onSure={() => void onSure()}
        />
      }
    >
      <RefundCard label="订单信息">
        <div
          className={refunded || second ? undefined : styles.tap}
          onClick={refunded || second ? undefined : () => void showPackagePriceDialog(o)}
        >
          <div className={styles.row} style={{ gap: w(8) }}>
            <AssetImage src={packageIcon} width={w(22)} />
            <span
              role="heading"
              aria-level={2}
              className={`${styles.name} ${styles.grow}`}
              style={{ fontSize: sp(16) }}
            >
              {o.lessonPackageName ?? ''}
            </span>
            {refunded ? (
              <FilledTag text={`退费${o.returnNum}次`} color={palette.red500} ground={palette.red100} />
            ) : (
              <FilledTag text="未退费" color={palette.secondaryText} ground={palette.greyF2} />
            )}
          </div>
          {(second || !refunded) && (
            <div className={styles.between} style={{ marginTop: w(8), fontSize: sp(13) }}>
              <span className={styles.dark}>{o.lessonPrice ?? '—'}</span>
              {!trial && <span className={styles.grey}>x{o.count ?? 0}</span>}
            </div>
          )}
        </div>
        <div className={styles.row} style={{ marginTop: w(8), gap: w(8) }}>
          {second && (
            <span className={`${styles.orange} ${styles.grow}`} style={{ fontSize: sp(12) }}>
              {`课时单价 ${o.realPrice ?? 0}元`}
            </span>
          )}
          <div
            role={trial ? undefined : 'button'}
            aria-label={trial ? undefined : '原始价格明细'}
            className={`${styles.row} ${trial ? '' : styles.tap}`}
            style={{ justifyContent: 'flex-end', gap: w(4), fontSize: sp(13), marginLeft: 'auto' }}
            onClick={() => showPriceDetailTip(o)}
          >
            <span className={styles.grey}>
              {second ? (refunded ? '剩余实收' : '实收金额') : refunded ? '退费后剩余金额' : '实收'}
            </span>
            <span className={`${styles.red} ${styles.number}`} style={{ fontSize: sp(17) }}>
              {money(palette.red500, sp(13))}
              {twoDecimals(o.paidAmount)}
            </span>
            {!trial && <AssetImage src={arrowIcon} width={w(12)} style={{ transform: 'rotate(180deg)' }} />}
          </div>
        </div>
        <div
          className={styles.greyBox}
          style={{ marginTop: w(10), padding: `${w(10)}px ${w(12)}px`, borderRadius: w(6) }}
        >
          <div className={styles.between} style={{ fontSize: sp(13) }}>
            <span className={styles.grey}>{refunded ? '退费后剩余课时' : '总课时'}</span>
            {lessonCounts(o.paidLHS ?? 0, trial ? undefined : (o.freeLHS ?? 0))}
          </div>
          {!refunded && !second && (
            <div className={styles.grey} style={{ marginTop: w(6), fontSize: sp(12), textAlign: 'right' }}>
              {`含赠课单价 ${o.realPrice ?? 0}元/课时`}
            </div>
          )}
        </div>
        <div style={{ marginTop: w(6) }}>
          {(!folds || isExpand) && orderRows}
          {folds && (
            <div
              role="button"
              className={`${styles.row} ${styles.tap} ${styles.grey}`}
              style={{ justifyContent: 'center', gap: w(4), paddingTop: w(8), fontSize: sp(12) }}
              onClick={() => setExpand((open) => !open)}
            >
              {isExpand ? '收起' : '查看全部'}
              <AssetImage
                src={arrowIcon}
                width={w(10)}
                style={{ transform: `rotate(${isExpand ? 90 : -90}deg)` }}
              />
            </div>
          )}
        </div>
      </RefundCard>
      <RefundCard label="入账与剩余">
        {!second && (
          <>
            <div className={styles.sectionTitle} style={{ fontSize: sp(14), marginBottom: w(10) }}>
              入账情况
            </div>
            <div className={styles.figures} style={{ gridTemplateColumns: 'repeat(2, 1fr)' }}>
              {figure('已消课时', o.deductNum ?? 0)}
              {figure('课消入账', `${plainText(o.deductAmount)}元`)}
            </div>
            <div className={styles.hairline} style={{ margin: `${w(14)}px 0` }} />
          </>
        )}
        <div className={styles.sectionTitle} style={{ fontSize: sp(14), marginBottom: w(10) }}>
          {second ? '当前剩余课时' : '当前剩余'}
        </div>
        <div className={styles.figures} style={trial ? { gridTemplateColumns: 'repeat(2, 1fr)' } : undefined}>
          {figure('购买课时', o.paidRLHS ?? 0)}
          {!trial && figure('赠送课时', o.freeRLHS ?? 0)}
          {figure('剩余金额', `${plainText(o.curRAmount)}元`)}
        </div>
      </RefundCard>
      <RefundCard label="退费信息">
        <div className={styles.between} style={{ marginBottom: w(12) }}>
          <span className={styles.sectionTitle} style={{ fontSize: sp(15) }}>
            退费
          </span>
          <Live notices={form.notices}>
            {() => (
              <span
                role="checkbox"
                aria-checked={whole()}
                className={styles.tick}
                style={{ gap: w(4), fontSize: sp(13) }}
                onClick={onToggleWhole}
              >
                <AssetImage src={whole() ? tickOn : tickOff} width={w(16)} />
                全部退费
              </span>
            )}
          </Live>
        </div>
        <div className={styles.inputs} style={{ gap: w(12) }}>
          <LessonInputs
            form={form}
            order={o}
            rules={lessons}
            withBonus={!trial}
            limits
            darkWhenDisabled={second}
          />
        </div>
        <Live notices={form.notices}>
          {() => {
            const left = lessonsLeftAfter(o, texts());
            return (
              <div
                aria-label="本次退后剩余课时"
                className={`${styles.strip} ${styles.between}`}
                style={{
                  margin: `${w(4)}px 0 ${w(12)}px`,
                  padding: `${w(8)}px ${w(10)}px`,
                  borderRadius: w(4),
                  fontSize: sp(13),
                }}
              >
                本次退后剩余课时
                {lessonCounts(left.paid, trial ? undefined : left.free, palette.red500)}
              </div>
            );
          }}
        </Live>
        <div className={styles.inputs} style={{ gap: w(12) }}>
          <RefundInput
            label="退费金额(元)"
            decimal
            controller={form.money}
            focusNode={form.moneyFocus}
            enabled
            under={greyLine(`不可超过${refunded ? '剩余实收' : '实收'}${twoDecimals(o.paidAmount)}元`)}
            onChanged={onMoneyChanged}
          />
          <Live notices={form.notices}>
            {() => {
              return (
                <RefundInput
                  label="本次退费后剩余(元)"
                  decimal
                  hint={second ? '请输入' : '系统自动计算'}
                  controller={form.surplus}
                  focusNode={form.surplusFocus}
                  enabled={second || !whole()}
                  under={second ? lossOrDeduction(o) : otherIncome(o)}
                  onChanged={onSurplusChanged}
                  onLeave={onSurplusLeft}
                />
              );
            }}
          </Live>
        </div>
        <RefundNote form={form} top={w(8)} />
      </RefundCard>
      <RenewalsWhenWhole order={o} form={form} whole={whole} onToggle={toggleRenewal} />
    </RefundBody>,
  );
}
