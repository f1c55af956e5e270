import { formatRand, formatRandShort } from './rand';

describe('money texts', () => {
  it.each([
    [1234.5, 'R1,234.50'],
    [-80, '-R80.00'],
    [0, 'R0.00'],
    [1234567.891, 'R1,234,567.89'],
    [-0.001, 'R0.00'],
    [0.005, 'R0.01'],
    [0.1 + 0.2, 'R0.30'],
    [19.995, 'R20.00'],
    [-4235.1, '-R4,235.10'],
    [100_000_000, 'R100,000,000.00'],
  ])('formatRand(%p) is %p', (amount, text) => {
    expect(formatRand(amount)).toBe(text);
  });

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
