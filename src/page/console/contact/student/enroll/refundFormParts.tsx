/*
 * Draws the refund form's three cards, for the order, its income and the refund itself, and the
 * two price sheets opened from the order card. The cards decide what to show from the order, from
 * whether it is a trial or was refunded before, and from `second`, which picks between the two
 * forms. The refund rules are not here: typing goes to handlers passed in as props, and these
 * change the shared form and send a notice. Parts wrapped in Live then draw again from the form's
 * current texts, without the card itself rendering.
 */
import { useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { TimeFormat, CustomDateUtil } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { OrderType, type OrderFromRefundPageData } from '@/entity/order';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage, decodeWhenIdle } from '@/widget/AssetImage';
import { coursePackageOfferWidget } from '@/page/console/course_package/coursePackageOfferWidget';
import packageIcon from '@/assets/icon/course_icon.svg';
import arrowIcon from '@/assets/button/arrow.svg';
import tickOn from '@/assets/button/checkbox_active.svg';
import tickOff from '@/assets/button/checkbox_normal.svg';
import {
  FilledTag,
  greyLine,
  lessonCounts,
  LessonInputs,
  type lessonRules,
  Live,
  money,
  RefundCard,
  RefundInput,
  RefundNote,
  type RefundForm,
} from './refundParts';
import {
  isRefundedBefore,
  isTrialOrder,
  lessonsLeftAfter,
  lossOrDeductionTag,
  otherIncomeTag,
  plainText,
  twoDecimals,
  validDateText,
  type RefundTexts,
} from './refundRules';
import styles from './refund.module.css';

// Decoded ahead, as the shared parts' pictures are.
decodeWhenIdle([packageIcon, arrowIcon, tickOn, tickOff]);

