/*
 * Shows the current student's orders under a strip of tabs, building the content of the selected
 * tab alone. The tab controller is shared by the strip and the view below it, and its index
 * decides which tab's content is mounted. That content fetches its own list from the order
 * service, with the tab position as the filter, and keeps it in local state, so coming back to a
 * tab loads it afresh. Each order then becomes a card whose tag, rows, badge and refund strip
 * follow from its type, state and refund count, and whose button opens the detail page by order
 * id.
 */
import { useState, type ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { OrderType, orderTypeOf, type OrderListData } from '@/entity/order';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useStudentProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { moneyWidget2 } from '@/widget/widgetUtil';
import refundIcon from '@/assets/icon/refund.svg';
import state1 from '@/assets/icon/order_state1.svg';
import state2 from '@/assets/icon/order_state2.svg';
import state3 from '@/assets/icon/order_state3.svg';
import { amountText, orderStateIndex } from './orderRules';
import { DIN, OutlineButton, RED, RefundLeftStrip } from './orderParts';
import styles from './StudentOrderListPage.module.css';

/**
 * The position of a title is also the filter sent to the server through orderTabType, so "使用中" at
 * index 2 requests type 2. Moving or inserting a title changes what the tabs load. The titles
 * serve as React keys too and must stay distinct.
 */
const TAB_TITLES = ['全部', '待使用', '使用中', '已结课', '有退费'];
/**
 * The keys are exactly the values orderStateIndex can return, so the lookup in the card finds a
 * picture for every state, including a missing one, which gives 3.
 */
const STATE_IMAGES = { 1: state1, 2: state2, 3: state3 };

/** The type the server filters a tab by: none for "全部", then 1 to 4. */
const orderTabType = (tabIndex: number): number | null => (tabIndex === 0 ? null : tabIndex);

/**
 * Typing this as a Record makes the compiler demand an entry for each order type. The card uses
 * `color` for both the text and the border of the tag, and `fill` for its background.
 */
const TYPE_TAGS: Record<OrderType, { text: string; color: string; fill: string }> = {
  [OrderType.enrol]: { text: '新报', color: palette.themeGreen, fill: palette.green50 },
  [OrderType.renew]: { text: '续费', color: palette.orange500, fill: palette.orange50 },
  [OrderType.paidTrial]: { text: '付费体验', color: palette.purple500, fill: palette.purple50 },
  [OrderType.freeTrial]: { text: '免费体验', color: palette.purple500, fill: palette.purple50 },
};

/** The current student's orders in five tabs, each filtered by the server. */
export function StudentOrderListPage() {
  const page = usePageState({ backgroundColor: palette.greyBox });
  const controller = useTabController(TAB_TITLES.length, 0);
  // Reading the index through the hook renders the page again on a tab change, which unmounts the
  // old tab's content and mounts the new one. The other tabs get an empty div, so the view still
  // has one child per title.
  const index = useTabIndex(controller);
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <CustomAppbar
          title="订单列表"
          bottom={{
            preferredHeight: w(44),
            child: (
              <div className={styles.tabStrip} style={{ height: w(44) }}>
                <TabBar
                  tabs={TAB_TITLES}
                  controller={controller}
                  isScrollable
                  labelLook="standard"
                  labelColor={palette.darkText}
                  unselectedLabelColor={palette.tabLabel}
                  labelStyle={{ fontSize: sp(16), fontWeight: 500 }}
                  unselectedLabelStyle={{ fontSize: sp(16), fontWeight: 400 }}
                  indicatorWeight={0}
                  // Narrow enough for all five titles on a 320-wide phone.
                  labelPadding={{ left: w(12), right: w(12) }}
                />
              </div>
            ),
          }}
        />
        <div className={styles.grow}>
          <TabBarView controller={controller} className={styles.view}>
            {/* A tab is built, and loads, only while it is on screen. */}
            {TAB_TITLES.map((title, i) =>
              i === index ? <OrderContent key={title} tabIndex={i} /> : <div key={title} />,
            )}
          </TabBarView>
        </div>
      </div>
    </PageScaffold>
  );
}

