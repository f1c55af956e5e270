/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import Papa from 'papaparse';

import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf, userScopeOf } from '@/core/session/acting_scope';
import { teamMembershipsProvider } from '@/features/team';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { salesServices, type SalesServices } from '../feature_services';
import type { LeadsQuery } from '../models/sales_period';
import {
  leadDetailProvider,
  leadsMetaProvider,
  leadsPageProvider,
  salesOverviewProvider,
  salesReportProvider,
  salesTargetOptionsProvider,
  salesTargetsProvider,
} from '../providers/sales_providers';

const sandbox = setupSandbox();

// Bongani's membership of Sipho's team: he sells for Sipho.
const agentAtSipho = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';
const allLeads: LeadsQuery = { status: 'all', search: '', archived: false, mine: false, page: 1 };

/**
 * Each app that `signedIn` builds is kept here so that its query client can be cleared after the
 * test. `splice(0)` hands back the whole list and empties it in one step, so the next test starts
 * with none and no client is cleared twice.
 */
const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Starts an app the way a returning user would find it: the token, and with `actingAs` the
 * identity as JSON, are put in the fake stores first, and then the session is restored from them.
 * Without `actingAs` the user acts as themselves. Call it once per user in a test; each call has
 * its own platform, query client and saved copies, while the sandbox and its request log are
 * shared.
 */
