/*
 * Checks where the round underline lands in a tab's rectangle, first as the numbers `band`
 * returns, then as the styles `paint` writes to an element.
 */
import { describe, expect, it } from 'vitest';
import { RoundUnderlineTabIndicator } from './tabIndicators';

const green = { color: '#24C760', width: 4 };

describe('the round underline', () => {
  it.each([
    [
      { left: 0, top: 0, width: 40, height: 46 },
      { left: 14, top: 42, width: 12, height: 4 },
    ],
    [
      { left: 100, top: 0, width: 120, height: 46 },
      { left: 154, top: 42, width: 12, height: 4 },
    ],
  ])('a segment stays 12 long and centred under a tab of any width: %o', (tab, band) => {
    // The second row works out as left 100 + (120 - 12) / 2 = 154 and top 46 - 4 = 42.
    expect(new RoundUnderlineTabIndicator({ borderSide: green, width: 12 }).band(tab)).toEqual(band);
  });

  it('spans the whole tab when full width, whatever width it was given', () => {
    const indicator = new RoundUnderlineTabIndicator({
      borderSide: { ...green, width: 3 },
      width: 12,
      fullWidth: true,
    });
    expect(indicator.band({ left: 10, top: 0, width: 80, height: 46 })).toEqual({
      left: 10,
      top: 43,
      width: 80,
      height: 3,
    });
  });

  it('draws a line with round caps that fills its band exactly', () => {
    const element = document.createElement('div');
    // No width is passed, so the 12px expected below pins the default; the 2px radius is half the
    // thickness of 4, which makes the ends semicircles.
    new RoundUnderlineTabIndicator({ borderSide: green }).paint(element, {
      left: 0,
      top: 0,
      width: 40,
      height: 46,
    });
    expect(element.style.transform).toBe('translate(14px, 42px)');
    expect([element.style.width, element.style.height, element.style.borderRadius]).toEqual([
      '12px',
      '4px',
      '2px',
    ]);
  });
});
