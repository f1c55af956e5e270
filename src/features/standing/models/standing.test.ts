/*
 * Checks the standing records and the time text without rendering anything. Each case builds its
 * input through the fromJson readers, so the defaults and type checks are exercised along with the
 * calculations. The calculations take the time as an argument, which lets one fixed instant serve
 * the suspension cases without faking a clock. The order of roles, the round trip through JSON and
 * the texts for durations and point changes are covered as well.
 */
import { RoleStanding, StandingEvent, StandingOverview, type StandingBand } from './standing';
import { formatTimeRemaining } from './time_remaining';

/**
 * The fields are spread last, so a case can replace even the role; with none given, the reader's
 * defaults show through.
 */
const role = (fields: Record<string, unknown>) =>
  RoleStanding.fromJson({ role: 'organizer', ...fields });
/**
 * Sits between the start and end of the first suspension below, so the expected figures can be
 * counted in whole days.
 */
const now = new Date('2026-06-01T10:00:00Z');

describe('RoleStanding', () => {
  it.each<[Record<string, unknown>, StandingBand]>([
    [{ points: 7 }, 'good'],
    [{ points: 10 }, 'good'],
    [{ points: 6 }, 'needsAttention'],
    [{ points: 4 }, 'needsAttention'],
    [{ points: 3 }, 'atRisk'],
    [{ points: 0, suspended: false }, 'atRisk'],
    [{ points: 8, suspended: true }, 'suspended'],
    [{ points: 8, max_points: 20 }, 'good'],
  ])('%p is in the band %s', (fields, band) => {
    // The pairs sit on both sides of the cuts at 7 and 4. 8 points out of 20 are still good
    // because the maximum plays no part, and the suspended flag wins over 8 points.
    expect(RoleStanding.band(role(fields))).toBe(band);
  });

  it('reads a bare role with the defaults', () => {
    // The label falls back to the role itself, and a role without points starts full at 10 of 10.
    expect(role({})).toEqual({
      role: 'organizer',
      roleLabel: 'organizer',
      points: 10,
      maxPoints: 10,
      suspended: false,
      suspendedAt: null,
      suspendedUntil: null,
      suspensionCauses: [],
      recentEvents: [],
    });
  });

  it.each([
    ['points as text', { points: '7' }],
    ['a role that is no text', { role: 3 }],
    ['a cause that is not an object', { suspension_causes: ['late'] }],
    ['an event without a uuid', { recent_events: [{ label: 'Late' }] }],
  ])('fails the record for %s', (_, fields) => {
    // The bad value sits one or two levels down, yet the whole overview throws: a single
    // unreadable role is not skipped.
    expect(() => StandingOverview.fromJson({ roles: [{ role: 'lessor', ...fields }] })).toThrow(
      TypeError,
    );
  });

  it('takes a time stamp that does not read as none', () => {
    // Both a number and unparsable text become null, while the suspended flag stays true.
    const read = role({ suspended: true, suspended_at: 5, suspended_until: 'soon' });
    expect([read.suspendedAt, read.suspendedUntil]).toEqual([null, null]);
  });

  it('counts the time left and the share served of a suspension', () => {
    const suspended = role({
      suspended: true,
      suspended_at: '2026-05-01T10:00:00Z',
      suspended_until: '2026-07-01T10:00:00Z',
    });
    // From 1 June to 1 July at the same hour is 30 days.
    expect(RoleStanding.remaining(suspended, now)).toBe(30 * 24 * 3_600_000);
    // 1 May to 1 July is 61 days, of which 31 have passed by now.
    expect(RoleStanding.servedFraction(suspended, now)).toBeCloseTo(31 / 61);
    // The end lies two days back, so the time left is held at 0 instead of going negative; without
    // a start there is no fraction.
    const over = role({ suspended: true, suspended_until: '2026-05-30T10:00:00Z' });
    expect(RoleStanding.remaining(over, now)).toBe(0);
    expect(RoleStanding.servedFraction(over, now)).toBeNull();
    // Start and end coincide, so the total is 0 and the fraction is 1 before any division, even
    // though that instant is still ahead.
    const instant = role({
      suspended: true,
      suspended_at: '2026-06-02T10:00:00Z',
      suspended_until: '2026-06-02T10:00:00Z',
    });
    expect(RoleStanding.servedFraction(instant, now)).toBe(1);
    // The start is a day ahead, which gives -1 before the clamp raises it to 0.
    const notYet = role({
      suspended: true,
      suspended_at: '2026-06-02T10:00:00Z',
      suspended_until: '2026-06-03T10:00:00Z',
    });
    expect(RoleStanding.servedFraction(notYet, now)).toBe(0);
    // An end date alone does not count; the suspended flag must be set too.
    expect(
      RoleStanding.remaining(role({ suspended_until: '2026-07-01T10:00:00Z' }), now),
    ).toBeNull();
  });
});

