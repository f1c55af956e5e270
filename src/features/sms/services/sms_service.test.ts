/** @jest-environment node */
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf } from '@/core/session/acting_scope';
import { dashboardKey } from '@/features/dashboard';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { setupSandbox } from '@/test_support/sandbox';
import { smsCampaignsProvider, smsWalletProvider } from '../providers/sms_providers';
import { SmsService } from './sms_service';

const sandbox = setupSandbox();
const built: AppServices[] = [];
// splice(0) empties the list as it hands the services over, so each is cleared once. The SMS
// queries have an infinite gcTime and would otherwise stay cached after the test.
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

async function start() {
  const platform = createFakePlatform();
  // Stored before the services are built and restore() runs, so the session is already there to be
  // picked up.
  platform.secureStore.values.set('auth_token', 'lessor-token');
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  await authOf(services).restore();
  const pauses: number[] = [];
  const sms = new SmsService({
    apiClient: services.apiClient,
    queryClient: services.queryClient,
    // Records the requested wait and resolves at once; with real waits, ten polls would take nine
    // pauses of 3 seconds, or 27 seconds.
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  return { services, sms, pauses };
}

const status = (payment_status: string, credits = 0) => ({
  body: { purchase_uuid: 'p1', payment_status, credits },
});
/**
 * Counts the requests the sandbox logged for purchase p1, which shows how often the service really
 * asked.
 */
const polls = () => sandbox().log.filter((e) => e.path === '/api/sms/purchases/p1').length;

describe('SmsService.awaitPurchase', () => {
  // Each row gives the scripted answers, the number of polls expected and the final status. The
  // pending row scripts twelve answers but expects ten polls, so the service must stop at its own
  // limit and not because the answers ran out. Running out of polls returns the last pending
  // status instead of throwing.
  it.each([
    ['paid at once', [status('paid', 100)], 1, 'paid'],
    ['cancelled after two', [status('pending'), status('cancelled')], 2, 'cancelled'],
    ['paid at the third', [status('pending'), status('pending'), status('paid', 500)], 3, 'paid'],
    ['pending throughout', Array.from({ length: 12 }, () => status('pending')), 10, 'pending'],
  ])('%s', async (_name, answers, requests, final) => {
    const { services, sms, pauses } = await start();
    sandbox().script({ path: '/api/sms/purchases/p1', answers });
    const scope = actingScopeOf(services);
    // The wallet must be in the cache first: without an entry getQueryState gives undefined and
    // the check below could not see an invalidation.
    await services.queryClient.fetchQuery(smsWalletProvider(services.apiClient, scope));
    const result = await sms.awaitPurchase('p1');
    expect(result.paymentStatus).toBe(final);
    expect(polls()).toBe(requests);
    // Pauses fall between polls only: three requests make two waits, and a purchase paid at once
    // makes none.
    expect(pauses).toEqual(Array.from({ length: requests - 1 }, () => 3000));
    // The wallet is marked stale after every one of these outcomes, cancelled and still pending
    // included.
    expect(
      services.queryClient.getQueryState(smsWalletProvider(services.apiClient, scope).queryKey)
        ?.isInvalidated,
    ).toBe(true);
  });

  it('ends at a failed poll and refreshes nothing', async () => {
    const { services, sms } = await start();
    const scope = actingScopeOf(services);
    await services.queryClient.fetchQuery(smsWalletProvider(services.apiClient, scope));
    // The error comes third, after two good polls. Exactly three requests show that a failed poll
    // is not retried.
    sandbox().script({
      path: '/api/sms/purchases/p1',
      answers: [status('pending'), status('pending'), { status: 500, body: { message: 'Down.' } }],
    });
    expect(await failure(sms.awaitPurchase('p1'))).toBeInstanceOf(ApiException);
    expect(polls()).toBe(3);
    // The wallet entry exists and stays valid, since the error leaves awaitPurchase before any
    // refresh.
    expect(
      services.queryClient.getQueryState(smsWalletProvider(services.apiClient, scope).queryKey)
        ?.isInvalidated,
    ).toBe(false);
  });
});

describe('SmsService writes', () => {
  // Takes the latest request for the path, because the campaign test also reads /sms/campaigns
  // before it writes there.
  const lastBody = (path: string) => {
    const sent = sandbox().log.filter((e) => e.path === `/api${path}`);
    return sent[sent.length - 1].body;
  };

  it('sends a campaign with only the keys it needs, the time in UTC', async () => {
    const { services, sms } = await start();
    const scope = actingScopeOf(services);
    await services.queryClient.fetchQuery(smsCampaignsProvider(services.apiClient, 1, scope));
    // Spied on only after the first read, so the recorded calls come from createCampaign.
    const invalidated = jest.spyOn(services.queryClient, 'invalidateQueries');
    await sms.createCampaign({
      audience: 'group',
      body: 'Hello',
      groupUuid: 'sg-0001',
      name: 'Regulars',
      recipientsText: '',
      scheduledAt: null,
      idempotencyKey: 'k1',
    });
    // The empty recipientsText and the null scheduledAt must not appear as keys at all.
    expect(lastBody('/sms/campaigns')).toEqual({
      name: 'Regulars',
      body: 'Hello',
      audience_type: 'group',
      group_uuid: 'sg-0001',
      idempotency_key: 'k1',
    });
    // Compares only the first part of each invalidated key, in any order and with extras allowed:
    // a new campaign has to refresh both the SMS reads and the dashboard.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual(
      expect.arrayContaining(['sms', dashboardKey[0]]),
    );
    // Nine o'clock tomorrow in the zone of the test process. The 07:00 UTC expected below
    // therefore holds only when that zone is two hours ahead.
    const tomorrowNine = new Date(Date.now() + 24 * 3600 * 1000);
    tomorrowNine.setHours(9, 0, 0, 0);
    await sms.createCampaign({
      audience: 'manual',
      body: 'Hi',
      groupUuid: null,
      name: 'Typed',
      recipientsText: '0821234567',
      scheduledAt: tomorrowNine,
      idempotencyKey: 'k2',
    });
    const body = lastBody('/sms/campaigns') as Record<string, string>;
    // Johannesburg is two hours ahead of UTC.
    expect(body.scheduled_at).toMatch(/T07:00:00\.000Z$/);
    expect(body.recipients_text).toBe('0821234567');
  });

  it('answers a resend with the same key as a duplicate, charged once', async () => {
    const { sms } = await start();
    // The arguments are text, key and number, all strings, so a swapped pair would still compile.
    // The trailing line breaks check that the text is sent untrimmed.
    const first = await sms.sendSingle('Hi there\n\n', 'key-1', '0821234567');
    const again = await sms.sendSingle('Hi there\n\n', 'key-1', '0821234567');
    expect([first.duplicate, again.duplicate]).toEqual([false, true]);
    expect(lastBody('/sms/send')).toEqual({
      to_number: '0821234567',
      body: 'Hi there\n\n',
      idempotency_key: 'key-1',
    });
    const wallet = (
      sandbox().state.db.sms as unknown as {
        accounts: Record<string, { wallet: { credits_available: number } }>;
      }
    ).accounts['6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007'].wallet;
    // The text is 10 septets, one segment. Had the resend been charged as well, the balance would
    // be lower than this.
    expect(wallet.credits_available).toBe(119);
  });
});
