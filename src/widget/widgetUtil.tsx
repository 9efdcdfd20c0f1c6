import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import arrowAsset from '../assets/button/arrow.svg';
import noDataAsset from '../assets/icon/no_data.svg';
import moneyAsset from '../assets/svg/money.svg';
import { fixedAmountText } from '../common/decimal';
import { EDirection } from '../common/enums';
import { global } from '../common/global';
import { logger } from '../common/logger';
import { sp, w } from '../common/screenUtil';
import { cW500, palette, toastBackground, uiConfig, withOpacity } from '../common/uiConstants';
import { AssetImage } from './AssetImage';
import { CustomTag, ETagTyle } from './CustomTag';
import { CustomCupertinoActivityIndicator } from './modify_system/CustomCupertinoActivityIndicator';
import { CustomPaint, type Size } from './painter/CustomPaint';
import { CustomTrianglePainter, DashPathPainter } from './painter/DashPathPainter';
import { ScaleDownText } from './ScaleDownText';
import { useSingleTap } from './tap';
import styles from './widgetUtil.module.css';

type TapHandler = () => void;

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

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

/** A 56-by-56 close button. */
export function backFromFork(onTap: TapHandler | undefined): ReactElement {
  return tapWidget(<CloseOutline fontSize={w(24)} color={palette.darkIcon} />, onTap, {
    style: { width: 56, height: 56, ...centred },
    label: '关闭',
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

/** The foot of the dashboards: when their figures were last brought up to date. */
export function dataUpdateTimeWidget(time: string): ReactElement {
  return (
    <div
      className={styles.centred}
      style={{ height: w(65), fontSize: uiConfig.textFontSize12, color: palette.faintText }}
    >
      数据更新于：{time}
    </div>
  );
}

/** What the loading overlay shows while picked images are prepared for upload. */
export function easyLoadingIndicator(): ReactElement {
  return (
    <div
      className={styles.centred}
      style={{ width: w(50), height: w(50), borderRadius: w(10), background: toastBackground }}
    >
      <ScaleDownText className={styles.fill}>
        <span className={styles.loadingColumn}>
          <CustomCupertinoActivityIndicator />
          <span style={{ marginTop: w(10), color: '#FFFFFF', fontSize: sp(14) }}>获取图片中</span>
        </span>
      </ScaleDownText>
    </div>
  );
}

const fadedBlack = withOpacity('#000000', 40);

/** The add tile: a dashed rounded outline with a plus in the middle, filling its box. */
export function addWidget(
  onTap: TapHandler | undefined,
  {
    dashColor = fadedBlack,
    iconColor = fadedBlack,
    iconSize,
  }: { dashColor?: string; iconColor?: string; iconSize?: number } = {},
): ReactElement {
  const painter = new DashPathPainter(dashColor, [4, 4], false, { radio: w(8), strokeWidth: 1 });
  return tapWidget(
    <CustomPaint painter={painter} className={styles.fill}>
      <AddOutline fontSize={iconSize ?? w(28)} color={iconColor} />
    </CustomPaint>,
    onTap,
    { style: { width: '100%', height: '100%' }, label: '添加' },
  );
}

/** The money sign, painted in the colour. */
export function moneySvgIcon({ color = palette.darkIcon, size }: { color?: string; size: number }): ReactElement {
  return <AssetImage src={moneyAsset} width={size} color={color} />;
}

const alignOf = { start: 'flex-start', center: 'center', end: 'flex-end', baseline: 'baseline' } as const;

/** A board's money figure: the money sign and the amount with one decimal. */
export function moneyWidget(
  amount: number,
  iconSize: number,
  {
    crossAxisAlignment = 'center',
    iconColor,
    style,
  }: { crossAxisAlignment?: keyof typeof alignOf; iconColor?: string; style?: CSSProperties } = {},
): ReactElement {
  const textStyle = style ?? {
    color: palette.moneyGreen,
    fontSize: sp(32),
    fontWeight: 'bold',
    lineHeight: 0.8,
    // The figure font is not bundled everywhere; fall back to the system's sans-serif.
    fontFamily: 'DinPro, system-ui, sans-serif',
  };
  return (
    <span className={styles.row} style={{ alignItems: alignOf[crossAxisAlignment] }}>
      {moneySvgIcon({ color: iconColor, size: iconSize })}
      <span style={textStyle}>{fixedAmountText(amount, 1)}</span>
    </span>
  );
}

/** An amount after "¥", with exactly fixedNumber decimals. */
export function moneyWidget2(
  amount: number,
  fontSize: number,
  {
    fixedNumber = 1,
    fontFamily,
    fontWeight = 'bold',
    height,
    iconColor = '#000000',
    iconSize = 15,
    textColor,
  }: {
    fixedNumber?: number;
    fontFamily?: string;
    fontWeight?: CSSProperties['fontWeight'];
    height?: number;
    iconColor?: string;
    iconSize?: number;
    textColor?: string;
  } = {},
): ReactElement {
  return (
    <span style={{ fontWeight, fontFamily, lineHeight: height }}>
      <span style={{ fontSize: iconSize, color: iconColor }}>¥</span>
      <span style={{ fontSize, color: textColor ?? iconColor }}>{fixedAmountText(amount, fixedNumber)}</span>
    </span>
  );
}

/** A filled circle with the child centred in it. */
export function circleDot(
  color: string,
  diameter: number,
  { child }: { child?: ReactNode } = {},
): ReactElement {
  return (
    <span className={styles.dot} style={{ background: color, width: diameter, height: diameter }}>
      {child}
    </span>
  );
}

/** The tag in the app bars of the message lists. */
export function msgTitleTag({ text = '消息来源：当前机构' }: { text?: string } = {}): ReactElement {
  return (
    <CustomTag
      text={text}
      type={ETagTyle.eFill}
      textColor={palette.sourceTagText}
      bgColor={palette.sourceTagBackground}
      fontSize={uiConfig.textFontSize12}
      fontWeight={cW500}
    />
  );
}

/** A figure above its label. */
function attendenceItem(label: string, value: string): ReactElement {
  return (
    <div className={styles.column}>
      <span
        style={{
          fontSize: uiConfig.textFontSize16,
          fontWeight: cW500,
          color: palette.darkText,
          lineHeight: 1,
        }}
      >
        {value}
      </span>
      <span style={{ marginTop: w(4), fontSize: uiConfig.textFontSize14, color: palette.darkIcon }}>
        {label}
      </span>
    </div>
  );
}

const attendanceKinds: readonly (readonly [string, string])[] = [
  ['准到', 'A'],
  ['事假', 'PL'],
  ['病假', 'SL'],
  ['未到', 'L'],
];

/**
 * The attendance summary of the lesson-consumption statistics: on time, leave, sick leave, absent; or
 * the counts of other `kinds` (label and key) in the same box.
 */
export function closeCourseStudentStaticticsWidget(
  counts?: Record<string, unknown> | null,
  kinds = attendanceKinds,
): ReactElement {
  const values = kinds.map(([label, key]) => {
    try {
      const value = counts?.[key];
      return [label, value === undefined || value === null ? '0' : String(value)] as const;
    } catch (error) {
      logger.error('reading the attendance counts failed', error);
      return [label, '0'] as const;
    }
  });
  return (
    <div
      className={styles.statistics}
      style={{
        height: w(63),
        marginTop: w(14),
        marginBottom: w(12),
        borderRadius: w(6),
        background: palette.greyBox,
      }}
    >
      {values.map(([label, value]) => (
        <div key={label}>{attendenceItem(label, value)}</div>
      ))}
    </div>
  );
}

/** The red triangle, turned a quarter turn clockwise, in a box of that size. */
export function triangleWidget(size: Size): ReactElement {
  return (
    <CustomPaint painter={new CustomTrianglePainter()} size={size} style={{ transform: 'rotate(90deg)' }} />
  );
}
