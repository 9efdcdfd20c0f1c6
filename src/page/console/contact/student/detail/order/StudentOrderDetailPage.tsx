/*
 * Loads one order by id and shows it as cards, with a refund bar when the order can be returned
 * and the member holds the right. StudentOrderDetailPage owns the state: the loaded order, the
 * fold and the page's loading and error layers. It hands these down to OrderBody, which only lays
 * them out and reports taps through callbacks. After the refund page closes the order is loaded
 * again, so its refunds and its returnable flag come fresh from the server. An order with refunds
 * gets one folding card followed by its refund records; without refunds every section is open in a
 * card of its own.
 */
import { useState, type ReactNode } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { plainAmountText } from '@/common/decimal';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { RIGHT } from '@/common/rights';
import { palette } from '@/common/uiConstants';
import type { OrderDetailData, OrderDetailRefundData } from '@/entity/order';
import { NetworkErrorView, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { useUserProvider } from '@/provider/appProviders';
import { GlobalRouter, openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { useSingleTap } from '@/widget/tap';
import infoIcon from '@/assets/button/info.svg';
import arrowIcon from '@/assets/button/arrow_line.svg';
import orderInIcon from '@/assets/icon/order_in.svg';
import state1 from '@/assets/icon/order_detail_state1.svg';
import state2 from '@/assets/icon/order_detail_state2.svg';
import state3 from '@/assets/icon/order_detail_state3.svg';
import inMoneyPicture from '@/assets/images/in_money_tip.svg';
import {
  amountText,
  hasImportFigures,
  isTrialOrder,
  orderStateIndex,
  orderWords,
  quotedUnitPrice,
  realUnitPrice,
} from './orderRules';
import { DIN, OutlineButton, RED, RefundLeftStrip } from './orderParts';
import styles from './StudentOrderDetailPage.module.css';

/**
 * Keyed by what `orderStateIndex` returns, so a new index there needs a picture here.
 */
const STATE_IMAGES = { 1: state1, 2: state2, 3: state3 };

export interface StudentOrderDetailPageProps {
  orderId?: string;
  /** False on the refund page's own link, which must not offer a refund of the order again. */
  showRefundButton: boolean;
}

/** One order: what was bought and for how much, its import, its finishing, its refunds, who made it. */
export function StudentOrderDetailPage({ orderId, showRefundButton }: StudentOrderDetailPageProps) {
  // Undefined until the first reply with data, and no body is drawn before that. A reload without
  // data does not overwrite the order already held.
  const [order, setOrder] = useState<OrderDetailData>();
  // Held above OrderBody so that the fold outlives an unmount of the body. It matters only for
  // orders with refunds.
  const [isExpanded, setExpanded] = useState(false);
  // The same right as the account card's "退费": without it the form would only be refused at the end.
  const canRefund = useUserProvider().authPermission(RIGHT.accountActions);
  const page = usePageState({
    isInitBody: false,
    isWillPopScope: false,
    backgroundColor: palette.greyBox,
    // The system back pops true; the app bar's arrow pops nothing.
    onWillPopScope: () => GlobalRouter.pop(true),
    // This closure names `page` and `loadData` before either is assigned. That works because it
    // runs on a later tap, after the render has finished.
    onReloadData: () => {
      // The error is cleared before loading so that the retry does not start with the error view
      // still set.
      page.setNetworkError(false);
      void loadData();
    },
  });
  const loadData = ({ showLoading = true } = {}) =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.orderService.getOrderDetailData(orderId ?? '');
        // A reply without data is no rejection, so the network wrapper would not count it as a
        // failure; the page has to raise the error view itself.
        if (!reply.data) {
          page.setNetworkError(true);
          return undefined;
        }
        setOrder(reply.data);
        return true;
      },
      { showLoading, showNetworkError: true },
    );

  useOnOpen(() => void loadData());

  // The promise of `openPage` settles when the refund page is popped. The reload follows whatever
  // that page answers, and runs without the loading layer so that the order stays in view.
  const onRefund = useSingleTap(async () => {
    await openPage('student/refundCoursePage3', order?.id ?? '');
    await loadData({ showLoading: false });
  });

  const showInMoneyTipDialog = () =>
    void UIPicker.showModelBottomSheetAutoSizeNew(
      [() => <img src={inMoneyPicture} alt="其他入账的说明" className={styles.tipPicture} />],
      { title: '什么是其他入账？', crossAxisAlignment: 'stretch', horPadding: w(16) },
    );

  const appBar = <CustomAppbar title={order?.lessonPackageName ?? ''} showShadow />;

  // The normal app bar is drawn inside OrderBody, which is absent when the first load fails. The
  // error view therefore brings its own, with an empty title, or there would be no arrow to leave
  // by.
  return (
    <PageScaffold
      page={page}
      networkError={
        <div className={styles.page}>
          <CustomAppbar title="" showShadow />
          <div className={styles.grow}>
            <NetworkErrorView onReload={page.onReloadData} backgroundColor={palette.greyBox} />
          </div>
        </div>
      }
    >
      {order && (
        <OrderBody
          order={order}
          appBar={appBar}
          isExpanded={isExpanded}
          onExpand={setExpanded}
          showRefundButton={showRefundButton && canRefund}
          onRefund={() => onRefund()}
          onInMoneyTip={showInMoneyTipDialog}
        />
      )}
    </PageScaffold>
  );
}

