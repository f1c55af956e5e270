// The one way a typed number is read. Each reader answers with the number or with a message
// that says what to type; a field decides itself what its empty text means and which values
// it accepts beyond what the reader refuses.

export type TypedNumber =
  | { readonly value: number; readonly error: null }
  | { readonly value: null; readonly error: string };

export interface NumberRules {
  /** The largest value the field takes. */
  readonly max?: number;
}

/** Where a field names no maximum: no amount the app handles comes near it. */
export const maxRand = 100_000_000;
export const maxWhole = 1_000_000_000;

export const randMessage = 'Type 1000, or 1000.50 with cents';
export const decimalMessage = 'Enter a number, such as 12 or 12.5';
export const wholeMessage = 'Enter a whole number';
export const percentMessage = 'Enter a percentage from 0 to 100, such as 15 or 7.5';
export const wholePercentMessage = 'Enter a whole percentage from 0 to 100';
export const minusMessage = 'Enter it without a minus sign';

export const isBlank = (text: string): boolean => text.trim() === '';

const ok = (value: number): TypedNumber => ({ value, error: null });
const refused = (error: string): TypedNumber => ({ value: null, error });

/** 100000000 as "100 000 000", the way the readers take groups. */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

// Whole digits, or digits in groups of three parted by a space ("1 250"); then one or two
// decimals after "." or ",". A mark followed by exactly three digits ("1,000", "15.000") could
// be a thousands separator as well as a decimal mark, so the grammar leaves it out.
const decimalText = /^(\d{1,3}(?:\s\d{3})+|\d+)(?:[.,](\d{1,2}))?$/;
const wholeText = /^(\d{1,3}(?:\s\d{3})+|\d+)$/;

interface Grammar {
  readonly pattern: RegExp;
  readonly prefix: RegExp | null;
  readonly suffix: RegExp | null;
  readonly message: string;
  readonly max: number;
  /** The message for a value above `max`. */
  readonly tooLarge: string;
}

function read(text: string, grammar: Grammar): TypedNumber {
  let body = text.trim();
  let minus = false;
  const strip = (part: RegExp | null) => {
    if (part === null) return;
    body = body.replace(part, '');
  };
  const dropMinus = () => {
    if (!body.startsWith('-')) return;
    minus = true;
    body = body.slice(1).trimStart();
  };
  dropMinus();
  strip(grammar.prefix);
  if (!minus) dropMinus();
  strip(grammar.suffix);
  const match = grammar.pattern.exec(body);
  if (!match) return refused(grammar.message);
  if (minus) return refused(minusMessage);
  const fraction = match[2] === undefined ? '' : `.${match[2]}`;
  const value = Number(match[1].replace(/\s/g, '') + fraction);
  if (value > grammar.max) return refused(grammar.tooLarge);
  return ok(value);
}

/** A Rand amount: "1250", "R1 250,50", "12.5". */
export function readRand(text: string, rules: NumberRules = {}): TypedNumber {
  const max = rules.max ?? maxRand;
  return read(text, {
    pattern: decimalText,
    prefix: /^R\s*/i,
    suffix: null,
    message: randMessage,
    max,
    tooLarge: `Type an amount up to R${grouped(max)}`,
  });
}

/** A measure with up to two decimals: kilometres, kilograms, centimetres. */
export function readDecimal(text: string, rules: NumberRules = {}): TypedNumber {
  const max = rules.max ?? maxWhole;
  return read(text, {
    pattern: decimalText,
    prefix: null,
    suffix: null,
    message: decimalMessage,
    max,
    tooLarge: `Enter at most ${grouped(max)}`,
  });
}

/** A count or a whole number of units: "12", "1 500". */
export function readWhole(text: string, rules: NumberRules = {}): TypedNumber {
  const max = rules.max ?? maxWhole;
  return read(text, {
    pattern: wholeText,
    prefix: null,
    suffix: null,
    message: wholeMessage,
    max,
    tooLarge: `Enter at most ${grouped(max)}`,
  });
}

/** A percentage from 0 to 100, with up to two decimals unless `whole`; a "%" may follow. */
export function readPercent(
  text: string,
  { whole = false }: { whole?: boolean } = {},
): TypedNumber {
  const message = whole ? wholePercentMessage : percentMessage;
  const result = read(text, {
    pattern: whole ? wholeText : decimalText,
    prefix: null,
    suffix: /\s*%$/,
    message,
    max: 100,
    tooLarge: message,
  });
  // The range says it all, a minus sign included.
  return result.error === null ? result : refused(message);
}
