import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import moneyAsset from '../assets/svg/money.svg';
import { fixedAmountText } from '../common/decimal';
import { logger } from '../common/logger';
import { sp, w } from '../common/screenUtil';
import { cW500, palette, toastBackground, uiConfig, withOpacity } from '../common/uiConstants';
import { AssetImage } from './AssetImage';
import { CustomTag, ETagTyle } from './CustomTag';
import { CustomCupertinoActivityIndicator } from './modify_system/CustomCupertinoActivityIndicator';
import { CustomPaint, type Size } from './painter/CustomPaint';
import { CustomTrianglePainter, DashPathPainter } from './painter/DashPathPainter';
import { ScaleDownText } from './ScaleDownText';
import { centred, tapWidget, type TapHandler } from './basicWidgets';
import styles from './widgetUtil.module.css';

// The taps and placeholders that the start and its first screens draw live apart, without the painters,
// the money figures and the tags that only later screens use.
export {
  arrow,
  backFromArrow,
  hitArea,
  iconButton,
  noDataWidget,
  space,
  tapWidget,
  textButton,
} from './basicWidgets';

/** A 56-by-56 close button. */
export function backFromFork(onTap: TapHandler | undefined): ReactElement {
  return tapWidget(<CloseOutline fontSize={w(24)} color={palette.darkIcon} />, onTap, {
    style: { width: 56, height: 56, ...centred },
    label: '关闭',
  });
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
          <span style={{ marginTop: w(10), color: palette.white, fontSize: sp(14) }}>获取图片中</span>
        </span>
      </ScaleDownText>
    </div>
  );
}

const fadedBlack = withOpacity(palette.black, 40);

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
export function moneySvgIcon({
  color = palette.darkIcon,
  size,
}: {
  color?: string;
  size: number;
}): ReactElement {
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
    iconColor = palette.black,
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
