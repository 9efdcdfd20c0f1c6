import type { CSSProperties } from 'react';
import type { TodayReindTabItem } from '../entity/reminder';
import { global } from './global';
import { palette } from './palette';
import './palette.css';
import { h, sp, w } from './screenUtil';

/** The palette lives on its own so that the splash, drawn while the build runs, can take it. */
export { palette };

/** An opacity of p % is the alpha round(255 × p / 100): 8 % is 20, 80 % is 204. */
export function alphaOf(percent: number): number {
  return Math.round((255 * percent) / 100);
}

/** A "#RRGGBB" colour at an opacity in per cent, as a CSS colour. */
export function withOpacity(hex: string, percent: number): string {
  const rgb = Number.parseInt(hex.slice(1, 7), 16);
  const alpha = Math.round((alphaOf(percent) / 255) * 1000) / 1000;
  return `rgba(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255}, ${alpha})`;
}

/** Black at 80 %: the ground of toasts and the loading box. */
export const toastBackground = withOpacity('#000000', 80);

/** The app's medium font weight. */
export const cW500 = 500;

/**
 * Text sizes and page lengths in CSS pixels, read from the screen's current scale, so a window that
 * is resized or turned gets its sizes at the next render. The tablet values apply while `isPad`.
 */
export const uiConfig = {
  get textFontSize10() {
    return sp(10);
  },
  get textFontSize11() {
    return sp(11);
  },
  get textFontSize12() {
    return sp(12);
  },
  get textFontSize13() {
    return sp(13);
  },
  get textFontSize14() {
    return sp(14);
  },
  get textFontContent() {
    return sp(14);
  },
  get textFontSizeButton14() {
    return sp(14);
  },
  get textFontSize15() {
    return sp(15);
  },
  get textFontSize16() {
    return sp(16);
  },
  get textFontSizeTitle16() {
    return sp(16);
  },
  get textFontSizeButton16() {
    return sp(16);
  },
  get textFontSize17() {
    return sp(17);
  },
  get textFontSizeTitle17() {
    return sp(17);
  },
  get textFontSize18() {
    return sp(18);
  },
  /** Hint texts of input fields and search bars. */
  get textFontSizeHint() {
    return global.isPad ? sp(10) : sp(14);
  },
  /** The horizontal page margin. */
  get horPadding() {
    return w(15);
  },
  /** The width of hairlines and input underlines. */
  get dividerWidth() {
    return w(0.5);
  },
  /** Extra space at the foot of the about and feedback pages. */
  get bottomPadding() {
    return h(25);
  },
  /** The underline of a form field while it has focus. */
  get focusedBorder(): CSSProperties {
    return underline(palette.themeGreen, w(1));
  },
  /** The underline of a form field without focus. */
  get enabledBorder(): CSSProperties {
    return underline(palette.line, uiConfig.dividerWidth);
  },
  /** The bottom rule of the rows of the school forms. */
  get inputUnderline(): CSSProperties {
    return { borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}` };
  },
  /** The text of the birthday wheel of the student forms. */
  get customCupertinoPickerThemeData(): { dateTimePickerTextStyle: CSSProperties } {
    return {
      dateTimePickerTextStyle: { color: palette.pickerText, fontSize: global.isPad ? sp(10) : sp(16) },
    };
  },
};

function underline(color: string, width: number): CSSProperties {
  return { borderBottom: `${width}px solid ${color}`, borderTopLeftRadius: 4, borderTopRightRadius: 4 };
}

/** The look of the system bars over a screen. */
export interface SystemUiStyle {
  statusBarColor: 'transparent';
  navigationBarColor: 'transparent';
  /** The colour of the status-bar icons. */
  statusBarIcons: 'dark' | 'light';
  /** The colour of the navigation-bar icons. */
  navigationBarIcons: 'dark';
}

/** Dark icons on transparent bars: every screen's default and start-up's. */
export const statusDark: SystemUiStyle = Object.freeze({
  statusBarColor: 'transparent',
  navigationBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarIcons: 'dark',
});

/** Light status-bar icons, over the green heads of the trends and board tabs, the class detail and the reminders. */
export const statusLight: SystemUiStyle = Object.freeze({ ...statusDark, statusBarIcons: 'light' });

const shadowColor = '#1B211E';

/** Two shadows straight down, as a CSS box-shadow: [opacity %, blur, offset, spread] each, in w. */
function shadows(color: string, ...layers: [number, number, number, number][]): string {
  return layers
    .map(
      ([percent, blur, offset, spread]) =>
        `0 ${w(offset)}px ${w(blur)}px ${w(spread)}px ${withOpacity(color, percent)}`,
    )
    .join(', ');
}

export const boxShadowHigh = () => shadows(shadowColor, [8, 35, 20, -6], [6, 56, 4, -2]);
export const boxShadowMiddle = () => shadows(shadowColor, [8, 24, 12, -4], [6, 28, 4, 0]);
export const boxShadowLow = ({ color = shadowColor }: { color?: string } = {}) =>
  shadows(color, [8, 6, 2, 0], [6, 12, 2, 0]);

/** The tabs of today's reminders, in their order; the key is what the server is asked for. */
export const todayRemindTabs: readonly TodayReindTabItem[] = [
  ['mta', '漏点名'],
  ['needPay', '急需续费'],
  ['arrears', '已欠费'],
  ['waitClass', '待分班'],
  ['attendanceError', '出勤异常'],
  ['birthday', '生日学员'],
  ['todayExperience', '体验学员'],
].map(([key, title]): TodayReindTabItem => Object.freeze({ key, title }));

/** The letters of the index bar beside the student roster, and the order of the A-to-Z sort. */
export const contactLetterIndexs: readonly string[] = [
  '*',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];
