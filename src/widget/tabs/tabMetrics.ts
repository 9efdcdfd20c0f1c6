/** The measurements and interpolations of the tab bar, kept apart from the DOM so they can be checked. */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** Height of the bar: the tallest height a tab asks for (46 at least) plus the indicator's weight. */
export function preferredTabBarHeight(tabHeights: readonly (number | undefined)[], indicatorWeight: number) {
  return Math.max(46, ...tabHeights.map((h) => h ?? 0)) + indicatorWeight;
}

/**
 * The strip's scroll offset that puts a tab's centre in the middle of the viewport, as far as the strip
 * can scroll. `tabOffsets` are the left edges of the tabs followed by the right edge of the last.
 */
export function centredScrollOffset(
  tabOffsets: readonly number[],
  index: number,
  {
    startPadding,
    viewportWidth,
    maxScrollExtent,
  }: { startPadding: number; viewportWidth: number; maxScrollExtent: number },
) {
  const centre = (tabOffsets[index] + tabOffsets[index + 1]) / 2;
  return clamp(centre + startPadding - viewportWidth / 2, 0, Math.max(0, maxScrollExtent));
}

/**
 * During a swipe the strip follows the pages: the centred offset of the current tab moved toward that of
 * the neighbour the pages are heading for, by how far they have gone.
 */
export function swipeScrollOffset(
  index: number,
  value: number,
  length: number,
  centredOf: (i: number) => number,
) {
  const here = centredOf(index);
  if (value === index) return here;
  const neighbour = value > index ? index + 1 : index - 1;
  if (neighbour < 0 || neighbour >= length) return here;
  return lerp(here, centredOf(neighbour), Math.min(1, Math.abs(value - index)));
}

/** Which two tabs the indicator lies between at animation value `value`, and how far from the first. */
export function indicatorSpan(index: number, value: number, maxTabIndex: number) {
  const from = clamp(index > value ? Math.floor(value) : Math.ceil(value), 0, maxTabIndex);
  const to = clamp(index > value ? from + 1 : from - 1, 0, maxTabIndex);
  return { from, to, t: Math.abs(value - from) };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/**
 * The indicator's rectangle under tab `i` when it is as wide as the tab's label: the label box centred in
 * the tab's slot after the tab's padding.
 */
export function labelIndicatorRect(
  tabOffsets: readonly number[],
  i: number,
  labelWidth: number,
  padding: { left: number; right: number },
  height: number,
): Rect {
  const slotLeft = tabOffsets[i];
  const slotWidth = tabOffsets[i + 1] - slotLeft;
  const left = slotLeft + (slotWidth - (labelWidth + padding.left + padding.right)) / 2 + padding.left;
  return { left, top: 0, width: labelWidth, height };
}

/** How far a change has come, 0 to 1, for the indicator's stretch. */
export function stretchProgress({
  indexIsChanging,
  index,
  previousIndex,
  value,
}: {
  indexIsChanging: boolean;
  index: number;
  previousIndex: number;
  value: number;
}) {
  if (!indexIsChanging) return Math.abs(index - value);
  const span = Math.abs(index - previousIndex);
  const gone = span === 0 ? Math.abs(index - value) : Math.abs(index - value) / span;
  return 1 - clamp(gone, 0, 1);
}

/** The stretch at progress p: up from 0 to 1 over the first 20 %, back down to 0 over the other 80 %. */
export function stretchAnimation(p: number) {
  const t = clamp(p, 0, 1);
  return t <= 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8;
}

/** The rectangle widened on both sides by half its width times the stretch at progress p. */
export function applyStretch(rect: Rect, p: number): Rect {
  if (p >= 1) return rect;
  const grow = (rect.width * stretchAnimation(p)) / 2;
  return { ...rect, left: rect.left - grow, width: rect.width + 2 * grow };
}

/**
 * The look of tab `i` during the controller's motion: `selected` picks the direction of the change and
 * `value` how far it has come (0 is the tab's resting look).
 */
export function tabLabelAnimation(
  i: number,
  {
    index,
    previousIndex,
    value,
    indexIsChanging,
  }: { index: number; previousIndex: number; value: number; indexIsChanging: boolean },
): { selected: boolean; value: number } {
  if (indexIsChanging) {
    // The change's progress, 1 when it starts and 0 when it ends.
    const span = Math.abs(index - previousIndex) || 1;
    const left = clamp(Math.abs(value - index) / span, 0, 1);
    if (i === index) return { selected: true, value: left };
    if (i === previousIndex) return { selected: false, value: left };
    return { selected: false, value: 0 };
  }
  const distance = (j: number) => clamp(Math.abs(value - j), 0, 1);
  if (i === index) return { selected: true, value: distance(index) };
  if (i === index - 1 || i === index + 1) return { selected: false, value: 1 - distance(i) };
  return { selected: false, value: 0 };
}

/**
 * The scale a label is drawn at: `ratio` (selected size ÷ unselected size) at rest when selected, 1 at
 * rest when not, moving toward the other by `value`.
 */
export function labelScale(ratio: number, { selected, value }: { selected: boolean; value: number }) {
  return selected ? lerp(ratio, 1, value) : lerp(1, ratio, value);
}

/** The font weight the same way, from the selected weight to the unselected one. */
export function labelWeight(
  selectedWeight: number,
  unselectedWeight: number,
  { selected, value }: { selected: boolean; value: number },
) {
  return selected
    ? lerp(selectedWeight, unselectedWeight, value)
    : lerp(unselectedWeight, selectedWeight, value);
}

/** A colour between two "#RRGGBB" colours, as a CSS colour. */
export function lerpColor(from: string, to: string, t: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const a = channels(from);
  const b = channels(to);
  return `rgb(${a.map((c, i) => Math.round(lerp(c, b[i], t))).join(', ')})`;
}
