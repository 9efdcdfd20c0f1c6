/*
 * Checks the pure geometry and interpolation functions of the tab bar with plain numbers, without
 * rendering anything. The scroll cases share one imaginary strip: `offsets` holds the tab edges,
 * `strip` the viewport, and `centredOf` feeds the centred offsets into the swipe function. The
 * label cases chain two functions, passing the result of `tabLabelAnimation` to `labelScale`, so
 * they check the drawn scale and not the intermediate value. `toBeCloseTo` absorbs floating-point
 * error, while `toBe` marks results that must be exact or the same object.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStretch,
  centredScrollOffset,
  indicatorSpan,
  labelIndicatorRect,
  labelScale,
  preferredTabBarHeight,
  stretchAnimation,
  stretchProgress,
  swipeScrollOffset,
  tabLabelAnimation,
} from './tabMetrics';

// Twelve tabs of 50 in a strip of 600 behind a viewport of 375, with 11 of start padding.
const offsets = Array.from({ length: 13 }, (_, i) => i * 50);
/**
 * The scroll limit is 600 + 11 - 375 = 236, which is the offset expected for the last tab.
 */
const strip = { startPadding: 11, viewportWidth: 375, maxScrollExtent: 600 + 11 - 375 };

describe('centring the chosen tab', () => {
  it.each([
    [0, 0],
    [3, 175 + 11 - 187.5],
    [6, 325 + 11 - 187.5],
    [11, 236],
  ])('tab %i scrolls the strip to %d, as far as the strip can scroll', (index, expected) => {
    // Tab 3 would centre at 175 + 11 - 187.5 = -1.5, so the lower clamp gives 0. Tab 6 gives 148.5
    // unclamped, and tab 11 would need 398.5 but stops at 236.
    expect(centredScrollOffset(offsets, index, strip)).toBeCloseTo(Math.max(0, expected));
  });

  it('follows a swipe from the centred offset of one tab toward its neighbour', () => {
    const centredOf = (i: number) => centredScrollOffset(offsets, i, strip);
    expect(swipeScrollOffset(6, 6.25, 12, centredOf)).toBeCloseTo(centredOf(6) + 0.25 * 50);
    // Tab 5 centres at 98.5 and tab 6 at 148.5, so half a page backward gives 123.5.
    expect(swipeScrollOffset(6, 5.5, 12, centredOf)).toBeCloseTo(centredOf(6) - 25);
    expect(swipeScrollOffset(6, 7, 12, centredOf)).toBeCloseTo(centredOf(7));
    // Tab 11 is the last of 12, so there is no neighbour to move toward and the strip stays put.
    expect(swipeScrollOffset(11, 11.5, 12, centredOf)).toBe(centredOf(11));
  });
});

describe('the indicator', () => {
  it.each([
    // index, animation value → from, to, t
    [0, 0, 0, 0, 0],
    [2, 0.5, 0, 1, 0.5],
    [0, 1.5, 2, 1, 0.5],
    [1, 1, 1, 0, 0],
  ])('with index %i at value %d it lies between tab %i and tab %i at %d', (index, value, from, to, t) => {
    // `from` is the end of the span farther from the index: index 2 at 0.5 floors to 0 and heads
    // for 1, index 0 at 1.5 ceils to 2 and heads back to 1. At rest on tab 0 the clamp keeps `to`
    // from becoming -1.
    expect(indicatorSpan(index, value, 2)).toEqual({ from, to, t });
  });

  it('sits under the label box, centred in its slot after the padding', () => {
    const slots = [0, 46, 92];
    // The slot runs from 46 to 92 and the padded label is 38 + 8 = 46 wide, so no slack is left to
    // centre and the left edge is 46 + 4 = 50.
    expect(labelIndicatorRect(slots, 1, 38, { left: 4, right: 4 }, 48)).toEqual({
      left: 50,
      top: 0,
      width: 38,
      height: 48,
    });
  });

  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.2, 1],
    [0.6, 0.5],
    [1, 0],
  ])('stretches by %d at progress %d: up over 20 %, down over 80 %', (p, s) => {
    expect(stretchAnimation(p)).toBeCloseTo(s);
  });

  it('widens on both sides by half its width times the stretch, and not at all at rest', () => {
    const rect = { left: 100, top: 0, width: 40, height: 4 };
    // Progress 0.2 is the peak, where the stretch is 1: each side grows by 40 / 2 = 20.
    expect(applyStretch(rect, 0.2)).toEqual({ left: 80, top: 0, width: 80, height: 4 });
    // A finished change must return the very same object, hence identity and not equality.
    expect(applyStretch(rect, 1)).toBe(rect);
  });

  it('measures a tap-started change by the share of the way gone, a swipe by its distance', () => {
    // The distance left is 1.5 of a span of 2, so 0.75 remains and 0.25 is done.
    expect(stretchProgress({ indexIsChanging: true, index: 2, previousIndex: 0, value: 0.5 })).toBeCloseTo(
      0.25,
    );
    // A zero span must not divide by zero; with no distance left the change counts as complete.
    expect(stretchProgress({ indexIsChanging: true, index: 2, previousIndex: 2, value: 2 })).toBe(1);
    expect(stretchProgress({ indexIsChanging: false, index: 1, previousIndex: 0, value: 1.3 })).toBeCloseTo(
      0.3,
    );
  });
});

describe('label sizes', () => {
  const ratio = 18 / 14;
  it('draws a tap-started change from the old tab to the new one, scaling between 14 and 18', () => {
    const at = (value: number) => ({ index: 2, previousIndex: 0, value, indexIsChanging: true });
    // The new tab starts at the unselected scale and the old one at the selected scale, so nothing
    // jumps when the index changes before the motion does.
    expect(labelScale(ratio, tabLabelAnimation(2, at(0)))).toBeCloseTo(1);
    expect(labelScale(ratio, tabLabelAnimation(0, at(0)))).toBeCloseTo(ratio);
    expect(labelScale(ratio, tabLabelAnimation(2, at(1)))).toBeCloseTo((1 + ratio) / 2);
    expect(labelScale(ratio, tabLabelAnimation(2, at(2)))).toBeCloseTo(ratio);
    expect(labelScale(ratio, tabLabelAnimation(0, at(2)))).toBeCloseTo(1);
    // Tab 1 is passed over on the way from 0 to 2 and must not grow, even with the value exactly
    // on it.
    expect(labelScale(ratio, tabLabelAnimation(1, at(1)))).toBe(1);
  });

  it('during a swipe scales the current tab down and its neighbour up, continuously', () => {
    const at = (value: number) => ({ index: 0, previousIndex: 0, value, indexIsChanging: false });
    expect(labelScale(ratio, tabLabelAnimation(0, at(0.25)))).toBeCloseTo(ratio - 0.25 * (ratio - 1));
    // The neighbour is 0.75 away, so its value is 1 - 0.75 = 0.25, the same share the current tab
    // has lost.
    expect(labelScale(ratio, tabLabelAnimation(1, at(0.25)))).toBeCloseTo(1 + 0.25 * (ratio - 1));
    expect(labelScale(ratio, tabLabelAnimation(2, at(0.25)))).toBe(1);
  });

  it('keeps the bar 46 high at least, plus the indicator weight', () => {
    expect(preferredTabBarHeight([undefined, undefined], 2)).toBe(48);
    expect(preferredTabBarHeight([46, 72], 2)).toBe(74);
  });
});
