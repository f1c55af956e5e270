/** @jest-environment node */
import type { QueryKey } from '@tanstack/react-query';

import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { fallbackSubscriptionPlans } from './models/subscription_plan';
import { paymentsActions } from './feature_services';
import { paymentsFeature } from './module';
import { gatewayConnectionsProvider, paymentMethodsProvider } from './providers/payments_providers';
import {
  currentSubscriptionProvider,
  subscriptionPlansProvider,
} from './providers/subscription_providers';

/**
 * A function and not the sandbox itself: tests call `sandbox()` at the moment of use to reach its
 * address, request log and scripted answers.
 */
const sandbox = setupSandbox();
/**
 * The user id behind "organizer-token"; it appears in the saved-copy key expected below.
 */
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * The user id behind "member-token", the first half of that user's acting scope.
 */
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';

const built: AppServices[] = [];
// `splice(0)` empties the list while handing over its entries, so each query client is cleared
// once and the next test starts with an empty list.
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Builds the app on a fake platform and restores a session from the given token. The token, and
 * with `acting` the identity acted for, are put in the stores before `restore()` so that the
 * session can be picked up from them. The result merges the services of the payments feature with
 * its actions, so a test can take out just what it needs.
 */
async function signedIn(token: string, { acting = false } = {}) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  if (acting) {
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: leratoMember, owner_name: 'Khumalo Live' }),
    );
  }
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  // Registered before the restore, so the query client is cleared even when the restore fails.
  built.push(services);
  await authOf(services).restore();
  // Taken after the restore, since the scope is made from the signed-in user and the identity
  // acted for.
  const scope = actingScopeOf(services);
  return {
    services,
    platform,
    scope,
    ...services.feature(paymentsFeature),
    ...services.servicesOf(paymentsActions),
  };
}

/** Requests the sandbox saw for `path`, without the sign-in's own. */
const sent = (path: string, method?: string) =>
  sandbox().log.filter((e) => e.path === `/api${path}` && (!method || e.method === method));

/**
 * Drops the connection for one request to `path`. The script holds a single answer, so the request
 * after it gets the sandbox's normal reply again.
 */
const noAnswer = (path: string) =>
  sandbox().script({ path: `/api${path}`, answers: [{ drop: true }] });

describe('the plan list', () => {
  it('comes from the server; without a connection its saved copy, else the built-in plans', async () => {
    const { services, platform, scope } = await signedIn('organizer-token');
    // A `staleTime` of 0 makes each call run the query again; otherwise a recent result in memory
    // could answer and hide what the offline path does.
    const fetchPlans = () =>
      services.queryClient.fetchQuery({
        ...subscriptionPlansProvider(services, scope),
        staleTime: 0,
      });

    noAnswer('/subscription/plans');
    // `toBe` compares identity: with nothing saved yet, the shared built-in list itself comes
    // back, not a copy of it.
    expect(await fetchPlans()).toBe(fallbackSubscriptionPlans);

    const fresh = await fetchPlans();
    // The fourth plan, "enterprise", is missing from the built-in list. That lets the offline
    // fetch below tell the saved copy from the built-in plans.
    expect(fresh.map((p) => p.slug)).toEqual(['free', 'growth', 'pro_byo', 'enterprise']);
    noAnswer('/subscription/plans');
    expect((await fetchPlans()).map((p) => p.slug)).toContain('enterprise');
    expect(
      platform.keyValueStore.values.has(`offline_cache_subscription_plans_${sipho}_self`),
    ).toBe(true);
  });

  it('an empty list gives the built-in plans; a server error stays an error', async () => {
    const { services, scope } = await signedIn('organizer-token');
    const fetchPlans = () =>
      services.queryClient.fetchQuery({
        ...subscriptionPlansProvider(services, scope),
        staleTime: 0,
      });
    sandbox().script({ path: '/api/subscription/plans', answers: [{ body: { plans: [] } }] });
    // An empty list counts as no plans, although the request itself succeeded.
    expect(await fetchPlans()).toBe(fallbackSubscriptionPlans);
    sandbox().script({ path: '/api/subscription/plans', answers: [{ status: 500, body: {} }] });
    // The built-in plans cover a lost connection or an empty list. A 500 reply must reach the
    // caller as an exception and not pass for a normal plan list.
    expect(await failure(fetchPlans())).toBeInstanceOf(ApiException);
  });

  it('is read and kept per identity acted for', async () => {
    const { services, platform, scope } = await signedIn('member-token', { acting: true });
    // The scope joins the user's id and the team member's id. The query key and the saved copy
    // both contain it, so plans read for one identity are not shown for another.
    expect(scope).toBe(`${bongani}_${leratoMember}`);
    const plans = subscriptionPlansProvider(services, scope);
    expect(plans.queryKey).toEqual(['subscription-plans', scope]);
    await services.queryClient.fetchQuery(plans);
    // The header carries the team member's id, which is how the request says whom the user acts
    // for.
    expect(sent('/subscription/plans')[0].headers['x-acting-as']).toBe(leratoMember);
    expect(platform.keyValueStore.values.has(`offline_cache_subscription_plans_${scope}`)).toBe(
      true,
    );
  });
});