/** The label and value of one order row. */
function orderRow(label: string, value: ReactNode, onTap?: () => void) {
  // The label is also the React key, so labels must differ within one list of rows. The button
  // role and its name are set only with a handler, so plain rows are not announced as something to
  // press.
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

/** The "课包报价" sheet of an enrolment or renewal order: its offers and the link to their history. */
async function showPackagePriceSheet(o: OrderFromRefundPageData) {
  // Other order types end here without a message, so a tap on their package does nothing visible.
  if (o.orderType !== OrderType.enrol && o.orderType !== OrderType.renew) return;
  // Stays undefined when the request throws, so a failed call and an answer without data meet in
  // the one check below.
  let info;
  try {
    info = await underLoading(
      async () =>
        (await ServiceManager.coursePackageService.getPackgePriceChangeInfo(o.lessonPackagePricingId ?? ''))
          .data,
    );
  } catch (error) {
    // The error is only logged here; the function goes on, and the user is told by the check that
    // follows.
    logger.error('the package price failed to load', error);
  }
  if (!info) {
    Common.sToast('获取课包报价失败');
    return;
  }
  // A constant keeps the non-empty type inside the tap handler below, which runs later and passes
  // this same record on to the history page.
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
}

/** The "原始价格明细" sheet: what the package cost, the discount and what was paid; none for a trial. */
function showPriceDetailSheet(o: OrderFromRefundPageData) {
  // The amount row on the order card calls this for a trial as well, so this line is what keeps
  // the sheet closed there.
  if (isTrialOrder(o)) return;
  Common.unfocus();
  // The last row goes without the line beneath it, so the caller has to mark it.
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
  // Red stands for an amount taken off: it adds a dash in front and colours the currency sign to
  // match. The value itself is passed as a positive number.
  const amount = (value: number | undefined, red = false) => (
    <span className={`${styles.number} ${red ? styles.red : styles.dark}`} style={{ fontSize: sp(16) }}>
      {red && '—'}
      {money(red ? palette.red500 : palette.darkText, sp(13))}
      {twoDecimals(value)}
    </span>
  );
  // The amount received is worked out from the two rows above it and not read from `paidAmount`,
  // which the card labels as the remainder once an order was refunded. With 3000 due and a
  // discount of 100.5 the sheet shows 2899.5. A missing amount counts as 0 in the subtraction.
  void UIPicker.showModelBottomSheetAutoSizeNew<void>(
    [
      line('课包应收', amount(o.receivableAmount)),
      line('优惠', amount(o.discountAmount, true)),
      line('实收', amount((o.receivableAmount ?? 0) - (o.discountAmount ?? 0)), true),
    ],
    { title: '原始价格明细' },
  );
}

/**
 * The card only reads the order. The one thing it keeps for itself is whether the fold is open.
 */
export interface OrderInfoCardProps {
  order: OrderFromRefundPageData;
  /** The second form: no package price sheet and no link to the order detail. */
  second: boolean;
  /**
   * Called from the detail row, which exists only in the first form; the second never calls it.
   */
  onGotoDetail: () => void;
}

/** The "订单信息" card: the package, what was paid, the lessons, and the order's rows under a fold. */
export function OrderInfoCard({ order: o, second, onGotoDetail }: OrderInfoCardProps) {
  // Starts closed. It has no effect when the rows do not fold, since they are then shown in full.
  const [isExpand, setExpand] = useState(false);
  const trial = isTrialOrder(o);
  const refunded = isRefundedBefore(o);
  // The second form folds the same three rows for every order and has no link to the detail.
  const folds = second || !refunded;
  // Three layouts come out of this list. The first form shows four folded rows for an order never
  // refunded, and just the number and the detail link, unfolded, for a refunded one. The second
  // form folds the number, the order time and the validity. The `!second &&` entry is then false,
  // which React draws as nothing.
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
  // The package area opens the price sheet only in the first form and only before a first refund;
  // otherwise it has neither the handler nor the tap style. The amount row always shows
  // `paidAmount`, and four labels tell what it means for the form and the order's refund state.
  // For a trial the bonus count goes in as undefined, not 0, so that a trial is told apart from an
  // order with no bonus lessons.
  return (
    <RefundCard label="订单信息">
      <div
        className={refunded || second ? undefined : styles.tap}
        onClick={refunded || second ? undefined : () => void showPackagePriceSheet(o)}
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
          onClick={() => showPriceDetailSheet(o)}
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
  );
}

/**
 * Takes any node as its value, so callers pass a bare lesson count or a text that already ends in
 * its unit.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.figure} style={{ gap: w(6) }}>
      <span className={`${styles.dark} ${styles.number}`} style={{ fontSize: sp(17) }}>
        {value}
      </span>
      <span className={styles.grey} style={{ fontSize: sp(12) }}>
        {label}
      </span>
    </div>
  );
}

/** The "入账与剩余" card: what the lessons taken booked (not in the second form), and what is left. */
export function IncomeCard({ order: o, second }: { order: OrderFromRefundPageData; second: boolean }) {
  // A trial loses the bonus figure in the lower grid, which leaves two. The grid is then set to
  // two columns to fill the row; other orders keep the stylesheet's columns.
  const trial = isTrialOrder(o);
  return (
    <RefundCard label="入账与剩余">
      {!second && (
        <>
          <div className={styles.sectionTitle} style={{ fontSize: sp(14), marginBottom: w(10) }}>
            入账情况
          </div>
          <div className={styles.figures} style={{ gridTemplateColumns: 'repeat(2, 1fr)' }}>
            <Figure label="已消课时" value={o.deductNum ?? 0} />
            <Figure label="课消入账" value={`${plainText(o.deductAmount)}元`} />
          </div>
          <div className={styles.hairline} style={{ margin: `${w(14)}px 0` }} />
        </>
      )}
      <div className={styles.sectionTitle} style={{ fontSize: sp(14), marginBottom: w(10) }}>
        {second ? '当前剩余课时' : '当前剩余'}
      </div>
      <div className={styles.figures} style={trial ? { gridTemplateColumns: 'repeat(2, 1fr)' } : undefined}>
        <Figure label="购买课时" value={o.paidRLHS ?? 0} />
        {!trial && <Figure label="赠送课时" value={o.freeRLHS ?? 0} />}
        <Figure label="剩余金额" value={`${plainText(o.curRAmount)}元`} />
      </div>
    </RefundCard>
  );
}

/**
 * The texts and the whole-refund test come in as functions because Live calls its child again
 * without a new render of this card. Plain values would stay as they were at the last render and
 * the tick and tags would lag behind the typing.
 */
export interface RefundInfoCardProps {
  /**
   * Holds the text controllers, the focus nodes and the notices. The handlers must work on this
   * same object, or the inputs and Live parts would not see their changes.
   */
  form: RefundForm;
  order: OrderFromRefundPageData;
  second: boolean;
  texts: () => RefundTexts;
  /** Whether the lessons typed refund all that is left. */
  whole: () => boolean;
  /**
   * The rules lessonRules returns for this form. They go straight to the lesson inputs, and the
   * card does not look inside them.
   */
  lessons: ReturnType<typeof lessonRules>;
  /**
   * In refundAmountRules this fills in all lessons left, or clears them if the refund was already
   * whole. The tick follows from the lessons; it is not stored as a flag of its own.
   */
  onToggleWhole: () => void;
  /**
   * The matching handler in refundAmountRules caps the amount first and then sets the remainder
   * from the capped text. In the second form, 500 remaining and 120 typed leave 380 before
   * formatting. Clearing the amount clears the remainder too.
   */
  onMoneyChanged: (text: string) => void;
  /**
   * Editing the remainder caps that field alone; the refund amount is not changed in return.
   */
  onSurplusChanged: (text: string) => void;
  /**
   * Runs on leaving the remainder. In refundAmountRules it fills the field again only if it was
   * left empty while a refund amount is present, so a typed remainder stays.
   */
  onSurplusLeft: () => void;
}

/**
 * The "退费信息" card: "全部退费", the lessons and the amount refunded, what stays after it with its
 * tag, and the note. Its live parts follow each change notice of the form.
 */
export function RefundInfoCard(props: RefundInfoCardProps) {
  // What is read from the order here stays fixed for the render. Whatever depends on typing is
  // read through `texts` and `whole` inside the Live parts.
  const { form, order: o, second, texts, whole } = props;
  const trial = isTrialOrder(o);
  const refunded = isRefundedBefore(o);
  // Meant to be called inside Live, so that the tag matches the current texts. Only undefined
  // means no tag; the strict comparison lets a tag of zero or empty text through, where a plain
  // truth test would drop it.
  const otherIncome = () => {
    const tag = otherIncomeTag(o, texts(), whole());
    return (
      tag !== undefined && (
        <FilledTag text={`其他入账（退费）${tag}元`} color={palette.white} ground={palette.red500} />
      )
    );
  };
  // The second form's counterpart of the tag above. The rule returns one kind at a time, so a loss
  // in red and a deduction in green cannot both appear. Without a tag it gives false, which draws
  // nothing under the input.
  const lossOrDeduction = () => {
    const tag = lossOrDeductionTag(o, texts());
    if (!tag) return false;
    return tag.kind === 'loss' ? (
      <FilledTag text={`预计亏损${tag.amount}元`} color={palette.red500} ground={palette.red100} />
    ) : (
      <FilledTag text={`扣除入账${tag.amount}元`} color={palette.green600} ground={palette.green100} />
    );
  };
  // Four regions differ in what makes them draw again. The tick, the lessons left and the
  // remainder sit in Live, as they depend on what was typed. The amount input needs no Live here:
  // its limit line depends on the order alone. In the first form a whole refund disables the
  // remainder, so unticking, or typing fewer lessons, has to reach that input through a notice; in
  // the second form it stays open to typing throughout.
  return (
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
              onClick={props.onToggleWhole}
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
          rules={props.lessons}
          withBonus={!trial}
          limits
          darkWhenDisabled={second}
        />
      </div>
      <Live notices={form.notices}>
        {() => {
          // Worked out inside the callback so that each notice reads the latest lessons. Moved up
          // into the card's body, the strip would keep the counts of the last full render.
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
          onChanged={props.onMoneyChanged}
        />
        <Live notices={form.notices}>
          {() => (
            <RefundInput
              label="本次退费后剩余(元)"
              decimal
              hint={second ? '请输入' : '系统自动计算'}
              controller={form.surplus}
              focusNode={form.surplusFocus}
              enabled={second || !whole()}
              under={second ? lossOrDeduction() : otherIncome()}
              onChanged={props.onSurplusChanged}
              onLeave={props.onSurplusLeft}
            />
          )}
        </Live>
      </div>
      <RefundNote form={form} top={w(8)} />
    </RefundCard>
  );
}
