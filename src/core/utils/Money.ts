/**
 * Every shop sum goes through here. Amounts stay plain numbers (euros or points) in the cart, but
 * each operation is done on exact decimals: a number counts as the decimal it prints as (0.1 is
 * 0.1, not 0.1000000000000000055…), so 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01. Results go back
 * to the nearest number. Rounding is always to the nearest, a half going away from zero.
 */

/** value = units / 10^scale */
type Exact = { units: bigint; scale: number };

const ZERO: Exact = { units: 0n, scale: 0 };

// The text JavaScript prints for a finite number: "12.5", "1e-7", "1.5e+21", "-0.05".
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function exact(value: number): Exact {
  if (!Number.isFinite(value)) return ZERO;
  const m = NUMBER_TEXT.exec(String(value));
  if (!m) return ZERO;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function align(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

function plus(a: Exact, b: Exact): Exact {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Rounded to `digits` decimals, a half away from zero. */
function rounded(a: Exact, digits: number): Exact {
  if (a.scale <= digits) return a;
  const divisor = 10n ** BigInt(a.scale - digits);
  const negative = a.units < 0n;
  const abs = negative ? -a.units : a.units;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return { units: negative ? -q : q, scale: digits };
}

function text(a: Exact, digits?: number): string {
  const negative = a.units < 0n;
  let digitsText = (negative ? -a.units : a.units).toString();
  const scale = a.scale;
  if (scale > 0) digitsText = digitsText.padStart(scale + 1, '0');
  let whole = scale > 0 ? digitsText.slice(0, -scale) : digitsText;
  let fraction = scale > 0 ? digitsText.slice(-scale) : '';
  if (digits === undefined) fraction = fraction.replace(/0+$/, '');
  else fraction = fraction.padEnd(digits, '0');
  whole = whole === '' ? '0' : whole;
  const body = fraction ? `${whole}.${fraction}` : whole;
  // -0.00 reads as 0.00
  return negative && /[1-9]/.test(body) ? `-${body}` : body;
}

function toNumber(a: Exact): number {
  return Number(text(a));
}

export const Money = {
  /** A finite number, or a numeric text, as a number; anything else is null. */
  parse(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value);
      return Number.isFinite(n) ? n : null;
    }
    return null;
  },

  /** The exact sum; values that are not finite numbers count as 0. */
  sum(values: readonly number[]): number {
    return toNumber(values.reduce<Exact>((total, value) => plus(total, exact(value)), ZERO));
  },

  /** a - b, exactly. */
  minus(a: number, b: number): number {
    return toNumber(plus(exact(a), times(exact(b), { units: -1n, scale: 0 })));
  },

  /** a × b, exactly (points times the euro value of a point, for instance). */
  times(a: number, b: number): number {
    return toNumber(times(exact(a), exact(b)));
  },

  /** `percent` % of `amount`, exactly. */
  percentOf(amount: number, percent: number): number {
    return toNumber(times(times(exact(amount), exact(percent)), { units: 1n, scale: 2 }));
  },

  /** Rounded to two decimals, a half away from zero (what a sale body sends). */
  round2(value: number): number {
    return toNumber(rounded(exact(value), 2));
  },

  /** Rounded to a whole number, a half away from zero (points in a sale body). */
  roundWhole(value: number): number {
    return toNumber(rounded(exact(value), 0));
  },

  /** Two decimals with a decimal point: 12.125 gives "12.13", 45 gives "45.00". */
  fixed2(value: number): string {
    return text(rounded(exact(value), 2), 2);
  },

  /** No decimals: 10 gives "10", 12.5 gives "13". */
  fixed0(value: number): string {
    return text(rounded(exact(value), 0), 0);
  },

  /** The shop's amount text: two decimals followed by " €". */
  euros(value: number): string {
    return `${Money.fixed2(value)} €`;
  },

  /** The number written as it is, with no fixed decimals ("25.5"); a value that is not a number is "0". */
  plain(value: unknown): string {
    const n = Money.parse(value);
    return n === null ? '0' : text(exact(n));
  },

  /** A euro value per point that can be used: a finite number above 0; anything else is no rate. */
  rate(value: unknown): number | null {
    const n = Money.parse(value);
    return n !== null && n > 0 ? n : null;
  },
};
