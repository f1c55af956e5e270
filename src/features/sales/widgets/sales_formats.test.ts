import { formatRand, formatRandShort, leadStatusColor, plainNumber } from './sales_formats';

describe('money texts', () => {
  it.each([
    [1234.5, 'R1,234.50'],
    [-80, '-R80.00'],
    [0, 'R0.00'],
    [1234567.891, 'R1,234,567.89'],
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

  it('writes rates without decimals when whole, with two otherwise', () => {
    expect([10, 7.5, 12.25].map(plainNumber)).toEqual(['10', '7.50', '12.25']);
  });

  it('greys out a status the app does not know', () => {
    expect(leadStatusColor('')).toBe('#6B7280');
    expect(leadStatusColor('sleepy')).toBe('#6B7280');
    expect(leadStatusColor('closed_won')).toBe('#059669');
  });
});
