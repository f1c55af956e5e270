/*
 * Checks the two dashboard texts against fixed inputs: the greeting by clock time and name, then
 * the hero subtitle by counts and by where the data came from. The greeting cases sit on both
 * sides of each change of hour, and the name cases separate a null first name from an empty one.
 */
import { DashboardSummary } from './dashboard_summary';
import { dashboardGreeting, dashboardHeroSubtitle } from './dashboard_texts';

/**
 * Built from local date parts, as the greeting reads the local hour, so the cases hold in
 * whichever time zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2027, 0, 15, hours, minutes);
const sipho = { firstName: 'Sipho', displayName: 'Sipho Events' };

describe('dashboardGreeting', () => {
  it.each([
    [at(0, 0), 'Good morning, Sipho'],
    [at(11, 59), 'Good morning, Sipho'],
    [at(12, 0), 'Good afternoon, Sipho'],
    [at(16, 59), 'Good afternoon, Sipho'],
    [at(17, 0), 'Good evening, Sipho'],
    [at(18, 0), 'Good evening, Sipho'],
    [at(23, 59), 'Good evening, Sipho'],
  ])('at %s says "%s"', (now, expected) => {
    expect(dashboardGreeting(sipho, now)).toBe(expected);
  });

  // Null falls back to the display name, while '' and '   ' count as given and leave the greeting
  // bare. '  Mobile Bar  ' shows why trimming precedes the split: its first piece would otherwise
  // be ''.
  it.each([
    [{ firstName: null, displayName: '  Mobile Bar  ' }, 'Good morning, Mobile'],
    [{ firstName: '', displayName: 'Mobile Bar' }, 'Good morning'],
    [{ firstName: '   ', displayName: 'Mobile Bar' }, 'Good morning'],
    [{ firstName: 'Mary Jane', displayName: null }, 'Good morning, Mary'],
    [{ firstName: null, displayName: null }, 'Good morning'],
    [null, 'Good morning'],
  ])('names %p as "%s"', (user, expected) => {
    expect(dashboardGreeting(user, at(9, 0))).toBe(expected);
  });
});

describe('dashboardHeroSubtitle', () => {
  const summary = (events: number, tickets: number) =>
    DashboardSummary.fromJson({
      stats: { upcoming_events_count: events, my_tickets_count: tickets },
    });

  it.each([
    [1, 1, '1 upcoming event · 1 ticket'],
    [2, 0, '2 upcoming events · 0 tickets'],
    [0, 1, '0 upcoming events · 1 ticket'],
  ])('counts %d events and %d tickets as "%s"', (events, tickets, expected) => {
    expect(dashboardHeroSubtitle({ data: summary(events, tickets), fromCache: false })).toBe(
      expected,
    );
  });

  it('says when the figures are the saved copy', () => {
    expect(dashboardHeroSubtitle({ data: summary(1, 1), fromCache: true })).toBe(
      "You're offline - showing your last known dashboard.",
    );
  });
});
