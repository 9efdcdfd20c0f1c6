import type { CSSProperties, ReactElement, ReactNode } from 'react';
import arrowAsset from '../assets/button/arrow.svg';
import noDataAsset from '../assets/icon/no_data.svg';
import { EDirection } from '../common/enums';
import { global } from '../common/global';
import { w } from '../common/screenUtil';
import { palette, uiConfig } from '../common/uiConstants';
import { AssetImage } from './AssetImage';
import { useSingleTap } from './tap';
import styles from './widgetUtil.module.css';

export type TapHandler = () => void;

export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The class that gives a small tappable icon or link a hit area of at least 44 by 44, drawn as it was. */
export const hitArea = styles.hitArea;

/** An empty box of that size; an absent side takes no room. */
export function space({ height, width }: { height?: number; width?: number } = {}): ReactElement {
  return <div className={styles.space} style={{ height: height ?? 0, width: width ?? 0 }} />;
}

function TapArea({
  children,
  onTap,
  shieldDoubleTap,
  className,
  style,
  label,
}: {
  children?: ReactNode;
  onTap?: TapHandler;
  shieldDoubleTap: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const single = useSingleTap(onTap);
  return (
    <div
      className={[styles.tap, className].filter(Boolean).join(' ')}
      style={style}
      onClick={shieldDoubleTap ? single : onTap}
      role={label ? 'button' : undefined}
      aria-label={label}
    >
      {children}
    </div>
  );
}

/**
 * A tap area over the child; its whole box reacts, transparent parts included. While
 * isShieldDoubleTap, a quick double tap fires onTap once instead of twice.
 */
export function tapWidget(
  child: ReactNode,
  onTap: TapHandler | undefined,
  {
    isShieldDoubleTap = true,
    style,
    label,
  }: { isShieldDoubleTap?: boolean; style?: CSSProperties; label?: string } = {},
): ReactElement {
  return (
    <TapArea onTap={onTap} shieldDoubleTap={isShieldDoubleTap} style={style} label={label}>
      {child}
    </TapArea>
  );
}

const arrowTurn: Record<EDirection, number> = {
  [EDirection.left]: 0,
  [EDirection.up]: 90,
  [EDirection.down]: -90,
  [EDirection.right]: 180,
};

/** The arrow image (it points left) at size by size, tinted, turned to the direction. */
export function arrow(
  size: number,
  { color, direction = EDirection.left }: { color?: string; direction?: EDirection } = {},
): ReactElement {
  const turn = arrowTurn[direction];
  return (
    <AssetImage
      src={arrowAsset}
      width={size}
      color={color}
      fit="cover"
      style={turn ? { transform: `rotate(${turn}deg)` } : undefined}
    />
  );
}

/** The back button of the app bars: a width-by-width box with the left arrow centred. */
export function backFromArrow(
  onTap: TapHandler | undefined,
  { color, width = 56 }: { color?: string; width?: number } = {},
): ReactElement {
  return tapWidget(arrow(global.isPad ? w(18) : w(24), { color }), onTap, {
    style: { width, height: width, ...centred },
    label: '返回',
  });
}

/** An asset icon as a tap area; it ignores every touch while `ignore`. */
export function iconButton(
  asset: string,
  onTap: TapHandler | undefined,
  {
    color,
    iconWidth,
    ignore = false,
    padding,
  }: { color?: string; iconWidth?: number; ignore?: boolean; padding?: CSSProperties['padding'] } = {},
): ReactElement {
  const width = iconWidth ?? (global.isPad ? w(18) : w(24));
  return tapWidget(<AssetImage src={asset} width={width} color={color} />, onTap, {
    style: { padding, pointerEvents: ignore ? 'none' : undefined, flex: 'none' },
  });
}

/** A text as a tap area, grey by default. */
export function textButton(
  text: string,
  onTap: TapHandler | undefined,
  { padding, style }: { padding?: CSSProperties['padding']; style?: CSSProperties } = {},
): ReactElement {
  const textStyle = style ?? {
    color: palette.secondaryText,
    fontSize: global.isPad ? uiConfig.textFontSize12 : uiConfig.textFontSize16,
  };
  return tapWidget(<span style={textStyle}>{text}</span>, onTap, { style: { padding, flex: 'none' } });
}

/** The empty-state view: the no-data picture, a gap and, while showTitle, the title. */
export function noDataWidget({
  fontSize,
  iconColor,
  itemWidth,
  showTitle = true,
  spacing,
  title = '暂无数据',
  titleColor = palette.faintText,
}: {
  fontSize?: number;
  iconColor?: string;
  itemWidth?: number;
  showTitle?: boolean;
  spacing?: number;
  title?: string;
  titleColor?: string;
} = {}): ReactElement {
  return (
    <div className={styles.column} data-testid="no-data">
      <AssetImage src={noDataAsset} width={itemWidth ?? (global.isPad ? w(80) : w(120))} color={iconColor} />
      {space({ height: spacing ?? w(12) })}
      {showTitle && (
        <span style={{ fontSize: fontSize ?? uiConfig.textFontSize12, color: titleColor }}>{title}</span>
      )}
    </div>
  );
}
