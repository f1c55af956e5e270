import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

// Per query client and key, how many write answers were set: a quiet read that began under
// an older count began before a write's answer and is dropped.
const writesSet = new WeakMap<QueryClient, Map<string, number>>();

function writesOf(queryClient: QueryClient, queryKey: QueryKey): number {
  return writesSet.get(queryClient)?.get(hashKey(queryKey)) ?? 0;
}

/**
 * Puts a write's answer into the cache. Every read of that key still under way began before
 * the answer and may hold the data from before the write, so each is cancelled first: a late
 * read can never put back what the write changed.
 */
export async function setWriteResult<T>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  value: T,
): Promise<void> {
  countWrite(queryClient, queryKey);
  await queryClient.cancelQueries({ queryKey, exact: true });
  queryClient.setQueryData(queryKey, value);
}

/**
 * A write answered without data to set: the key is read again. That read cancels the one
 * under way (TanStack's refetch does), and no quiet read from before the write lands after it.
 */
export function readAgainAfterWrite(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  countWrite(queryClient, queryKey);
  return queryClient.invalidateQueries({ queryKey, exact: true });
}

function countWrite(queryClient: QueryClient, queryKey: QueryKey): void {
  let byKey = writesSet.get(queryClient);
  if (!byKey) writesSet.set(queryClient, (byKey = new Map()));
  byKey.set(hashKey(queryKey), writesOf(queryClient, queryKey) + 1);
}

/**
 * Reads a key again without showing it: no loading state, and a failure changes nothing. The
 * answer replaces the data unless a write's answer was set meanwhile (`setWriteResult`).
 */
export async function refetchQuietly<T>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  fetch: () => Promise<T>,
): Promise<void> {
  const writesAtStart = writesOf(queryClient, queryKey);
  let value: T;
  try {
    value = await fetch();
  } catch {
    return; // Quiet: what is shown stays as it is.
  }
  if (writesOf(queryClient, queryKey) === writesAtStart) queryClient.setQueryData(queryKey, value);
}
