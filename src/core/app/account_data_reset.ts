import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Everything that belongs to the signed-in account, thrown away in one go when it
 * signs out. Each feature registers its account-scoped query key prefixes and any
 * store it must reset when it lands, so nothing of one account shows to the next.
 */
export class AccountDataReset {
  private readonly queryKeyPrefixes: QueryKey[] = [];
  private readonly steps: ((leaving: string | null) => unknown)[] = [];

  constructor(
    private readonly queryClient: QueryClient,
    private readonly reportError: (error: unknown) => void,
  ) {}

  addQueryKeyPrefixes(...prefixes: QueryKey[]): void {
    this.queryKeyPrefixes.push(...prefixes);
  }

  /**
   * A step may return a promise; the reset waits for it. It is told whose account is
   * leaving when that is known, so data kept per user may go for that user only; with
   * null, everything of its kind goes.
   */
  addStep(step: (leaving: string | null) => unknown): void {
    this.steps.push(step);
  }

  /**
   * Removes the registered queries (every member of a family) and runs every step, one
   * after another. Never fails: whatever fails is reported and the rest still runs.
   */
  async invalidateAccountData(leaving: string | null = null): Promise<void> {
    for (const queryKey of this.queryKeyPrefixes) {
      try {
        this.queryClient.removeQueries({ queryKey });
      } catch (error) {
        this.reportError(error);
      }
    }
    for (const step of this.steps) {
      try {
        await step(leaving);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
