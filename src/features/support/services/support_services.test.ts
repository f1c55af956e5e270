/** @jest-environment node */
// Ticket and feature-request writes against the sandbox: what goes on the wire (JSON or one
// multipart form), what is read again afterwards, and which quiet refresh may show its thread.
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform, fakePickedImage } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { setupSandbox } from '@/test_support/sandbox';
import { supportServices } from '../feature_services';
import {
  boardFeatureRequestsProvider,
  myFeatureRequestsProvider,
  mySupportTicketsProvider,
  supportTicketProvider,
} from '../providers/support_providers';

/**
 * Called as sandbox() at each use, not kept as a value, so the log, the scripts and the database
 * are read from the sandbox in place at that moment.
 */
const sandbox = setupSandbox();
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
const refundTicket = '5a0e7c1d-1111-4a2b-9c3d-000000000001';
const splitBill = '7b1f8d2e-1111-4c3d-8e4f-000000000001';

/**
 * Each start() adds its services here so the hook below can reach their query clients. splice(0)
 * empties the list while handing over its entries, so no client is cleared a second time after a
 * later test.
 */
const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((s) => s.queryClient.clear()));

/**
 * Builds a signed-in app for one test. The token goes into the fake store before the services
 * exist, and restore() is awaited before the actions are handed out, so a test's first request
 * doesn't race the session.
 */
async function start() {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', 'customer-token');
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  await authOf(services).restore();
  const { supportTicketActions, featureRequestActions } = services.servicesOf(supportServices);
  return { services, tickets: supportTicketActions, requests: featureRequestActions };
}

/**
 * Paths are compared whole and carry the "/api" prefix that the client's own paths lack.
 * "/api/support-tickets" therefore doesn't pick up a reply's path, and the GETs of the same list
 * are left out by the method. Entries keep the order in which they were sent.
 */
const sent = (path: string) => sandbox().log.filter((e) => e.method === 'POST' && e.path === path);