async function signedIn(token: string, actingAs: string | null = null) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  if (actingAs) {
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: actingAs, owner_name: 'Sipho Events' }),
    );
  }
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  // Awaited before anything is read, because the scopes and requests below depend on the restored
  // user and identity.
  await authOf(services).restore();
  const sales: SalesServices = services.servicesOf(salesServices);
  // Reads an offline copy straight from the device store, past the query cache. It gives undefined
  // when nothing is stored under the key, which is how a test proves that a copy was not made.
  const saved = (key: string) => {
    const text = platform.keyValueStore.values.get(`offline_cache_${key}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // The scope the screens would use now: the signed-in user and the identity acted as.
  const scope = () => actingScopeOf(services);
  // `scope` is handed out as a function so that it is worked out at the moment of the call. After
  // a switch of identity it gives the new scope, where a stored value would still name the old
  // one.
  return { platform, services, sales, saved, scope };
}

/**
 * The path must match in full, with `/api` put in front here; the query is logged in a field of
 * its own. Entries come in the order of the log, so `at(-1)` is the latest such request.
 */
const sent = (method: string, path: string) =>
  sandbox().log.filter((e) => e.method === method && e.path === `/api${path}`);

describe('sales reads', () => {
  it('keep each identity apart in their keys, their copies and their requests', async () => {
    const own = await signedIn('organizer-token');
    const page = await own.services.queryClient.fetchQuery(
      leadsPageProvider(own.services, allLeads, own.scope()),
    );
    // Thirteen leads match, but a page carries ten, so both the answer and the saved copy hold ten
    // rows and the total has to come from its own field.
    expect(page.data.total).toBe(13);
    expect(page.data.data).toHaveLength(10);
    const sipho = userScopeOf(own.services);
    // The key is made of the user's scope, `self` for a user acting as nobody else, and then the
    // filters with the page last. A piece left out of it would let two different lists overwrite
    // each other's copy.
    expect(own.saved(`sales_leads_${sipho}_self_all__false_false_1`).data).toHaveLength(10);

    const agent = await signedIn('member-token', agentAtSipho);
    const overview = await agent.services.queryClient.fetchQuery(
      salesOverviewProvider(agent.services, 'last30Days', agent.scope()),
    );
    expect(overview.data.scope).toBe('own');
    expect(overview.data.context.isOwner).toBe(false);
    const bongani = userScopeOf(agent.services);
    expect(agent.saved(`sales_overview_last30Days_${bongani}_${agentAtSipho}`).scope).toBe('own');
    // The saved key alone would not show what the server was asked, so the logged request is
    // checked too: the identity travels in a header, and the period starts at a plain date without
    // a time of day.
    const read = sent('GET', '/sales/overview').at(-1)!;
    expect(read.headers['x-acting-as']).toBe(agentAtSipho);
    expect(read.query.from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The same user acting as himself has no copy, so what he saw as Sipho's agent cannot turn up
    // under his own identity.
    expect(agent.saved(`sales_overview_last30Days_${bongani}_self`)).toBeUndefined();
  });

  it('without a connection serve the copy saved for that identity, marked as such', async () => {
    const { services, scope } = await signedIn('organizer-token');
    const provider = leadDetailProvider(services, 'lead-0001', scope());
    await services.queryClient.fetchQuery(provider);
    sandbox().script({ path: '/api/sales/leads/lead-0001', answers: [{ drop: true }] });
    // Nothing observes this query, so invalidating it only marks it as out of date. The mark makes
    // the next `fetchQuery` go to the network, where the scripted drop is waiting, instead of
    // answering from memory.
    await services.queryClient.invalidateQueries({ queryKey: provider.queryKey });
    const copy = await services.queryClient.fetchQuery(provider);
    expect(copy.fromCache).toBe(true);
    expect(copy.data.displayName).toBe('Soweto Jazz Collective');

    // Another identity has no copy of its own: the failure stands.
    sandbox().script({ path: '/api/sales/leads/lead-0001', answers: [{ drop: true }] });
    // The scope is put together by hand: the same user and the same lead, but another membership
    // at the end. Only that last part differs from the key that was saved above.
    const other = await failure(
      services.queryClient.fetchQuery(
        leadDetailProvider(services, 'lead-0001', `${userScopeOf(services)}_${leratoMember}`),
      ),
    );
    // A null status means that no answer arrived at all, which sets a lost connection apart from a
    // refusal by the server.
    expect((other as ApiException).statusCode).toBeNull();
  });

  it('a switch of identity and back reads again each time; the options keep no copy', async () => {
    const { services, platform, scope } = await signedIn('member-token');
    const memberships = await services.queryClient.fetchQuery(
      teamMembershipsProvider(services.apiClient, userScopeOf(services)),
    );
    const reads = () => sent('GET', '/sales/targets').length;
    // An observer stands in for a mounted screen. While it is subscribed, giving it options with
    // another key makes it read that key, as a screen does when its scope changes.
    const reader = new QueryObserver(services.queryClient, salesTargetsProvider(services, scope()));
    const stop = reader.subscribe(() => {});
    // Polls until the observer's query is neither fetching nor paused. It must be awaited after
    // each change of options, or the checks would look at a read still under way.
    const settled = async () => {
      while (reader.getCurrentResult().fetchStatus !== 'idle') {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    await settled();
    // Bongani has no CRM of his own.
    expect(reader.getCurrentResult().status).toBe('error');
    // The switch comes first and the provider is built after it, because `scope()` must already
    // give the new identity. In the other order the observer would stay on the old key.
    await services.actingAs.switchTo(memberships.find((m) => m.uuid === agentAtSipho)!);
    reader.setOptions(salesTargetsProvider(services, scope()));
    await settled();
    expect(reader.getCurrentResult().data?.data.canManage).toBe(false);
    await services.actingAs.switchToSelf();
    reader.setOptions(salesTargetsProvider(services, scope()));
    await settled();
    expect(reader.getCurrentResult().status).toBe('error');
    // One read as himself, one as Sipho's agent and one as himself again. A count of two would
    // mean that the way back was answered from what the first read left behind.
    expect(reads()).toBe(3);
    stop();

    await failure(services.queryClient.fetchQuery(salesTargetOptionsProvider(services, scope())));
    expect([...platform.keyValueStore.values.keys()].some((k) => k.includes('options'))).toBe(
      false,
    );
  });
});

describe('LeadActionService', () => {
  // Each case gives a name, the write and the exact body expected. The nulls passed for what a
  // status does not need must not show up as keys, while a deal value of 0 is a real amount and
  // has to be sent.
  it.each([
    [
      'a loss with a reason',
      (s: SalesServices) =>
        s.leadActionService.changeStatus('lead-0008', 'closed_lost', null, null, 'Too dear'),
      { status: 'closed_lost', closed_lost_reason: 'Too dear' },
    ],
    [
      'a win sold as a product',
      (s: SalesServices) =>
        s.leadActionService.changeStatus('lead-0008', 'closed_won', 0, 'sp-0001', null),
      { status: 'closed_won', deal_value: 0, sale_product_uuid: 'sp-0001' },
    ],
  ])('sends only what a status needs: %s', async (_, write, body) => {
    const { sales } = await signedIn('organizer-token');
    const lead = await write(sales);
    expect(sent('POST', '/sales/leads/lead-0008/status').at(-1)!.body).toEqual(body);
    expect(lead?.status).toBe(body.status);
  });

  it('sends a follow-up without a time as null, and no follow-up keys without an action', async () => {
    const { sales } = await signedIn('organizer-token');
    const path = '/sales/leads/lead-0008/communications';
    sandbox().script({
      path: `/api${path}`,
      answers: [{ status: 200, body: { lead: { uuid: 'lead-0008', status: 'new_lead' } } }],
    });
    // With an action but no time, `follow_up_at` goes out as an explicit null. The missing
    // assignee is different: its key is left out.
    await sales.leadActionService.logEmail('lead-0008', 'Hi', 'Called', 'call_back', null, null);
    expect(sent('POST', path).at(-1)!.body).toEqual({
      subject: 'Hi',
      body: 'Called',
      follow_up_action: 'call_back',
      follow_up_at: null,
    });
    // Here the action is null, so the time and the assignee are dropped although both were given.
    // A follow-up exists only through its action.
    await sales.leadActionService.logEmail(
      'lead-0008',
      'Hi',
      'Called',
      null,
      new Date(),
      agentAtSipho,
    );
    expect(sent('POST', path).at(-1)!.body).toEqual({ subject: 'Hi', body: 'Called' });
  });

  it('posts a new meeting and puts an edited one, in UTC, with the warning beside the lead', async () => {
    const { sales } = await signedIn('organizer-token');
    // Months count from zero, so 5 is June, and the hours are local. Ten o'clock becomes 08:00 in
    // UTC only where the clock is two hours ahead, so the expected text below depends on the time
    // zone the tests run in.
    const at = new Date(2030, 5, 3, 10, 0);
    const added = await sales.leadActionService.saveMeeting(
      'lead-0007',
      null,
      'Demo',
      null,
      at,
      30,
    );
    expect(sent('POST', '/sales/leads/lead-0007/meetings').at(-1)!.body).toEqual({
      title: 'Demo',
      description: null,
      scheduled_at: '2030-06-03T08:00:00.000Z',
      duration_minutes: 30,
    });
    expect(added.warning).toMatch(/no email address/);
    const meeting = added.lead!.meetings[0].uuid;
    // A meeting id in the second place turns the write into a PUT on that meeting; the null passed
    // above made it a POST.
    const edited = await sales.leadActionService.saveMeeting(
      'lead-0001',
      'meet-0001',
      'Demo',
      'Agenda',
      at,
      90,
    );
    expect(sent('PUT', '/sales/leads/lead-0001/meetings/meet-0001')).toHaveLength(1);
    expect(edited.warning).toBeNull();
    expect(meeting).not.toBe('');
  });

  it('a write the server took but answered without the lead still refreshes what it changed', async () => {
    const { services, sales, scope } = await signedIn('organizer-token');
    const client = services.queryClient;
    // All four have to be in the cache beforehand, since invalidation can only mark queries that
    // exist. The meta query is there to show what stays untouched.
    await Promise.all([
      client.fetchQuery(leadDetailProvider(services, 'lead-0001', scope())),
      client.fetchQuery(leadsPageProvider(services, allLeads, scope())),
      client.fetchQuery(leadsMetaProvider(services, scope())),
      client.fetchQuery(salesReportProvider(services, 'thisMonth', scope())),
    ]);
    sandbox().script({ path: '/api/sales/leads/lead-0001/archive', answers: [{ status: 204 }] });
    expect(await sales.leadActionService.toggleArchive('lead-0001')).toBeNull();
    // With no observers, marked queries are not read again by themselves, so the marks can still
    // be seen here. The second part of each key names the kind of data; the list is sorted because
    // the cache order carries no meaning.
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[1]);
    expect(stale.sort()).toEqual(['lead', 'leads', 'report']);

    // A refusal changes nothing.
    await client.refetchQueries();
    sandbox().script({
      path: '/api/sales/leads/lead-0001/archive',
      answers: [{ status: 422, body: { message: 'No.' } }],
    });
    await expect(sales.leadActionService.toggleArchive('lead-0001')).rejects.toThrow('No.');
    expect(
      client
        .getQueryCache()
        .getAll()
        .some((q) => q.state.isInvalidated),
    ).toBe(false);
  });

  // Only a message that is text is passed on. A missing one, or an object such as `{ count: 3 }`,
  // gives the fixed text instead of something unreadable in the snack bar.
  it.each([
    ['a message', { message: '3 emails queued.' }, '3 emails queued.'],
    ['no message', {}, 'Emails queued.'],
    ['a message that is no text', { message: { count: 3 } }, 'Emails queued.'],
  ])('a bulk e-mail answered with %s reports the right text', async (_, body, text) => {
    const { sales } = await signedIn('organizer-token');
    sandbox().script({ path: '/api/sales/leads/bulk-message', answers: [{ status: 200, body }] });
    expect(await sales.leadActionService.bulkEmail(['lead-0001'], 'Hi', 'Hello')).toBe(text);
  });

  it('exports the selection, or else the filters, and keeps only the newest file', async () => {
    const { sales, platform } = await signedIn('organizer-token');
    const files = platform.fileExport.files;
    // A selection wins over the filters: the body holds the two leads and nothing of `allLeads`.
    const first = await sales.leadActionService.exportCsv(allLeads, ['lead-0001', 'lead-0006']);
    expect(sent('POST', '/sales/leads/export').at(-1)!.body).toEqual({
      lead_uuids: ['lead-0001', 'lead-0006'],
    });
    expect(first.name).toMatch(/^leads-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    // An older export is planted beside the first one, so the next export has to clear every
    // earlier file and not just the one it remembers writing.
    files.set('leads-2020-01-01-000000.csv', new Uint8Array([1]));
    // With nothing selected the filters are sent. The page is left out although it is 2, since an
    // export covers the whole list, and so are the status `all` and the unused search.
    const second = await sales.leadActionService.exportCsv({ ...allLeads, page: 2 }, []);
    expect(sent('POST', '/sales/leads/export').at(-1)!.body).toEqual({
      archived: false,
      mine: false,
    });
    expect([...files.keys()]).toEqual([second.name]);
  });

  it('writes the CSV exactly as the server sent it: quotes, commas, line breaks, accents', async () => {
    const { sales, platform } = await signedIn('organizer-token');
    const file = await sales.leadActionService.exportCsv({ ...allLeads, search: 'Zoë' }, []);
    const text = new TextDecoder().decode(platform.fileExport.files.get(file.name));
    // Parsed as CSV because cells contain commas and line breaks; splitting the text by lines
    // would cut the notes in two. The two rows expected below are the header and the one lead
    // found.
    const rows = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
    expect(rows[1].slice(0, 2)).toEqual(['Zoë Mbeki-Ngcobo', 'Ndlovu & Sons, "Premium" Catering']);
    expect(rows[1][7]).toBe('Line one of the notes\nline two, with a comma');
    expect(rows).toHaveLength(2);
  });

  it("an export's refusal reaches the user as the server's message; nothing is written", async () => {
    const { sales, platform } = await signedIn('member-token', agentAtSipho);
    sandbox().script({
      path: '/api/sales/leads/export',
      answers: [{ status: 403, body: { message: 'Exports are off for agents.' } }],
    });
    const error = await failure(sales.leadActionService.exportCsv(allLeads, []));
    // The status is kept beside the server's own message, although a successful answer to this
    // request is a file and not JSON.
    expect(error).toEqual(new ApiException('Exports are off for agents.', 403));
    expect(platform.fileExport.files.size).toBe(0);
  });

  it('the sign-out deletes exported files', async () => {
    const { services, sales, platform } = await signedIn('organizer-token');
    await sales.leadActionService.exportCsv(allLeads, []);
    services.accountDataReset.invalidateAccountData();
    // The reset is not awaited and the files are removed in the background. A timer of zero lets
    // the promise callbacks already queued run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.fileExport.files.size).toBe(0);
  });
});

describe('SalesTargetService', () => {
  it('removing a target refreshes the targets and the overview only', async () => {
    const { services, sales, scope } = await signedIn('organizer-token');
    const client = services.queryClient;
    // The report is loaded as the control: it must still be unmarked after the removal, while the
    // other two are marked.
    await Promise.all([
      client.fetchQuery(salesTargetsProvider(services, scope())),
      client.fetchQuery(salesOverviewProvider(services, 'thisMonth', scope())),
      client.fetchQuery(salesReportProvider(services, 'thisMonth', scope())),
    ]);
    await sales.salesTargetService.delete('target-0003');
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[1]);
    expect(stale.sort()).toEqual(['overview', 'targets']);
  });

  it('a saved target comes back as the server answered it; a refusal carries its message', async () => {
    const { sales } = await signedIn('organizer-token');
    const body = {
      team_member_uuid: agentAtSipho,
      title: null,
      period_start: '2030-01-01',
      period_end: '2030-01-31',
      target_amount: 5000,
      incentive_enabled: false,
    };
    const target = await sales.salesTargetService.create(body);
    // The agent's name was not in the body that was sent, so it can only have come from the
    // server's answer.
    expect(target).toMatchObject({ targetAmount: 5000, agentName: 'Bongani Nkosi' });
    // The end moves to the day before the start of 2030-01-01, which the server refuses. Its
    // wording has to reach the caller unchanged.
    await expect(
      sales.salesTargetService.update(target!.uuid, { ...body, period_end: '2029-12-31' }),
    ).rejects.toThrow('The end date must be a date after or equal to the start date.');
  });
});
