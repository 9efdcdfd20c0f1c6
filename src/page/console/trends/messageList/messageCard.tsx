import type { ReactNode } from 'react';
import { EDirection } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { UNKNOWN_MESSAGE_TYPE } from '@/entity/message';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import { messageTimeStr } from './messageRules';
import styles from './messageList.module.css';

export const LINK_BLUE = palette.blue600;
export const RED = palette.red500;
export const ORANGE = palette.orange500;
const NEAR_BLACK = palette.darkText;
const DARK_GREY = palette.darkIcon;

/** The date line above a card, with `gap` of space above it and `below` under it. */
export function TimeLine({
  createTime,
  gap,
  below = 12,
}: {
  createTime?: string;
  gap: number;
  below?: number;
}) {
  return (
    <span
      className={styles.time}
      style={{ marginTop: w(gap), marginBottom: w(below), fontSize: sp(14), minHeight: sp(14) * 1.4 }}
    >
      {messageTimeStr(createTime)}
    </span>
  );
}

/** The white card of a message, 8 from the screen's sides. */
export function MessageCard({ children }: { children: ReactNode }) {
  return (
    <div className={styles.card} style={{ margin: `0 ${w(8)}px`, borderRadius: w(12) }}>
      {children}
    </div>
  );
}

/** The card's title and the line under it. */
export function CardTitle({
  title,
  color = NEAR_BLACK,
  below = 0,
}: {
  title: string;
  color?: string;
  below?: number;
}) {
  return (
    <>
      <span
        className={styles.cardTitle}
        style={{ fontSize: sp(15), color, padding: `${w(16)}px ${w(12)}px` }}
      >
        {title}
      </span>
      <Hairline />
      {below > 0 && <span style={{ height: w(below), flex: 'none' }} />}
    </>
  );
}

function Hairline({ inset = 0 }: { inset?: number }) {
  return <span className={styles.hairline} style={{ margin: `0 ${w(inset)}px` }} />;
}

/** A link in a line of text or a row: blue, and a tap that opens what it names. */
export function TextLink({ text, onTap }: { text: string; onTap?: () => void }) {
  const tap = useSingleTap(() => onTap?.());
  return (
    <button type="button" className={styles.link} onClick={() => tap()}>
      {text}
    </button>
  );
}

/** One labelled row of a card, 32 high; the value is a link when it can be tapped. */
export function BarItem({
  label,
  value,
  color = NEAR_BLACK,
  onTap,
  content,
}: {
  label: string;
  value?: string;
  color?: string;
  onTap?: () => void;
  /** Shown in place of the value text. */
  content?: ReactNode;
}) {
  const tap = useSingleTap(() => onTap?.());
  let shown: ReactNode = content;
  if (shown === undefined)
    shown = onTap ? (
      <button
        type="button"
        className={`${styles.link} ${styles.value}`}
        style={{ color, fontSize: sp(14) }}
        onClick={() => tap()}
      >
        {value}
      </button>
    ) : (
      <span className={styles.value} style={{ color, fontSize: sp(14) }}>
        {value}
      </span>
    );
  return (
    <div className={styles.row} style={{ minHeight: w(32), padding: `0 ${w(12)}px` }}>
      <span className={styles.label} style={{ fontSize: sp(14), marginRight: w(16) }}>
        {label}
      </span>
      {shown}
    </div>
  );
}

/**
 * The link row at the foot of a card: `before` of space, a hairline, then the text and a right arrow
 * with 6 above and `below` under them; the padding belongs to the row, so that a finger finds it.
 */
export function LinkRow({
  text,
  onTap,
  before = 6,
  below = 12,
}: {
  text: string;
  onTap: () => void;
  before?: number;
  below?: number;
}) {
  const tap = useSingleTap(onTap);
  return (
    <>
      {before > 0 && <span style={{ height: w(before), flex: 'none' }} />}
      <Hairline inset={12} />
      <button
        type="button"
        className={styles.linkRow}
        style={{ padding: `${w(6)}px ${w(12)}px ${w(Math.min(below, 12))}px`, fontSize: sp(14) }}
        onClick={() => tap()}
      >
        <span className={styles.grow}>{text}</span>
        {arrow(w(20), { color: palette.secondaryText, direction: EDirection.right })}
      </button>
      {below > 12 && <span style={{ height: w(below - 12), flex: 'none' }} />}
    </>
  );
}

/** A text of the card on its own, 12 from the left with 6 under it. */
export function CardLine({ children, color = NEAR_BLACK }: { children: ReactNode; color?: string }) {
  return (
    <div
      className={styles.sentence}
      style={{ color, fontSize: sp(14), padding: `0 ${w(12)}px`, marginBottom: w(6), minHeight: w(26) }}
    >
      {children}
    </div>
  );
}

/** The line of a message whose type this app does not know. */
export function UnknownTypeLine() {
  return <CardLine color={DARK_GREY}>{UNKNOWN_MESSAGE_TYPE}</CardLine>;
}

/** A name inside a sentence, set off by a space on either side; "—" when missing. */
export function Strong({ text, spaced = true }: { text?: string; spaced?: boolean }) {
  const shown = text === undefined || text === '' ? '—' : text;
  return <span className={styles.strong}>{spaced ? ` ${shown} ` : shown}</span>;
}
