/*
 * Checks the bounds put on typed counts and amounts as plain text rules. Counts are covered both
 * while being typed and when confirmed, amounts both in how the cap is written and in when it
 * replaces the text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../common/decimal';
import { amountText, capTypedAmount, clampTypedCount, countFromText } from './countRules';

describe('a typed count', () => {
  it.each([
    ['1500', 0, '1000'],
    ['1000', 0, '1000'],
    ['0', 1, '1'],
    // With a lowest count of 2, a first digit 1 is raised at once: 12 cannot be typed directly.
    ['1', 2, '2'],
    ['', 1, ''],
    ['7', 1, '7'],
  ])('%s with min %s becomes %s', (text, min, kept) => {
    // No max is passed, so the first row shows the default cap of 1000.
    expect(clampTypedCount(text, min)).toBe(kept);
  });

  // Text that holds no number falls back to min instead of failing.
  it.each([
    ['12', 1, 12],
    ['abc', 1, 1],
    ['', 0, 0],
  ])('confirmed %s gives %s', (text, min, count) => {
    expect(countFromText(text, min)).toBe(count);
  });
});

describe('a typed amount', () => {
  // Whole caps get one decimal place, while 0.05 keeps both of its own.
  it.each([
    [120, '120.0'],
    [99.5, '99.5'],
    [100, '100.0'],
    [0.05, '0.05'],
  ])('the cap %s is written %s', (cap, text) => {
    expect(amountText(Decimal.fromNumber(cap)!)).toBe(text);
  });

  // Typing exactly the cap is not capping: "100" keeps its own spelling and does not become
  // "100.0".
  it.each([
    ['150', { text: '100.0', capped: true }],
    ['100.01', { text: '100.0', capped: true }],
    ['99.99', { text: '99.99', capped: false }],
    ['100', { text: '100', capped: false }],
    ['', { text: '', capped: false }],
  ])('%s against a cap of 100', (typed, kept) => {
    expect(capTypedAmount(typed, Decimal.fromNumber(100)!)).toEqual(kept);
  });
});
