import { asObject, JsonTypeError, optionalList, type Json } from '@/core/json/readers';

// Readers the rental records share, over the app's one set in core.

/** A nested object or absent (null counts as absent); any other type fails the record. */
export function optionalObject(json: Json, key: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}

/** A list of short texts; each element is turned into its text form (3 becomes "3"). */
export function textList(json: Json, key: string): string[] {
  return optionalList(json, key).map((e) =>
    typeof e === 'string' ? e : typeof e === 'object' && e !== null ? JSON.stringify(e) : String(e),
  );
}

/** A list of objects, each read by `read`; an element that is no object fails the record. */
export function objectList<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  return optionalList(json, key).map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonTypeError(`${key}[]`, 'an object', item);
    }
    return read(item as Json);
  });
}

/** Instants go into the saved copy as ISO-8601 in UTC, which reads back to the same instant. */
export const instantJson = (date: Date | null): string | null =>
  date === null ? null : date.toISOString();
