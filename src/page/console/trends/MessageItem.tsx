/*
 * Draws one entry of the message feed as a button and decides what its tap does. The entry object
 * is shared with the parent: a tap may change it in place, and `onChanged` then tells the parent
 * to draw it again. `onRefresh` comes last, so the reload it asks for follows whatever was read in
 * the opened list.
 */
import msgIcon1 from '@/assets/icon/msg_icon1.svg';
import msgIcon2 from '@/assets/icon/msg_icon2.svg';
import msgIcon3 from '@/assets/icon/msg_icon3.svg';
import msgIcon4 from '@/assets/icon/msg_icon4.svg';
import msgIcon5 from '@/assets/icon/msg_icon5.svg';
import msgIcon6 from '@/assets/icon/msg_icon6.svg';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { TrendsMessageData } from '@/entity/message';
import { openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import { MESSAGE_LISTS, messageIconNumber, messageTimeText } from './trendsHome';
import styles from './MessageItem.module.css';

/**
 * The order matters: icon numbers count from 1, so number 1 picks `msgIcon1` at index 0. A number
 * outside 1 to 6 would give an undefined image source.
 */
const ICONS = [msgIcon1, msgIcon2, msgIcon3, msgIcon4, msgIcon5, msgIcon6];
const iconOf = (type: number | undefined) => ICONS[messageIconNumber(type) - 1];

/**
 * One message group of the feed. A tap opens the group's list and, once it is closed, runs `onRefresh`;
 * a group without a list only runs `onRefresh`.
 */
export function MessageItem({
  data,
  onChanged,
  onRefresh,
}: {
  data: TrendsMessageData;
  /** The row changed its entry in memory (a cleared dot). */
  onChanged: () => void;
  onRefresh: () => void;
}) {
  const onTap = useSingleTap(async () => {
    // An entry without a type and a type with no list end up the same way: no page opens and the
    // tap goes straight to `onRefresh`.
    const list = data.type === undefined ? undefined : MESSAGE_LISTS[data.type];
    if (list) {
      // System messages are read once their list opens; the server's next reply decides the dot again.
      if (data.type === 1) {
        // Changing the object alone would not redraw the row, hence `onChanged`. Both come before
        // the wait below, so the dot is gone while the list is still open. Other types keep their
        // dot until a reload replaces the entry.
        data.unreadNum = 0;
        onChanged();
      }
      // Waits until the list is closed; without the `await`, the reload would run before the user
      // had read anything there.
      await openPage(list);
    }
    onRefresh();
  });
  // A missing count is treated like 0 and shows no dot; a count of 3 shows the same plain dot as
  // 1, without the number.
  const unread = data.unreadNum !== undefined && data.unreadNum !== 0;
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        style={{ padding: `0 0 0 ${uiConfig.horPadding}px` }}
        onClick={() => onTap()}
      >
        <span className={styles.icon} style={{ width: w(44), height: w(44) }}>
          <AssetImage src={iconOf(data.type)} width={w(44)} />
          {unread && <span className={styles.dot} aria-label="未读" style={{ width: w(8), height: w(8) }} />}
        </span>
        <span
          className={styles.text}
          style={{
            marginLeft: w(12),
            padding: `${w(16)}px ${uiConfig.horPadding}px ${w(16)}px 0`,
            borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}`,
          }}
        >
          <span className={styles.head}>
            <span className={styles.title} style={{ fontSize: sp(16) }}>
              {data.title ?? ''}
            </span>
            <span className={styles.time} style={{ fontSize: sp(12), color: palette.secondaryText }}>
              {messageTimeText(data.createTime, new Date())}
            </span>
          </span>
          <span
            className={styles.content}
            style={{ fontSize: sp(13), marginTop: w(4), color: palette.secondaryText }}
          >
            {data.content ?? ''}
          </span>
        </span>
      </button>
    </li>
  );
}
