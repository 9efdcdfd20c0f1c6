/*
 * Draws the app's rounded buttons. RoundButton takes its size from roundButtonBox and its fill and
 * border from the style, passes clicks through the single-tap guard and lets ScaleDownText shrink
 * a caption that is too long. MainButton is the same button with the size, radius and colours of a
 * form's main action filled in.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../common/screenUtil';
import { palette } from '../common/uiConstants';
import { ScaleDownText } from './ScaleDownText';
import { useSingleTap } from './tap';
import styles from './RoundButton.module.css';

export enum EButtonStyle {
  eBorder = 0,
  eFill = 1,
}

export interface RoundButtonProps {
  text: string;
  style: EButtonStyle;
  backgroundColor: string;
  textColor?: string;
  fontWeight?: CSSProperties['fontWeight'];
  width: number;
  height: number;
  radius: number;
  fontSize?: number;
  /**
   * Taken off the box twice in each direction for eBorder; eFill draws no border and ignores it.
   */
  borderWidth: number;
  /**
   * Without it the outline takes backgroundColor and so blends into the fill.
   */
  borderColor?: string;
  /** A CSS gradient painted over the fill of the filled style. */
  gradient?: string;
  onTap?: () => void;
}

/** The box a round button draws: an outlined button keeps its border inside the size it was given. */
export function roundButtonBox(style: EButtonStyle, width: number, height: number, borderWidth: number) {
  // A 100 by 40 outlined button with a border of 1 gets a box of 98 by 38, which leaves one pixel
  // on each side for the line.
  return style === EButtonStyle.eBorder
    ? { width: width - 2 * borderWidth, height: height - 2 * borderWidth }
    : { width, height };
}

export function RoundButton(props: RoundButtonProps) {
  const { text, style, backgroundColor, width, height, radius, borderWidth } = props;
  const tap = useSingleTap(props.onTap);
  const box = roundButtonBox(style, width, height, borderWidth);
  const decoration: CSSProperties =
    style === EButtonStyle.eFill
      ? { backgroundColor, backgroundImage: props.gradient, border: 'none' }
      : { backgroundColor, border: `${borderWidth}px solid ${props.borderColor ?? backgroundColor}` };
  return (
    <button
      type="button"
      className={styles.button}
      style={{ ...box, borderRadius: radius, ...decoration }}
      onClick={() => tap()}
    >
      <ScaleDownText
        className={styles.caption}
        style={{
          color: props.textColor,
          fontSize: props.fontSize ?? sp(16),
          fontWeight: props.fontWeight ?? 400,
        }}
      >
        {text}
      </ScaleDownText>
    </button>
  );
}

/** The wide green main button at the foot of a form; pale while the form cannot go on yet. */
export function MainButton({
  text,
  pale = false,
  fontWeight,
  width = w(345),
  onTap,
}: {
  text: string;
  /**
   * Changes the fill colour only: the button is not disabled and onTap still runs, so the caller
   * decides what a tap on a pale button does.
   */
  pale?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
  width?: number;
  onTap: () => void;
}) {
  return (
    <RoundButton
      text={text}
      style={EButtonStyle.eFill}
      backgroundColor={pale ? palette.green200 : palette.themeGreen}
      textColor={palette.white}
      fontSize={sp(16)}
      fontWeight={fontWeight}
      width={width}
      height={w(44)}
      radius={w(22)}
      borderWidth={0}
      onTap={onTap}
    />
  );
}
