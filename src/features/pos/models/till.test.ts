/*
 * Checks the pure till functions against two fixed products and drafts built on demand: which
 * drafts are offered and under what keys, how a cart is counted and priced, and how search text,
 * scanned codes and draft keys are read. The scan window runs on a clock the test moves by hand,
 * so its limit is checked to the millisecond without waiting.
 */
import { newDraftVariant, PosDraftProduct } from './pos_draft';
import type { PosProduct } from './pos_records';
import {
  cartTotal,
  filterProducts,
  itemCount,
  matchBarcode,
  offeredProducts,
  parseDraftKey,
  ScanWindow,
} from './till';

/**
 * The blanks around the SKU are deliberate: a scan must still match it.
 */
const mug: PosProduct = {
  uuid: 'p-mug',
  name: 'Enamel Mug',
  image: null,
  variants: [{ uuid: 'v-mug', label: 'Standard', sku: '  AB12 ', price: 89.5, stockQuantity: 3 }],
};
/**
 * Size L has no SKU, so searching and scanning must cope with null.
 */
const tee: PosProduct = {
  uuid: 'p-tee',
  name: 'Tee',
  image: null,
  variants: [
    { uuid: 'v-tee-m', label: 'M', sku: 'TEE-M', price: 250, stockQuantity: 5 },
    { uuid: 'v-tee-l', label: 'L', sku: null, price: 260, stockQuantity: 5 },
  ],
};

function draft(status: PosDraftProduct['status'], owner = 'store-1', variants = 1) {
  return {
    ...PosDraftProduct.create('Bead Necklace', owner),
    status,
    variants: Array.from({ length: variants }, () =>
      newDraftVariant({ size: 'S', color: 'Red', sku: 'NECK-1', price: 75, stock: 2 }),
    ),
  };
}

describe('the till', () => {
  it('offers a draft only while it may still be sent, with its own keys', () => {
    const unsynced = draft('unsynced');
    const offered = offeredProducts(
      [mug],
      [
        unsynced,
        draft('failed'),
        draft('synced'),
        draft('syncing'),
        draft('unsynced', 'store-2'),
        draft('unsynced', 'store-1', 0),
      ],
      'store-1',
    );
    // The mug plus the unsynced and the failed draft of store-1. The synced one, the syncing one,
    // the one of store-2 and the one without variants are left out.
    expect(offered.map((p) => p.uuid)).toHaveLength(3);
    expect(offered[1]).toEqual({
      uuid: `draft:${unsynced.id}`,
      name: 'Bead Necklace',
      image: null,
      variants: [
        {
          uuid: `draft:${unsynced.id}:0`,
          label: 'S · Red',
          sku: 'NECK-1',
          price: 75,
          stockQuantity: 2,
        },
      ],
    });
  });

  it('counts and totals the cart, leaving out what is no longer offered', () => {
    const cart = new Map([
      ['v-mug', 2],
      ['v-tee-m', 0],
      ['v-tee-l', 1],
      ['v-gone', 4],
    ]);
    // 2 + 0 + 1 + 4: the count never looks at the products, so v-gone is included.
    expect(itemCount(cart)).toBe(7);
    // 2 × 89.5 + 0 × 250 + 1 × 260 = 439; v-gone has no price and adds 0.
    expect(cartTotal(cart, [mug, tee])).toBe(439);
  });

  it('searches names and SKUs, letter case aside', () => {
    expect(filterProducts([mug, tee], '  ').map((p) => p.uuid)).toEqual(['p-mug', 'p-tee']);
    expect(filterProducts([mug, tee], 'tee-').map((p) => p.uuid)).toEqual(['p-tee']);
    expect(filterProducts([mug, tee], 'ab1').map((p) => p.uuid)).toEqual(['p-mug']);
    expect(filterProducts([mug, tee], 'ENAMEL').map((p) => p.uuid)).toEqual(['p-mug']);
    expect(filterProducts([mug, tee], 'zzz')).toEqual([]);
  });

  it('matches a scanned code to a trimmed SKU, letter case aside', () => {
    expect(matchBarcode([mug, tee], 'ab12')?.variant.uuid).toBe('v-mug');
    expect(matchBarcode([mug, tee], 'TEE-M')?.product.uuid).toBe('p-tee');
    // A missing SKU reads as an empty text, which an empty code must not match.
    expect(matchBarcode([mug, tee], '')).toBeNull();
    expect(matchBarcode([mug, tee], 'nothing')).toBeNull();
  });

  // The key is split at its last colon, so an id may hold colons itself; the index must be digits
  // alone.
  it.each([
    ['draft:abc:1', { draftId: 'abc', index: 1 }],
    ['draft:a:b:12', { draftId: 'a:b', index: 12 }],
    ['draft:abc', null],
    ['draft:abc:x', null],
    ['draft:abc:-1', null],
  ])('reads the draft key %s', (key, parsed) => {
    expect(parseDraftKey(key)).toEqual(parsed);
  });

  it('drops detections within 1500 ms of the last one taken', () => {
    let now = 10_000;
    const window = new ScanWindow(() => now);
    expect(window.isClosed()).toBe(false);
    window.take();
    now += 1499;
    expect(window.isClosed()).toBe(true);
    // At exactly 1500 ms the window is open again, as the comparison is strict.
    now += 1;
    expect(window.isClosed()).toBe(false);
  });
});
