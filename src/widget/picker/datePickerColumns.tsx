import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useDatePickerLocalizations, type DatePickerLocalizations } from './localizations';
import { usePickerTheme, type PickerTheme } from './pickerTheme';
import { useBoxSize } from './useBoxSize';
import styles from './CustomCupertinoDatePicker.module.css';
import { palette } from '../../common/uiConstants';

/** What a column of the date picker shows; keys the width cache. */
export enum PickerColumnType {
  dayOfMonth,
  month,
  year,
  hour,
  minute,
}

/** Free space beside each column's text, in logical pixels. */
export const columnPadding = 22;
const minPickerWidth = 320;
/** The date picker's letter spacing, under whatever the theme's row style says. */
const dateLetterSpacing = -0.83;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The texts a column can show, whose longest sets its width. */
function columnLabels(type: PickerColumnType, l10n: DatePickerLocalizations): string[] {
  switch (type) {
    case PickerColumnType.dayOfMonth:
      return range(1, 31).map(l10n.datePickerDayOfMonth);
    case PickerColumnType.month:
      return range(1, 12).map(l10n.datePickerMonth);
    case PickerColumnType.year:
      return [l10n.datePickerYear(2018)];
    case PickerColumnType.hour:
      return range(0, 23).map(l10n.datePickerHour);
    case PickerColumnType.minute:
      return range(0, 59).map(l10n.datePickerMinute);
  }
}

/** The longest label by number of characters; the first of equally long ones. */
function longestLabel(labels: string[]): string {
  return labels.reduce((best, label) => ([...label].length > [...best].length ? label : best), '');
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of a line of text in a style, in CSS pixels. */
function measureText(text: string, style: CSSProperties, fontFamily: string): number {
  const size =
    typeof style.fontSize === 'number' ? style.fontSize : parseFloat(String(style.fontSize ?? 14)) || 14;
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  const chars = [...text];
  canvas ??= globalThis.document?.createElement('canvas').getContext?.('2d') ?? null;
  let width: number;
  if (canvas) {
    canvas.font = `${style.fontWeight ?? 400} ${size}px ${fontFamily || 'sans-serif'}`;
    width = canvas.measureText(text).width;
  } else {
    // No canvas (a test document): full-width characters take an em, the others about half.
    width = chars.reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? size : size * 0.6), 0);
  }
  return width + spacing * chars.length;
}

/** A column's place, from the left of the picker's area. */
export interface ColumnSlot {
  /** Index of the column in reading order. */
  index: number;
  x: number;
  width: number;
}

/**
 * Places the columns centred in a band no wider than `maxPickerWidth`: each takes its width and the
 * padding on both sides, and the first and last in reading order share what is left over. Right-to-left
 * text places the reading order from the right.
 */
export function placeColumns(
  widths: number[],
  textDirectionFactor: 1 | -1,
  maxPickerWidth: number,
  availableWidth: number,
): ColumnSlot[] {
  const pickerWidth = Math.min(availableWidth, maxPickerWidth);
  const remaining = pickerWidth - widths.reduce((sum, width) => sum + width + 2 * columnPadding, 0);
  let x = (availableWidth - pickerWidth) / 2;
  const last = widths.length - 1;
  return widths.map((_, position) => {
    const index = textDirectionFactor === 1 ? position : last - position;
    const extra = index === 0 || index === last ? remaining / 2 : 0;
    const width = Math.max(0, widths[index] + 2 * columnPadding + extra);
    const slot = { index, x, width };
    x += width;
    return slot;
  });
}

/** The widest the picker may be: its columns with their padding and `gaps` paddings more, at least 320. */
export function maxPickerWidthFor(widths: number[], gaps: number): number {
  return Math.max(
    gaps * columnPadding + widths.reduce((sum, width) => sum + width + 2 * columnPadding, 0),
    minPickerWidth,
  );
}

/** The row text style: the theme's date-time picker style, grey for rows that may not be chosen. */
export function themeTextStyle(theme: PickerTheme, isValid = true): CSSProperties {
  const style: CSSProperties = { letterSpacing: dateLetterSpacing, ...theme.dateTimePickerTextStyle };
  if (!isValid) style.color = theme.brightness === 'dark' ? palette.grey75 : palette.secondaryText;
  return style;
}