describe('StandingOverview.sortedRoles', () => {
  it('lists suspended roles first, soonest back first, those without an end after them', () => {
    // Vendor and provider tie, as do user and organizer; the stable sort keeps each pair in the
    // order given here.
    const overview = StandingOverview.fromJson({
      roles: [
        { role: 'user', points: 10 },
        { role: 'vendor', suspended: true },
        { role: 'lessor', suspended: true, suspended_until: '2026-06-10T00:00:00Z' },
        { role: 'organizer', points: 5 },
        { role: 'artist', suspended: true, suspended_until: '2026-06-02T00:00:00Z' },
        { role: 'provider', suspended: true },
      ],
    });
    expect(StandingOverview.sortedRoles(overview).map((r) => r.role)).toEqual([
      'artist',
      'lessor',
      'vendor',
      'provider',
      'user',
      'organizer',
    ]);
  });

  it('reads an empty body with the platform defaults and writes back what it read', () => {
    expect(StandingOverview.fromJson({})).toEqual({
      maxPoints: 10,
      suspensionMonths: 2,
      roles: [],
    });
    const overview = StandingOverview.fromJson({
      max_points: 10,
      suspension_months: 2,
      roles: [
        {
          role: 'lessor',
          role_label: 'Lessor',
          points: 0,
          suspended: true,
          suspended_at: '2026-05-01T10:00:00.000Z',
          suspended_until: '2026-07-01T10:00:00.000Z',
          suspension_causes: [
            {
              uuid: 'e-1',
              reason: 'no_show',
              label: 'No-show',
              points_delta: -4,
              points_before: 4,
              points_after: 0,
              created_at: '2026-05-01T09:00:00.000Z',
            },
          ],
        },
      ],
    });
    // Going through real JSON text proves that the dates survive as ISO strings and that toJson
    // writes the same keys fromJson reads.
    expect(
      StandingOverview.fromJson(JSON.parse(JSON.stringify(StandingOverview.toJson(overview)))),
    ).toEqual(overview);
  });
});

describe('formatTimeRemaining', () => {
  const m = 60_000;
  const h = 60 * m;
  const d = 24 * h;
  it.each([
    [59_999, 'Under a minute'],
    [45 * m, '45 min'],
    [h, '1 hour'],
    [h + 5 * m, '1 hour, 5 min'],
    [2 * h, '2 hours'],
    [2 * h + m, '2 hours, 1 min'],
    [d, '1 day'],
    [d + h + 30 * m, '1 day, 1 hour'],
    [3 * d + 4 * h + 10 * m, '3 days, 4 hours'],
  ])('%d ms reads "%s"', (ms, text) => {
    // Parts are rounded down: 59,999 ms is not yet a minute, and 1 day, 1 hour and 30 minutes
    // loses its minutes.
    expect(formatTimeRemaining(ms)).toBe(text);
  });
});

it.each([
  [1, '+1'],
  [0, '0'],
  [-3, '-3'],
])('a change of %d reads %s', (delta, label) => {
  // Only the uuid is required of an event, so the change is the one other field needed. Zero gets
  // no plus sign.
  expect(StandingEvent.deltaLabel(StandingEvent.fromJson({ uuid: 'e', points_delta: delta }))).toBe(
    label,
  );
});
