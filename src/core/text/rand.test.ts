/*
 * Checks the Rand texts: plain, grouped, whole and compact, with rows chosen around rounding,
 * signs and the 10,000 switch.
 */
import { rand, formatRand, formatRandShort, planPrice } from './rand';

describe('money texts', () => {
  // -0.001 rounds to zero cents and so loses its minus sign, while 0.005 rounds up to one cent.
  it.each([
    [1500, 'R1500.00', 'R1,500.00'],
    [1234.5, 'R1234.50', 'R1,234.50'],
    [-80, '-R80.00', '-R80.00'],
    [0, 'R0.00', 'R0.00'],
    [1234567.891, 'R1234567.89', 'R1,234,567.89'],
    [-0.001, 'R0.00', 'R0.00'],
    [0.005, 'R0.01', 'R0.01'],
    [0.1 + 0.2, 'R0.30', 'R0.30'],
    [19.995, 'R20.00', 'R20.00'],
    [-4235.1, '-R4235.10', '-R4,235.10'],
    [100_000_000, 'R100000000.00', 'R100,000,000.00'],
  ])('%p reads %p, grouped %p', (amount, plain, grouped) => {
    expect(rand(amount)).toBe(plain);
    expect(formatRand(amount)).toBe(grouped);
  });

  it.each([
    [199, 'R199'],
    [1299, 'R1,299'],
    [399.5, 'R400'],
    [0, 'R0'],
  ])('the plan price %p reads %p', (amount, text) => {
    expect(planPrice(amount)).toBe(text);
  });

  // 12345 scales to 12.345 and keeps three digits, 12.3K. 999999 first rounds to 1000K, so it
  // moves up a unit to 1M.
  it.each([
    [9999.99, 'R9,999.99'],
    [-9999.99, '-R9,999.99'],
    [10000, 'R10K'],
    [12345, 'R12.3K'],
    [250000, 'R250K'],
    [1234567, 'R1.23M'],
    [-25000, '-R25K'],
    [999999, 'R1M'],
    [2.5e9, 'R2.5B'],
  ])('formatRandShort(%p) is %p', (amount, text) => {
    expect(formatRandShort(amount)).toBe(text);
  });
});