/** Where the picker stands: its text direction, its locale's labels, its theme, and the columns' widths. */
export function useDatePickerEnvironment(rootRef: RefObject<HTMLElement | null>) {
  const l10n = useDatePickerLocalizations();
  const theme = usePickerTheme();
  const [rtl, setRtl] = useState(false);
  const [fontFamily, setFontFamily] = useState('');
  const [fontsVersion, fontsChanged] = useReducer((n: number) => n + 1, 0);
  const cache = useRef(new Map<PickerColumnType, number>());
  const measuredFor = useRef<unknown[]>([]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    setRtl(root.closest('[dir]')?.getAttribute('dir') === 'rtl');
    setFontFamily(getComputedStyle(root).fontFamily);
  }, [rootRef]);

  useEffect(() => {
    const fonts = globalThis.document?.fonts;
    if (!fonts?.addEventListener) return;
    fonts.addEventListener('loadingdone', fontsChanged);
    return () => fonts.removeEventListener('loadingdone', fontsChanged);
  }, []);

  // New settings or new fonts: measure again.
  const inputs = [l10n, theme.dateTimePickerTextStyle, fontFamily, fontsVersion];
  if (inputs.some((value, i) => value !== measuredFor.current[i])) {
    cache.current = new Map();
    measuredFor.current = inputs;
  }

  const columnWidth = (type: PickerColumnType) => {
    let width = cache.current.get(type);
    if (width === undefined) {
      width = measureText(longestLabel(columnLabels(type, l10n)), themeTextStyle(theme), fontFamily);
      cache.current.set(type, width);
    }
    return width;
  };

  const textDirectionFactor: 1 | -1 = rtl ? -1 : 1;
  return { l10n, theme, textDirectionFactor, columnWidth };
}

/**
 * The picker's area with its columns placed side by side. `columns` and `widths` are both in reading
 * order; they are separate because one layout keeps its widths in an order of their own.
 */
export function DatePickerColumns(props: {
  rootRef: RefObject<HTMLDivElement | null>;
  columns: ReactNode[];
  widths: number[];
  textDirectionFactor: 1 | -1;
  maxPickerWidth: number;
}) {
  const { rootRef } = props;
  const { width: available } = useBoxSize(rootRef);
  const slots = placeColumns(props.widths, props.textDirectionFactor, props.maxPickerWidth, available);
  return (
    <div ref={rootRef} className={styles.picker} style={{ letterSpacing: dateLetterSpacing }}>
      {slots.map((slot) => (
        <div key={slot.index} className={styles.column} style={{ left: slot.x, width: slot.width }}>
          {props.columns[slot.index]}
        </div>
      ))}
    </div>
  );
}

const physical = (factor: 1 | -1) => ({
  centreLeft: factor === 1 ? 'flex-start' : 'flex-end',
  centreRight: factor === 1 ? 'flex-end' : 'flex-start',
  // The side that "right" means in reading order.
  trailing: factor === 1 ? ('paddingRight' as const) : ('paddingLeft' as const),
  leading: factor === 1 ? ('paddingLeft' as const) : ('paddingRight' as const),
});

/**
 * A row of the date and month-year layouts: the text in a box as wide as the column's text and 22,
 * to the left in the first column and to the right in the others, with 22 free after every column but the first.
 */
export function DateRowBox(props: {
  column: number;
  columns: number;
  width: number;
  textDirectionFactor: 1 | -1;
  style: CSSProperties;
  children: ReactNode;
}) {
  const side = physical(props.textDirectionFactor);
  const last = props.column === props.columns - 1;
  return (
    <div
      className={styles.rowBox}
      style={{
        justifyContent: last ? side.centreLeft : side.centreRight,
        [side.trailing]: props.column === 0 ? 0 : columnPadding,
      }}
    >
      <div
        className={styles.rowInner}
        style={{
          width: props.width + columnPadding,
          justifyContent: props.column === 0 ? side.centreLeft : side.centreRight,
          ...props.style,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A row of the time layout: the text to the right, or to the left in the last column, with 22 free beside it. */
export function TimeRowBox(props: {
  last: boolean;
  textDirectionFactor: 1 | -1;
  style: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  const side = physical(props.textDirectionFactor);
  const justifyContent = props.last ? side.centreLeft : side.centreRight;
  return (
    <div
      className={styles.rowBox}
      aria-label={props.label}
      style={{ justifyContent, [props.last ? side.leading : side.trailing]: columnPadding }}
    >
      <div className={styles.rowInner} style={{ justifyContent, ...props.style }}>
        {props.children}
      </div>
    </div>
  );
}
