/*
 * Pins down how raw booking JSON becomes records, and how those records survive being written to
 * the cache and read back. Many cases take a small valid object, change one thing and check either
 * the default that results or the TypeError that is thrown. The last group covers two display
 * helpers, the status colour and the initials.
 */
import { ProviderBookingDetail, ProviderBookingSummary } from './provider_booking';
import { ProviderSchedule } from './provider_schedule';
import { initials } from '../widgets/booking_formats';
import { statusColor } from '../widgets/provider_booking_status_badge';

/**
 * The three texts a provider booking cannot be read without. Cases spread this and override a key,
 * so a failure comes from the changed key alone.
 */
const base = { uuid: 'b-1', booking_reference: 'BK-1', status: 'pending' };

describe('ProviderBookingDetail', () => {
  it('gives the defaults of missing keys and keeps the fee absent', () => {
    const b = ProviderBookingDetail.fromJson({ ...base, client: null });
    expect(b).toEqual(
      expect.objectContaining({
        statusLabel: 'pending',
        totalPrice: 0,
        durationMinutes: 0,
        paymentStatus: '',
        locationSummary: '',
        isCallOut: false,
        canRequestCalloutPayout: false,
        callOutFee: null,
        clientDisplayName: null,
        serviceName: null,
        nextBooking: null,
      }),
    );
  });

  it.each([
    ['a missing reference', { booking_reference: undefined }],
    ['a numeric status', { status: 3 }],
    ['a fractional duration', { duration_minutes: 1.5 }],
    ['a numeric date', { scheduled_at: 1735000000 }],
    ['a text price', { total_price: '100' }],
    ['a client that is a text', { client: 'Ann' }],
    ['a next booking without its uuid', { next_booking: { client_name: 'Ann' } }],
    ['a next booking with a numeric service', { next_booking: { uuid: 'n', service_name: 2 } }],
  ])('%s fails the record', (_, change) => {
    // The change is spread last so that it replaces the base value; `booking_reference: undefined`
    // thus stands for a missing reference.
    expect(() => ProviderBookingDetail.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  it('reads an unparsable date as absent and writes its cache form without the next booking', () => {
    const b = ProviderBookingDetail.fromJson({
      ...base,
      scheduled_at: 'soon',
      total_price: 150,
      client: { display_name: 'Ann' },
      next_booking: { uuid: 'n-1', client_name: 'Bo', scheduled_at: '2026-12-26T12:00:00Z' },
    });
    expect(b.scheduledAt).toBeNull();
    expect(b.nextBooking?.clientName).toBe('Bo');
    const copy = ProviderBookingDetail.fromJson(ProviderBookingDetail.toJson(b));
    // The written form has no next_booking key, so it reads back as null. The other fields must
    // match the first record, including the null date that came from 'soon'.
    expect(copy).toEqual({ ...b, nextBooking: null });
  });

  it('a list whose "data" is no list fails', () => {
    expect(() => ProviderBookingSummary.listFromJson({ data: {} })).toThrow(TypeError);
    // One row without its uuid fails the whole list; the row is not dropped quietly.
    expect(() => ProviderBookingSummary.listFromJson({ data: [{ ...base, uuid: null }] })).toThrow(
      TypeError,
    );
  });
});

describe('ProviderSchedule', () => {
  const week = { week_start: '2026-12-21', week_end: '2026-12-27' };

  it('defaults the provider and the lists, and holds the week as local dates', () => {
    const s = ProviderSchedule.fromJson({ ...week, availability: null });
    expect(s).toEqual(
      expect.objectContaining({
        businessName: '',
        timezone: 'UTC',
        availability: [],
        bookings: [],
      }),
    );
    // Months count from 0 in this constructor, so 11 is December.
    expect(s.weekStart).toEqual(new Date(2026, 11, 21));
    expect(ProviderSchedule.toJson(s)).toEqual(
      expect.objectContaining({ week_start: '2026-12-21', week_end: '2026-12-27' }),
    );
  });

  // Johannesburg is two hours ahead: local midnight is 22:00 UTC of the day before.
  it('a week given as instants keeps its local days through the cache', () => {
    const s = ProviderSchedule.fromJson({
      week_start: '2026-12-20T22:00:00Z',
      week_end: '2026-12-26T22:00:00Z',
    });
    const copy = ProviderSchedule.toJson(s);
    // Holds where local time is two hours ahead: 22:00 UTC on the 20th is midnight on the 21st.
    // Writing the UTC day here would move the week back by one.
    expect(copy.week_start).toBe('2026-12-21');
    expect(ProviderSchedule.fromJson(copy).weekEnd).toEqual(new Date(2026, 11, 27));
  });

  it.each([
    ['without week_start', { week_end: '2026-12-27' }],
    ['with an unparsable week_end', { ...week, week_end: 'next week' }],
    [
      'with a booking without status',
      { ...week, bookings: [{ uuid: 'b', booking_reference: 'R' }] },
    ],
  ])('%s fails', (_, json) => {
    expect(() => ProviderSchedule.fromJson(json)).toThrow(TypeError);
  });
});

describe('booking status and names', () => {
  it.each([
    ['in_progress', '#2196F3'],
    ['no_show', '#F44336'],
    ['pending', '#FF8F00'],
    ['completed', '#4CAF50'],
    ['confirmed', '#2196F3'],
    ['cancelled', '#F44336'],
    ['on_hold', 'outline'],
    ['', 'outline'],
  ])('%p is drawn in %s', (status, color) => {
    // 'outline' is the fallback handed in, and a status without a colour of its own, such as
    // 'on_hold' or the empty text, gives it back.
    expect(statusColor(status, 'outline')).toBe(color);
  });

  it.each([
    [null, '?'],
    ['   ', '?'],
    ['mary ann  lee', 'ML'],
    ['joanna', 'J'],
  ])('%p has the initials %p', (name, text) => {
    // The first and last words supply the letters: 'mary ann  lee' passes over 'ann' and the
    // doubled space and gives 'ML'. A blank name is treated like a null one.
    expect(initials(name)).toBe(text);
  });
});
