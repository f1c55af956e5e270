// Standing per account (by the owner's user uuid), as GET /api/standing returns it. Times
// are relative to the reset, so Pieter's lessor suspension always has time left.
const hoursFromNow = (hours) => new Date(Date.now() + hours * 3600000).toISOString();
/**
 * Goes back through hoursFromNow with a negative count: daysAgo(3) is 72 hours before now.
 */
const daysAgo = (days) => hoursFromNow(-24 * days);

/**
 * A role in good order unless extra says otherwise. points is passed in and not summed from the
 * events, so the two have to be kept in step by hand.
 */
const role = (key, label, points, extra = {}) => ({
  role: key,
  role_label: label,
  points,
  max_points: 10,
  suspended: false,
  suspended_at: null,
  suspended_until: null,
  suspension_causes: [],
  recent_events: [],
  ...extra,
});

/**
 * Only the points before and the change are given, and the points after follow: 7 with +1 gives 8.
 * A loss is a negative delta, and nothing limits the result to the range 0 to 10.
 */
const event = (uuid, label, delta, before, createdAt, reason = 'conduct') => ({
  uuid,
  reason,
  label,
  points_delta: delta,
  points_before: before,
  points_after: before + delta,
  created_at: createdAt,
});

const overview = (roles) => ({ max_points: 10, suspension_months: 2, roles });

// Events are listed newest first, so each chain reads from the bottom up. Sipho goes 10 to 7 to 8,
// and Pieter 10 to 7 to 4 to 0; the end of the chain must equal the role's points. Pieter's latest
// event stands in both of his lists under one uuid, so an edit belongs in both. His suspension
// ends 76.2 hours ahead, which is 3 days, 4 hours and 12 minutes.
module.exports = () => ({
  standings: {
    // Thandi
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001': overview([role('user', 'Account', 10)]),
    // Sipho: one late answer, then a good review.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002': overview([
      role('user', 'Account', 10),
      role('organizer', 'Organizer', 8, {
        recent_events: [
          event('5e0a1b2c-0000-4000-8000-000000000201', 'Good review (5 stars)', 1, 7, daysAgo(3)),
          event(
            '5e0a1b2c-0000-4000-8000-000000000202',
            'Event cancelled late',
            -3,
            10,
            daysAgo(40),
          ),
        ],
      }),
    ]),
    // Naledi
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003': overview([
      role('user', 'Account', 10),
      role('organizer', 'Organizer', 10),
      role('vendor', 'Vendor', 6, {
        recent_events: [
          event('5e0a1b2c-0000-4000-8000-000000000301', 'Order shipped late', -4, 10, daysAgo(9)),
        ],
      }),
    ]),
    // Lerato: her team sees this while acting for her.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004': overview([
      role('organizer', 'Organizer', 9),
      role('vendor', 'Vendor', 10),
    ]),
    // Bongani
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005': overview([role('user', 'Account', 10)]),
    // Kagiso
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006': overview([
      role('user', 'Account', 10),
      role('provider', 'Provider', 7),
    ]),
    // Pieter: his lessor role is suspended, with what caused it.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007': overview([
      role('user', 'Account', 10),
      role('lessor', 'Lessor', 0, {
        suspended: true,
        suspended_at: daysAgo(20),
        suspended_until: hoursFromNow(3 * 24 + 4.2),
        suspension_causes: [
          event(
            '5e0a1b2c-0000-4000-8000-000000000701',
            'No-show at a delivery',
            -4,
            4,
            daysAgo(21),
          ),
          event(
            '5e0a1b2c-0000-4000-8000-000000000702',
            'Equipment damage reported',
            -3,
            7,
            daysAgo(27),
          ),
          event(
            '5e0a1b2c-0000-4000-8000-000000000703',
            'Late response to a booking',
            -3,
            10,
            daysAgo(33),
          ),
        ],
        recent_events: [
          event(
            '5e0a1b2c-0000-4000-8000-000000000701',
            'No-show at a delivery',
            -4,
            4,
            daysAgo(21),
          ),
        ],
      }),
    ]),
  },
});