describe('the subscription and the gateway connections', () => {
  it('are the owner’s while acting, each under its own identity’s saved copy', async () => {
    const { services, scope } = await signedIn('member-token', { acting: true });
    const current = await services.queryClient.fetchQuery(
      currentSubscriptionProvider(services, scope),
    );
    // `fromCache` tells a live reply from a saved one; the fetch after the dropped connection
    // below expects the same plan with the flag set to true.
    expect(current).toMatchObject({ fromCache: false, data: { planSlug: 'growth' } });
    const connections = await services.queryClient.fetchQuery(
      gatewayConnectionsProvider(services, scope),
    );
    expect(connections.data.map((c) => `${c.gateway}:${c.status}`)).toEqual([
      'yoco:connected',
      'payfast:notConnected',
    ]);
    expect(sent('/gateway-connections')[0].headers['x-acting-as']).toBe(leratoMember);

    noAnswer('/subscription/current');
    // The `staleTime` of 0 forces a new request here as well, so the result has to come from the
    // saved copy and not from the query client's memory.
    const offline = await services.queryClient.fetchQuery({
      ...currentSubscriptionProvider(services, scope),
      staleTime: 0,
    });
    expect(offline).toMatchObject({ fromCache: true, data: { planSlug: 'growth' } });
    // The member's own (self) scope has no copy, so it fails offline.
    noAnswer('/subscription/current');
    expect(
      await failure(
        services.queryClient.fetchQuery(currentSubscriptionProvider(services, `${bongani}_self`)),
      ),
    ).toBeInstanceOf(ApiException);
  });
});

describe('saved cards', () => {
  it('are read and changed as the user, also while acting for an owner', async () => {
    const { services, paymentMethodActions } = await signedIn('organizer-token');
    // Sipho acts for nobody in the sandbox; set an identity on the client to prove it is left out.
    services.apiClient.actingAsTeamMemberUuid = 'someone-else';
    // Saved cards are keyed by the user id and not by the acting scope, because they belong to the
    // person signed in.
    const cards = await services.queryClient.fetchQuery(
      paymentMethodsProvider(services.apiClient, sipho),
    );
    expect(cards.map((c) => c.uuid)).toEqual(['pm-0001-visa', 'pm-0002-mastercard']);
    expect(await paymentMethodActions.remove('pm-0002-mastercard')).toBe(
      'Mastercard •••• 5100 removed.',
    );
    // The empty body carries no message, so the text expected below has to come from the action
    // itself.
    sandbox().script({
      path: '/api/payment-methods/pm-0001-visa/default',
      answers: [{ body: {} }],
    });
    expect(await paymentMethodActions.makeDefault('pm-0001-visa')).toBe(
      'Default payment method updated.',
    );
    const calls = sandbox().log.filter((e) => e.path.startsWith('/api/payment-methods'));
    // A missing header is turned into null so that the comparison shows it. Null in each row
    // proves that the identity set on the client was left out of the read and of both changes.
    expect(calls.map((e) => [e.method, e.path, e.headers['x-acting-as'] ?? null])).toEqual([
      ['GET', '/api/payment-methods', null],
      ['POST', '/api/payment-methods/pm-0002-mastercard/remove', null],
      ['POST', '/api/payment-methods/pm-0001-visa/default', null],
    ]);
  });
});

