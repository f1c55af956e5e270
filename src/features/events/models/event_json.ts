// Strict field checks shared by the event records: a present value of the wrong JSON type
// fails the record (and the page or list that holds it), also for keys the app drops.
import { asObject, JsonTypeError, type Json } from '@/core/json/readers';

const absent = (v: unknown) => v === undefined || v === null;

/** A key the app drops must still hold its JSON type when present. */
export function checkType(json: Json, key: string, type: 'string' | 'boolean' | 'number'): void {
  const v = json[key];
  if (absent(v)) return;
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new JsonTypeError(key, `a ${type}`, v);
  }
}

/** Every item of a list must be an object, read by `parse`. */
export function objectsOf<T>(list: unknown[], key: string, parse: (json: Json) => T): T[] {
  return list.map((item) => parse(asObject(item, `${key}[]`)));
}
