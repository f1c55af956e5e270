/*
 * Checks that writeKey turns a nonce and inputs into one stable version-4-shaped UUID: reordering
 * the fields keeps the key, while another method, an amount of 100.01, another nonce or an added
 * note each give a different one.
 */
import { writeKey } from './write_key';

describe('writeKey', () => {
  const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is one version-4 UUID per form and inputs, whatever the order of their fields', () => {
    const key = writeKey('form-1', { amount: 100, method: 'cash' });
    expect(key).toMatch(uuidV4);
    expect(writeKey('form-1', { method: 'cash', amount: 100 })).toBe(key);
    expect(
      [
        writeKey('form-1', { amount: 100, method: 'eft' }),
        writeKey('form-1', { amount: 100.01, method: 'cash' }),
        writeKey('form-2', { amount: 100, method: 'cash' }),
        writeKey('form-1', { amount: 100, method: 'cash', note: 'x' }),
      ].filter((other) => other === key),
    ).toEqual([]);
  });
});