describe('support tickets', () => {
  it('opens a ticket as JSON without files and as one ordered multipart form with them', async () => {
    const { tickets } = await start();
    const fields = { subject: 'Lost ticket', category: 'general', priority: 'medium' };
    const plain = await tickets.open({ ...fields, message: 'Help', files: [] });
    expect(plain?.ticketNumber).toMatch(/^TCK-/);
    const withFiles = await tickets.open({
      ...fields,
      message: 'See the screens',
      files: [fakePickedImage('one.png', 'image/png'), fakePickedImage('two.jpg')],
    });
    expect(withFiles?.attachments.map((a) => a.originalName)).toEqual(['one.png', 'two.jpg']);

    // The order of the two calls above decides which is which: the ticket without files was opened
    // first.
    const [json, form] = sent('/api/support-tickets');
    expect(json!.form).toBeUndefined();
    expect(json!.body).toEqual({ ...fields, message: 'Help' });
    // Object.keys gives string keys in insertion order, so comparing the arrays checks the order
    // of the form's parts as well as their names.
    expect(Object.keys(form!.form!)).toEqual([
      'subject',
      'category',
      'priority',
      'message',
      'attachments[0]',
      'attachments[1]',
    ]);
    expect(form!.form!['attachments[1]']).toMatchObject({ filename: 'two.jpg' });
    // The user's own data: never under the identity acted as.
    expect(json!.headers['x-acting-as']).toBeUndefined();
  });

  it('a reply takes the answered ticket and reads the list again', async () => {
    const { services, tickets } = await start();
    const list = mySupportTicketsProvider(services.apiClient, thandi);
    // The list has to be in the cache before the reply: invalidating marks existing entries, and
    // without this fetch there would be no state to look at below.
    await services.queryClient.fetchQuery(list);
    await tickets.reply(refundTicket, thandi, 'Still nothing', [fakePickedImage('bank.png')]);
    // This test never fetches the thread itself. What is found here was put there by the reply,
    // which stores the ticket from its answer under this key.
    const shown = services.queryClient.getQueryData(
      supportTicketProvider(services.apiClient, refundTicket, thandi).queryKey,
    );
    expect(shown?.replies.at(-1)).toMatchObject({ body: 'Still nothing', fromStaff: false });
    // Nothing observes the list in this test, so invalidating marks it without starting a fetch,
    // and the mark is still there to be checked.
    expect(services.queryClient.getQueryState(list.queryKey)?.isInvalidated).toBe(true);
    expect(Object.keys(sent(`/api/support-tickets/${refundTicket}/reply`)[0]!.form!)).toEqual([
      'message',
      'attachments[0]',
    ]);
  });

  it('a 2xx answer without the ticket still counts: the thread is read again', async () => {
    const { services, tickets } = await start();
    const key = supportTicketProvider(services.apiClient, refundTicket, thandi).queryKey;
    await services.queryClient.fetchQuery(
      supportTicketProvider(services.apiClient, refundTicket, thandi),
    );
    // The body has a message but no "ticket", so the action finds null instead of a thread to
    // store and takes the branch that reads it again.
    sandbox().script({
      path: `/api/support-tickets/${refundTicket}/close`,
      answers: [{ status: 200, body: { message: 'Closed.' } }],
    });
    await expect(tickets.close(refundTicket, thandi)).resolves.toBeUndefined();
    expect(services.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('a quiet refresh that started before a reply finished is dropped; a later one shows', async () => {
    const { services, tickets } = await start();
    const key = supportTicketProvider(services.apiClient, refundTicket, thandi).queryKey;
    await services.queryClient.fetchQuery(
      supportTicketProvider(services.apiClient, refundTicket, thandi),
    );
    // The refresh's answer is the thread as it was before the reply.
    const before = (await services.apiClient.get(`/support-tickets/${refundTicket}`)).data;
    // The 300 ms hold the refresh's answer back until the reply has been answered, which is the
    // overlap this test needs. The old thread had to be fetched before this script was set.
    sandbox().script({
      path: `/api/support-tickets/${refundTicket}`,
      method: 'GET',
      answers: [{ status: 200, body: before, delayMs: 300 }],
    });
    // Not awaited on purpose: the refresh must be under way while the reply is written. It is
    // awaited after the reply, so its late answer has been dealt with before the thread is
    // counted.
    const refresh = tickets.refreshQuietly(refundTicket, thandi);
    await tickets.reply(refundTicket, thandi, 'Any news?', []);
    await refresh;
    // The two include "Any news?". Had the delayed answer been stored, that reply would be gone
    // from the cache and the count one lower.
    expect(services.queryClient.getQueryData(key)?.replies).toHaveLength(2);

    // Staff answer later: the next refresh brings it.
    (sandbox().state.db.supportTickets as { uuid: string; replies: unknown[] }[])
      .find((t) => t.uuid === refundTicket)!
      .replies.push({
        uuid: 'r-new',
        from_staff: true,
        author: 'Lindiwe',
        body: 'It arrived?',
        attachments: [],
        created_at: new Date().toISOString(),
      });
    // This refresh starts after the reply has finished, so its answer is accepted: the two replies
    // from before plus the staff's one make three.
    await tickets.refreshQuietly(refundTicket, thandi);
    expect(services.queryClient.getQueryData(key)?.replies).toHaveLength(3);
  });

  it('a failed quiet refresh keeps the thread and reports nothing', async () => {
    const { services, tickets } = await start();
    const key = supportTicketProvider(services.apiClient, refundTicket, thandi).queryKey;
    const first = await services.queryClient.fetchQuery(
      supportTicketProvider(services.apiClient, refundTicket, thandi),
    );
    sandbox().script({
      path: `/api/support-tickets/${refundTicket}`,
      answers: [{ status: 500, body: { message: 'Down' } }],
    });
    await expect(tickets.refreshQuietly(refundTicket, thandi)).resolves.toBeUndefined();
    // toBe compares identity, so the cache must still hold the very object of the first fetch, not
    // an equal copy.
    expect(services.queryClient.getQueryData(key)).toBe(first);
  });
});

describe('feature requests', () => {
  it('a vote reads the open board, the entry and the own list again, not the shipped list', async () => {
    const { services, requests } = await start();
    const { apiClient, queryClient } = services;
    const open = boardFeatureRequestsProvider(apiClient, false, thandi);
    const shipped = boardFeatureRequestsProvider(apiClient, true, thandi);
    const mine = myFeatureRequestsProvider(apiClient, thandi);
    const [board] = await Promise.all([
      queryClient.fetchQuery(open),
      queryClient.fetchQuery(shipped),
      queryClient.fetchQuery(mine),
    ]);
    expect(board.find((e) => e.uuid === splitBill)).toMatchObject({
      votesCount: 1,
      votedByMe: false,
    });
    // The open list is asked for without a tab, so looking for an entry that has one finds the
    // shipped list's request.
    expect(
      sandbox().log.find((e) => e.path === '/api/feature-requests/board' && e.query.tab)?.query,
    ).toEqual({ tab: 'shipped' });

    await requests.setVote(splitBill, true);
    expect(sent(`/api/feature-requests/${splitBill}/vote`)[0]!.body).toEqual({ on: true });
    expect(queryClient.getQueryState(open.queryKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(mine.queryKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(shipped.queryKey)?.isInvalidated).toBe(false);
    // The list was invalidated by the vote, so fetchQuery goes to the server instead of answering
    // from the cache: 1 vote before, 2 now.
    const again = await queryClient.fetchQuery(open);
    expect(again.find((e) => e.uuid === splitBill)).toMatchObject({
      votesCount: 2,
      votedByMe: true,
    });

    await requests.setVote(splitBill, false);
    // A staleTime of 0 forces a read from the server whatever the provider's own setting, so this
    // checks the stored count and not whether the list was invalidated again.
    const after = await queryClient.fetchQuery({ ...open, staleTime: 0 });
    expect(after.find((e) => e.uuid === splitBill)).toMatchObject({
      votesCount: 1,
      votedByMe: false,
    });
  });

  it('submits in order and withdraws, reading the own list again', async () => {
    const { services, requests } = await start();
    const made = await requests.submit({
      title: 'Weekend prices',
      area: 'rentals',
      importance: 'nice_to_have',
      description: 'More on Saturdays',
    });
    expect(Object.keys(sent('/api/feature-requests')[0]!.body as object)).toEqual([
      'title',
      'area',
      'importance',
      'description',
    ]);
    const mine = myFeatureRequestsProvider(services.apiClient, thandi);
    // Fetched after the submit, so the cached list already exists when the withdrawal has to mark
    // it.
    await services.queryClient.fetchQuery(mine);
    await requests.withdraw(made!.uuid);
    expect(services.queryClient.getQueryState(mine.queryKey)?.isInvalidated).toBe(true);
    // A withdrawn request stays in the user's list under its new status; it isn't removed.
    const list = await services.queryClient.fetchQuery(mine);
    expect(list.find((r) => r.uuid === made!.uuid)?.status).toBe('withdrawn');
  });
});
