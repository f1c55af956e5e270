// The one set of field readers every record's fromJson is built from.
// Tolerant readers turn a missing or null value into the record's default;
// strict readers throw a JsonTypeError so the record (or list) fails as a whole.
import { startOfDay } from 'date-fns/startOfDay';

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

/** A nested object that must be there: missing, null or another type fails the record. */
export function requiredObject(json: Json, key: string): Json {
  return asObject(json[key], key);
}

/** A nested object or absent (null counts as absent); any other type fails the record. */
export function optionalObject(json: Json, key: string): Json | null {
  const v = json[key];
  return absent(v) ? null : asObject(v, key);
}

/** A list of objects, each read by `read`; absent is empty, an element that is no object fails. */
export function objectList<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  return optionalList(json, key).map((item) => read(asObject(item, `${key}[]`)));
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

// The whole text: [sign]year(4-6)[-]MM[-]DD, then optionally T or a blank, HH[[:]mm[[:]ss[(.|,)f+]]],
// then optionally [blank](Z|±HH[[:]mm]).
const isoTimestamp =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/** What an ISO-8601 text names: its instant, the day as written, and whether it had a zone. */
interface IsoReading {
  readonly at: Date;
  readonly zoned: boolean;
  readonly year: number;
  /** 0 for January, as a Date counts. */
  readonly month: number;
  readonly day: number;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Local midnight of a day, years below 100 included (the Date constructor reads 0–99 as 19xx). */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function readIso(value: unknown): IsoReading | null {
  if (typeof value !== 'string') return null;
  const m = isoTimestamp.exec(value);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '', utc, sign, zh, zm = '0'] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  // A day or month out of range would roll over ("2026-02-30" into March): no such date.
  // Worked out by arithmetic: the time zone lookups of local dates are the slow part of a
  // long list's reading.
  if (month < 0 || month > 11 || day < 1) return null;
  if (day > (month === 1 && isLeapYear(year) ? 29 : monthDays[month]!)) return null;
  const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  const zoned = Boolean(utc || sign);
  let at: Date;
  if (zoned) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    at = new Date(0);
    at.setUTCFullYear(year, month, day);
    at.setUTCHours(Number(h), Number(mi), Number(sec), ms);
    at = new Date(at.getTime() - offset * 60_000);
  } else {
    at = localDay(year, month, day);
    at.setHours(Number(h), Number(mi), Number(sec), ms);
  }
  return Number.isNaN(at.getTime()) ? null : { at, zoned, year, month, day };
}

/**
 * The one ISO-8601 reader, lenient: the text as a whole, or null for anything else (never an
 * error). With a zone it is that instant; without one, that wall-clock time here. A date alone
 * is local midnight of that day, so it shows as written in every time zone. Fractions keep
 * milliseconds, the finest a Date holds.
 */
export const parseTimestamp = (value: unknown): Date | null => readIso(value)?.at ?? null;

/** The same reader, strict: text that is no ISO-8601 timestamp fails the record. */
export function readTimestamp(value: unknown, key: string): Date {
  const at = parseTimestamp(value);
  if (at === null) throw new JsonTypeError(key, 'an ISO-8601 string', value);
  return at;
}

/**
 * The calendar day a timestamp names, at local midnight: the day as written, or with
 * `zone: 'utc'` the UTC day of a timestamp that carries a zone. Null for no timestamp.
 */
export function calendarDay(
  value: unknown,
  { zone = 'written' }: { zone?: 'written' | 'utc' } = {},
) {
  const read = readIso(value);
  if (read === null) return null;
  if (zone === 'written' || !read.zoned) return localDay(read.year, read.month, read.day);
  return new Date(read.at.getUTCFullYear(), read.at.getUTCMonth(), read.at.getUTCDate());
}

/** Lenient ISO-8601: an unparsable or non-string value is absent. */
export function lenientDate(json: Json, key: string): Date | null {
  return parseTimestamp(json[key]);
}

/** Strict ISO-8601: a present value that does not parse fails the record. */
export function strictDate(json: Json, key: string): Date {
  return readTimestamp(json[key], key);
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
  return text === null ? null : parseTimestamp(text);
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

/**
 * A required local calendar date, from "yyyy-MM-dd" or a full ISO-8601 date-time (the local
 * day of that instant); anything else fails the record. Held as local midnight.
 */
export function requiredLocalDate(json: Json, key: string): Date {
  const value = json[key];
  const at = parseTimestamp(value);
  if (at === null) throw new JsonTypeError(key, 'a date', value);
  return startOfDay(at);
}

// Written by hand: a fixed numeric pattern needs no formatting library at start.
const digits = (value: number, width: number) => String(value).padStart(width, '0');

function validDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** A local calendar date as "yyyy-MM-dd", from its local fields (never through UTC). */
export function localDateText(date: Date): string {
  const d = validDate(date);
  return `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
}

/** A local wall-clock time without a zone, to the millisecond: read back as the same time here. */
export function localDateTimeText(date: Date): string {
  const d = validDate(date);
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${localDateText(d)}T${time}.${digits(d.getMilliseconds(), 3)}`;
}
