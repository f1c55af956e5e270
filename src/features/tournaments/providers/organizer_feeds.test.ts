/** @jest-environment node */
import { ApiConfig } from '@/core/network/api_config';
import { actingScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { OrganizerTicketSales } from '../models/organizer_feeds';
import {
  organizerLiveMatchesProvider,
  organizerTicketSalesProvider,
} from './organizer_feed_providers';

const sandbox = setupSandbox();
/**
 * Services are collected here so that the cleanup reaches them even when a test fails halfway.
 */
const built: AppServices[] = [];
afterEach(() =>
  built.splice(0).forEach((s) => {
    // `splice(0)` empties the list while handing over its items, so no services are stopped twice
    // by a later test's cleanup.
    s.offlineQueueManager.stop();
    s.queryClient.clear();
  }),
);

/**
 * The token has to be in the secure store before `restore` runs, since the session is restored
 * from what is stored.
 */
async function signedIn(platform: FakePlatform = createFakePlatform()) {
  platform.secureStore.values.set('auth_token', 'organizer-token');
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  await authOf(services).restore();
  return services;
}

/**
 * A missing entry is parsed from the text `null` and so gives null instead of throwing, which lets
 * a test tell "nothing saved" from a saved copy.
 */
const saved = (platform: FakePlatform, key: string) =>
  JSON.parse(platform.keyValueStore.values.get(`offline_cache_${key}`) ?? 'null');

type Week = { data: { weekStart: Date; weekEnd: Date }; fromCache: boolean };
type Read = (services: AppServices, scope: string) => Promise<Week>;
/**
 * Each row gives a label, the path to script and the read to run. Both feeds get the same scripted
 * body, which therefore carries `matches` and `events` together.
 */
const feeds: [string, string, Read][] = [
  [
    'live matches',
    '/organizer/tournaments/live-matches',
    (s, scope) => s.queryClient.fetchQuery(organizerLiveMatchesProvider(s, scope)),
  ],
  [
    'ticket sales',
    '/organizer/events/ticket-sales',
    (s, scope) => s.queryClient.fetchQuery(organizerTicketSalesProvider(s, scope)),
  ],
];

describe('organiser feeds', () => {
  it.each(feeds)(
    'keep week dates as local days through the offline copy (%s)',
    async (_name, path, read) => {
      const platform = createFakePlatform();
      const services = await signedIn(platform);
      const scope = actingScopeOf(services);
      // The start of Monday 21 December here is still Sunday in UTC.
      sandbox().script({
        path: `/api${path}`,
        answers: [
          {
            body: {
              week_start: '2026-12-20T22:00:00Z',
              week_end: '2026-12-27',
              matches: null,
              events: [{ uuid: 'e', name: 'Fest', revenue_this_week: 1500 }],
            },
          },
          { drop: true },
        ],
      });
      // The first read takes the first scripted answer and leaves a saved copy; the second answer
      // drops the connection.
      const fresh = await read(services, scope);
      expect(fresh.fromCache).toBe(false);
      const key = `organizer_${path.includes('live') ? 'live_matches' : 'ticket_sales'}_${scope}`;
      expect(key.endsWith('_self')).toBe(true);
      // At two hours ahead of UTC, 22:00 on 20 December is 00:00 on 21 December, so the saved text
      // is the local day. Saving the UTC day would give `2026-12-20` and move the week's start.
      expect(saved(platform, key)).toMatchObject({
        week_start: '2026-12-21',
        week_end: '2026-12-27',
      });

      // The query never goes stale, so without this clearing `fetchQuery` would return the fresh
      // result from memory and the dropped connection would not be reached.
      services.queryClient.clear();
      const offline = await read(services, scope);
      expect(offline.fromCache).toBe(true);
      // Months count from 0 in the `Date` constructor, so 11 is December, and the result is local
      // midnight.
      expect(offline.data.weekStart).toEqual(new Date(2026, 11, 21));
      expect(offline.data.weekEnd).toEqual(new Date(2026, 11, 27));
    },
  );

  it('reads sales defaults and fails on week dates that are not dates', () => {
    const week = { week_start: '2026-12-21', week_end: '2026-12-27' };
    const sales = OrganizerTicketSales.fromJson({ ...week, events: [{ uuid: 'e', name: 'Fest' }] });
    expect(sales.events[0]).toMatchObject({
      totalTicketsSold: 0,
      ticketsSoldThisWeek: 0,
      revenueThisWeek: 0,
      totalCapacity: null,
    });
    // A reply with no `events` key reads as an empty list, whereas an unreadable or missing
    // `week_start` fails the whole record.
    expect(OrganizerTicketSales.fromJson(week).events).toEqual([]);
    expect(() => OrganizerTicketSales.fromJson({ ...week, week_start: 'Monday' })).toThrow();
    expect(() => OrganizerTicketSales.fromJson({ week_end: '2026-12-27' })).toThrow();
  });

  it('reads and saves per identity acted as', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: leratoMember, owner_name: 'Khumalo Live' }),
    );
    platform.secureStore.values.set('auth_token', 'member-token');
    const services = createAppServices({
      platform,
      config: new ApiConfig(sandbox().apiUrl),
    });
    built.push(services);
    await authOf(services).restore();
    // The scope is read after `restore`, with the stored identity in place; it forms both the
    // query key and the saved entry's name.
    const scope = actingScopeOf(services);
    expect(scope.endsWith(`_${leratoMember}`)).toBe(true);
    await services.queryClient.fetchQuery(organizerTicketSalesProvider(services, scope));
    const request = sandbox().log.find((e) => e.path === '/api/organizer/events/ticket-sales');
    // The request has to name the same member as the scope, or one identity's figures would be
    // saved under another's key.
    expect(request?.headers['x-acting-as']).toBe(leratoMember);
    expect(saved(platform, `organizer_ticket_sales_${scope}`)).not.toBeNull();
  });
});
