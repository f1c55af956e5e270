import { createStore } from 'zustand/vanilla';

import type { Json } from '@/core/json/readers';
import { isScopeOf } from '@/core/session/acting_scope';
import type { KeyValueStore } from '@/platform/types';

/** The stored entry; one list for every account, each record naming its own. */
export const pendingWritesKey = 'pending_writes';

/**
 * A write that got no clear answer: what was sent, with which key and when, under the
 * account and identity that made it. It is never sent again by itself; the form that made
 * it shows it and decides, with the user, what happens next.
 */
export interface PendingWrite {
  /** `actingScopeOf` when it was sent: the user and the identity acted as. */
  readonly scope: string;
  /** The form it belongs to, such as "credit-payment/<book>/<customer>". */
  readonly form: string;
  readonly input: Json;
  readonly key: string;
  /** ISO-8601. */
  readonly sentAt: string;
}

function readList(text: string | null): PendingWrite[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is PendingWrite =>
        typeof item === 'object' &&
        item !== null &&
        typeof item.scope === 'string' &&
        typeof item.form === 'string' &&
        typeof item.key === 'string' &&
        typeof item.sentAt === 'string' &&
        typeof item.input === 'object' &&
        item.input !== null,
    );
  } catch {
    return [];
  }
}

/**
 * The unknown outcomes kept on the phone: account data, so the account reset removes them
 * all, and a form only ever sees those of the scope it is shown in. Every change is made to
 * the list as stored when it runs, as the browser's tabs share it.
 */
export class PendingWrites {
  readonly store = createStore<readonly PendingWrite[]>(() => []);

  constructor(
    private readonly kv: KeyValueStore,
    private readonly reportError: (error: unknown) => void,
  ) {}

  find(scope: string, form: string): PendingWrite | null {
    return this.store.getState().find((p) => p.scope === scope && p.form === form) ?? null;
  }

  /** Takes up what is stored (another tab's or an earlier run's). */
  async load(): Promise<void> {
    try {
      this.store.setState(readList(await this.kv.getItem(pendingWritesKey)), true);
    } catch (error) {
      this.reportError(error);
    }
  }

  put(write: PendingWrite): Promise<void> {
    return this.change((list) => [
      ...list.filter((p) => p.scope !== write.scope || p.form !== write.form),
      write,
    ]);
  }

  remove(scope: string, form: string): Promise<void> {
    return this.change((list) => list.filter((p) => p.scope !== scope || p.form !== form));
  }

  /**
   * The account reset: nothing of the account signing out stays. Only that user's attempts
   * go when it is known (another tab of the web build may be signed in as someone else, and
   * each form sees only its own account's); with null, every attempt goes.
   */
  async clear(leaving: string | null): Promise<void> {
    if (leaving !== null)
      return this.change((list) => list.filter((p) => !isScopeOf(p.scope, leaving)));
    this.store.setState([], true);
    await this.kv.removeItem(pendingWritesKey);
  }

  // What is shown changes even when storing fails: the form still says what happened, and
  // the failure is reported (the attempt is then kept only until the app closes).
  private async change(edit: (list: readonly PendingWrite[]) => PendingWrite[]): Promise<void> {
    this.store.setState(edit(this.store.getState()), true);
    try {
      const stored = readList(await this.kv.getItem(pendingWritesKey));
      const next = edit(stored);
      if (next.length === 0) await this.kv.removeItem(pendingWritesKey);
      else await this.kv.setItem(pendingWritesKey, JSON.stringify(next));
      this.store.setState(next, true);
    } catch (error) {
      this.reportError(error);
    }
  }
}