interface OrderBodyProps {
  order: OrderDetailData;
  appBar: ReactNode;
  isExpanded: boolean;
  onExpand: (expanded: boolean) => void;
  /**
   * Already combined with the member's right by the page; OrderBody still requires the order
   * itself to be returnable.
   */
  showRefundButton: boolean;
  onRefund: () => void;
  onInMoneyTip: () => void;
}

/**
 * One label and value row. `tip` decides on the info icon: left out, there is none; an empty
 * string gives the icon alone; other text stands beside the icon. The icon does nothing when
 * `onTapTip` is missing, as in the unit price row.
 */
function item(
  label: string,
  value: ReactNode,
  { tip, onTapTip }: { tip?: string; onTapTip?: () => void } = {},
) {
  return (
    <div className={styles.item} style={{ height: w(36), fontSize: sp(14) }}>
      <span className={styles.label}>{label}</span>
      {tip !== undefined && (
        <span className={styles.tip} style={{ gap: w(2), marginLeft: w(4), fontSize: sp(11) }}>
          <span role="button" aria-label={`${label}说明`} onClick={() => onTapTip?.()}>
            <AssetImage src={infoIcon} width={w(14)} color={palette.secondaryText} />
          </span>
          {tip}
        </span>
      )}
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Takes text that is already formatted; callers run the number through `amountText` first.
 */
const money = (text: string) => (
  <span style={{ fontFamily: DIN }}>
    <b style={{ fontSize: sp(12) }}>¥ </b>
    <span style={{ fontSize: sp(15) }}>{text}</span>
  </span>
);

function sectionTitle(text: string) {
  return (
    <div className={styles.sectionTitle} style={{ height: w(40), fontSize: sp(15) }}>
      {text}
    </div>
  );
}

/**
 * Builds the sections once as elements, then arranges them in one of two layouts depending on
 * whether the order has refunds. Optional sections are falsy when there is nothing to show, so a
 * layout can drop their card or their dividing line along with them.
 */
function OrderBody({
  order,
  appBar,
  isExpanded,
  onExpand,
  showRefundButton,
  onRefund,
  onInMoneyTip,
}: OrderBodyProps) {
  // Wider in use than the check for type 4 further down: this one picks labels and leaves out
  // rows, while that one drops the whole price card.
  const trial = isTrialOrder(order.orderType);
  const refunds = order.returnOrderList ?? [];
  const hasRefundRecords = refunds.length > 0;
  // Only an exact 1 counts; 0 and a missing flag both mean the order cannot be returned.
  const returnable = order.isReturn === 1;
  const words = orderWords(order.orderType);

  // The large figure is paid plus free lessons, a missing part counting as 0: 40 paid and 8 free
  // show 48. The rows below show each part by itself and stay blank when it is missing. Trials
  // have no row for free lessons.
  const topWidget = (
    <div>
      <div className={styles.summaryHead} style={{ height: w(48), gap: w(6), fontSize: sp(15) }}>
        <AssetImage src={orderInIcon} width={w(20)} />
        <span className={styles.summaryTitle}>{words.title}</span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{words.label}</span>
        <span style={{ fontSize: sp(24), color: palette.themeGreen, fontFamily: DIN, fontWeight: 700 }}>
          {(order.paidLHS ?? 0) + (order.freeLHS ?? 0)}
        </span>
      </div>
      {item('订单编号', order.id ?? '')}
      {item(`${trial ? '体验' : '付费'}课时`, order.paidLHS ?? '')}
      {!trial && item('赠送课时', order.freeLHS ?? '')}
    </div>
  );

  // Trials keep only the amount received and the unit price; the quote, number of packages, amount
  // due and discount are left out. The section is built for every order, and the layout below
  // decides whether it appears.
  const middleWidget = (
    <div>
      {sectionTitle('价格信息')}
      {!trial && (
        <>
          {item(
            '课包报价',
            <span>
              <span style={{ color: palette.secondaryText }}>单价{quotedUnitPrice(order)}元/课时</span>
              {`  ${amountText(order.price)}元/${order.lessonHours ?? ''}课时`}
            </span>,
          )}
          {item('购买份数', order.count ?? 0)}
          {item('应收金额', money(amountText(order.receivableAmount)))}
          {item('优惠金额', money(amountText(order.discountAmount)))}
        </>
      )}
      {item('实收金额', money(amountText(order.paidAmount)))}
      {item('含赠课单价', `${realUnitPrice(order)}元/课时`, { tip: '含赠课和优惠' })}
    </div>
  );

  const original = order.originalOrder;
  // False when `hasImportFigures` finds nothing to show. Once the section does appear, a single
  // missing figure reads as 0 instead of hiding its row.
  const importWidget = hasImportFigures(original) && (
    <div>
      {sectionTitle('原始导入信息')}
      {item('购买课时', `${original?.paidLHS ?? '0'}课时`)}
      {item('赠送课时', `${original?.freeLHS ?? '0'}课时`)}
      {item('剩余课时', `${original?.totalRLHS ?? '0'}课时`)}
      {item('优惠金额', `¥ ${original?.discountAmount ?? '0'}`)}
      {item('实收金额', `¥ ${original?.paidAmount ?? '0'}`)}
    </div>
  );

  const finish = order.endOrderInfo;
  // Absent until the order carries finishing data. The empty tip on the income row gives a bare
  // info icon, which opens the explanation sheet. With 3 paid and 1 free lessons deducted the
  // first row reads "3(购)+ 1(赠)课时".
  const finishWidget = finish && (
    <div>
      {sectionTitle('结课信息')}
      {item('扣除课时', `${finish.paidRLHS ?? 0}(购)+ ${finish.freeRLHS ?? 0}(赠)课时`)}
      {item('其他入账(结课)', money(amountText(finish.curRAmount)), { tip: '', onTapTip: onInMoneyTip })}
      {item('结课时间', CustomDateUtil.getDateStr(finish.endTime, TimeFormat.ymdhm) ?? '')}
    </div>
  );

  const bottomWidget = (
    <div>
      {sectionTitle('其他')}
      <div className={styles.noteRow} style={{ minHeight: w(36), fontSize: sp(14), gap: w(16) }}>
        <span className={styles.label}>备注</span>
        <span className={styles.note}>{order.note ?? '无'}</span>
      </div>
      {item('创建人', order.createByEmployeeName ?? '')}
      {item('创建时间', order.createTime ?? '')}
    </div>
  );

  // The margin is only at the sides and below, so cards stack without double gaps; the layout adds
  // the space above the first one itself.
  const card = (child: ReactNode) => (
    <section className={styles.card} style={{ margin: `0 ${w(8)}px ${w(10)}px`, borderRadius: w(12) }}>
      {child}
    </section>
  );
  // One element placed several times, which React allows because elements are immutable
  // descriptions.
  const hairline = <div className={styles.hairline} />;
  // The same arrow picture serves both ways: it is turned by -90 degrees for folding up and by 90
  // for unfolding.
  const expandedItem = (text: string, up: boolean, onTap: () => void) => (
    <div
      role="button"
      className={styles.expand}
      style={{ height: w(44), gap: w(4), fontSize: sp(13) }}
      onClick={onTap}
    >
      {text}
      <AssetImage
        src={arrowIcon}
        width={w(12)}
        color={palette.secondaryText}
        style={{ transform: `rotate(${up ? -90 : 90}deg)` }}
      />
    </div>
  );

  // Refund records are numbered against the list order: with three refunds, index 0 becomes number
  // 3 and index 2 becomes number 1. Changing the order of the list therefore changes the numbers
  // shown. In this layout a type 4 order does unfold to a price section, which its layout without
  // refunds leaves out. The index can serve as key because RefundItem holds no state.
  const content = hasRefundRecords ? (
    <>
      <section
        className={styles.card}
        style={{ margin: `${w(10)}px ${w(8)}px 0`, borderRadius: w(8) }}
        aria-label="订单信息"
      >
        {topWidget}
        {hairline}
        {isExpanded ? (
          <>
            {middleWidget}
            {importWidget && (
              <>
                {hairline}
                {importWidget}
              </>
            )}
            {finishWidget && (
              <>
                {hairline}
                {finishWidget}
              </>
            )}
            {hairline}
            {bottomWidget}
            {hairline}
            {expandedItem('收起', true, () => onExpand(false))}
          </>
        ) : (
          expandedItem('查看更多', false, () => onExpand(true))
        )}
      </section>
      <div style={{ height: w(10) }} />
      {refunds.map((refund, i) => (
        <RefundItem
          key={i}
          refund={refund}
          number={refunds.length - i}
          isLast={i === refunds.length - 1}
          onInMoneyTip={onInMoneyTip}
        />
      ))}
      {returnable && <div style={{ height: w(52) }} />}
    </>
  ) : (
    <>
      <div style={{ height: w(10) }} />
      {card(topWidget)}
      {order.orderType !== 4 && card(middleWidget)}
      {importWidget && card(importWidget)}
      {finishWidget && card(finishWidget)}
      {card(bottomWidget)}
      <div style={{ height: w(14) + global.bottomInset + (returnable ? w(52) : 0) }} />
    </>
  );

  // The state badge is placed by the top inset, apart from the scrolling content. The bar at the
  // bottom needs both the order's flag and the permission passed in. Its height grows by the
  // bottom inset and its padding takes the same amount back, which leaves w(52) for the button.
  return (
    <div className={styles.page}>
      {appBar}
      <div style={{ height: w(0.5) }} />
      <div className={styles.scroll}>{content}</div>
      <AssetImage
        src={STATE_IMAGES[orderStateIndex(order.state)]}
        width={w(54)}
        className={styles.badge}
        style={{ top: global.topInset, right: w(8) }}
      />
      {returnable && showRefundButton && (
        <div
          className={styles.bottomBar}
          style={{ height: w(52) + global.bottomInset, paddingBottom: global.bottomInset }}
        >
          <OutlineButton text="退费" fontSize={sp(14)} width={w(60)} onTap={onRefund} />
        </div>
      )}
    </div>
  );
}

/**
 * One refund as a card, red where the order's summary is green. Fields starting with `return` hold
 * what this refund took back, while those starting with `returned` hold what was left afterwards;
 * the names are easily swapped. The large figure adds the paid and free lessons taken back, so 1
 * paid with no free count shows 1.
 */
function RefundItem({
  refund,
  number,
  isLast,
  onInMoneyTip,
}: {
  refund: OrderDetailRefundData;
  /**
   * The position counted from the end of the list; it also forms the section's accessible name,
   * which the tests search by.
   */
  number: number;
  /**
   * The last card takes a larger bottom margin plus the bottom inset, so that it can scroll clear
   * of the screen's edge.
   */
  isLast: boolean;
  onInMoneyTip: () => void;
}) {
  // Other income goes through `plainAmountText`, unlike the amounts formatted by `amountText`, so
  // 12.345 keeps all its decimals. A missing or blank note reads "无".
  return (
    <section
      className={styles.card}
      aria-label={`第${number}次退费记录`}
      style={{
        margin: `0 ${w(8)}px ${isLast ? w(20) + global.bottomInset : w(10)}px`,
        borderRadius: w(8),
      }}
    >
      <div className={styles.summaryHead} style={{ height: w(48), gap: w(6), fontSize: sp(15) }}>
        <AssetImage src={orderInIcon} width={w(20)} color={RED} />
        <span className={styles.summaryTitle}>第{number}次退费记录</span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>退费</span>
        <span style={{ fontSize: sp(24), color: RED, fontFamily: DIN, fontWeight: 700 }}>
          {(refund.returnPaidLHS ?? 0) + (refund.returnFreeLHS ?? 0)}
        </span>
      </div>
      <RefundLeftStrip
        lead={<span style={{ color: RED, fontSize: sp(13) }}>本次退费后剩余：</span>}
        amount={amountText(refund.returnedBalanceAmount)}
        lessons={`${refund.returnedPaidRLHS ?? 0}(购)+${refund.returnedFreeRLHS ?? 0}(赠)课时`}
        style={{ marginBottom: 4 }}
      />
      {item('退费金额', money(amountText(refund.returnAmount)))}
      {item('退费课时', refund.returnPaidLHS ?? 0)}
      {item('取消赠课', refund.returnFreeLHS ?? 0)}
      {item('其他入账(退费)', `¥ ${plainAmountText(refund.extraAmount)}`, {
        tip: '',
        onTapTip: onInMoneyTip,
      })}
      {item('操作人', refund.createByEmployeeName ?? '')}
      {item('退费时间', refund.createTime ?? '')}
      {item('备注', refund.note ? refund.note : '无')}
    </section>
  );
}
