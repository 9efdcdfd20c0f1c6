/*
 * Checks the exact decimal arithmetic mostly through the text it produces, because a text shows
 * trailing zeros, signs and stray digits that a numeric comparison would hide. The cases run from
 * the division helper, through parsing and the operators of the class, to the two amount
 * formatters. Those formatters start from different readings of a number: one from the exact
 * binary value the double holds, the other from its shortest text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, divideToText, fixedAmountText, plainAmountText, type Rounding } from './decimal';

describe('divideToText', () => {
  // Worked row: 69.3 is held as 693 with one decimal, so 693 × 100 over 3 × 10 gives 2310, written
  // with two decimals as 23.10. The 1 / 8 rows land on an exact half, 0.125, and move away from
  // zero on either side. Cutting -0.001 leaves integer zero, which has no sign, hence no "-0.00".
  it.each<[number | string, number | string, number, Rounding, string]>([
    [69.3, 3, 2, 'cut', '23.10'],
    [2900, 33, 2, 'round', '87.88'],
    [2900, 33, 2, 'cut', '87.87'],
    [100, 3, 2, 'cut', '33.33'],
    [200, 3, 2, 'round', '66.67'],
    [0.3, 3, 2, 'cut', '0.10'],
    [1, 8, 2, 'round', '0.13'],
    [-1, 8, 2, 'round', '-0.13'],
    [-69.3, 3, 2, 'cut', '-23.10'],
    [-0.001, 1, 2, 'cut', '0.00'],
    [10, 4, 0, 'round', '3'],
    [10, 4, 1, 'cut', '2.5'],
    ['1999.9', '7.5', 2, 'cut', '266.65'],
    [1e21, 1, 0, 'cut', '1000000000000000000000'],
    [1e-7, 1, 2, 'round', '0.00'],
    [5e-3, 1, 2, 'round', '0.01'],
  ])('%s / %s to %i decimals (%s) gives %s', (amount, count, digits, rounding, expected) => {
    expect(divideToText(amount, count, digits, rounding)).toBe(expected);
  });

  // A zero divisor is recognised by value after parsing, so the text "0.00" counts as zero just as
  // 0 does.
  it.each<[unknown, unknown]>([
    [100, 0],
    [100, '0.00'],
    [100, undefined],
    [undefined, 3],
    [100, Number.NaN],
    [Number.POSITIVE_INFINITY, 3],
    [100, 'three'],
    [100, '1.2.3'],
  ])('%s / %s gives the empty text', (amount, count) => {
    expect(divideToText(amount as number, count as number, 2, 'cut')).toBe('');
  });
});

describe('Decimal', () => {
  // Operands are brought to the larger number of decimals first: 1.10 + 2.205 becomes 1100 + 2205
  // = 3305 with three decimals.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1.10', '2.205', '3.305'],
    ['-5', '5', '0'],
  ])('%s plus %s is exactly %s', (a, b, sum) => {
    expect(Decimal.fromText(a)!.plus(Decimal.fromText(b)!).toString()).toBe(sum);
  });

  it('subtracts and multiplies without float drift', () => {
    const price = Decimal.fromNumber(19.9)!;
    expect(price.times(Decimal.fromNumber(3)!).toString()).toBe('59.7');
    expect(Decimal.fromNumber(0.3)!.minus(Decimal.fromNumber(0.1)!).toString()).toBe('0.2');
  });

  // An exponent shifts the count of decimals. For 1.5e+21 that count would be 1 - 21 = -20, so the
  // digits are multiplied by 10^20 and the count becomes 0.
  it.each([
    ['12', '12'],
    ['-0.50', '-0.50'],
    ['.5', '0.5'],
    ['1e-7', '0.0000001'],
    ['1.5e+21', '1500000000000000000000'],
    [' 7 ', '7'],
    ['1.', '1'],
  ])('reads the text %s as %s', (text, plain) => {
    expect(Decimal.fromText(text)?.toString()).toBe(plain);
  });

  // Stricter than JavaScript's Number(), which would read the empty text as 0 and "0x10" as 16.
  it.each(['', '-', '.', '1,5', 'NaN', 'Infinity', '0x10', '1e'])('refuses the text %j', (text) => {
    expect(Decimal.fromText(text)).toBeUndefined();
  });

  it('reads a number through its shortest text', () => {
    expect(Decimal.fromNumber(0.1 + 0.2)!.toString()).toBe('0.30000000000000004');
    expect(Decimal.fromNumber(-2.7755575615628914e-17)!.toFixed(2, 'cut')).toBe('0.00');
  });

  it('holds every binary digit of a double', () => {
    // 0.1 becomes whole after 55 doublings, hence 55 decimals.
    expect(Decimal.exact(0.1)!.toString()).toBe('0.1000000000000000055511151231257827021181583404541015625');
    expect(Decimal.exact(Number.MIN_VALUE)!.toNumber()).toBe(Number.MIN_VALUE);
    expect(Decimal.exact(Number.NaN)).toBeUndefined();
  });
});

describe('fixedAmountText rounds from the exact stored value', () => {
  // 1.005 and 2.675 are held just below the half and round down, while 0.25 is held exactly and
  // goes up to 0.3.
  it.each<[number, number, string]>([
    [12.35, 1, '12.3'],
    [1.005, 2, '1.00'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [100, 1, '100.0'],
    [12.0, 2, '12.00'],
    [0.1 + 0.2, 2, '0.30'],
    [-0.04, 1, '0.0'],
    [-0.0001, 2, '0.00'],
    [2.675, 2, '2.67'],
    [0.5, 0, '1'],
    [1e21, 1, '1000000000000000000000.0'],
    [Number.NaN, 1, '0.0'],
  ])('%s with %i decimals is %s', (amount, digits, text) => {
    expect(fixedAmountText(amount, digits)).toBe(text);
  });
});

describe('plainAmountText keeps every decimal and at least one', () => {
  it.each<[number | undefined, string]>([
    [40, '40.0'],
    [0, '0.0'],
    [-12, '-12.0'],
    [12.345, '12.345'],
    [1e-7, '0.0000001'],
    [undefined, '0.0'],
    [Number.NaN, '0.0'],
  ])('%s is %s', (amount, text) => {
    expect(plainAmountText(amount)).toBe(text);
  });
});
