/*
 * Checks that whole rates print without decimals and others with two, and that lead statuses
 * outside the colour table come out grey.
 */
import { leadStatusColor, plainNumber } from './sales_formats';

describe('sales texts', () => {
  it('writes rates without decimals when whole, with two otherwise', () => {
    expect([10, 7.5, 12.25].map(plainNumber)).toEqual(['10', '7.50', '12.25']);
  });

  it('greys out a status the app does not know', () => {
    expect(leadStatusColor('')).toBe('#6B7280');
    expect(leadStatusColor('sleepy')).toBe('#6B7280');
    expect(leadStatusColor('closed_won')).toBe('#059669');
  });
});
