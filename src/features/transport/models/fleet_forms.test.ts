/*
 * Runs the three fleet forms without a screen: the text they start with, the messages they give
 * and the body they send. Cases start from a form's own starting values and change the fields
 * under test, so an expected error belongs to that change. The tables also fix how typed numbers
 * are read, including decimal commas, blanks and fractions. The last test covers the message shown
 * when a save fails.
 */
import { ApiException } from '@/core/network/api_exception';
import {
  fleetWriteMessage,
  profileFormBody,
  profileFormErrors,
  profileFormStart,
  tierFormBody,
  tierFormErrors,
  tierFormStart,
  vehicleFormBody,
  vehicleFormErrors,
  vehicleFormStart,
} from './fleet_forms';
import { FleetSameDayTier, Vehicle } from './fleet_records';
import { decimalMessage, minusMessage, randMessage } from '@/core/text/typed_numbers';

/**
 * The load has a fraction on purpose, to show up any rounding on the way through the form. Type
 * and load type are left out, and the form shows them as "van" and "general".
 */
const vehicle = Vehicle.fromJson({
  uuid: 'v1',
  fleet_provider_uuid: 'f1',
  make: 'Toyota',
  model: 'Quantum',
  license_plate_number: 'CA 1',
  max_load_kg: 1500.6,
  seats_available: 3,
});

describe('the fleet number fields', () => {
  // Each row gives the typed text, then the error as a fee and as a load; the two readers word a
  // bad number differently. A comma passes as a decimal mark in "1500,5", but "1,500" is refused
  // rather than read as 1500 or 1.5.
  it.each([
    ['', 'Required', 'Required'],
    ['   ', 'Required', 'Required'],
    ['abc', randMessage, decimalMessage],
    ['12abc', randMessage, decimalMessage],
    ['1,500', randMessage, decimalMessage],
    ['1e3', randMessage, decimalMessage],
    ['-5', minusMessage, minusMessage],
    ['1500,5', undefined, undefined],
    ['1500.5', undefined, undefined],
    ['0', undefined, undefined],
  ])('a required fee or load %j gives %s / %s', (text, feeError, loadError) => {
    const start = profileFormStart(null);
    const values = {
      ...start,
      businessName: 'B',
      contactPhone: '082 555 0101',
      address: 'A',
      extraHandsFee: text,
    };
    expect(profileFormErrors(values).extraHandsFee).toBe(feeError);
    const load = {
      ...vehicleFormStart(null),
      make: 'M',
      model: 'M',
      licensePlate: 'P',
      seats: '1',
      maxLoad: text,
    };
    expect(vehicleFormErrors(load).maxLoad).toBe(loadError);
  });

  // The last column is the number sent, or null where the text is refused. An empty field is
  // accepted and sends 100, while a typed 0 must stay 0 and not be taken for empty.
  it.each([
    ['', undefined, 100],
    ['0', undefined, 0],
    ['100', undefined, 100],
    ['101', 'Enter a whole percentage from 0 to 100', null],
    ['-1', 'Enter a whole percentage from 0 to 100', null],
    ['12.5', 'Enter a whole percentage from 0 to 100', null],
    ['ten', 'Enter a whole percentage from 0 to 100', null],
  ])('a cancellation fee of %j gives %s and sends %s', (text, error, sent) => {
    const values = {
      ...profileFormStart(null),
      businessName: 'B',
      contactPhone: '082 555 0101',
      address: 'A',
      extraHandsFee: '0',
      cancellationFeePercent: text,
    };
    expect(profileFormErrors(values).cancellationFeePercent).toBe(error);
    // A body is built for accepted texts alone, as the body function counts on a form that has
    // passed its checks.
    if (sent !== null) expect(profileFormBody(values).cancellation_fee_percent).toBe(sent);
  });
});

describe('the profile form', () => {
  it('creates with the four required fields: switches off, the defaults, no same-day fee', () => {
    const values = {
      ...profileFormStart(null),
      businessName: '  Van Wyk Movers ',
      contactPhone: '082 555 0101',
      address: 'Bellville',
      extraHandsFee: '150',
    };
    expect(profileFormErrors(values)).toEqual({});
    // Compares the whole body, so a stray same-day fee would fail here. The spaces around the
    // business name are gone.
    expect(profileFormBody(values)).toEqual({
      business_name: 'Van Wyk Movers',
      contact_phone: '082 555 0101',
      address: 'Bellville',
      is_active: false,
      extra_hands_fee_per_person: 150,
      accepts_same_day: false,
      cancellation_fee_percent: 100,
      refundable: false,
      waiting_period_hours: 24,
      cancellation_policy: '',
    });
  });

  it('sends the flat fee only while same day is on and a fee is typed', () => {
    const base = {
      ...profileFormStart(null),
      businessName: 'B',
      contactPhone: '082 555 0101',
      address: 'A',
      extraHandsFee: '0',
    };
    // Checks that the key itself is absent; a null fee would still count as having the property.
    expect(
      profileFormBody({ ...base, acceptsSameDay: false, sameDayFee: '99' }),
    ).not.toHaveProperty('same_day_fee');
    expect(profileFormBody({ ...base, acceptsSameDay: true, sameDayFee: '' })).not.toHaveProperty(
      'same_day_fee',
    );
    expect(
      profileFormBody({ ...base, acceptsSameDay: true, sameDayFee: '99,50' }).same_day_fee,
    ).toBe(99.5);
    expect(
      profileFormErrors({ ...base, acceptsSameDay: true, sameDayFee: '99.999' }).sameDayFee,
    ).toBe(randMessage);
    // The same text that was refused above passes with the switch off, because the hidden fee is
    // neither checked nor sent.
    expect(profileFormErrors({ ...base, acceptsSameDay: false, sameDayFee: '99.999' })).toEqual({});
  });
});

