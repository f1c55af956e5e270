/*
 * Tests the pure functions behind the sales figures and the target form, from bar shares and rate
 * texts to the grouping of targets and the body of a save. Functions that depend on today's date
 * get a fixed `now`, so the results do not change with the day of the run. The refusal and body
 * cases start from one valid form and change a few fields, so an error that appears comes from the
 * change.
 */
import {
  barFractions,
  conversionsText,
  gridColumns,
  gridTileWidth,
  plainAmount,
  scanToSaleText,
  targetFormBody,
  targetFormErrors,
  targetFormStart,
  targetGroups,
  winRateText,
  type TargetFormValues,
} from './sales_figures';
import { SalesTarget, type IncentiveTypeOption } from './sales_records';
import { percentMessage, randMessage } from '@/core/text/typed_numbers';

/**
 * Goes through the real parser, so periods are local midnights as in the app. `extra` takes the
 * server's snake_case keys and is spread last, so it can also replace the period.
 */
const target = (uuid: string, start: string, end: string, extra: object = {}) =>
  SalesTarget.fromJson({ uuid, period_start: start, period_end: end, ...extra });

/**
 * One kind for each way an amount is handled: read in Rand, not used at all, and read in
 * percentage points, which hangs on the value 'commission_boost'.
 */
const types: IncentiveTypeOption[] = [
  { value: 'bonus_amount', label: 'Cash bonus', description: '', usesAmount: true },
  { value: 'gift', label: 'Gift', description: '', usesAmount: false },
  { value: 'commission_boost', label: 'Boost', description: '', usesAmount: true },
];
/**
 * Two agents on purpose: with exactly one the form would choose it by itself.
 */
const agents = [
  { uuid: 'a-1', name: 'Bongani' },
  { uuid: 'a-2', name: 'Ayanda' },
];

describe('figures', () => {
  // The zero and empty lists guard against dividing by zero, as the largest value is never taken
  // below 0. In [5, 10, 0] each value is divided by 10; in [-3, 6] the negative is cut to 0 and 6
  // / 6 fills the bar.
  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [[], []],
    [
      [5, 10, 0],
      [0.5, 1, 0],
    ],
    [
      [-3, 6],
      [0, 1],
    ],
  ])('bars of %p fill to %p', (values, fractions) => {
    expect(barFractions(values)).toEqual(fractions);
  });

  // 1 of 8 is 12.5 and rounds up to 13; 1 of 200 is 0.5 and rounds up to 1. Without scans there is
  // nothing to divide by, hence the dash.
  it.each([
    [8, 1, '13%'],
    [0, 0, '–'],
    [3, 3, '100%'],
    [8, 4, '50%'],
    [200, 1, '1%'],
  ])('%d scans with %d sales read %s', (scans, sales, text) => {
    expect(scanToSaleText(scans, sales)).toBe(text);
  });

  // A rate of 0 is known and must show as 0%; only null counts as absent, so a plain truthiness
  // test would not do.
  it('writes an absent rate as a dash and leaves out an absent conversion rate', () => {
    expect(winRateText({ winRate: null })).toBe('–');
    expect(winRateText({ winRate: 0 })).toBe('0%');
    expect(conversionsText({ qrConversions: 2, qrConversionRate: null })).toBe('2');
    expect(conversionsText({ qrConversions: 2, qrConversionRate: 40 })).toBe('2 (40%)');
  });

  it('lays tiles out in 4 columns from 600 points up', () => {
    expect([gridColumns(599, 4), gridColumns(600, 4), gridColumns(900, 3)]).toEqual([2, 4, 3]);
    // Three gaps of 8 leave 576 of the 600 points, or 144 per tile; below, one gap leaves 350 of
    // 358, or 175 per tile.
    expect(gridTileWidth(600, 4)).toBe(144);
    expect(gridTileWidth(358, 2)).toBe(175);
  });
});

describe('targetGroups', () => {
  // 15 June, as months count from 0. The afternoon hour matters: periods are stored as midnights,
  // so compared with 14:30 itself the target ending today would already be past.
  const now = new Date(2026, 5, 15, 14, 30);
  it('sorts by today, keeping the server order, a reversed period in two groups', () => {
    const groups = targetGroups(
      [
        target('ends-today', '2026-06-01', '2026-06-15'),
        target('starts-tomorrow', '2026-06-16', '2026-06-30'),
        target('ended-yesterday', '2026-06-01', '2026-06-14'),
        target('starts-today', '2026-06-15', '2026-07-15'),
        target('reversed', '2026-07-01', '2026-05-01'),
      ],
      now,
    );
    const ids = (list: SalesTarget[]) => list.map((t) => t.uuid);
    expect(ids(groups.current)).toEqual(['ends-today', 'starts-today']);
    // The reversed period starts after today and also ended before it, so both tests hold: it is
    // listed twice and never as current.
    expect(ids(groups.upcoming)).toEqual(['starts-tomorrow', 'reversed']);
    expect(ids(groups.past)).toEqual(['ended-yesterday', 'reversed']);
  });

  it('has empty groups for no targets', () => {
    expect(targetGroups([], now)).toEqual({ current: [], upcoming: [], past: [] });
  });
});

