/*
 * Checks that a read begun before a write cannot overwrite the write's answer in the query cache.
 * The same sequence runs for TanStack's own refetch and for `refetchQuietly`, because the first is
 * stopped by cancelling and the second by the write count. A deferred promise holds the read open
 * until the answer is set.
 */
import { QueryClient } from '@tanstack/react-query';

import { refetchQuietly, setWriteResult } from './write_result';

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs at once, so `resolve` is assigned before the function returns.
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const key = ['thread', 't-1'];

describe('a write answer put into the cache', () => {
  const reads: [string, (client: QueryClient, fetch: () => Promise<string>) => Promise<unknown>][] =
    [
      ['a refetch of the query', (client) => client.refetchQueries({ queryKey: key })],
      ['a quiet read', (client, fetch) => refetchQuietly(client, key, fetch)],
    ];

  it.each(reads)('is not replaced by %s that began before it', async (_name, read) => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let answer = Promise.resolve('before the reply');
    const fetchThread = () => answer;
    // Fills the cache and gives the query the function a later refetch runs.
    await client.fetchQuery({ queryKey: key, queryFn: fetchThread });

    // The read leaves before the reply is sent and lands after its answer is set.
    const late = deferred<string>();
    answer = late.promise;
    // Not awaited: the read has to stay open while the write's answer is set.
    const reading = read(client, fetchThread);
    await setWriteResult(client, key, 'with the reply');
    late.resolve('before the reply');
    await reading;
    expect(client.getQueryData(key)).toBe('with the reply');

    // A read that begins after the answer shows what it reads.
    answer = Promise.resolve('staff answered');
    // Guards against the opposite mistake, where a past write would block later reads too.
    await read(client, fetchThread);
    expect(client.getQueryData(key)).toBe('staff answered');
    client.clear();
  });
});
