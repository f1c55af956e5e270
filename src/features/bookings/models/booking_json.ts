// The readers every booking record is built from. A missing or null optional key takes its
// default; a present value of the wrong JSON type fails the whole record (and the list
// holding it); a required text that is missing fails it too.

export {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate as dateOrNull,
  optionalList,
  optionalNumber,
  optionalString,
  nullableNumber,
  requiredList,
  requiredString,
  requiredLocalDate,
  localDateText,
  type Json,
} from '@/core/json/readers';

/** A date-time written back for the cache: its ISO-8601 text, or null. */
export const isoOrNull = (date: Date | null): string | null =>
  date === null ? null : date.toISOString();
