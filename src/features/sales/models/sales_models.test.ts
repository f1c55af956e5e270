/*
 * Tests how server JSON becomes sales records, and how periods and filters become query values.
 * The cases spread small valid answers and add or spoil one part, which shows both the defaults
 * and what makes a record fail. Absent keys mostly take defaults, while a present value of the
 * wrong type throws. Expected days are built as local dates, because periods are calendar days and
 * not instants.
 */
import { LeadDetail, LeadPage, LeadsMeta, LeadSummary } from './lead_records';
import { LeadsQuery, SalesPeriod } from './sales_period';
import {
  SalesEarnings,
  SalesOverview,
  SalesReport,
  SalesTarget,
  SalesTargetOptions,
} from './sales_records';

/**
 * The least a lead needs: drop either key and parsing throws.
 */
const lead = { uuid: 'l-1', status: 'qualified' };
/**
 * `owner_uuid` is the one key a context cannot do without.
 */
const context = { owner_uuid: 'o-1' };
/**
 * `kpis` is empty rather than left out, since its absence is refused while missing figures inside
 * it are not.
 */
const overview = {
  context,
  from: '2026-03-01',
  to: '2026-03-31',
  kpis: {},
  earnings: {},
};
const target = { uuid: 't-1', period_start: '2024-03-01', period_end: '2024-03-31' };

describe('lead records', () => {
  it('fills the defaults of a bare lead', () => {
    // Text that is no date reads as null here, whereas the number 12 is refused further down.
    const summary = LeadSummary.fromJson({ ...lead, deal_value: 1500, last_contacted_at: 'soon' });
    expect(summary).toMatchObject({
      displayName: 'Unnamed Lead',
      statusLabel: '',
      dealValue: 1500,
      lastContactedAt: null,
      archived: false,
    });
    // An empty meeting is accepted and takes its defaults, but a logged e-mail needs its uuid.
    const detail = LeadDetail.fromJson({
      ...lead,
      meetings: [{}],
      communications: [{ uuid: 'c' }],
    });
    expect(detail.meetings[0]).toMatchObject({ uuid: '', title: 'Meeting', isPast: false });
    expect(detail.additionalPhones).toEqual([]);
    expect(detail.communications[0].subject).toBeNull();
  });

  // A present value of the wrong type fails the record as a whole, however deep it sits.
  it.each([
    ['a deal value sent as text', { ...lead, deal_value: '1500' }],
    ['a number as a date', { ...lead, last_contacted_at: 12 }],
    ['no status', { uuid: 'l-1' }],
    ['a numeric uuid', { uuid: 7, status: 'new_lead' }],
    ['a text as archived', { ...lead, archived: 'yes' }],
    ['a phone that is no text', { ...lead, additional_phones: ['+27', 82] }],
    ['a logged e-mail without uuid', { ...lead, communications: [{ subject: 'Hi' }] }],
    ['a meeting of 1.5 minutes', { ...lead, meetings: [{ duration_minutes: 1.5 }] }],
    ['a product without uuid', { ...lead, interested_products: [{ name: 'Kit' }] }],
    ['a history entry that is no object', { ...lead, status_history: ['won'] }],
  ])('refuses %s', (_, json) => {
    // The parser runs inside a function so that `expect` can catch the throw. LeadDetail also
    // covers the summary's fields, as it parses the summary first.
    expect(() => LeadDetail.fromJson(json)).toThrow();
  });

  it('a page without totals reads as one page of nothing more; its copy reads back the same', () => {
    // `meta` may be empty but not missing. The total reads 0 although two leads are present,
    // because it is not counted from the rows.
    const page = LeadPage.fromJson({ data: [lead, { ...lead, uuid: 'l-2' }], meta: {} });
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
    // Passing through text proves the copy is plain JSON and that its keys are the ones the parser
    // looks for.
    const again = LeadPage.fromJson(JSON.parse(JSON.stringify(LeadPage.toJson(page))));
    expect(again.data.map((l) => l.raw)).toEqual([lead, { ...lead, uuid: 'l-2' }]);
    expect(again).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
    expect(() => LeadPage.fromJson({ data: [lead] })).toThrow();
    // The first lead is valid, but the text in second place refuses the whole page.
    expect(() => LeadPage.fromJson({ data: [lead, 'l-3'], meta: {} })).toThrow();
  });

  it('reads the options of the CRM, an option without label showing its value', () => {
    const meta = LeadsMeta.fromJson({
      context: { ...context, can_manage: true },
      sources: [{ value: 'walk_in' }],
      assignees: [{ uuid: 'a-1' }],
    });
    expect(meta.sources).toEqual([{ value: 'walk_in', label: 'walk_in' }]);
    expect(meta.assignees).toEqual([{ uuid: 'a-1', name: '' }]);
    expect(meta.context).toEqual({
      ownerName: '',
      isOwner: false,
      canManage: true,
      canReports: false,
    });
    // An empty context fails for want of `owner_uuid`, and takes the whole set of options with it.
    expect(() => LeadsMeta.fromJson({ context: {} })).toThrow();
    // `requires_reason` is not kept in the option, yet a number in its place still fails.
    expect(() =>
      LeadsMeta.fromJson({ context, statuses: [{ value: 'x', requires_reason: 1 }] }),
    ).toThrow();
  });
});

