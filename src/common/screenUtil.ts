import './screenUtil.css';
import { designSize } from './designSize';

/**
 * Design units. Lengths are written for a 375 by 812 design and scale with the screen: `w` with the width,
 * `h` with the height, `sp` for font sizes. The same factors are published as the CSS variables `--w`, `--h`
 * and `--sp` (one design unit each), so style sheets write `calc(15 * var(--w))`.
 */
export { designSize };

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenScale {
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
}

/** A window shorter than this (a split screen) is scaled as if it were this tall, so text stays legible. */
const splitScreenMinHeight = 700;

export function screenScale(size: ScreenSize): ScreenScale {
  const scaleWidth = size.width / designSize.width;
  const scaleHeight = Math.max(size.height, splitScreenMinHeight) / designSize.height;
  // Text follows the width, but never grows faster than the height allows: on a wide, short screen
  // a width-scaled font would overflow the rows it was designed for.
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return { scaleWidth, scaleHeight, scaleText };
}

let current: ScreenScale = screenScale(designSize);

/** Records the screen's size (the app root calls this on start and whenever the size changes). */
export function setScreenSize(
  size: ScreenSize,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
) {
  current = screenScale(size);
  if (!root) return;
  root.style.setProperty('--w', `${current.scaleWidth}px`);
  root.style.setProperty('--h', `${current.scaleHeight}px`);
  root.style.setProperty('--sp', `${current.scaleText}px`);
}

/** A design length scaled with the screen width, in CSS pixels. */
export const w = (designLength: number) => designLength * current.scaleWidth;
/** A design length scaled with the screen height, in CSS pixels. */
export const h = (designLength: number) => designLength * current.scaleHeight;
/** A design font size, in CSS pixels. */
export const sp = (designSize: number) => designSize * current.scaleText;
