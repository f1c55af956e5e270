import { createStore } from 'zustand/vanilla';

import { localDateText } from '@/core/json/readers';
import type { KeyValueStore } from '@/platform/types';
import { handedOverStopsKey } from '../keys';

interface HandedOverState {
  /** The local day the rounds below were walked; another day starts empty. */
  readonly day: string;
  /** Per round (scope, book and round), the stops handed over from this phone. */
  readonly rounds: Readonly<Record<string, readonly string[]>>;
}

export { handedOverStopsKey };

export const roundKeyOf = (scope: string, book: string, round: string) =>
  `${scope}|${book}|${round}`;

/**
 * The stops handed over from this phone today, kept on the phone per round, so "Hand over
 * again?" still asks once the round is read again or opened anew (a queued hand-over leaves
 * the stop unvisited on the server). Account data: the account reset clears it.
 */
export class HandedOverStops {
  readonly store = createStore<HandedOverState>()(() => ({ day: '', rounds: {} }));
  private loading: Promise<void> | null = null;

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reads the saved rounds once; a broken or old copy counts as nothing handed over. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const raw = await this.keyValueStore.getItem(handedOverStopsKey);
        const saved: unknown = raw === null ? null : JSON.parse(raw);
        if (isSaved(saved) && saved.day === this.today()) this.store.setState(saved);
      } catch {
        // Nothing kept: the card asks less, never wrongly more.
      }
    })();
    return this.loading;
  }

  has(state: HandedOverState, round: string, stop: string): boolean {
    return state.day === this.today() && (state.rounds[round] ?? []).includes(stop);
  }

  async add(round: string, stop: string): Promise<void> {
    await this.load();
    const today = this.today();
    const { day, rounds } = this.store.getState();
    const kept = day === today ? rounds : {};
    const stops = kept[round] ?? [];
    if (stops.includes(stop)) return;
    const next = { day: today, rounds: { ...kept, [round]: [...stops, stop] } };
    this.store.setState(next);
    try {
      await this.keyValueStore.setItem(handedOverStopsKey, JSON.stringify(next));
    } catch {
      // Still known for this run; the hand-over itself has gone through.
    }
  }

  async clear(): Promise<void> {
    this.store.setState({ day: '', rounds: {} });
    await this.keyValueStore.removeItem(handedOverStopsKey);
  }

  private today(): string {
    return localDateText(this.now());
  }
}

function isSaved(value: unknown): value is HandedOverState {
  if (typeof value !== 'object' || value === null) return false;
  const { day, rounds } = value as Record<string, unknown>;
  return (
    typeof day === 'string' &&
    typeof rounds === 'object' &&
    rounds !== null &&
    Object.values(rounds).every((s) => Array.isArray(s) && s.every((v) => typeof v === 'string'))
  );
}
