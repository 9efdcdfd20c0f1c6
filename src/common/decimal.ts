/**
 * Exact decimal arithmetic for money and lesson counts.
 *
 * Binary floating point cannot hold 69.3 or 0.1, so dividing a price by a lesson count and then
 * cutting the quotient shows a cent too little (69.3 / 3 = 23.099999…). A `Decimal` is an integer
 * of digits and a count of decimals, so sums, products and cut or rounded quotients come out as a
 * person would work them on paper.
 */

/**
 * How a value is brought to a number of decimals: `cut` drops the digits beyond them; `round`
 * rounds to the nearest, an exact half going away from zero.
 */
export type Rounding = 'cut' | 'round';

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);
const abs = (n: bigint): bigint => (n < 0n ? -n : n);

const DECIMAL_TEXT = /^\s*([+-])?(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?\s*$/;

export class Decimal {
  private constructor(
    /** The value times 10 to the power of `scale`. */
    private readonly units: bigint,
    /** The number of decimals held; never negative. */
    private readonly scale: number,
  ) {}

  static readonly zero = new Decimal(0n, 0);
  static readonly one = new Decimal(1n, 0);

  /**
   * The decimal a number stands for: its shortest text (what was typed or sent), so 69.3 is
   * exactly 69.3. Undefined for NaN and the infinities.
   */
  static fromNumber(value: number): Decimal | undefined {
    return Number.isFinite(value) ? Decimal.fromText(String(value)) : undefined;
  }

  /** Reads a decimal text ("12", "-0.50", ".5", "1e-7"); undefined when it is no number. */
  static fromText(text: string): Decimal | undefined {
    const m = DECIMAL_TEXT.exec(text);
    if (!m) return undefined;
    const [whole, fraction = ''] = m[2].split('.');
    const exponent = m[3] === undefined ? 0 : Number(m[3]);
    if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 10_000) return undefined;
    let units = BigInt((whole || '0') + fraction);
    let scale = fraction.length - exponent;
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new Decimal(m[1] === '-' ? -units : units, scale);
  }

  /** A number or a decimal text; undefined when absent or unreadable. */
  static of(value: number | string | Decimal | undefined | null): Decimal | undefined {
    if (value instanceof Decimal) return value;
    if (typeof value === 'number') return Decimal.fromNumber(value);
    if (typeof value === 'string') return Decimal.fromText(value);
    return undefined;
  }

  /**
   * The exact value the double holds, every binary digit of it: 12.35 is held as
   * 12.3499999999999996447…, 0.25 exactly. Fixed-decimal money texts round from this.
   */
  static exact(value: number): Decimal | undefined {
    if (!Number.isFinite(value)) return undefined;
    // Doubling is exact, and every finite double becomes whole within 1074 doublings.
    let scaled = value;
    let halvings = 0;
    while (!Number.isInteger(scaled)) {
      scaled *= 2;
      halvings += 1;
    }
    // n / 2^k = n × 5^k / 10^k
    return new Decimal(BigInt(scaled) * 5n ** BigInt(halvings), halvings);
  }

  get sign(): -1 | 0 | 1 {
    return this.units === 0n ? 0 : this.units < 0n ? -1 : 1;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  private at(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale);
  }

  minus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) - other.at(scale), scale);
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  /**
   * This divided by the divisor, brought to `digits` decimals as `rounding` says.
   * Undefined when the divisor is zero.
   */
  dividedBy(divisor: Decimal, digits: number, rounding: Rounding): Decimal | undefined {
    if (divisor.units === 0n) return undefined;
    // (a / 10^as) / (b / 10^bs) × 10^digits = a × 10^(bs + digits) / (b × 10^as)
    const numerator = abs(this.units) * pow10(divisor.scale + digits);
    const denominator = abs(divisor.units) * pow10(this.scale);
    let quotient = numerator / denominator;
    if (rounding === 'round' && (numerator % denominator) * 2n >= denominator) quotient += 1n;
    const negative = this.units < 0n !== divisor.units < 0n;
    return new Decimal(negative ? -quotient : quotient, digits);
  }

  /** This brought to `digits` decimals. */
  toDecimals(digits: number, rounding: Rounding): Decimal {
    if (digits >= this.scale) return new Decimal(this.at(digits), digits);
    return this.dividedBy(Decimal.one, digits, rounding)!;
  }

  /** The text with exactly `digits` decimals: never an exponent, never "-0.00". */
  toFixed(digits: number, rounding: Rounding): string {
    return this.toDecimals(digits, rounding).toString();
  }

  /** Plain fixed-point text of the decimals held ("23.10" keeps its zero; no exponent). */
  toString(): string {
    const digits = abs(this.units)
      .toString()
      .padStart(this.scale + 1, '0');
    const point = digits.length - this.scale;
    const body = this.scale === 0 ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
    return this.units < 0n ? `-${body}` : body;
  }

  toNumber(): number {
    return Number(this.toString());
  }
}

/**
 * Divides an amount by a count (a price by its lessons) in exact decimals and writes the quotient
 * with `digits` decimals. An absent or unreadable operand, or a zero divisor, gives the empty text,
 * which the caller shows as its empty value.
 */
export function divideToText(
  amount: number | string | Decimal | undefined | null,
  count: number | string | Decimal | undefined | null,
  digits: number,
  rounding: Rounding,
): string {
  const dividend = Decimal.of(amount);
  const divisor = Decimal.of(count);
  if (!dividend || !divisor) return '';
  return dividend.dividedBy(divisor, digits, rounding)?.toString() ?? '';
}

/**
 * An amount with exactly `digits` decimals, rounded from the exact value the number holds, an exact
 * half going away from zero: 0.25 to one decimal is "0.3", while 12.35, held just below, is "12.3".
 * A number that is no amount (NaN, the infinities) shows as zero.
 */
export function fixedAmountText(amount: number, digits: number): string {
  return (Decimal.exact(amount) ?? Decimal.zero).toFixed(digits, 'round');
}

/**
 * An amount in its plain decimal form: every decimal it holds and at least one, never an exponent
 * (40 is "40.0", 12.345 "12.345", 1e-7 "0.0000001"). A missing amount, or one that is no number, is "0.0".
 */
export function plainAmountText(amount: number | undefined): string {
  const plain = (amount === undefined ? undefined : Decimal.fromNumber(amount))?.toString() ?? '0';
  return plain.includes('.') ? plain : `${plain}.0`;
}
