// The one set of field readers every record's fromJson is built from.
// Tolerant readers turn a missing or null value into the record's default;
// strict readers throw a JsonTypeError so the record (or list) fails as a whole.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export type Json = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

/** The value must be a string-keyed object. */
export function asObject(value: unknown, key = 'value'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(key, 'an object', value);
  }
  return value as Json;
}

export function requiredString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
}

/** A string or absent (null counts as absent); any other type fails. */
export function optionalString(json: Json, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
}

/** Tolerant: anything but a string becomes the fallback. */
export function stringOr(json: Json, key: string, fallback = ''): string {
  const v = json[key];
  return typeof v === 'string' ? v : fallback;
}

export function optionalBool(json: Json, key: string, fallback = false): boolean {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function boolOr(json: Json, key: string, fallback = false): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** Tolerant number: non-numbers become the fallback. */
export function numberOr(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A number or absent; its integer part is used. Any other type fails. */
export function optionalIntPart(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(v);
}

/** JavaScript cannot tell 1 from 1.0, so an integer is any number that is whole. */
export function intOr(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** A list or absent (empty); any other type fails. */
export function optionalList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

export function requiredList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

/** An enumeration with a fallback member for unknown or missing values. */
export function enumOr<T extends string>(
  json: Json,
  key: string,
  members: readonly T[],
  fallback: T,
): T {
  const v = json[key];
  return typeof v === 'string' && (members as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** Lenient ISO-8601: an unparsable or non-string value is absent. */
export function lenientDate(json: Json, key: string): Date | null {
  const v = json[key];
  if (typeof v !== 'string') return null;
  const d = parseISO(v);
  return isValid(d) ? d : null;
}

/** Strict ISO-8601: a present value that does not parse fails the record. */
export function strictDate(json: Json, key: string): Date {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'an ISO-8601 string', v);
  const d = parseISO(v);
  if (!isValid(d)) throw new JsonTypeError(key, 'an ISO-8601 string', v);
  return d;
}

/** A whole number, or the fallback when absent; a decimal or any other type fails. */
export function optionalInt(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function requiredInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

/** Any number, or the fallback when absent; any other type fails. */
export function optionalNumber(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** Lenient ISO-8601 text: absent or unparsable text is null, but a non-string fails. */
export function optionalLenientDate(json: Json, key: string): Date | null {
  const text = optionalString(json, key);
  if (text === null) return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

/** A whole number or absent (null); a decimal or any other type fails. */
export function nullableInt(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

/** Any number or absent (null); any other type fails. */
export function nullableNumber(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** A number that must be there; any other type, or none, fails. */
export function requiredNumber(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** Strict ISO-8601 or absent (null): a present value that does not parse fails the record. */
export function optionalStrictDate(json: Json, key: string): Date | null {
  return absent(json[key]) ? null : strictDate(json, key);
}
