import { lenientDate, parseTimestamp } from './readers';

describe('parseTimestamp', () => {
  it.each<[string, unknown, string | null]>([
    ['a date alone is local midnight', '2025-03-01', '2025-02-28T22:00:00.000Z'],
    ['UTC', '2025-03-01T08:00:00Z', '2025-03-01T08:00:00.000Z'],
    ['an offset after a blank', '2025-03-01 10:00:00+02:00', '2025-03-01T08:00:00.000Z'],
    ['a zone after one blank', '2025-03-01T10:00 +0200', '2025-03-01T08:00:00.000Z'],
    ['no zone is local time', '2025-03-01T10:00', '2025-03-01T08:00:00.000Z'],
    ['the basic form', '20250301T0800Z', '2025-03-01T08:00:00.000Z'],
    [
      'a long fraction keeps milliseconds',
      '2025-03-01T08:00:00.1234567Z',
      '2025-03-01T08:00:00.123Z',
    ],
    ['a comma fraction', '2025-03-01T08:00:00,5z', '2025-03-01T08:00:00.500Z'],
    ['a day first', '01/03/2025', null],
    ['a day the month does not have', '2026-02-30T08:00:00Z', null],
    ['a month past December', '2026-13-01', null],
    ['text around it', ' 2025-03-01', null],
    ['the empty text', '', null],
    ['seconds since 1970', 1740816000, null],
    ['an object', { date: '2025-03-01' }, null],
    ['null', null, null],
  ])('%s', (_, value, expected) => {
    expect(parseTimestamp(value)?.toISOString() ?? null).toBe(expected);
    expect(lenientDate({ at: value }, 'at')?.toISOString() ?? null).toBe(expected);
  });
});
