/**
 * Serves tournaments and matches to signed-in readers, an organiser's view of their own matches
 * and ticket sales, and a route that changes a match and pushes the result. Reader routes check
 * only for a user, while organiser routes take the owner from actingOwner, so a team member can
 * see the owner's data. All of them read the same state.db, so an update to a match shows in every
 * later answer.
 */
const { json, notFound, unauthenticated } = require('../http');
const { publish } = require('./push');
const { actingOwner } = require('./team');

// An event's tournaments, their fixtures and one match in full (anyone signed in may read
// them), and the organiser's week: the matches of their tournaments and their ticket sales.
const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local parts because toISOString gives the UTC day, which near midnight can be a
 * different one.
 */
const localDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Monday to Sunday of the current week, as local dates. */
function thisWeek() {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  // getDay counts from Sunday as 0, so the shift turns it into days since Monday: Wednesday is (3
  // + 6) % 7 = 2 days back, Sunday (0 + 6) % 7 = 6.
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  const end = new Date(start);
  // setDate carries over into the next month: from Monday 29 January, day 35 becomes 4 February.
  end.setDate(start.getDate() + 6);
  return { week_start: localDate(start), week_end: localDate(end) };
}

/**
 * Leaves the owner's uuid out, since any signed-in user may read the result.
 */
const tournamentJson = ({ owner_uuid: _owner, ...t }) => t;

const summaryJson = (m) => ({
  uuid: m.uuid,
  tournament_uuid: m.tournament_uuid,
  event_uuid: m.event_uuid,
  round: m.round,
  position: m.position,
  status: m.status,
  live_phase: m.live_phase,
  participant1: m.participant1,
  participant2: m.participant2,
  score1: m.score1,
  score2: m.score2,
  scheduled_at: m.scheduled_at,
});

module.exports = (router, state) => {
  const db = () => state.db;

  router.get('/api/events/:uuid/tournaments', (ctx) => {
    if (!ctx.user) return unauthenticated();
    // Checked apart from the tournaments, so an event that has none gives an empty list and only
    // an unknown event gives not found.
    if (!(db().events || []).some((e) => e.uuid === ctx.params.uuid)) return notFound();
    const data = db()
      .tournaments.filter((t) => t.event_uuid === ctx.params.uuid)
      .map(tournamentJson);
    return json(200, { data });
  });

  router.get('/api/tournaments/:uuid/matches', (ctx) => {
    if (!ctx.user) return unauthenticated();
    if (!db().tournaments.some((t) => t.uuid === ctx.params.uuid)) return notFound();
    // Sorted by round, then by position within it: the difference of equal rounds is 0, which lets
    // the second comparison decide. The filter's new array keeps the stored order as it was.
    const data = db()
      .tournamentMatches.filter((m) => m.tournament_uuid === ctx.params.uuid)
      .sort((a, b) => a.round - b.round || a.position - b.position)
      .map(summaryJson);
    return json(200, { data });
  });

  router.get('/api/tournament-matches/:uuid', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const found = db().tournamentMatches.find((m) => m.uuid === ctx.params.uuid);
    return found ? json(200, found) : notFound();
  });

  router.get('/api/organizer/tournaments/live-matches', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    // Keyed by uuid because it is used twice: to keep only the owner's matches and to give each
    // its tournament name.
    const owned = new Map(
      db()
        .tournaments.filter((t) => t.owner_uuid === scope.ownerUuid)
        .map((t) => [t.uuid, t]),
    );
    const events = db().events || [];
    const matches = db()
      .tournamentMatches.filter((m) => owned.has(m.tournament_uuid))
      .map((m) => ({
        uuid: m.uuid,
        tournament_uuid: m.tournament_uuid,
        tournament_name: owned.get(m.tournament_uuid).name,
        event_uuid: m.event_uuid,
        event_name: events.find((e) => e.uuid === m.event_uuid)?.name ?? null,
        status: m.status,
        live_phase: m.live_phase,
        participant1: m.participant1 && { name: m.participant1.name },
        participant2: m.participant2 && { name: m.participant2.name },
        score1: m.score1,
        score2: m.score2,
        scheduled_at: m.scheduled_at,
        display_minute: m.display_minute,
      }));
    return json(200, { ...thisWeek(), matches });
  });

  router.get('/api/organizer/events/ticket-sales', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const events = db()
      .organizerTicketSales.filter((e) => e.owner_uuid === scope.ownerUuid)
      .map(({ owner_uuid: _owner, ...e }) => ({ ...e, poster: ctx.absoluteUrl(e.poster) }));
    return json(200, { ...thisWeek(), events });
  });

  // A score change, as the organiser's scoring desk makes it: the match is updated and its
  // followers get the live-score push. Body: match keys to change, and "reason".
  router.post('/api/_sandbox/tournament-matches/:uuid/update', (ctx) => {
    const found = db().tournamentMatches.find((m) => m.uuid === ctx.params.uuid);
    if (!found) return notFound();
    // The reason is taken out first so that it goes into the push but is not written to the match.
    const { reason = 'score', ...changes } = ctx.body || {};
    // Must come before the push data is built, which reads the new values from the match.
    Object.assign(found, changes);
    const data = { type: 'tournament_match_update', match_uuid: found.uuid, reason };
    // Values are sent as strings and empty ones are left out, but a score of 0 is kept and goes
    // out as "0".
    pushedKeys.forEach((key) => {
      if (found[key] !== null && found[key] !== undefined) data[key] = String(found[key]);
    });
    return json(200, { delivered: publish(state, found.topic, data) });
  });
};

/**
 * Each of these is pushed when it has a value, whether or not it changed, so followers get the
 * full current state. Declared below the routes, which works because the handler reads it only
 * when a request arrives, after the module has loaded.
 */
const pushedKeys = [
  'status',
  'live_phase',
  'score1',
  'score2',
  'penalty_score1',
  'penalty_score2',
  'winner_uuid',
  'live_started_at',
  'minute_override',
];
