/**
 * Currency amounts by the CLDR facts of a locale, without Intl: Chromium ships no "mn" data and
 * Hermes's Intl may differ from one build to the next, so the few facts we need are written here.
 */
export interface CurrencyFacts {
  /** The currency sign, written before the amount. */
  symbol: string;
  /** What stands between the sign and the digits (CLDR's "¤ " is a no-break space). */
  afterSymbol: string;
  group: string;
  decimal: string;
  /** Digits after the decimal separator. */
  fractionDigits: number;
  /** Digits per group; CLDR "#,##0" groups by three. */
  groupSize: number;
}

/** "mn-MN": pattern "¤ #,##0.00", currency MNT. */
export const MN_MN: CurrencyFacts = {
  symbol: '₮',
  afterSymbol: '\u00A0',
  group: ',',
  decimal: '.',
  fractionDigits: 2,
  groupSize: 3,
};

const LOCALES = { 'mn-MN': MN_MN } as const;

export type CurrencyLocale = keyof typeof LOCALES;

export interface CurrencyFormat {
  format(amount: number): string;
}

/** The plain decimal digits of a non-negative finite number, exponent forms written out. */
function decimalDigits(value: number): { whole: string; fraction: string } {
  // The shortest text that reads back as the same number: the digits a reader of the amount sees.
  const [mantissa = '0', exponentText] = String(value).split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** Rounds to `places` decimals, halves away from zero, as CLDR's default rounding does. */
function roundDigits(whole: string, fraction: string, places: number): { whole: string; fraction: string } {
  const padded = fraction.padEnd(places + 1, '0');
  let kept = (whole + padded.slice(0, places)).replace(/^0+(?=\d)/, '');
  if (Number(padded[places]) >= 5) kept = increment(kept);
  kept = kept.padStart(places + 1, '0');
  return { whole: kept.slice(0, kept.length - places), fraction: kept.slice(kept.length - places) };
}

function group(whole: string, separator: string, size: number): string {
  const parts: string[] = [];
  for (let end = whole.length; end > 0; end -= size) parts.unshift(whole.slice(Math.max(0, end - size), end));
  return parts.join(separator);
}

export function formatCurrency(amount: number, facts: CurrencyFacts): string {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount: ${amount}`);
  const { whole, fraction } = decimalDigits(Math.abs(amount));
  const rounded = roundDigits(whole, fraction, facts.fractionDigits);
  const isZero = /^0*$/.test(rounded.whole + rounded.fraction);
  // A negative amount that rounds to zero is written without a sign, as "-₮ 0.00" would mislead.
  const sign = amount < 0 && !isZero ? '-' : '';
  const decimals = facts.fractionDigits > 0 ? facts.decimal + rounded.fraction : '';
  return `${sign}${facts.symbol}${facts.afterSymbol}${group(rounded.whole, facts.group, facts.groupSize)}${decimals}`;
}

/** The locale's simple currency format: its own sign, grouping and decimals. */
export function simpleCurrency(locale: CurrencyLocale): CurrencyFormat {
  const facts = LOCALES[locale];
  return { format: (amount) => formatCurrency(amount, facts) };
}