/** One tab: all its orders in one request, pulled down to load again. */
function OrderContent({ tabIndex }: { tabIndex: number }) {
  const studentProvider = useStudentProvider();
  const [orders, setOrders] = useState<OrderListData[]>([]);
  const page = usePageState({
    onlyBody: true,
    isInitBody: false,
    backgroundColor: palette.greyBox,
    // The callback uses `page` and `loadData`, which are assigned by the time a reload can call
    // it. The error state is cleared first, so the new request starts without the old failure on
    // display.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });

  // The first load and a reload ask for the loading state; a pull to refresh passes false, since
  // the refresh indicator is already at work. The inner function answers whether there is anything
  // to list, which is how an empty tab is told apart from a filled one.
  const loadData = ({ showLoading = true } = {}) =>
    page.visitNetwork(
      async () => {
        // With no current student the request still goes out, with an empty id.
        const studentId = studentProvider.currentStudent?.id ?? '';
        // Index 0 sends null, meaning no filter; index 3 sends 3.
        const reply = await ServiceManager.orderService.getOrderListDatas(studentId, orderTabType(tabIndex));
        const list = reply.data ?? [];
        // The reply replaces the whole list instead of adding to it, as one request brings all
        // orders. A reply without data has already been turned into an empty list.
        setOrders(list);
        return list.length > 0;
      },
      { showLoading, showNetworkError: true },
    );

  useOnOpen(() => void loadData());

  return (
    <PageScaffold page={page}>
      <RefreshIndicator
        className={styles.fill}
        color={palette.themeGreen}
        onRefresh={() => loadData({ showLoading: false })}
      >
        <div className={styles.scroll} style={{ padding: `${w(10)}px ${w(8)}px 0` }}>
          {orders.map((order, i) => (
            <OrderCard key={`${order.id}-${i}`} order={order} />
          ))}
        </div>
      </RefreshIndicator>
    </PageScaffold>
  );
}

/**
 * A plain function called inside the card's markup, not a component, so it must not use hooks. The
 * value may be any node, which lets the amount row pass a styled money widget where the others
 * pass text.
 */
function line(label: string, value: ReactNode) {
  return (
    <div className={styles.item} style={{ fontSize: sp(14), marginTop: w(16) }}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

function OrderCard({ order }: { order: OrderListData }) {
  const type = orderTypeOf(order.orderType);
  const tag = TYPE_TAGS[type];
  // Both trial kinds drop the bonus lesson row, but the free trial alone drops the amount row. A
  // paid trial therefore shows "付费课时" and "实收金额", a free one just "免费课时", and a new or renewed
  // order shows all three figures.
  const trial = type === OrderType.paidTrial || type === OrderType.freeTrial;
  // A missing count and a count of 0 both lead to the thin dividing line; a count such as 2 brings
  // the strip reading "2条退费记录" with the balance and lessons left.
  const refunds = order.returnedRecordNum;
  const onDetail = () => void openPage('student/studentOrderDetailPage', { orderId: order.id });

  return (
    <article
      className={styles.card}
      aria-label={order.lessonPackageName ?? ''}
      style={{ borderRadius: w(8), marginBottom: w(10), padding: `${w(16)}px ${w(12)}px ${w(12)}px` }}
    >
      <AssetImage
        src={STATE_IMAGES[orderStateIndex(order.state)]}
        width={w(50)}
        height={w(45)}
        className={styles.badge}
      />
      <div className={styles.head} style={{ gap: w(6), paddingRight: w(50) }}>
        <CustomTag
          text={tag.text}
          type={ETagTyle.eBoth}
          textColor={tag.color}
          borderColor={tag.color}
          bgColor={tag.fill}
        />
        <span className={styles.name} style={{ fontSize: sp(16) }}>
          {order.lessonPackageName ?? ''}
        </span>
      </div>
      {line('订单编号', order.id ?? '')}
      {line(`${type === OrderType.freeTrial ? '免费' : '付费'}课时`, `${order.paidLHS ?? ''}课时`)}
      {!trial && line('赠送课时', `${order.freeLHS ?? ''}课时`)}
      {type !== OrderType.freeTrial &&
        line(
          '实收金额',
          moneyWidget2(order.paidAmount ?? 0, sp(18), {
            iconSize: sp(12),
            iconColor: palette.darkText,
            fontFamily: DIN,
          }),
        )}
      {line('创建时间', order.createTime ?? '')}
      {refunds !== undefined && refunds !== 0 ? (
        <RefundLeftStrip
          lead={
            <span className={styles.stripLeft} style={{ gap: w(4), color: RED, fontSize: sp(13) }}>
              <AssetImage src={refundIcon} width={w(16)} />
              {refunds}条退费记录，退后剩余：
            </span>
          }
          amount={amountText(order.returnedBalanceAmount)}
          lessons={`${order.returnedPaidLHS ?? ''}(购)+${order.returnedFreeLHS ?? ''}(赠)课时`}
          style={{ marginTop: w(16) }}
        />
      ) : (
        <div className={styles.hairline} style={{ marginTop: w(16) }} />
      )}
      <div className={styles.footer} style={{ marginTop: w(12) }}>
        <OutlineButton text="查看详情" fontSize={sp(13)} width={w(88)} onTap={onDetail} />
      </div>
    </article>
  );
}
