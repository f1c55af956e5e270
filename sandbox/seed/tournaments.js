// Tournaments of Sipho's Durban Beats Festival (organizer-token): the Beach Soccer Cup with a
// live match, an upcoming one without its second side, a finished one and a shoot-out, and
// the Five-a-side Shield with one fixture. Times are relative to the reset.
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * The uuid of the Durban Beats Festival in tickets.js; the tournaments, their matches and the
 * first sales row all hang on it.
 */
const festival = 'e1a2b3c4-0000-4000-8000-000000000002';
const cup = '7a0c1d2e-0000-4000-8000-0000000000c1';
const shield = '7a0c1d2e-0000-4000-8000-0000000000c2';
/**
 * Takes negative minutes for the past and returns a UTC ISO string: at 12:00Z, -15 gives 11:45Z.
 * It has to be called inside the exported function, because a value worked out at module level
 * would be fixed when the file is first required and would not move with a reset.
 */
const minutesFromNow = (minutes) => new Date(Date.now() + minutes * 60000).toISOString();

const side = (uuid, name) => ({ uuid, name, type: 'team', logo: null });
const amakhosi = side('p-0001', 'Amakhosi Beach FC');
const bucs = side('p-0002', 'Bucs United');
const usuthu = side('p-0003', 'Usuthu Sands');
const sundowns = side('p-0004', 'Umhlanga Sundowns');
const cityOne = side('p-0005', 'City Five');
const cityTwo = side('p-0006', 'Harbour Five');

/**
 * Fills every field a match can lack, then lets `fields` replace the defaults. `topic` comes after
 * the spread, so it is built from the uuid whatever the caller passes, and a match without a uuid
 * would get a topic ending in "undefined". `position` and `status` have no default, so each call
 * gives them. `tournament_uuid` defaults to the cup; a Shield match must name its own.
 */
const match = (fields) => ({
  tournament_uuid: cup,
  event_uuid: festival,
  round: 1,
  round_label: 'Group stage',
  live_phase: null,
  phase_label: null,
  participant1: null,
  participant2: null,
  score1: null,
  score2: null,
  penalty_score1: null,
  penalty_score2: null,
  winner_uuid: null,
  scheduled_at: null,
  live_started_at: null,
  minute_override: null,
  is_clock_running: false,
  clock_offset_minutes: 0,
  display_minute: null,
  goals: [],
  stats: [],
  ...fields,
  topic: `tournament-match-${fields.uuid}`,
});

// Each key becomes a collection of state.db, and a later seed file with the same key would replace
// it. The live match's values agree with each other: it started 12 minutes ago, shows minute 12,
// and its one home goal, in minute 8, makes the score 1-0. The finished match is a 2-2 draw with
// no winner; its goal list holds two of the four goals, one with a blank scorer and no minute, so
// goals can't be counted to get a score. The shoot-out keeps 1-1 as its score and holds 4-3 in the
// penalty fields.
module.exports = () => ({
  tournaments: [
    {
      uuid: cup,
      event_uuid: festival,
      owner_uuid: sipho,
      name: 'Beach Soccer Cup',
      format: 'groups_knockout',
      format_label: 'Groups + knockout',
      status: 'in_progress',
    },
    {
      uuid: shield,
      event_uuid: festival,
      owner_uuid: sipho,
      name: 'Five-a-side Shield',
      format: 'knockout',
      format_label: 'Knockout',
      status: 'scheduled',
    },
  ],
  tournamentMatches: [
    match({
      uuid: '7a0c1d2e-0000-4000-8000-0000000000a1',
      position: 1,
      status: 'live',
      live_phase: 'first_half',
      phase_label: 'First half',
      participant1: amakhosi,
      participant2: bucs,
      score1: 1,
      score2: 0,
      scheduled_at: minutesFromNow(-15),
      live_started_at: minutesFromNow(-12),
      is_clock_running: true,
      display_minute: 12,
      goals: [{ side: 'home', scorer: 'Sipho Mthembu', minute: 8 }],
      stats: [
        { label: 'Shots', home: '5', away: '3' },
        { label: 'Possession', home: '56%', away: '44%' },
      ],
    }),
    match({
      uuid: '7a0c1d2e-0000-4000-8000-0000000000a2',
      position: 2,
      status: 'upcoming',
      participant1: usuthu,
      scheduled_at: minutesFromNow(2 * 24 * 60),
    }),
    match({
      uuid: '7a0c1d2e-0000-4000-8000-0000000000a3',
      position: 3,
      status: 'completed',
      participant1: sundowns,
      participant2: usuthu,
      score1: 2,
      score2: 2,
      winner_uuid: null,
      scheduled_at: minutesFromNow(-26 * 60),
      display_minute: 90,
      goals: [
        { side: 'home', scorer: 'Thabo Nkosi', minute: 21 },
        { side: 'away', scorer: '', minute: null },
      ],
    }),
    match({
      uuid: '7a0c1d2e-0000-4000-8000-0000000000a4',
      round: 2,
      position: 1,
      round_label: 'Semi-final',
      status: 'penalty_shootout',
      participant1: bucs,
      participant2: sundowns,
      score1: 1,
      score2: 1,
      penalty_score1: 4,
      penalty_score2: 3,
      scheduled_at: minutesFromNow(-100),
    }),
    match({
      uuid: '7a0c1d2e-0000-4000-8000-0000000000b1',
      tournament_uuid: shield,
      position: 1,
      round_label: 'Final',
      status: 'upcoming',
      participant1: cityOne,
      participant2: cityTwo,
      scheduled_at: minutesFromNow(3 * 24 * 60 + 30),
    }),
  ],
  // The organiser's week of ticket sales, by owner.
  organizerTicketSales: [
    {
      owner_uuid: sipho,
      uuid: festival,
      name: 'Durban Beats Festival',
      poster: '/media/poster-durban-beats.png',
      start_datetime: '2027-02-06T18:30:00+02:00',
      venue: 'Moses Mabhida Stadium',
      total_tickets_sold: 812,
      total_capacity: 2000,
      tickets_sold_this_week: 64,
      revenue_this_week: 28800,
    },
    {
      owner_uuid: sipho,
      uuid: 'e1a2b3c4-0000-4000-8000-000000000006',
      name: 'Jazz on the Lawn',
      poster: null,
      start_datetime: '2027-02-21T15:00:00+02:00',
      venue: 'Kirstenbosch Gardens',
      total_tickets_sold: 40,
      total_capacity: null,
      tickets_sold_this_week: 12,
      revenue_this_week: 1500.5,
    },
  ],
});
