/*
 * Checks how each tag type maps to a fill and an outline.
 */
import { describe, expect, it } from 'vitest';
import { ETagTyle, tagDecoration } from './CustomTag';

describe('the tag decoration', () => {
  // Without a `borderColor` the outline takes the fill colour, #999; eFill drops the outline even
  // when a `borderColor` is given.
  it.each([
    {
      type: ETagTyle.eBorder,
      borderColor: undefined,
      backgroundColor: 'transparent',
      border: '0.5px solid #999',
    },
    { type: ETagTyle.eFill, borderColor: '#f00', backgroundColor: '#999', border: undefined },
    { type: ETagTyle.eBoth, borderColor: '#f00', backgroundColor: '#999', border: '0.5px solid #f00' },
  ])('of type $type', ({ type, borderColor, backgroundColor, border }) => {
    expect(tagDecoration(type, '#999', borderColor, 0.5)).toEqual({ backgroundColor, border });
  });
});
