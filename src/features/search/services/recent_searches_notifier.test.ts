/*
 * Runs the recent-searches list against a fake key-value store and compares two views of it: the
 * list in memory and the text saved under the user's key. A user must be set with forUser before
 * anything is saved. The last two cases start loads without awaiting them, to check what happens
 * when changes overlap a read.
 */
import { createFakePlatform } from '@/platform/fakes';
import { RecentSearchesNotifier } from './recent_searches_notifier';

const key = 'recent_searches_u-1';

function setup(stored?: string[]) {
  const { keyValueStore } = createFakePlatform();
  if (stored) keyValueStore.values.set(key, JSON.stringify(stored));
  const recent = new RecentSearchesNotifier(keyValueStore);
  const list = () => recent.store.getState();
  // Undefined means the key is gone, which tells a removed list from a stored empty one.
  const saved = () => {
    const text = keyValueStore.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { keyValueStore, recent, list, saved };
}

describe('RecentSearchesNotifier', () => {
  it('keeps each query once, newest first, ten at most, case and spaces as typed', async () => {
    const { recent, list, saved } = setup();
    await recent.forUser('u-1');
    for (const q of ['a', 'b', 'a', 'jazz', 'Jazz', ' jazz', '']) await recent.addSearch(q);
    // The second "a" moves ahead of "b" instead of repeating, and the empty query is dropped.
    expect(list()).toEqual([' jazz', 'Jazz', 'jazz', 'a', 'b']);
    // Eleven more on top of five: q11 to q2 remain, while q1 and the older five fall off.
    for (let i = 1; i <= 11; i++) await recent.addSearch(`q${i}`);
    expect(list()).toHaveLength(10);
    expect(list()[0]).toBe('q11');
    expect(saved()).toEqual(list());
  });

  it('removes the stored list once it is empty, by removing or clearing', async () => {
    const { recent, list, saved } = setup(['a', 'b']);
    await recent.forUser('u-1');
    expect(list()).toEqual(['a', 'b']);
    await recent.removeSearch('a');
    expect(saved()).toEqual(['b']);
    await recent.removeSearch('b');
    expect(saved()).toBeUndefined();
    await recent.addSearch('c');
    await recent.clearAll();
    expect([list(), saved()]).toEqual([[], undefined]);
  });

  it('signed out, remembers queries for the run but never stores them', async () => {
    const { recent, list, keyValueStore } = setup();
    await recent.forUser(null);
    await recent.addSearch('jazz');
    expect(list()).toEqual(['jazz']);
    expect([...keyValueStore.values.keys()]).toEqual([]);
  });

  it('a query added while the stored list loads stays first, without a duplicate', async () => {
    const { recent, list } = setup(['b', 'a', 'c']);
    // Not awaited: forUser sets the user and empties the list before its first wait, so "a" is
    // added while the read is pending.
    const loading = recent.forUser('u-1');
    await recent.addSearch('a');
    await loading;
    expect(list()).toEqual(['a', 'b', 'c']);
  });

  it('each user sees their own list, never the one still loading for the last user', async () => {
    const { recent, list, keyValueStore } = setup(['mine']);
    keyValueStore.values.set('recent_searches_u-2', JSON.stringify(['theirs']));
    const first = recent.forUser('u-1');
    const second = recent.forUser('u-2');
    // The second call has already moved the generation on, so the first list is discarded when it
    // arrives.
    await Promise.all([first, second]);
    expect(list()).toEqual(['theirs']);
  });
});
