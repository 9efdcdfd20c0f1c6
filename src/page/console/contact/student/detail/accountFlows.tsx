/*
 * Holds two steps that come before a payment page or a refund: the arrears notice ahead of
 * renewing, and the choice of which order to refund. Renewing ends by opening the package page
 * itself, while the refund choice only returns an order id and leaves the refund to its caller.
 * For the choice, the account's current order and its waiting orders are turned into rows of one
 * shape, which a radio list in a bottom sheet shows.
 */
import { useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import type { SheetHandle } from '@/widget/sheet/presenter';
import closeIcon from '@/assets/button/close.svg';
import radioIcon from '@/assets/button/radio.svg';
import radioOnIcon from '@/assets/button/radio_h.svg';
import { refundHeader, refundTag } from './accountRules';
import styles from './AccountItem.module.css';

const RED = palette.red500;

/** "续费": a student in arrears is told first, and only "我知道了" goes on. */
export async function renewAccount(account: AccountData): Promise<void> {
  const paid = account.curPaidRLHS;
  // Only a known negative balance counts as arrears; undefined and 0 go straight to the package
  // page. A balance of -3 is shown as 3课时 through Math.abs.
  if (paid !== undefined && paid < 0) {
    const answer = await confirm({
      title: '已欠费',
      sureText: '我知道了',
      showCancel: false,
      content: (
        <p className={styles.arrears} style={{ fontSize: sp(14) }}>
          该课包<span style={{ color: RED }}>已欠费</span>
          {Math.abs(paid)}课时，续费后将<span style={{ color: RED }}>自动扣除</span>掉这些欠费课时。
        </p>
      ),
    });
    // Closing the notice in another way than its button must not start a renewal, so anything but
    // true stops here.
    if (answer !== true) return;
  }
  void openPage('student/chooseCoursePackagePage', { accountData: account, type: 0 });
}

/**
 * Common shape for the order in use, whose figures sit on the account under cur… names, and the
 * waiting orders, which use other field names.
 */
interface RefundRow {
  id: string;
  name?: string;
  /**
   * True only for the row built from the account itself; it picks the 使用中 or 待使用 tag.
   */
  using: boolean;
  paid: number;
  gift: number;
  /**
   * Kept as text and shown as received, with 元 after it.
   */
  amount: string;
  /**
   * Undefined and 0 both take the unrefunded style; a count above zero takes the refunded one.
   */
  refunds?: number;
  createTime?: string;
}

/**
 * The order in use comes first, followed by the waiting orders in the order they arrive. Missing
 * ids become an empty string, missing counts 0 and a missing amount '0', so the row needs no
 * further checks for them.
 */
function refundRows(account: AccountData): RefundRow[] {
  return [
    {
      id: account.orderId ?? '',
      name: account.curLessonPackageName,
      using: true,
      paid: account.curPaidRLHS ?? 0,
      gift: account.curFreeRLHS ?? 0,
      amount: account.curRAmount ?? '0',
      refunds: account.curReturnNum,
      createTime: account.createTime,
    },
    ...(account.orderList ?? []).map((order) => ({
      id: order.id ?? '',
      name: order.lessonPackageName,
      using: false,
      paid: order.paidLHS ?? 0,
      gift: order.freeLHS ?? 0,
      amount: order.curRAmount ?? '0',
      refunds: order.curReturnNum,
      createTime: order.createTime,
    })),
  ];
}

function RefundWidget({ accountData, sheet }: { accountData: AccountData; sheet: SheetHandle }) {
  // Starts on the order in use, so confirming without touching a row returns that order. The
  // fallback to an empty string matches the one in refundRows, which keeps the first row selected
  // even when orderId is missing.
  const [selectedOrderId, setSelected] = useState(accountData.orderId ?? '');
  return (
    <div className={styles.refund}>
      <div className={styles.refundRows} style={{ padding: `0 ${w(16)}px`, gap: w(12) }}>
        {refundRows(accountData).map((row, i) => {
          // Selection goes by id rather than by position, so it relies on the orders having
          // distinct ids. The React key adds the index and stays unique even where ids repeat.
          const selected = row.id === selectedOrderId;
          return (
            <div
              key={`${row.id}-${i}`}
              role="radio"
              aria-checked={selected}
              aria-label={row.name ?? ''}
              className={styles.refundRow}
              style={{ gap: w(10), padding: w(12), borderRadius: w(8) }}
              onClick={() => selected || setSelected(row.id)}
            >
              <AssetImage src={selected ? radioOnIcon : radioIcon} width={w(18)} />
              <div className={styles.refundBody}>
                <div className={styles.refundTitle} style={{ gap: w(6), fontSize: sp(15) }}>
                  <span className={styles.ellipsis}>{row.name ?? ''}</span>
                  <span className={row.using ? styles.usingTag : styles.waitTag}>
                    {row.using ? '使用中' : '待使用'}
                  </span>
                  <span className={row.refunds ? styles.refundedTag : styles.unrefundedTag}>
                    {refundTag(row.refunds)}
                  </span>
                </div>
                <div style={{ fontSize: sp(12), color: palette.secondaryText, marginTop: w(4) }}>
                  下单时间：{row.createTime ?? ''}
                </div>
                <div className={styles.refundBoxes} style={{ gap: w(8), marginTop: w(8), fontSize: sp(12) }}>
                  <span className={styles.refundBox} style={{ flex: 6 }}>
                    <span className={styles.grey}>剩余课时 </span>
                    <b>{`${row.paid}(购) + ${row.gift}(赠)`}</b>
                  </span>
                  <span className={styles.refundBox} style={{ flex: 5 }}>
                    <span className={styles.grey}>剩余金额 </span>
                    <b>{`${row.amount}元`}</b>
                  </span>
                </div>
              </div>
            </div>
          );
        })}
      </div>
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => sheet.close(selectedOrderId),
        { border: `${w(0.5)}px solid ${palette.line}` },
      )}
    </div>
  );
}

/** The order to refund: the order in use when there is no other, else the user's pick, or none. */
export async function chooseRefundOrder(account: AccountData): Promise<string | undefined> {
  // A missing or empty orderList leaves nothing to choose, so no sheet opens. A missing orderId
  // then gives an empty string, which is not the same as the undefined that stands for no choice.
  if (!account.orderList?.length) return account.orderId ?? '';
  return UIPicker.showModelBottomSheetAutoSizeNew<string>(
    [(sheet) => <RefundWidget accountData={account} sheet={sheet} />],
    {
      crossAxisAlignment: 'stretch',
      // The cross closes the sheet without a value, just as the bottom cancel button does; only
      // confirming passes an id.
      header: (sheet) => (
        <div className={styles.refundHeader} style={{ height: w(55), padding: `0 ${w(8)}px 0 ${w(16)}px` }}>
          <span style={{ fontSize: sp(15), fontWeight: 500 }}>{refundHeader(account)}</span>
          <span role="button" aria-label="关闭" onClick={() => sheet.close()} style={{ padding: w(10) }}>
            <AssetImage src={closeIcon} width={w(24)} />
          </span>
        </div>
      ),
    },
  );
}
