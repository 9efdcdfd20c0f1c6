import type { Rect } from './tabMetrics';
import { palette } from '../../common/uiConstants';

/** Something that draws the tab bar's indicator into the rectangle under the current tab. */
export interface TabIndicatorDecoration {
  paint(element: HTMLElement, rect: Rect): void;
}

function place(element: HTMLElement, { left, top, width, height }: Rect) {
  element.style.transform = `translate(${left}px, ${top}px)`;
  element.style.width = `${Math.max(0, width)}px`;
  element.style.height = `${Math.max(0, height)}px`;
}

/** A box with only a bottom border: a straight bar along the bottom of the rectangle. */
export class UnderlineBoxDecoration implements TabIndicatorDecoration {
  constructor(
    readonly color: string,
    readonly thickness: number,
  ) {}

  paint(element: HTMLElement, rect: Rect) {
    place(element, rect);
    element.style.boxSizing = 'border-box';
    element.style.borderBottom = `${this.thickness}px solid ${this.color}`;
  }
}

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * One line with round caps along the bottom of the current tab: across the whole tab when `fullWidth`,
 * else a segment `width` long centred under it, whatever the tab's width.
 */
export class RoundUnderlineTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number;
  readonly fullWidth: boolean;

  constructor({
    borderSide = { color: palette.white, width: 2 },
    insets = zeroInsets,
    width = 12,
    fullWidth = false,
  }: { borderSide?: BorderSide; insets?: EdgeInsets; width?: number; fullWidth?: boolean } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
    this.fullWidth = fullWidth;
  }

  /** The band the line fills exactly: its round caps stay inside it. */
  band(rect: Rect): Rect {
    const left = rect.left + this.insets.left;
    const right = rect.left + rect.width - this.insets.right;
    const bottom = rect.top + rect.height - this.insets.bottom;
    const t = this.borderSide.width;
    if (this.fullWidth) return { left, top: bottom - t, width: right - left, height: t };
    const centre = (left + right) / 2;
    return { left: centre - this.width / 2, top: bottom - t, width: this.width, height: t };
  }

  paint(element: HTMLElement, rect: Rect) {
    const band = this.band(rect);
    place(element, band);
    element.style.borderRadius = `${band.height / 2}px`;
    element.style.background = this.borderSide.color;
  }
}