describe('performance records', () => {
  it('keeps absent figures apart from zero', () => {
    const read = SalesOverview.fromJson(overview);
    expect(read.winRate).toBeNull();
    // The same field name has two rules: null in an overview that lacks the figure, 0 in the
    // earnings record.
    expect(read.lifetimeTotal).toBeNull();
    expect(read.scope).toBe('own');
    expect(SalesEarnings.fromJson({ totals: {} }).lifetimeTotal).toBe(0);
    expect(SalesReport.fromJson({ totals: {}, store_totals: {}, scan_totals: {} }).scope).toBe(
      'own',
    );
  });

  // The rows hold functions because they call different parsers; `expect` runs each one itself.
  // Setting `kpis` to undefined after the spread makes it count as missing, and 66.7 fails because
  // a win rate must be a whole number.
  it.each([
    ['an overview without kpis', () => SalesOverview.fromJson({ ...overview, kpis: undefined })],
    ['an overview with a bad date', () => SalesOverview.fromJson({ ...overview, from: 'March' })],
    ['a win rate of 66.7', () => SalesOverview.fromJson({ ...overview, kpis: { win_rate: 66.7 } })],
    ['a report without scan totals', () => SalesReport.fromJson({ totals: {}, store_totals: {} })],
    [
      'an earning row without reference',
      () => SalesEarnings.fromJson({ totals: {}, rows: [{ source: 'lead' }] }),
    ],
    [
      'a pipeline stage without label',
      () => SalesOverview.fromJson({ ...overview, pipeline: [{ status: 'x' }] }),
    ],
    [
      'a target in the thirteenth month',
      () => SalesTarget.fromJson({ ...target, period_start: '2024-13-01' }),
    ],
    [
      'a target on the 30th of February',
      () => SalesTarget.fromJson({ ...target, period_end: '2024-02-30' }),
    ],
    [
      'an option without value',
      () => SalesTargetOptions.fromJson({ incentive_types: [{ label: 'x' }] }),
    ],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });

  // 23:30 UTC on 31 March is already 1 April in zones east of UTC, yet the end stays 31 March: the
  // day as written counts. Progress above 100 is kept, not capped.
  it('reads target periods as the calendar days the server wrote', () => {
    const read = SalesTarget.fromJson({
      ...target,
      period_end: '2024-03-31T23:30:00Z',
      progress_percent: 130,
      incentive: 'dinner',
    });
    expect(read.periodStart).toEqual(new Date(2024, 2, 1));
    expect(read.periodEnd).toEqual(new Date(2024, 2, 31));
    expect(read.progressPercent).toBe(130);
    // An incentive that is no object reads as none, so here a wrong type does not refuse the
    // target.
    expect(read.incentive).toBeNull();
    const bonus = SalesTarget.fromJson({ ...target, incentive: { type: 'bonus_amount' } });
    expect(bonus.incentive).toEqual({
      type: 'bonus_amount',
      typeLabel: null,
      amount: null,
      description: null,
    });
  });

  // A missing `uses_amount` means true, so a kind of incentive has to opt out of asking for an
  // amount.
  it('an incentive type asks for an amount unless it says otherwise', () => {
    const options = SalesTargetOptions.fromJson({
      incentive_types: [{ value: 'bonus_amount' }, { value: 'gift', uses_amount: false }],
    });
    expect(options.incentiveTypes.map((t) => [t.label, t.usesAmount])).toEqual([
      ['bonus_amount', true],
      ['gift', false],
    ]);
  });
});

describe('SalesPeriod', () => {
  // Takes months from 1 to 12, so the table below reads like a calendar.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // The awkward dates are a January whose last month lies in the year before, and 31 March, where
  // stepping back one month without resetting the day would overflow February. For last30Days the
  // start lies 30 days before the end, so 8 February to 10 March spans 31 days with both ends
  // counted.
  it.each([
    ['lastMonth', day(2026, 1, 15), day(2025, 12, 1), day(2025, 12, 31)],
    ['lastMonth', day(2024, 3, 31), day(2024, 2, 1), day(2024, 2, 29)],
    ['thisQuarter', day(2026, 5, 20), day(2026, 4, 1), day(2026, 5, 20)],
    ['thisQuarter', day(2026, 1, 1), day(2026, 1, 1), day(2026, 1, 1)],
    ['thisMonth', day(2026, 7, 9), day(2026, 7, 1), day(2026, 7, 9)],
    ['last30Days', day(2026, 3, 10), day(2026, 2, 8), day(2026, 3, 10)],
    ['thisYear', day(2026, 11, 3), day(2026, 1, 1), day(2026, 11, 3)],
  ] as const)('%s on %s', (period, now, start, end) => {
    // Moves the clock to 15 hours after midnight; the expected bounds are midnights, so the time
    // of day must be dropped.
    const at = new Date(now.getTime() + 15 * 3600_000);
    expect(SalesPeriod.range(period, at)).toEqual({ start, end });
  });

  it('sends the period as yyyy-MM-dd', () => {
    expect(SalesPeriod.query('lastMonth', new Date(2026, 0, 15, 8))).toEqual({
      from: '2025-12-01',
      to: '2025-12-31',
    });
  });

  it('sends only the filters in use, and always the page', () => {
    // 'all', the empty search and the false flags each mean no filter, so they are left out
    // instead of being sent as values. A flag that is on goes out as the text '1'.
    const query = { status: 'all', search: '', archived: false, mine: false, page: 1 };
    expect(LeadsQuery.params(query)).toEqual({ page: 1 });
    expect(
      LeadsQuery.params({
        status: 'qualified',
        search: 'jazz',
        archived: true,
        mine: true,
        page: 3,
      }),
    ).toEqual({ status: 'qualified', search: 'jazz', archived: '1', mine: '1', page: 3 });
  });
});
