/*
 * Checks the arithmetic of placeTargetPopup, with no rendering: each case changes a few fields of
 * one base placement and compares the resulting offsets.
 */
import { describe, expect, it } from 'vitest';
import { placeTargetPopup, type TargetPopupPlacement } from './TargetTopOrBottomDialog';

const screen = { left: 0, top: 0, width: 375, height: 812 };
/**
 * The control ends at 100 + 30 = 130, and a 90-high popup under it ends at 220, well inside the
 * 812-high screen.
 */
const base: TargetPopupPlacement = {
  targetSize: { width: 100, height: 30 },
  targetOffset: { x: 20, y: 100 },
  childSize: { width: 120, height: 90 },
  gap: 0,
  centerHorizontal: false,
  alignRight: false,
  centerOnTarget: false,
  horizontalOffset: 0,
};

describe('the popup placement', () => {
  // At y 760 the popup would end at 760 + 30 + 90 = 880, past 812, so it goes above: 760 - 90 - 4
  // = 666. Centred on the screen, its left is (375 - 120) / 2 = 127.5.
  it.each([
    ['below a control with room under it', {}, { top: 130, left: 20 }],
    ['below, with a gap', { gap: 4 }, { top: 134, left: 20 }],
    [
      'above a control at the bottom, its bottom edge a gap above the control',
      { targetOffset: { x: 20, y: 760 }, gap: 4 },
      { top: 666, left: 20 },
    ],
    [
      'centred on the control: a 90-high popup over a 30-high control starts 30 above it',
      { centerOnTarget: true },
      { top: 70, left: 20 },
    ],
    ['centred on the screen', { centerHorizontal: true }, { top: 130, left: 127.5 }],
    ['off the control’s left edge', { horizontalOffset: 300 }, { top: 130, left: 320 }],
    ['from the right edge', { alignRight: true, horizontalOffset: 15 }, { top: 130, right: 15 }],
  ])('%s', (_, change, expected) => {
    expect(placeTargetPopup({ ...base, ...change }, screen)).toEqual(expected);
  });

  it('counts from the top of the dialog area, below the status bar', () => {
    // This area still ends at 44 + 768 = 812, so the choice of side stays the same and only the
    // origin moves down by 44.
    const area = { left: 0, top: 44, width: 375, height: 768 };
    expect(placeTargetPopup({ ...base, centerOnTarget: true }, area).top).toBe(70 - 44);
    expect(placeTargetPopup({ ...base, targetOffset: { x: 20, y: 760 } }, area).top).toBe(670 - 44);
  });
});
