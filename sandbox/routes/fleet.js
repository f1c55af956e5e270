// A fleet provider's profile, vehicles and same-day tiers, kept per owner (the identity in use).
const crypto = require('crypto');
const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

/**
 * Matched with includes in vehicleErrors, so the comparison is exact and case-sensitive: "van"
 * passes and "Van" is refused.
 */
const vehicleTypes = ['bike', 'car', 'van', 'truck'];
const loadTypes = ['general', 'standard', 'refrigerated', 'heavy_machinery'];

/**
 * The field builders further down call trim() without a check of their own, relying on this test
 * having passed first for the same field.
 */
const text = (value) => typeof value === 'string' && value.trim() !== '';
/**
 * Numeric strings are refused along with NaN and Infinity: 5 passes, "5" does not.
 */
const number = (value) => typeof value === 'number' && Number.isFinite(value);
const whole = (value) => Number.isInteger(value);

/**
 * Collects the failing fields into one object, keyed by field, instead of stopping at the first.
 * An empty object is the sign that the body may go on to profileFields.
 */
function profileErrors(body) {
  const errors = {};
  for (const key of ['business_name', 'contact_phone', 'address']) {
    // The key supplies the wording: contact_phone gives "The contact phone field is required."
    if (!text(body[key])) errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
  }
  if (!number(body.extra_hands_fee_per_person) || body.extra_hands_fee_per_person < 0) {
    errors.extra_hands_fee_per_person = ['The extra hands fee must be zero or more.'];
  }
  const percent = body.cancellation_fee_percent;
  if (!whole(percent) || percent < 0 || percent > 100) {
    errors.cancellation_fee_percent = ['The cancellation fee must be between 0 and 100.'];
  }
  if (!whole(body.waiting_period_hours) || body.waiting_period_hours < 0) {
    errors.waiting_period_hours = ['The waiting period must be a whole number of hours.'];
  }
  // The fee may be absent or null even when same-day work is accepted; profileFields then stores
  // null.
  if ('same_day_fee' in body && body.same_day_fee !== null && !number(body.same_day_fee)) {
    errors.same_day_fee = ['The same day fee must be a number.'];
  }
  return errors;
}

/**
 * The caller chooses which vehicles count as others: the owner's whole list for a new vehicle, the
 * list without the vehicle itself for an update. Passing the whole list on an update would refuse
 * a vehicle that keeps its own plate.
 */
function vehicleErrors(body, others) {
  const errors = {};
  if (!vehicleTypes.includes(body.type)) errors.type = ['The selected type is invalid.'];
  if (!loadTypes.includes(body.load_type))
    errors.load_type = ['The selected load type is invalid.'];
  for (const key of ['make', 'model', 'license_plate_number']) {
    if (!text(body[key])) errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
  }
  if (!number(body.max_load_kg) || body.max_load_kg <= 0) {
    errors.max_load_kg = ['The max load must be more than 0 kg.'];
  }
  if (!whole(body.seats_available) || body.seats_available < 1) {
    errors.seats_available = ['There must be at least one seat.'];
  }
  // Brought to the form vehicleFields stores, so " abc 123 gp " meets a saved "ABC 123 GP". Inner
  // spaces stay, which makes "ABC123GP" a different plate. A missing plate becomes empty and skips
  // the duplicate test, leaving the "required" message in place.
  const plate = text(body.license_plate_number)
    ? body.license_plate_number.trim().toUpperCase()
    : '';
  if (plate && others.some((v) => v.license_plate_number.toUpperCase() === plate)) {
    errors.license_plate_number = ['That licence plate is already registered.'];
  }
  return errors;
}

/**
 * Checks the three numbers and the sort order first, then compares the band with the owner's other
 * tiers. As with vehicles, an update must leave the tier being edited out of others.
 */
function tierErrors(body, others) {
  const errors = {};
  const { min_distance_km: min, max_distance_km: max, price } = body;
  if (!number(min) || min < 0) errors.min_distance_km = ['The minimum distance must be 0 or more.'];
  // A maximum equal to the minimum is accepted. When the minimum is not a number the comparison is
  // skipped, so the maximum is not blamed for it.
  if (!number(max) || (number(min) && max < min)) {
    errors.max_distance_km = ['The maximum distance must be at least the minimum.'];
  }
  if (!number(price) || price < 0) errors.price = ['The price must be 0 or more.'];
  if (!whole(body.sort_order)) errors.sort_order = ['The sort order must be a whole number.'];
  // The overlap test needs two usable bounds, so it waits until no other error was found.
  if (Object.keys(errors).length === 0) {
    // Strict comparisons let bands share an edge. Next to a 0 - 10 tier, 10 - 20 passes because 10
    // < 10 is false, while 5 - 15 is refused because 5 < 10 and 0 < 15.
    const overlap = others.find((t) => min < t.max_distance_km && t.min_distance_km < max);
    if (overlap) {
      errors.min_distance_km = [
        `This band overlaps the ${overlap.min_distance_km} - ${overlap.max_distance_km} km tier.`,
      ];
    }
  }
  return errors;
}