describe('the target form', () => {
  // February 2026 has 28 days, so a fixed month length of 30 or 31 would show up in the end date.
  const now = new Date(2026, 1, 10);
  // Valid as it stands, with the incentive switched off. `changes` comes last so that it wins over
  // the agent and amount.
  const filled = (changes: Partial<TargetFormValues> = {}): TargetFormValues => ({
    ...targetFormStart(null, agents, now),
    agentUuid: 'a-1',
    amount: '5000',
    ...changes,
  });

  it('starts a new target in the current month, choosing the only agent on offer', () => {
    const start = targetFormStart(null, agents.slice(0, 1), now);
    expect(start).toMatchObject({ agentUuid: 'a-1', amount: '', incentive: false });
    expect(start.start).toEqual(new Date(2026, 1, 1));
    // The form asks for day 0 of March, which JavaScript resolves to the last day of February.
    expect(start.end).toEqual(new Date(2026, 1, 28));
    expect(targetFormStart(null, agents, now).agentUuid).toBeNull();
  });

  // Agent a-9 is not on offer and two others are, so none is chosen and the user has to pick one.
  it('starts an edit from the target, without an agent no longer offered', () => {
    const existing = target('t', '2026-03-01', '2026-03-31', {
      team_member_uuid: 'a-9',
      target_amount: 5000.5,
      incentive: { type: 'bonus_amount', amount: 500, description: 'Dinner' },
    });
    expect(targetFormStart(existing, agents, now)).toMatchObject({
      agentUuid: null,
      amount: '5000.50',
      incentive: true,
      incentiveType: 'bonus_amount',
      incentiveAmount: '500',
      description: 'Dinner',
    });
  });

  // The last two rows expect no errors: they are the accepted neighbours of refused cases. A gift
  // needs no amount, and a target may start and end on the same day.
  it.each([
    ['no agent', { agentUuid: null }, ['agentUuid']],
    ['an empty amount', { amount: '' }, ['amount']],
    ['a unreadable amount', { amount: '5 000.00.1' }, ['amount']],
    ['an amount below a cent', { amount: '0,001' }, ['amount']],
    ['an end before the start', { end: new Date(2026, 0, 31) }, ['end']],
    ['an incentive without a kind', { incentive: true }, ['incentiveType']],
    [
      'a bonus of nothing',
      { incentive: true, incentiveType: 'bonus_amount', incentiveAmount: '0' },
      ['incentiveAmount'],
    ],
    ['a gift without an amount', { incentive: true, incentiveType: 'gift' }, []],
    ['an end on the first day', { end: new Date(2026, 1, 1) }, []],
  ] as [string, Partial<TargetFormValues>, string[]][])('refuses %s', (_, changes, fields) => {
    expect(Object.keys(targetFormErrors(filled(changes), types))).toEqual(fields);
  });

  it('starts an amount as typed back: whole Rand plain, cents with two decimals', () => {
    expect([5000, 5000.5].map(plainAmount)).toEqual(['5000', '5000.50']);
  });

  // The last column is the amount sent, or null where only the errors are checked. A blank amount
  // has its own message because blankness is tested before the reader's error is used.
  it.each([
    ['a target in Rand groups with cents', { amount: '1 500,50' }, {}, 1500.5],
    ['"15,000" rather than reading R15', { amount: '15,000' }, { amount: randMessage }, null],
    ['an exponent', { amount: '9e999' }, { amount: randMessage }, null],
    ['a blank target', { amount: ' ' }, { amount: 'Enter the target amount.' }, null],
    [
      'a boost over 100 points',
      { incentive: true, incentiveType: 'commission_boost', incentiveAmount: '150' },
      { incentiveAmount: percentMessage },
      null,
    ],
    [
      'a bonus with three decimals',
      { incentive: true, incentiveType: 'bonus_amount', incentiveAmount: '12.345' },
      { incentiveAmount: randMessage },
      null,
    ],
  ] as [string, Partial<TargetFormValues>, object, number | null][])(
    'reads %s',
    (_, changes, errors, sent) => {
      expect(targetFormErrors(filled(changes), types)).toEqual(errors);
      if (sent !== null) {
        expect(targetFormBody(filled(changes), types, null).target_amount).toBe(sent);
      }
    },
  );

  it('sends only what the incentive needs', () => {
    // The kind is set but the incentive is off, so the body ends before any incentive key except
    // the switch is added. A title of spaces is sent as null.
    expect(targetFormBody(filled({ title: '  ', incentiveType: 'gift' }), types, null)).toEqual({
      team_member_uuid: 'a-1',
      title: null,
      period_start: '2026-02-01',
      period_end: '2026-02-28',
      target_amount: 5000,
      incentive_enabled: false,
    });
    const gift = filled({
      incentive: true,
      incentiveType: 'gift',
      incentiveAmount: '99',
      description: 'Dinner',
    });
    // The typed 99 is discarded because a gift uses no amount.
    expect(targetFormBody(gift, types, null)).toMatchObject({
      incentive_type: 'gift',
      incentive_amount: null,
      incentive_description: 'Dinner',
    });
    // Both texts are trimmed before they are compared, so ' Dinner' counts as unchanged and the
    // key is left out altogether.
    expect('incentive_description' in targetFormBody(gift, types, ' Dinner')).toBe(false);
    // A cleared description goes out as null, which must stay distinct from a missing key, the
    // sign of no change.
    expect(
      targetFormBody({ ...gift, description: '' }, types, 'Dinner').incentive_description,
    ).toBeNull();
  });
});
