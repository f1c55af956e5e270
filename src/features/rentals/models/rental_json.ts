import { optionalList, type Json } from '@/core/json/readers';

// Readers the rental records share, over the app's one set in core.

/** A list of short texts; each element is turned into its text form (3 becomes "3"). */
export function textList(json: Json, key: string): string[] {
  return optionalList(json, key).map((e) =>
    typeof e === 'string' ? e : typeof e === 'object' && e !== null ? JSON.stringify(e) : String(e),
  );
}

/** Instants go into the saved copy as ISO-8601 in UTC, which reads back to the same instant. */
export const instantJson = (date: Date | null): string | null =>
  date === null ? null : date.toISOString();
