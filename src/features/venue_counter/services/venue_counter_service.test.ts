/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { setupSandbox } from '@/test_support/sandbox';
import { counterMenuProvider, counterOrdersProvider } from '../providers/counter_providers';
import { VenueCounterService } from './venue_counter_service';

const sandbox = setupSandbox();

// Identifiers and tokens from outside: none may add a segment, a query or a fragment.
const venue = 'bar/../orders?x=1';
/**
 * Left raw, the # would start a fragment and cut "/status" off the path.
 */
const order = 'ord#1';
/**
 * Left raw in a query, this would read as token A1 followed by a second token parameter; the check
 * expects it back as one value.
 */
const token = 'A1&token=B2';
/**
 * The expected segment is bar%2F..%2Forders%3Fx%3D1: with its slashes escaped, the ".." cannot
 * climb to another path.
 */
const venuePath = `/api/venue-counter/${encodeURIComponent(venue)}`;

interface Counter {
  api: ApiClient;
  queryClient: QueryClient;
  service: VenueCounterService;
}

describe('the counter calls', () => {
  // Each row gives a name and a call, then the method, path and query that the sandbox should have
  // logged.
  it.each<[string, (c: Counter) => Promise<unknown>, string, string, object]>([
    [
      'the menu',
      (c) => c.queryClient.fetchQuery(counterMenuProvider(c.api, venue, 'scope')),
      'GET',
      `${venuePath}/menu`,
      {},
    ],
    [
      'the open orders',
      (c) => c.queryClient.fetchQuery(counterOrdersProvider(c.api, venue, 'scope')),
      'GET',
      `${venuePath}/orders`,
      {},
    ],
    [
      'a new order',
      (c) => c.service.createOrder(venue, token, new Map([['item', 1]])),
      'POST',
      `${venuePath}/orders`,
      {},
    ],
    [
      'a token check',
      (c) => c.service.checkToken(venue, token),
      'GET',
      `${venuePath}/token-check`,
      { token },
    ],
    [
      'a status change',
      (c) => c.service.updateStatus(venue, order, 'ready'),
      'POST',
      `${venuePath}/orders/${encodeURIComponent(order)}/status`,
      {},
    ],
  ])('%s: each identifier is one encoded segment', async (_, call, method, path, query) => {
    const api = new ApiClient(new ApiConfig(sandbox().apiUrl), {
      sendUserAgent: false,
    });
    // React Query retries a failed fetch by default, which would log the same request several
    // times.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Only the request matters here. A call that rejects, for instance while reading its reply, is
    // swallowed so that the assertion below still runs.
    await call({ api, queryClient, service: new VenueCounterService(api, queryClient) }).catch(
      () => {},
    );
    queryClient.clear();
    // Comparing the whole log also proves that exactly one request went out.
    expect(sandbox().log.map((e) => [e.method, e.path, e.query])).toEqual([[method, path, query]]);
  });
});
