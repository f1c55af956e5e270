import { parseISO } from 'date-fns/parseISO';

import { lenientDate } from './readers';

describe('date texts', () => {
  it.each([
    '2027-01-16T14:00:00+02:00',
    '2027-01-16T14:00:00.123Z',
    '2027-01-16T14:00Z',
    '2028-02-29T23:59:59-05:30',
    '2027-02-29T10:00:00Z',
    '2027-04-31T10:00:00Z',
    '2027-02-28T24:00:00Z',
    '2027-13-01T10:00:00Z',
    '2027-01-16T14:00:00+0200',
    '2027-01-16',
    '2027-01-16T14:00:00',
    'soon',
  ])('%s reads as parseISO reads it', (text) => {
    const read = lenientDate({ at: text }, 'at');
    const expected = parseISO(text);
    expect(read === null ? null : read.getTime()).toBe(
      Number.isNaN(expected.getTime()) ? null : expected.getTime(),
    );
  });
});
