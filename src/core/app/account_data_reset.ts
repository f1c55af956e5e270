import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Everything that belongs to the signed-in account, thrown away in one go when it
 * signs out. Each feature registers its account-scoped query key prefixes and any
 * store it must reset when it lands, so nothing of one account shows to the next.
 */
export class AccountDataReset {
  private readonly queryKeyPrefixes: QueryKey[] = [];
  private readonly steps: (() => void)[] = [];

  constructor(private readonly queryClient: QueryClient) {}

  addQueryKeyPrefixes(...prefixes: QueryKey[]): void {
    this.queryKeyPrefixes.push(...prefixes);
  }

  addStep(step: () => void): void {
    this.steps.push(step);
  }

  /** Removes the registered queries (every member of a family) and runs every step, even after one fails. */
  invalidateAccountData(): void {
    this.queryKeyPrefixes.forEach((queryKey) => this.queryClient.removeQueries({ queryKey }));
    const failures: unknown[] = [];
    this.steps.forEach((step) => {
      try {
        step();
      } catch (error) {
        failures.push(error);
      }
    });
    if (failures.length > 0) throw failures[0];
  }
}
