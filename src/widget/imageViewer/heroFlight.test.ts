/*
 * Pins the exact transform string, rounding included, for a page-sized box flying to a small
 * thumbnail.
 */
import { describe, expect, it } from 'vitest';
import { flightTransform } from './heroFlight';

/**
 * The centres are (187.5, 353) and (39, 529), hence the shift of -148.5 and 176; on the page
 * shrunk to 0.8 both are divided by 0.8, giving -185.625 and 220.
 */
const page = { left: 0, top: 0, width: 375, height: 706 };
const thumbnail = { left: 10, top: 500, width: 58, height: 58 };

describe('a hero flight', () => {
  it.each([
    [
      'a tall picture fitted in both boxes',
      { width: 600, height: 900 },
      375,
      'translate(-148.5px, 176px) scale(0.103)',
    ],
    ['a picture not loaded yet: the boxes fitted', undefined, 375, 'translate(-148.5px, 176px) scale(0.082)'],
    [
      'a page shrunk to 0.8 by a drag',
      { width: 600, height: 900 },
      468.75,
      'translate(-185.625px, 220px) scale(0.103)',
    ],
  ])('%s', (_, natural, layoutWidth, transform) => {
    expect(flightTransform(page, thumbnail, natural, layoutWidth)).toBe(transform);
  });
});
