/*
 * Checks how an offline action turns into JSON and back, and how a queue left in storage is taken
 * up by a manager. The first group works on plain objects alone. The second seeds a fake key-value
 * store, builds a real storage and manager over it, and compares three things after each call: the
 * manager's state, the raw stored text and the reported errors. The stored text is read straight
 * from the fake, so a change that stays in memory without being saved is noticed.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { FakeKeyValueStore } from '@/platform/fakes';
import { OfflineAction } from './offline_action';
import { OfflineQueueManager } from './offline_queue_manager';
import { offlineQueueKey, OfflineQueueStorage, unreadableQueueKey } from './offline_queue_storage';

/**
 * Month 5 is June, since Date counts months from zero. Built from local parts, it matches the
 * zoneless created_at below in whatever time zone the tests run.
 */
const made = { id: 'a-1', createdAt: new Date(2025, 5, 1, 9, 30, 15, 250) };
/**
 * Describes the same action as `made`, without retry_count, status or the other optional keys, so
 * reading it shows the defaults.
 */
const minimal = {
  id: 'a-1',
  type: 'scan_ticket',
  endpoint: '/tickets/scan',
  method: 'POST',
  payload: { code: 'T-1' },
  created_at: '2025-06-01T09:30:15.250',
};

describe('OfflineAction', () => {
  it('writes the optional keys only when present, created_at as local time', () => {
    // With null for user and team the matching keys must be absent, not null. The list comparison
    // also fixes the order in which the keys are written.
    const signedOut = OfflineAction.create('scan_ticket', '/tickets/scan', {}, null, null, made);
    expect(Object.keys(OfflineAction.toJson(signedOut))).toEqual([
      'id',
      'type',
      'endpoint',
      'method',
      'payload',
      'created_at',
      'retry_count',
      'status',
    ]);
    // Here a user is given but no fifth argument, so user_uuid appears while acting_as must not
    // exist even as null.
    const asSelf = OfflineAction.create('scan_ticket', '/tickets/scan', {}, 'u-1', null, made);
    const json = OfflineAction.toJson(asSelf);
    expect(json).toMatchObject({ user_uuid: 'u-1', created_at: '2025-06-01T09:30:15.250' });
    expect(json).not.toHaveProperty('acting_as');
  });

  it('reads a minimal object with the defaults and round-trips every field', () => {
    expect(OfflineAction.fromJson(minimal)).toEqual({
      ...OfflineAction.create('scan_ticket', '/tickets/scan', { code: 'T-1' }, null, null, made),
    });
    // Holds a value other than the default in every optional field, so a field dropped on the way
    // out or in makes the comparison fail.
    const full = {
      ...OfflineAction.create(
        'create_direct_sale',
        '/events/e/direct-sales',
        { n: 1 },
        'u',
        'tm',
        made,
      ),
      retryCount: 2,
      status: 'conflict' as const,
      error: 'Taken',
      conflictData: { server: true },
    };
    // Goes through real JSON text as the storage does, so the date has to survive as a string,
    // down to its 250 milliseconds.
    expect(OfflineAction.fromJson(JSON.parse(JSON.stringify(OfflineAction.toJson(full))))).toEqual(
      full,
    );
  });

  // Each row spoils one field of an otherwise valid object, so the throw can come from that field
  // alone. The storage relies on these throws to tell unreadable elements from good ones.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a non-object payload', { payload: ['x'] }],
    ['an unparsable created_at', { created_at: 'yesterday' }],
    ['a fractional retry_count', { retry_count: 1.5 }],
    ['a numeric error', { error: 5 }],
    ['a list as conflict_data', { conflict_data: [] }],
  ])('refuses %s', (_, change) => {
    expect(() => OfflineAction.fromJson({ ...minimal, ...change })).toThrow();
  });

  it('reads an unknown status as pending', () => {
    // Falling back instead of throwing matters to loadQueue: a throw would move the action out of
    // the queue and into the unreadable texts.
    expect(OfflineAction.fromJson({ ...minimal, status: 'sent' }).status).toBe('pending');
  });

  it('copyWith removes an error only with clearError', () => {
    const failed = { ...OfflineAction.fromJson(minimal), error: 'Old' };
    // Leaving `error` out keeps the old one, so clearing needs its own flag; the next line shows
    // that the flag wins even over a new error given with it.
    expect(OfflineAction.copyWith(failed, { status: 'pending' }).error).toBe('Old');
    expect(OfflineAction.copyWith(failed, { error: 'New', clearError: true }).error).toBeNull();
  });
});

