import * as fc from 'fast-check';

import { formatCurrency, MN_MN, simpleCurrency } from './currency';

const priceFormat = simpleCurrency('mn-MN');
const NBSP = '\u00A0';

describe('the "mn-MN" simple currency format', () => {
  test.each([
    [12500, `₮${NBSP}12,500.00`],
    [0, `₮${NBSP}0.00`],
    [7, `₮${NBSP}7.00`],
    [999, `₮${NBSP}999.00`],
    [1000, `₮${NBSP}1,000.00`],
    [129000, `₮${NBSP}129,000.00`],
    [1234567, `₮${NBSP}1,234,567.00`],
    [-12500, `-₮${NBSP}12,500.00`],
    [1234567.891, `₮${NBSP}1,234,567.89`],
    // Halves go away from zero on the decimal digits the number reads as, not on its binary value.
    [2.675, `₮${NBSP}2.68`],
    [0.125, `₮${NBSP}0.13`],
    [99.995, `₮${NBSP}100.00`],
    [1.5e-7, `₮${NBSP}0.00`],
    [1e21, `₮${NBSP}1,000,000,000,000,000,000,000.00`],
  ])('%p reads %p', (amount, text) => {
    expect(priceFormat.format(amount)).toBe(text);
  });

  test('a negative amount that rounds to nothing carries no sign', () => {
    expect(priceFormat.format(-0)).toBe(`₮${NBSP}0.00`);
    expect(priceFormat.format(-0.001)).toBe(`₮${NBSP}0.00`);
  });

  test.each([NaN, Infinity, -Infinity])('%p is no amount', (amount) => {
    expect(() => priceFormat.format(amount)).toThrow(RangeError);
  });

  // Node's full ICU carries the CLDR mn data: the written-out facts must say the same.
  test('agrees with the CLDR data of Node’s ICU for whole and fractional amounts', () => {
    const icu = new Intl.NumberFormat('mn-MN', { style: 'currency', currency: 'MNT' });
    // Without the mn data ICU would fall back to another locale and the comparison would mean nothing.
    expect(icu.resolvedOptions().locale).toBe('mn-MN');
    const amount = fc.oneof(
      fc.integer({ min: -1e12, max: 1e12 }),
      fc.double({ min: -1e15, max: 1e15, noNaN: true, noDefaultInfinity: true }),
    );
    fc.assert(
      fc.property(amount, (value) => {
        const expected = icu.format(value);
        // ICU keeps the minus on amounts that round to zero; we leave it off (tested above).
        const comparable = /^-₮\s0\.00$/.test(expected) ? expected.slice(1) : expected;
        expect(priceFormat.format(value)).toBe(comparable);
      }),
      { numRuns: 2000 },
    );
  });

  test('the facts drive the layout: other separators and no decimals', () => {
    const facts = { ...MN_MN, symbol: 'X', afterSymbol: '', group: '.', decimal: ',', fractionDigits: 0 };
    expect(formatCurrency(1234567.5, facts)).toBe('X1.234.568');
  });
});
