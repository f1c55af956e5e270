// The driver's inbox with its workflow steps, the user's own deliveries, and vehicle positions.
// Kept per owner (the identity in use); the server decides every change of status.
const crypto = require('crypto');
const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

/**
 * Numeric strings such as "12" fail here, as do NaN and Infinity; 0 and negative numbers pass, so
 * a caller that needs a lower bound checks it itself.
 */
const number = (value) => typeof value === 'number' && Number.isFinite(value);

module.exports = (router, state) => {
  // Read through a function on each use, so that handlers follow state.db if it is replaced by a
  // new object after the routes are registered.
  const db = () => state.db;
  // The first look-up stores an empty list for an owner without one, so even the GET route adds a
  // key to deliveryRequests.
  const inboxOf = (owner) => (db().deliveryRequests[owner] ||= []);

  // Wraps a handler so that it runs only once the owner is known. If actingOwner yields an answer,
  // that goes back at once and the handler never runs; a missing body becomes {}, so handlers can
  // read its fields directly.
  const scoped = (handler) => (ctx) => {
    const scope = actingOwner(ctx, state);
    return scope.answer || handler(ctx, scope.ownerUuid, ctx.body || {});
  };

  router.get(
    '/api/transport/requests',
    scoped((ctx, owner) => json(200, { data: inboxOf(owner) })),
  );

  router.get(
    '/api/transport/my-deliveries',
    scoped((ctx, owner) => json(200, { data: db().myDeliveries[owner] || [] })),
  );

  /** A workflow step: only from `from`, into what `apply` makes of the request. */
  const step = (name, from, apply) =>
    router.post(
      `/api/transport/requests/:uuid/${name}`,
      scoped((ctx, owner, body) => {
        // The search stays inside the owner's inbox, so a request that belongs to someone else
        // gets the same 404 as an unknown uuid.
        const request = inboxOf(owner).find((r) => r.uuid === ctx.params.uuid);
        if (!request) return notFound();
        // Checked before apply, so a repeated or out-of-order step changes nothing. A second
        // start, for example, answers "This request is in progress."
        if (request.status !== from) {
          return json(422, { message: `This request is ${request.status.replace('_', ' ')}.` });
        }
        // The apply callback sets the new status itself and returns null, or returns a refusal,
        // which is sent in place of "Done."
        const refused = apply(request, body, owner);
        return refused || json(200, { message: 'Done.' });
      }),
    );

  // Checks a start or end reading and logs it on the request. Every check comes before the push,
  // so a refused reading leaves trip_logs as it was; null tells the calling step that it may move
  // the status on.
  const reading = (request, body, phase) => {
    if (!number(body.mileage_km) || body.mileage_km < 0) {
      return validationFailed({ mileage_km: ['The mileage must be a number.'] });
    }
    if (!Number.isInteger(body.fuel_level_percentage) || body.fuel_level_percentage > 100) {
      return validationFailed({
        fuel_level_percentage: ['The fuel level must be a whole percentage up to 100.'],
      });
    }
    // After a start at 1200 km, an end of 1199 is refused and 1200 passes. Without a start log the
    // comparison is skipped.
    const start = request.trip_logs.find((log) => log.phase === 'start');
    if (phase === 'end' && start && body.mileage_km < start.mileage_km) {
      return validationFailed({
        mileage_km: ['The end mileage must be at least the start mileage.'],
      });
    }
    request.trip_logs.push({
      uuid: crypto.randomUUID(),
      vehicle_uuid: request.vehicle ? request.vehicle.uuid : crypto.randomUUID(),
      driver_uuid: crypto.randomUUID(),
      delivery_request_uuid: request.uuid,
      phase,
      mileage_km: body.mileage_km,
      fuel_level_percentage: body.fuel_level_percentage,
      driver_name: request.driver ? request.driver.display_name : null,
      recorded_at: new Date().toISOString(),
    });
    return null;
  };

  step('accept', 'pending', (request, body, owner) => {
    const vehicles = (db().fleetVehicles && db().fleetVehicles[owner]) || [];
    const vehicle = vehicles.find((v) => v.uuid === body.vehicle_uuid);
    if (!vehicle) return validationFailed({ vehicle_uuid: ['The selected vehicle is invalid.'] });
    const user = db().users.find((u) => u.uuid === owner);
    // Copies the chosen vehicle's fields into the request, so it no longer depends on the fleet
    // entry for them.
    Object.assign(request, {
      status: 'accepted',
      vehicle: {
        uuid: vehicle.uuid,
        make: vehicle.make,
        model: vehicle.model,
        license_plate_number: vehicle.license_plate_number,
        max_load_kg: vehicle.max_load_kg,
      },
      driver: { display_name: user ? user.display_name : 'Driver' },
    });
    return null;
  });

  step('decline', 'pending', (request, body) => {
    // A reason of spaces alone is refused, but an accepted one is stored untrimmed.
    if (typeof body.decline_reason !== 'string' || body.decline_reason.trim() === '') {
      return validationFailed({ decline_reason: ['A reason is required.'] });
    }
    Object.assign(request, { status: 'declined', decline_reason: body.decline_reason });
    return null;
  });

  step('dispatch', 'accepted', (request) => {
    request.status = 'dispatched';
    return null;
  });

  step('start', 'dispatched', (request, body) => {
    const refused = reading(request, body, 'start');
    // The status moves only after the reading is logged, so a refused start stays dispatched and
    // can be sent again.
    if (!refused) request.status = 'in_progress';
    return refused;
  });

  step('complete', 'in_progress', (request, body) => {
    const refused = reading(request, body, 'end');
    if (!refused) request.status = 'completed';
    return refused;
  });

  router.post(
    '/api/transport/vehicles/:uuid/location',
    scoped((ctx, owner, body) => {
      if (!number(body.latitude) || !number(body.longitude)) {
        return validationFailed({ latitude: ['A position needs a latitude and a longitude.'] });
      }
      // Positions are appended, so earlier ones for the same vehicle stay in the list.
      db().vehiclePositions.push({
        vehicle_uuid: ctx.params.uuid,
        owner_uuid: owner,
        latitude: body.latitude,
        longitude: body.longitude,
      });
      return json(200, { message: 'Position recorded.' });
    }),
  );
};
