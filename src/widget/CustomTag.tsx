import type { CSSProperties } from 'react';
import { sp, w } from '../common/screenUtil';
import styles from './CustomTag.module.css';

/** Name spelt as the screens know it. */
export enum ETagTyle {
  /** Outline only, transparent inside. */
  eBorder,
  /** Filled, no outline. */
  eFill,
  /** Filled and outlined. */
  eBoth,
}

export interface CustomTagProps {
  text: string;
  fontSize?: number;
  textColor: string;
  /** Fill of eFill and eBoth, and the outline when `borderColor` is absent. */
  bgColor: string;
  borderColor?: string;
  type: ETagTyle;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
  borderWidth?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height of the text. */
  height?: number;
}

/** How a tag of a given type fills and outlines its box. */
export function tagDecoration(
  type: ETagTyle,
  bgColor: string,
  borderColor: string | undefined,
  borderWidth: number,
) {
  const filled = type !== ETagTyle.eBorder;
  const outlined = type !== ETagTyle.eFill;
  return {
    backgroundColor: filled ? bgColor : 'transparent',
    border: outlined ? `${borderWidth}px solid ${borderColor ?? bgColor}` : undefined,
  };
}

export function CustomTag({
  text,
  fontSize = sp(11),
  textColor,
  bgColor,
  borderColor,
  type,
  padding = `${w(3)}px ${w(4)}px`,
  borderRadius = w(2),
  borderWidth = w(0.5),
  fontWeight,
  height = 1,
}: CustomTagProps) {
  return (
    <span
      className={styles.tag}
      style={{
        padding,
        borderRadius,
        ...tagDecoration(type, bgColor, borderColor, borderWidth),
        color: textColor,
        fontSize,
        fontWeight,
        lineHeight: height,
      }}
    >
      {text}
    </span>
  );
}

/** A pill-shaped number badge: `size` high, at least `size` wide. */
export function CircleTag({ size, text, color }: { size: number; text: string; color: string }) {
  return (
    <span
      className={styles.circle}
      style={{
        height: size,
        minWidth: size,
        borderRadius: size,
        padding: `0 ${w(2)}px`,
        backgroundColor: color,
      }}
    >
      <span style={{ fontSize: sp(16) }}>{text}</span>
    </span>
  );
}

/** A label whose left end is a point carrying a white dot. */
export function LeftTriangleTag({
  text,
  radius,
  height,
  width,
  dotSize,
  color,
}: {
  text: string;
  radius: number;
  height: number;
  width: number;
  dotSize: number;
  color: string;
}) {
  const bodyLeft = height / 2 - radius / 2;
  return (
    <span className={styles.pointed} style={{ width: bodyLeft + width, height }}>
      <span
        className={styles.body}
        style={{ left: bodyLeft, width, height, borderRadius: radius, backgroundColor: color }}
      />
      <span className={styles.point} style={{ width: height, height }}>
        <span
          className={styles.diamond}
          style={{ width: height, height, borderRadius: radius, backgroundColor: color }}
        >
          <span className={styles.dot} style={{ width: dotSize, height: dotSize }} />
        </span>
      </span>
      <span className={styles.pointedText} style={{ left: height / 2 }}>
        {text}
      </span>
    </span>
  );
}