describe('taking the stored queue up', () => {
  // A string is stored exactly as given, which allows broken JSON, while a list is encoded first.
  // Without an argument the key stays absent.
  function build(stored?: unknown[] | string) {
    const store = new FakeKeyValueStore();
    if (stored !== undefined) {
      store.values.set(
        offlineQueueKey,
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    const reported: unknown[] = [];
    const storage = new OfflineQueueStorage(store, (e) => reported.push(e));
    const manager = new OfflineQueueManager({
      storage,
      api: new ApiClient(new ApiConfig('http://127.0.0.1:9/api'), { sendUserAgent: false }),
      isOnline: () => false,
      currentUserUuid: () => 'u-1',
      onDelivered: () => {},
      reportError: (e) => reported.push(e),
      clock: {
        // sleep resolves at once and setInterval schedules nothing, so no test waits and no timer
        // outlives one.
        now: () => new Date(),
        sleep: async () => {},
        setInterval: () => 1,
        clearInterval: () => {},
      },
    });
    // Parses what the store holds at the time of the call; an absent key gives null.
    const storedQueue = () => JSON.parse(store.values.get(offlineQueueKey) ?? 'null') as unknown;
    return { store, storage, manager, reported, storedQueue };
  }

  const at = (id: string, change: Record<string, unknown> = {}) => ({ ...minimal, id, ...change });

  it('sets "Max retries exceeded" failures back to pending in place and stores the queue', async () => {
    const { manager, storedQueue } = build([
      at('a', { status: 'failed', error: 'Max retries exceeded (3)', retry_count: 3 }),
      at('b', { status: 'failed', error: 'Unknown ticket.' }),
      at('c', { status: 'retrying', error: 'Max retries exceeded', retry_count: 1 }),
    ]);
    // The first call also loads the queue. "a" becomes pending before the clearing, so it
    // survives; "b" failed for another reason and is dropped; "c" has the message but is still
    // retrying, so its count of 1 and its error stay.
    await manager.clearProcessedActions();
    expect(manager.state.actions.map((a) => [a.id, a.status, a.retryCount, a.error])).toEqual([
      ['a', 'pending', 0, null],
      ['c', 'retrying', 1, 'Max retries exceeded'],
    ]);
    expect((storedQueue() as { id: string }[]).map((a) => a.id)).toEqual(['a', 'c']);
  });

  it('keeps the readable actions and the unreadable ones aside, and reports them', async () => {
    const bad = { id: 'x', type: 'scan_ticket' };
    const { manager, store, storage, reported } = build([at('a'), bad, 'text', at('b')]);
    await manager.clearProcessedActions();
    expect(manager.state.actions.map((a) => a.id)).toEqual(['a', 'b']);
    // Each element is kept as its JSON text, which is why the plain string comes back with its
    // quotes.
    expect(await storage.readUnreadable()).toEqual([JSON.stringify(bad), '"text"']);
    // Two elements were refused in one load, and they share a single report.
    expect(reported).toHaveLength(1);
    // Taking it up again does not keep the same text twice.
    await storage.loadQueue();
    expect(JSON.parse(store.values.get(unreadableQueueKey)!)).toHaveLength(2);
  });

  it('a stored queue that is not a list is kept aside whole, never replaced silently', async () => {
    // The closing brace is missing, so parsing throws and the whole text is kept aside as one
    // entry. The enqueue that follows then writes a new list under the queue's own key.
    const { manager, storage } = build('{"not":"a list"');
    await manager.enqueue(OfflineAction.create('scan_ticket', '/t', {}, 'u-1', null, made));
    expect(await storage.readUnreadable()).toEqual(['{"not":"a list"']);
  });

  it('an action queued before the load finished joins the end of the stored queue', async () => {
    const { manager, storedQueue } = build([at('a')]);
    await manager.enqueue(OfflineAction.create('scan_ticket', '/t', {}, 'u-1', null, made));
    expect((storedQueue() as { id: string }[]).map((a) => a.id)).toEqual(['a', 'a-1']);
  });

  it('while the stored queue cannot be read, nothing is stored over it', async () => {
    const { manager, store, storedQueue } = build([at('a')]);
    // Every read fails until mockRestore, so the manager cannot learn what is stored and must not
    // treat the queue as empty.
    const read = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('disk error'));
    const fresh = OfflineAction.create('scan_ticket', '/t', {}, 'u-1', null, made);
    await expect(manager.enqueue(fresh)).rejects.toThrow('disk error');
    expect(manager.state.actions).toEqual([]);
    read.mockRestore();
    // The second try has to read the store again. That "a-1" then appears once shows the refused
    // attempt left no copy behind.
    await manager.enqueue(fresh);
    expect((storedQueue() as { id: string }[]).map((a) => a.id)).toEqual(['a', 'a-1']);
  });

  it('a failed save while queuing drops the action again and reaches the caller', async () => {
    const { manager, store, storedQueue } = build([at('a')]);
    // Loads the queue while the store still works, so the failure below comes from the write and
    // not from the read.
    await manager.clearProcessedActions();
    store.failWrites = true;
    const fresh = OfflineAction.create('scan_ticket', '/t', {}, 'u-1', null, made);
    await expect(manager.enqueue(fresh)).rejects.toThrow('store is full');
    expect(manager.state.actions.map((a) => a.id)).toEqual(['a']);
    store.failWrites = false;
    // A later run over the queue must not bring the dropped action back into the stored list.
    await manager.clearProcessedActions();
    expect((storedQueue() as { id: string }[]).map((a) => a.id)).toEqual(['a']);
  });
});