describe('the vehicle form', () => {
  it('starts an edit at the stored load, unrounded, and sends it back unchanged', () => {
    const values = vehicleFormStart(vehicle);
    // Rounding to a whole number would show 1501 and then save that load over the stored 1500.6.
    expect(values.maxLoad).toBe('1500.6');
    // The plate is the one field edited: it is trimmed and put in capitals, and the rest goes back
    // as it came.
    expect(vehicleFormBody({ ...values, licensePlate: ' ca 999-000 ' })).toEqual({
      type: 'van',
      make: 'Toyota',
      model: 'Quantum',
      license_plate_number: 'CA 999-000',
      load_type: 'general',
      max_load_kg: 1500.6,
      seats_available: 3,
    });
  });

  // One message covers every fault: 0 reads as a number but is below 1, while the other three do
  // not read as whole numbers.
  it.each(['0', 'two', '1.5', ''])('refuses %j seats', (seats) => {
    expect(vehicleFormErrors({ ...vehicleFormStart(vehicle), seats }).seats).toBe(
      'Enter at least 1',
    );
  });
});

describe('the tier form', () => {
  const tier = FleetSameDayTier.fromJson({
    uuid: 't',
    fleet_provider_uuid: 'f',
    min_distance_km: 20,
    max_distance_km: 9999,
    price: 650,
    sort_order: 3,
  });

  // 20 starts as "20.0" and 650 as "650.00"; the sort order stays a plain whole number.
  it('starts an edit with one decimal for distances and two for the price', () => {
    expect(tierFormStart(tier)).toEqual({
      minDistance: '20.0',
      maxDistance: '9999.0',
      price: '650.00',
      sortOrder: '3',
    });
  });

  // Each change is laid over a valid tier from 20 to 9999 km, and the errors are compared as a
  // whole, so a fault in one field must not raise a message on another. Equal distances are
  // allowed; a maximum of 5 under a minimum of 10 is not. A price may carry its "R".
  it.each([
    [{ minDistance: '10', maxDistance: '5' }, { maxDistance: 'Max must be >= Min' }],
    [{ minDistance: '5', maxDistance: '5' }, {}],
    [{ minDistance: '-1' }, { minDistance: minusMessage }],
    [{ minDistance: '1,000' }, { minDistance: decimalMessage }],
    [{ price: '1,000' }, { price: randMessage }],
    [{ price: 'R 650' }, {}],
    [{ price: ' ' }, { price: 'Required' }],
    [{ sortOrder: '2.5' }, { sortOrder: 'Enter a whole number' }],
    [{ sortOrder: 'first' }, { sortOrder: 'Enter a whole number' }],
  ])('checks %j', (change, errors) => {
    expect(tierFormErrors({ ...tierFormStart(tier), ...change })).toEqual(errors);
  });

  // Also shows the decimal comma reaching the body as a number: "10,5" is sent as 10.5.
  it('sends an empty sort order as 0', () => {
    expect(
      tierFormBody({ minDistance: '0', maxDistance: '10,5', price: '250', sortOrder: '' }),
    ).toEqual({
      min_distance_km: 0,
      max_distance_km: 10.5,
      price: 250,
      sort_order: 0,
    });
  });
});

// Three failures: an answer with data shows its own message, an unreachable server has no data and
// gets the default fallback, and an error of another kind gets the fallback passed in.
it("tells a refused write by the server's words, else the fallback", () => {
  const refused = new ApiException('That licence plate is already registered.', 422, {
    errors: {},
  });
  expect(fleetWriteMessage(refused)).toBe('That licence plate is already registered.');
  expect(fleetWriteMessage(new ApiException(ApiException.unreachable))).toBe(
    "Couldn't save. Please try again.",
  );
  expect(fleetWriteMessage(new TypeError('bad answer'), "Couldn't delete. Please try again.")).toBe(
    "Couldn't delete. Please try again.",
  );
});
