/*
 * Checks the scale factors for chosen screen sizes, then that recording a size drives both the
 * code helpers and the CSS variables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { designSize, screenScale, setScreenSize, sp, w } from './screenUtil';

// The recorded scale is module state; recording the design size again sets all three factors back
// to 1.
afterEach(() => setScreenSize(designSize));

describe('the design units', () => {
  it.each([
    { size: { width: 375, height: 812 }, scaleWidth: 1, scaleHeight: 1, scaleText: 1 },
    { size: { width: 750, height: 1624 }, scaleWidth: 2, scaleHeight: 2, scaleText: 2 },
    // A wide, short window: text follows the height so it does not outgrow its rows.
    { size: { width: 750, height: 812 }, scaleWidth: 2, scaleHeight: 1, scaleText: 1 },
    // A split screen counts as at least 700 high.
    { size: { width: 375, height: 406 }, scaleWidth: 1, scaleHeight: 700 / 812, scaleText: 700 / 812 },
  ])('scale $size.width by $size.height', ({ size, ...expected }) => {
    const scale = screenScale(size);
    expect(scale.scaleWidth).toBeCloseTo(expected.scaleWidth);
    expect(scale.scaleHeight).toBeCloseTo(expected.scaleHeight);
    expect(scale.scaleText).toBeCloseTo(expected.scaleText);
  });

  it('follow the recorded screen in code and in the style sheets', () => {
    // A detached element takes the variables, so the page's own root is left alone by this call.
    const root = document.createElement('div');
    setScreenSize({ width: 414, height: 896 }, root);
    // 414 / 375 is 1.104, and 15 times that is 16.56; the font below takes the smaller height
    // factor, 896 / 812, about 1.103.
    expect(w(15)).toBeCloseTo(16.56);
    expect(sp(14)).toBeCloseTo(14 * Math.min(414 / 375, 896 / 812));
    expect(root.style.getPropertyValue('--w')).toBe(`${414 / 375}px`);
    expect(root.style.getPropertyValue('--sp')).toBe(`${Math.min(414 / 375, 896 / 812)}px`);
  });
});
