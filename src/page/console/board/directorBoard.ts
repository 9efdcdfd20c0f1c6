import { useSyncExternalStore } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';

/** How far the board's green header can travel up: until only the status bar and the tab row stay green. */
export const headerMaxTopOffset = () => w(180) - global.topInset - w(15) - w(36) - w(10);

/** The depth of the header's lower arc: 20 at rest, flat at its highest place. */
export const headerArcDepth = (topOffset: number, maxTopOffset: number) =>
  maxTopOffset > 0 ? (1 - topOffset / maxTopOffset) * 20 : 0;

/** "2025.06.01 - 2025.06.30". */
export const periodText = (startTime: string, endTime: string) =>
  `${CustomDateUtil.timeTextToDotString(startTime)} - ${CustomDateUtil.timeTextToDotString(endTime)}`;

/** The caption a page reports at a scroll offset: its period once its own period line is out of sight. */
export const periodCaption = (offset: number, threshold: number, startTime: string, endTime: string) =>
  offset > threshold ? periodText(startTime, endTime) : '';

/**
 * The board's travelling header: the offset its green moves up by and the caption of the tab row. Pages
 * report into it on every scroll; only the two small layers that subscribe redraw, never a page.
 */
export class BoardHeaderModel {
  private offset = 0;
  private text = '';
  private readonly offsetListeners = new Set<() => void>();
  private readonly captionListeners = new Set<() => void>();

  constructor(readonly maxTopOffset: number) {}

  get topOffset() {
    return this.offset;
  }

  get caption() {
    return this.text;
  }

  /** Moves the green, kept within 0 … `maxTopOffset`. */
  updateTopBar = (offset: number) => {
    const next = Math.min(this.maxTopOffset, Math.max(0, offset));
    if (next === this.offset) return;
    this.offset = next;
    for (const listener of [...this.offsetListeners]) listener();
  };

  setCaption = (text: string) => {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.captionListeners]) listener();
  };

  subscribeOffset = (listener: () => void) => {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  };

  subscribeCaption = (listener: () => void) => {
    this.captionListeners.add(listener);
    return () => this.captionListeners.delete(listener);
  };
}

export const useHeaderOffset = (model: BoardHeaderModel) =>
  useSyncExternalStore(model.subscribeOffset, () => model.topOffset);

export const useHeaderCaption = (model: BoardHeaderModel) =>
  useSyncExternalStore(model.subscribeCaption, () => model.caption);

/** What a tab page of the board offers it: the board scrolls the page back to its top when it is chosen. */
export interface BoardTabPageHandle {
  onScrollToTop(): void;
}

/** The callbacks the board hands its scrolling pages. */
export interface BoardTabPageProps {
  onScroll: (offset: number) => void;
  onTimeText: (text: string) => void;
}

const DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/** An absent or unreadable amount counts as nought. */
export function amountOf(value: number | string | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return value !== undefined && DECIMAL.test(value) ? Number(value) : 0;
}

/** The full length of the longer lesson bar, and the length of a bar that has nothing to show. */
const FULL_BAR = 250;
const STUB_BAR = 14;

/** The design lengths of the actual and planned lesson bars: the longer is full, the other in proportion. */
export function lessonBarLengths(actual = 0, planned = 0): { actual: number; planned: number } {
  if (actual <= 0 && planned <= 0) return { actual: STUB_BAR, planned: STUB_BAR };
  if (actual >= planned) return { actual: FULL_BAR, planned: (planned / actual) * FULL_BAR };
  return { actual: (actual / planned) * FULL_BAR, planned: FULL_BAR };
}

/** The colour of an attendance rate such as "92.5%": dark from 85, orange from 60, red-orange below. */
export function attendanceRateColor(rate: string | undefined): string {
  const text = (rate ?? '0%').replaceAll('%', '');
  if (!DECIMAL.test(text)) {
    logger.error(`unreadable attendance rate ${JSON.stringify(rate)}`);
    return palette.darkText;
  }
  const value = Number(text);
  if (value >= 85) return palette.darkText;
  if (value >= 60) return palette.orange500;
  return palette.orange600;
}

/** A ranking's shown rows: the first three in the server's order until all are asked for. */
export const shownRanks = <T>(rows: readonly T[] | undefined, showAll: boolean): readonly T[] =>
  showAll ? (rows ?? []) : (rows ?? []).slice(0, 3);

/** A place in a ranking as two digits: 1 is "01". */
export const placeText = (place: number) => String(place).padStart(2, '0');
