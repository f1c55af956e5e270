/*
 * Checks the readers that turn typed text into a number. They answer with a value and an error,
 * and refused text gives a message instead of a guess at what was meant. The rows set out the
 * accepted grammar: blanks group thousands, a comma or a point marks decimals, and amounts may
 * start with "R". The groups then differ in their limits, in their messages and in whether
 * decimals are allowed.
 */
import {
  decimalMessage,
  minusMessage,
  percentMessage,
  randMessage,
  readDecimal,
  readPercent,
  readRand,
  readWhole,
  wholeMessage,
  wholePercentMessage,
} from './typed_numbers';

describe('readRand', () => {
  it.each([
    ['50', 50],
    [' 1250 ', 1250],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['1 250,50', 1250.5],
    ['1\u00a0250.50', 1250.5],
    ['15 000', 15000],
    ['R50', 50],
    ['R 1 250', 1250],
    ['r12.05', 12.05],
    ['0', 0],
    ['0.01', 0.01],
    ['100 000 000', 100_000_000],
  ])('reads %j as %d', (text, value) => {
    expect(readRand(text)).toEqual({ value, error: null });
  });

  // "12 50" fails because a group after a blank needs three digits. A single minus gets its own
  // message on either side of the "R", but "--50" counts as no amount at all. 100 000 000.01 is
  // one cent over the default maximum.
  it.each([
    // A mark with exactly three digits after it may be a thousands separator.
    ['1,000', randMessage],
    ['15,000', randMessage],
    ['15.000', randMessage],
    ['1 250,000', randMessage],
    ['12.345', randMessage],
    ['0.001', randMessage],
    ['1e3', randMessage],
    ['1e999', randMessage],
    ['12 50', randMessage],
    ['1,000.50', randMessage],
    ['.5', randMessage],
    ['12.', randMessage],
    ['R', randMessage],
    ['', randMessage],
    ['abc', randMessage],
    ['50R', randMessage],
    ['-50', minusMessage],
    ['R-50', minusMessage],
    ['-R50', minusMessage],
    ['--50', randMessage],
    ['100 000 000.01', 'Type an amount up to R100 000 000'],
    ['99999999999999999999', 'Type an amount up to R100 000 000'],
  ])('refuses %j', (text, error) => {
    expect(readRand(text)).toEqual({ value: null, error });
  });

  // The maximum itself is accepted, and the message names the field's own limit instead of the
  // default.
  it('takes a field maximum', () => {
    expect(readRand('501', { max: 500 }).error).toBe('Type an amount up to R500');
    expect(readRand('500', { max: 500 }).value).toBe(500);
  });
});

describe('readDecimal', () => {
  it.each([
    ['12', 12],
    ['12,5', 12.5],
    ['1 500.25', 1500.25],
  ])('reads %j', (text, value) => {
    expect(readDecimal(text).value).toBe(value);
  });

  // The "R" prefix belongs to amounts only, so a plain decimal refuses it. The last row is one
  // above the limit.
  it.each([
    ['R12', decimalMessage],
    ['1,000', decimalMessage],
    ['1e3', decimalMessage],
    ['-1', minusMessage],
    ['1000000001', 'Enter at most 1 000 000 000'],
  ])('refuses %j', (text, error) => {
    expect(readDecimal(text).error).toBe(error);
  });
});

describe('readWhole', () => {
  it.each([
    ['12', 12],
    [' 1 500 ', 1500],
    ['0', 0],
  ])('reads %j', (text, value) => {
    expect(readWhole(text).value).toBe(value);
  });

  it.each([
    ['12.0', wholeMessage],
    ['12,5', wholeMessage],
    ['1e3', wholeMessage],
    ['+3', wholeMessage],
    ['', wholeMessage],
    ['-3', minusMessage],
    ['25', 'Enter at most 24'],
  ])('refuses %j', (text, error) => {
    // The maximum of 24 applies to the whole table, yet "12.0" and "12,5" lie below it, so they
    // are refused for their form and only "25" for its size.
    expect(readWhole(text, { max: 24 }).error).toBe(error);
  });
});

describe('readPercent', () => {
  it.each([
    ['15', {}, 15],
    ['7,5', {}, 7.5],
    ['12.25 %', {}, 12.25],
    ['100', {}, 100],
    ['0', { whole: true }, 0],
    ['100%', { whole: true }, 100],
  ])('reads %j %j', (text, rules, value) => {
    expect(readPercent(text, rules).value).toBe(value);
  });

  // Out of range gives the same message as a malformed text, and with whole set "-5" gets the
  // whole-percent message, not the minus message of the other readers.
  it.each([
    ['100.01', {}, percentMessage],
    ['101', {}, percentMessage],
    ['1e2', {}, percentMessage],
    ['7.5', { whole: true }, wholePercentMessage],
    ['101', { whole: true }, wholePercentMessage],
    ['-5', { whole: true }, wholePercentMessage],
  ])('refuses %j %j', (text, rules, error) => {
    expect(readPercent(text, rules).error).toBe(error);
  });
});