describe('SubscriptionActions', () => {
  /** Fetches the providers once, so the test can see which an action invalidated. */
  async function withProviders(token = 'organizer-token') {
    // Both queries must be in the cache before an action runs. An unfetched one has no state, and
    // `invalidated` would report false for it even if the action had tried to invalidate it.
    // Nothing observes these queries, so an invalidated one is not fetched again at once and its
    // flag stays readable.
    const app = await signedIn(token);
    const current = currentSubscriptionProvider(app.services, app.scope);
    const connections = gatewayConnectionsProvider(app.services, app.scope);
    await app.services.queryClient.fetchQuery(current);
    await app.services.queryClient.fetchQuery(connections);
    const invalidated = (key: QueryKey) =>
      app.services.queryClient.getQueryState(key)?.isInvalidated ?? false;
    const whatWasInvalidated = () => ({
      subscription: invalidated(current.queryKey),
      connections: invalidated(connections.queryKey),
    });
    // Puts both queries back to their initial state, which clears the invalidated flag but keeps
    // them in the cache, so the next action can mark them again.
    const reset = () =>
      [current.queryKey, connections.queryKey].forEach((key) =>
        app.services.queryClient.resetQueries({ queryKey: key }),
      );
    return { ...app, whatWasInvalidated, reset };
  }

  it('subscribe sends the slug and hands back the checkout', async () => {
    const { subscriptionActions, whatWasInvalidated } = await withProviders();
    const result = await subscriptionActions.subscribe('growth');
    // Only the slug is sent; the price shown in the app is not part of the request.
    expect(sent('/subscription/subscribe')[0].body).toEqual({ plan_slug: 'growth' });
    expect(result).toEqual({
      checkoutUrl: expect.stringMatching(/\/checkout\/[0-9a-f-]+$/),
      message: 'Complete the payment to start Growth.',
      needsCheckout: true,
    });
    // Choosing a plan changes the subscription but no gateway keys, so the connections stay valid.
    expect(whatWasInvalidated()).toEqual({ subscription: true, connections: false });
  });

  // An empty object and a reply with no body must behave alike: neither holds an address, so there
  // is no checkout to open and the default message is used.
  it.each([
    ['{}', { body: {} }],
    ['no body', { status: 204 }],
  ])('subscribe answered with %s: no checkout, the default text', async (_, answer) => {
    const { subscriptionActions, whatWasInvalidated } = await withProviders();
    sandbox().script({ path: '/api/subscription/subscribe', answers: [answer] });
    expect(await subscriptionActions.subscribe('growth')).toEqual({
      checkoutUrl: null,
      message: 'Subscription updated.',
      needsCheckout: false,
    });
    expect(whatWasInvalidated().subscription).toBe(true);
  });

  it('a failed subscribe throws the server’s message and invalidates nothing', async () => {
    const { subscriptionActions, whatWasInvalidated } = await withProviders();
    const error = await failure(subscriptionActions.subscribe('platinum'));
    expect(error).toEqual(
      new ApiException('The selected plan is invalid.', 422, expect.anything()),
    );
    // The error is thrown before any invalidation, so a refused plan does not cause needless
    // reloads.
    expect(whatWasInvalidated()).toEqual({ subscription: false, connections: false });
  });

  // The server has already accepted the request when the address turns out to be unreadable.
  // Invalidating before the address is checked means the subscription is loaded anew even though
  // the caller gets an error.
  it('a checkout address that is not text fails after the invalidation', async () => {
    const { subscriptionActions, whatWasInvalidated } = await withProviders();
    sandbox().script({
      path: '/api/subscription/subscribe',
      answers: [{ body: { checkout_url: 42 } }],
    });
    expect(await failure(subscriptionActions.subscribe('growth'))).toBeInstanceOf(TypeError);
    expect(whatWasInvalidated().subscription).toBe(true);
  });

  it('each gateway operation sends its request and invalidates what it changed', async () => {
    const { subscriptionActions, whatWasInvalidated, reset } = await withProviders();
    // Runs one operation from a clean state and returns its message with both flags. Without the
    // reset, a flag set by an earlier operation would still be true and be credited to this one.
    const step = async (action: () => Promise<string>) => {
      reset();
      const message = await action();
      return { message, ...whatWasInvalidated() };
    };

    // Saving or removing keys touches the subscription as well as the connections, while verifying
    // touches the connections alone. Each expected pair below states that difference.
    expect(
      await step(() =>
        subscriptionActions.connectGateway({ secret_key: 'sk_live_ab12cd34ef56' }, 'yoco'),
      ),
    ).toEqual({
      message: 'Yoco keys saved. Verify them to go live.',
      subscription: true,
      connections: true,
    });
    expect(await step(() => subscriptionActions.verifyGateway('payfast'))).toEqual({
      message: 'PayFast keys verified.',
      subscription: false,
      connections: true,
    });
    expect(await step(() => subscriptionActions.disconnectGateway('yoco'))).toEqual({
      message: 'Yoco keys removed.',
      subscription: true,
      connections: true,
    });
    // Scripted with an empty body, so the message below is the action's own text.
    sandbox().script({ path: '/api/subscription/cancel', answers: [{ body: {} }] });
    expect(await step(() => subscriptionActions.cancel())).toEqual({
      message: 'Subscription cancelled.',
      subscription: true,
      connections: false,
    });

    // The GETs are filtered out because `withProviders` has already loaded the connections from
    // the same path.
    const calls = sandbox()
      .log.filter(
        (e) => /gateway-connections|subscription\/cancel/.test(e.path) && e.method !== 'GET',
      )
      .map((e) => [e.method, e.path, e.body]);
    // Connecting puts the gateway name and the typed keys into one flat body. Verifying and
    // disconnecting name the gateway in the path instead, and cancelling asks for the end of the
    // paid period, not an immediate stop.
    expect(calls).toEqual([
      ['POST', '/api/gateway-connections', { gateway: 'yoco', secret_key: 'sk_live_ab12cd34ef56' }],
      ['POST', '/api/gateway-connections/payfast/verify', {}],
      ['DELETE', '/api/gateway-connections/yoco', null],
      ['POST', '/api/subscription/cancel', { at_period_end: true }],
    ]);
  });

  it('the typed keys never reach a crash report, whatever the failure', async () => {
    const { services, platform, subscriptionActions } = await withProviders();
    const keys = {
      merchant_id: '10000100',
      merchant_key: 'mk-secret-46f0',
      passphrase: 'pp-s3cret',
    };
    // Two kinds of failure are tried, since they can build their errors differently: one with no
    // reply at all, and one made from a server reply.
    for (const answer of [{ drop: true }, { status: 500, body: { message: 'Server Error' } }]) {
      sandbox().script({ path: '/api/gateway-connections', method: 'POST', answers: [answer] });
      services.reportError(await failure(subscriptionActions.connectGateway(keys, 'payfast')));
    }
    // Without this count the check for secrets could pass simply because nothing was reported.
    expect(platform.crashReports.recorded).toHaveLength(2);
    // The message and stack of an `Error` are not enumerable, so `JSON.stringify` would skip them.
    // They are copied in by hand, and the spread adds the error's other own fields, so a key
    // hidden in any of these is found.
    const reported = JSON.stringify(
      platform.crashReports.recorded.map(({ error }) => ({
        ...error,
        message: error.message,
        stack: error.stack,
      })),
    );
    for (const secret of Object.values(keys)) expect(reported).not.toContain(secret);
  });
});

describe('GatewayRequestActions', () => {
  it('leaves out an empty website and notes, and returns the server’s text', async () => {
    // The website is the last argument of `submit`, after the notes, although the expected body
    // lists it first; both are strings, so the compiler would not notice a swap.
    const { gatewayRequestActions } = await signedIn('organizer-token');
    expect(await gatewayRequestActions.submit('Stripe', '', '')).toBe('Request received.');
    await gatewayRequestActions.submit('PayPal', 'For tourists', 'https://paypal.com');
    // Filtering on POST keeps reads of the same path out of the comparison.
    expect(sent('/gateway-requests', 'POST').map((e) => e.body)).toEqual([
      { gateway_name: 'Stripe' },
      { gateway_name: 'PayPal', website_url: 'https://paypal.com', notes: 'For tourists' },
    ]);
  });
});
