/*
 * Holds the colours, the figure font and two presentational pieces used by the order screens.
 * Neither piece keeps state: the caller supplies finished texts and sizes, and a tap goes straight
 * back through its callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import refundBackground from '@/assets/images/refund_icon1.svg';
import styles from './orderParts.module.css';

/**
 * Exported so that a caller can colour the strip's `lead` like the amount drawn beside it.
 */
export const RED = palette.red500;
const DARK_RED = palette.red700;
export const DIN = 'DinPro, sans-serif';

/** The grey-rimmed round button of the order screens ("查看详情", "退费"). */
export function OutlineButton({
  text,
  fontSize,
  width,
  onTap,
}: {
  text: string;
  fontSize: number;
  width: number;
  onTap: () => void;
}) {
  // The radius equals the full height, more than the half needed, so both ends come out fully
  // round.
  return (
    <RoundButton
      text={text}
      style={EButtonStyle.eBorder}
      backgroundColor="transparent"
      borderColor={palette.faintText}
      textColor={palette.darkText}
      fontSize={fontSize}
      borderWidth={0.5}
      width={width}
      height={w(32)}
      radius={w(32)}
      onTap={onTap}
    />
  );
}

/** The pink strip of what is left after refunds: `lead` on the left, the amount and lessons on the right. */
export function RefundLeftStrip({
  lead,
  amount,
  lessons,
  style,
}: {
  lead: ReactNode;
  /**
   * Text without a currency sign, because the strip draws the "¥" itself in a smaller size.
   */
  amount: string;
  lessons: string;
  /**
   * Spread last over the strip's own style, so a caller's margin is added and a height or padding
   * given here would win.
   */
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.refundStrip}
      style={{ height: w(69), borderRadius: w(4), padding: `0 ${w(12)}px`, ...style }}
    >
      <img src={refundBackground} alt="" className={styles.stripImage} />
      {lead}
      <span className={styles.stripFigures}>
        <span style={{ color: RED, fontFamily: DIN, fontWeight: 700 }}>
          <span style={{ fontSize: sp(13) }}>¥</span>
          <span style={{ fontSize: sp(20) }}>{amount}</span>
        </span>
        <span style={{ color: DARK_RED, fontSize: sp(11) }}>{lessons}</span>
      </span>
    </div>
  );
}
