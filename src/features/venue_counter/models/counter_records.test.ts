/*
 * Pins how the counter's JSON readers treat good, missing and mistyped fields, along with the
 * token pattern and the status steps. The order cases spread one valid order and change a single
 * key, so a failure points at that key.
 */
import { JsonTypeError } from '@/core/json/readers';
import {
  CounterMenuGroup,
  CounterOrder,
  dataList,
  TokenCheck,
  tokenPattern,
} from './counter_records';

/**
 * Complete apart from created_at, which the reader allows to be missing.
 */
const order = {
  uuid: 'o',
  order_reference: 'C-1',
  token_number: '7',
  status: 'placed',
  status_label: 'Placed',
  total: 25,
  items: [{ name: 'Burger', quantity: 1, line_total: 25 }],
  receipt_text: 'Burger R25.00',
};

describe('the counter records', () => {
  // Ten characters pass and eleven fail. Lower case passes as well, because capitals are applied
  // by the callers and not by the pattern.
  it.each([
    ['7', true],
    ['A-12', true],
    ['abcdefghij', true],
    ['', false],
    ['ABCDEFGHIJK', false],
    ['A 1', false],
    ['Ä1', false],
  ])('tokenPattern(%p) is %p', (token, ok) => {
    expect(tokenPattern.test(token)).toBe(ok);
  });

  // The last row shows that a status without a table entry gives null twice instead of throwing.
  it.each<[string, string | null, string | null]>([
    ['placed', 'preparing', 'Start Preparing'],
    ['preparing', 'ready', 'Mark Ready'],
    ['ready', 'served', 'Mark Collected'],
    ['served', null, null],
    ['cancelled', null, null],
    ['unheard_of', null, null],
  ])('%s moves to %p with %p', (status, next, label) => {
    expect(CounterOrder.nextStatus({ status })).toBe(next);
    expect(CounterOrder.nextActionLabel({ status })).toBe(label);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['not a date', true],
    ['2026-12-26T18:40:00+02:00', false],
  ])('a created_at of %p reads with no time: %p', (createdAt, none) => {
    expect(CounterOrder.fromJson({ ...order, created_at: createdAt }).createdAt === null).toBe(
      none,
    );
  });

  // 1.5 fails as a quantity because that key is read as an integer, while line_total may be a
  // decimal.
  it.each([
    ['a number as created_at', { created_at: 12 }],
    ['a decimal quantity', { items: [{ name: 'B', quantity: 1.5, line_total: 1 }] }],
    ['a total as text', { total: '25' }],
    ['no receipt', { receipt_text: null }],
  ])('an order with %s fails', (_, change) => {
    expect(() => CounterOrder.fromJson({ ...order, ...change })).toThrow(JsonTypeError);
  });

  it('a menu: an empty list, a price of 25, and a price as text fails the whole load', () => {
    expect(dataList({ data: [] }, CounterMenuGroup.fromJson)).toEqual([]);
    const group = { name: 'Food', items: [{ uuid: 'b', name: 'Burger', price: 25 }] };
    expect(dataList({ data: [group] }, CounterMenuGroup.fromJson)[0].items[0].price).toBe(25);
    expect(() =>
      dataList(
        { data: [group, { name: 'x', items: [{ uuid: 'c', name: 'C', price: '25' }] }] },
        CounterMenuGroup.fromJson,
      ),
    ).toThrow(JsonTypeError);
    // The number 1 is truthy but not a boolean, so the reader refuses it.
    expect(() => TokenCheck.fromJson({ token: 'A', valid: 1, available: true })).toThrow(
      JsonTypeError,
    );
  });
});
