// Usage: <CustomChooseBar<CityInfo> title="所在地区" hint="省市区、县" getText={regionText}
//          onTap={async (bar) => { const city = await pick(); if (city) bar.setValue([city]); }} />
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { EDirection } from '../../common/enums';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { AssetImage } from '../AssetImage';
import type { TextStyle } from '../TextFormFieldWidget';
import { arrow, tapWidget } from '../widgetUtil';
import mustMarkIcon from '../../assets/icon/text_start.svg';
import styles from './CustomChooseBar.module.css';

type CrossAxisAlignment = 'start' | 'center' | 'end';
type ContentAlignment = 'centerLeft' | 'center' | 'centerRight' | 'topLeft' | 'topRight';

/** What the bar hands its `onTap`: the caller writes the outcome of its picker back through it. */
export interface CustomChooseBarState<T> {
  /** The values shown from now on; an empty list shows the hint again. */
  setValue(values: T[]): void;
}

export interface CustomChooseBarProps<T> {
  title: string;
  /** Without one the label is 0xFF666666 in the row layout, 0xFF181818 in the column layout. */
  titleStyle?: TextStyle;
  /** Without one the value texts take `titleStyle`, else 0xFF181818. */
  contentStyle?: TextStyle;
  hint?: string;
  isMust?: boolean;
  decoration?: CSSProperties;
  /** Without one, `horPadding` left and right. */
  margin?: CSSProperties['margin'];
  /** Without one, 6 above and below. */
  insets?: CSSProperties['padding'];
  crossAxisAlignment?: CrossAxisAlignment;
  /** Gap between label and content in the row layout, unscaled. */
  titleSpace?: number;
  isRow?: boolean;
  showArrow?: boolean;
  arrowDirection?: EDirection;
  /** Replaces the values and the hint. */
  content?: ReactNode;
  isShieldDoubleTap?: boolean;
  /** Taken once, at start; later only `setValue` changes what shows. */
  values?: T[];
  onTap?: (state: CustomChooseBarState<T>) => void;
  itemBuilder?: (value: T, index: number) => ReactNode;
  getText?: (value: T | undefined) => string | undefined;
  spacing?: number;
  runSpacing?: number;
  contentAlignment?: ContentAlignment;
}

const justify: Record<ContentAlignment, CSSProperties> = {
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
};

const crossAxis: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** A form row: a label, the chosen values or a hint, and an arrow; a tap hands the caller the bar. */
export function CustomChooseBar<T>({
  title,
  titleStyle,
  contentStyle,
  hint,
  isMust = false,
  decoration,
  margin,
  insets,
  crossAxisAlignment = 'center',
  titleSpace = 20,
  isRow = true,
  showArrow = true,
  arrowDirection = EDirection.right,
  content,
  isShieldDoubleTap = false,
  values: initialValues,
  onTap,
  itemBuilder,
  getText,
  spacing = 0,
  runSpacing = 0,
  contentAlignment = 'centerLeft',
}: CustomChooseBarProps<T>) {
  const [values, setValues] = useState<T[]>(() => initialValues ?? []);
  const state = useMemo<CustomChooseBarState<T>>(() => ({ setValue: (next) => setValues([...next]) }), []);

  const fontSize = uiConfig.textFontSize14;
  const label: CSSProperties = {
    color: isRow ? palette.pickerText : palette.darkText,
    fontSize,
    ...titleStyle,
  };
  const valueStyle: CSSProperties = { color: palette.darkText, fontSize, ...(contentStyle ?? titleStyle) };
  const placeholder = (
    <span className={styles.hint} style={{ color: palette.faintText, fontSize: uiConfig.textFontSizeHint }}>
      {hint ?? ''}
    </span>
  );

  const valueView = (value: T, index: number) => {
    if (itemBuilder) return itemBuilder(value, index);
    const words = getText ? getText(value) : String(value);
    return <span style={valueStyle}>{words ? words : (hint ?? '')}</span>;
  };

  const body =
    content !== undefined && content !== null ? (
      content
    ) : values.length === 0 ? (
      placeholder
    ) : (
      <div className={styles.flow} style={{ columnGap: spacing, rowGap: runSpacing }}>
        {values.map((value, index) => (
          <div key={index} className={styles.value}>
            {valueView(value, index)}
          </div>
        ))}
      </div>
    );

  const mark = (gap: number) => (
    <AssetImage src={mustMarkIcon} width={w(12)} style={{ marginLeft: gap, alignSelf: 'center' }} />
  );
  const arrowView = showArrow && (
    <span className={styles.arrow} style={crossAxisAlignment === 'start' ? { marginTop: 2 } : undefined}>
      {arrow(w(16), { color: palette.secondaryText, direction: arrowDirection })}
    </span>
  );

  const bar = isRow ? (
    <div className={styles.row} style={{ alignItems: crossAxis[crossAxisAlignment] }}>
      <span className={styles.label}>
        <span style={label}>{title}</span>
        {isMust && mark(w(4))}
      </span>
      <span className={styles.space} style={{ width: titleSpace }} />
      <div className={styles.content} style={justify[contentAlignment]}>
        {body}
      </div>
      {arrowView}
    </div>
  ) : (
    <div className={styles.column}>
      <div className={styles.firstLine}>
        <span className={styles.label}>
          <span style={label}>{title}</span>
          {isMust && mark(0)}
        </span>
        <span className={styles.grow} />
        {arrowView}
      </div>
      <div className={styles.below} style={{ marginTop: w(15) }}>
        {body}
      </div>
    </div>
  );

  return tapWidget(
    <div
      className={styles.box}
      style={{
        padding: insets ?? `${w(6)}px 0`,
        margin: margin ?? `0 ${uiConfig.horPadding}px`,
        minHeight: w(36),
        ...decoration,
      }}
    >
      {bar}
    </div>,
    onTap && (() => onTap(state)),
    { isShieldDoubleTap },
  );
}