module.exports = (router, state) => {
  // Looked up on each call, so the handlers follow state.db if another object is put in its place.
  const db = () => state.db;
  // Stores the empty list on first use as well as returning it, so a push onto the result reaches
  // the database.
  const vehiclesOf = (owner) => (db().fleetVehicles[owner] ||= []);
  const tiersOf = (owner) => (db().fleetSameDayTiers[owner] ||= []);
  // Adds the owner to a copy for the answer; the stored records are kept under the owner's key and
  // do not carry it themselves.
  const withOwner = (owner, record) => ({ ...record, fleet_provider_uuid: owner });

  // Callers make sure a profile exists first. Without one the spread adds nothing and the answer
  // would hold just the two lists.
  function profileJson(owner) {
    const profile = db().fleetProfiles[owner];
    return {
      ...profile,
      vehicles: vehiclesOf(owner).map((v) => withOwner(owner, v)),
      same_day_tiers: tiersOf(owner).map((t) => withOwner(owner, t)),
    };
  }

  // Wraps each route of this module. If actingOwner gives an answer, that is sent and the handler
  // does not run; otherwise the handler receives the owner's uuid. A missing body becomes an empty
  // object, so the validators report missing fields instead of throwing.
  const scoped = (handler) => (ctx) => {
    const scope = actingOwner(ctx, state);
    return scope.answer || handler(ctx, scope.ownerUuid, ctx.body || {});
  };

  // Call it after profileErrors has found nothing, since trim() throws on a missing field. Flags
  // must be literally true: "true" or 1 is stored as false. An update rewrites the whole set, so
  // leaving out refundable turns it off, and a same-day fee is dropped when same-day work is not
  // accepted.
  const profileFields = (body) => ({
    business_name: body.business_name.trim(),
    contact_phone: body.contact_phone.trim(),
    address: body.address.trim(),
    is_active: body.is_active === true,
    extra_hands_fee_per_person: body.extra_hands_fee_per_person,
    same_day_fee:
      body.accepts_same_day === true && number(body.same_day_fee) ? body.same_day_fee : null,
    accepts_same_day: body.accepts_same_day === true,
    cancellation_fee_percent: body.cancellation_fee_percent,
    refundable: body.refundable === true,
    waiting_period_hours: body.waiting_period_hours,
    cancellation_policy:
      typeof body.cancellation_policy === 'string' ? body.cancellation_policy : '',
  });

  router.get(
    '/api/fleet/profile',
    scoped((ctx, owner) =>
      db().fleetProfiles[owner]
        ? json(200, profileJson(owner))
        : json(404, { message: 'No fleet profile yet.' }),
    ),
  );

  router.post(
    '/api/fleet/profile',
    scoped((ctx, owner, body) => {
      // One profile per owner. The test comes before validation, so a second attempt gets this
      // message whatever its body holds.
      if (db().fleetProfiles[owner])
        return json(422, { message: 'A fleet profile already exists.' });
      const errors = profileErrors(body);
      if (Object.keys(errors).length) return validationFailed(errors);
      // The owner may match no user, in which case the profile gets a new random person_uuid.
      const user = (db().users || []).find((u) => u.uuid === owner);
      db().fleetProfiles[owner] = {
        uuid: crypto.randomUUID(),
        person_uuid: user ? user.person_uuid : crypto.randomUUID(),
        ...profileFields(body),
      };
      return json(201, profileJson(owner));
    }),
  );

  router.put(
    '/api/fleet/profile',
    scoped((ctx, owner, body) => {
      const profile = db().fleetProfiles[owner];
      if (!profile) return notFound();
      const errors = profileErrors(body);
      if (Object.keys(errors).length) return validationFailed(errors);
      // Changes the stored profile in place; uuid and person_uuid survive because profileFields
      // returns neither.
      Object.assign(profile, profileFields(body));
      return json(200, profileJson(owner));
    }),
  );

  router.get(
    '/api/fleet/vehicles',
    scoped((ctx, owner) => json(200, { data: vehiclesOf(owner).map((v) => withOwner(owner, v)) })),
  );

  // Copies just the named fields, so a body cannot set uuid, status or the review fields. It
  // expects a body that vehicleErrors has passed.
  const vehicleFields = (body) => ({
    type: body.type,
    make: body.make.trim(),
    model: body.model.trim(),
    license_plate_number: body.license_plate_number.trim().toUpperCase(),
    max_load_kg: body.max_load_kg,
    load_type: body.load_type,
    seats_available: body.seats_available,
  });

  router.post(
    '/api/fleet/vehicles',
    scoped((ctx, owner, body) => {
      const errors = vehicleErrors(body, vehiclesOf(owner));
      if (Object.keys(errors).length) return validationFailed(errors);
      const vehicle = {
        uuid: crypto.randomUUID(),
        ...vehicleFields(body),
        status: 'draft',
        status_reason: null,
        license_disc_expires_at: null,
        rejection_reason: null,
      };
      vehiclesOf(owner).push(vehicle);
      return json(201, withOwner(owner, vehicle));
    }),
  );

  // Only a draft is the fleet's to change; the platform moves every other status.
  const draft = (owner, uuid) => {
    // Gives back either an answer to send at once or the stored vehicle itself, so what callers
    // assign to it lands in the database. The search stays within the owner's list, which makes
    // another owner's vehicle a 404.
    const vehicle = vehiclesOf(owner).find((v) => v.uuid === uuid);
    if (!vehicle) return { answer: notFound() };
    if (vehicle.status !== 'draft') {
      return { answer: json(422, { message: 'Only a draft vehicle can be changed.' }) };
    }
    return { vehicle };
  };

  router.put(
    '/api/fleet/vehicles/:uuid',
    scoped((ctx, owner, body) => {
      const found = draft(owner, ctx.params.uuid);
      if (found.answer) return found.answer;
      // Comparing by identity works because draft returns the very object held in the list.
      const others = vehiclesOf(owner).filter((v) => v !== found.vehicle);
      const errors = vehicleErrors(body, others);
      if (Object.keys(errors).length) return validationFailed(errors);
      Object.assign(found.vehicle, vehicleFields(body));
      return json(200, withOwner(owner, found.vehicle));
    }),
  );

  router.delete(
    '/api/fleet/vehicles/:uuid',
    scoped((ctx, owner) => {
      const found = draft(owner, ctx.params.uuid);
      if (found.answer) return found.answer;
      db().fleetVehicles[owner] = vehiclesOf(owner).filter((v) => v !== found.vehicle);
      return json(200, { message: 'Vehicle deleted.' });
    }),
  );

  router.post(
    '/api/fleet/vehicles/:uuid/submit',
    scoped((ctx, owner) => {
      const found = draft(owner, ctx.params.uuid);
      if (found.answer) return found.answer;
      // Once the status has moved on, draft refuses the vehicle, so a later edit, delete or second
      // submit gets a 422.
      Object.assign(found.vehicle, { status: 'pending_approval', rejection_reason: null });
      return json(200, { message: 'Submitted for approval.' });
    }),
  );

  router.get(
    '/api/fleet/same-day-tiers',
    scoped((ctx, owner) => json(200, { data: tiersOf(owner).map((t) => withOwner(owner, t)) })),
  );

  const tierFields = (body) => ({
    min_distance_km: body.min_distance_km,
    max_distance_km: body.max_distance_km,
    price: body.price,
    sort_order: body.sort_order,
  });

  router.post(
    '/api/fleet/same-day-tiers',
    scoped((ctx, owner, body) => {
      const errors = tierErrors(body, tiersOf(owner));
      if (Object.keys(errors).length) return validationFailed(errors);
      const tier = { uuid: crypto.randomUUID(), ...tierFields(body) };
      tiersOf(owner).push(tier);
      return json(201, withOwner(owner, tier));
    }),
  );

  router.put(
    '/api/fleet/same-day-tiers/:uuid',
    scoped((ctx, owner, body) => {
      const tier = tiersOf(owner).find((t) => t.uuid === ctx.params.uuid);
      if (!tier) return notFound();
      // The tier is left out of its own comparison; otherwise widening 0 - 10 to 0 - 12 would
      // count as overlapping itself.
      const errors = tierErrors(
        body,
        tiersOf(owner).filter((t) => t !== tier),
      );
      if (Object.keys(errors).length) return validationFailed(errors);
      Object.assign(tier, tierFields(body));
      return json(200, withOwner(owner, tier));
    }),
  );

  router.delete(
    '/api/fleet/same-day-tiers/:uuid',
    scoped((ctx, owner) => {
      const tiers = tiersOf(owner);
      // Tested first because the filter below would succeed silently for an unknown uuid.
      if (!tiers.some((t) => t.uuid === ctx.params.uuid)) return notFound();
      db().fleetSameDayTiers[owner] = tiers.filter((t) => t.uuid !== ctx.params.uuid);
      return json(200, { message: 'Tier deleted.' });
    }),
  );
};
