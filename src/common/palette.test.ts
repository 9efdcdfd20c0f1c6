import { describe, expect, it } from 'vitest';
import { palette } from './palette';

describe('palette', () => {
  it.each(Object.entries(palette))('%s is a colour a style sheet takes: %s', (_, value) => {
    expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/);
  });

  it('gives each colour one name', () => {
    const values = Object.values(palette).map((v) => v.toUpperCase());
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(palette)).toBe(true);
  });
});
