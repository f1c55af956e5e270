/*
 * Pins how the record readers treat incomplete and mistyped answers. A missing optional key
 * becomes its default, while a missing required key or a value of the wrong type throws
 * `JsonTypeError`.
 */
import { JsonTypeError } from '@/core/json/readers';
import { PosCategory, PosProduct, PosSaleResult, PosSalesStats, PosStore } from './pos_records';

describe('point-of-sale records', () => {
  it('fills the optional keys with their defaults', () => {
    expect(PosStore.fromJson({ uuid: 's', public_name: 'Shop' })).toEqual({
      uuid: 's',
      publicName: 'Shop',
      avatar: null,
      requiresAccessPayment: false,
    });
    expect(PosCategory.fromJson({ uuid: 'c', name: 'Crafts' }).subtypes).toEqual([]);
    const product = PosProduct.fromJson({
      uuid: 'p',
      name: 'Mug',
      variants: [{ uuid: 'v', label: 'Standard', price: 89 }],
    });
    expect(product.variants[0]).toEqual({
      uuid: 'v',
      label: 'Standard',
      sku: null,
      price: 89,
      stockQuantity: 0,
    });
    // An empty period is valid and reads as zeros, and a partial one keeps what it has: only
    // `revenue` is sent for the last seven days, so 5.5 stays and the two counts become 0.
    expect(
      PosSalesStats.fromJson({ today: {}, last_7_days: { revenue: 5.5 }, all_time: {} }),
    ).toEqual({
      today: { revenue: 0, sales: 0, items: 0 },
      last7Days: { revenue: 5.5, sales: 0, items: 0 },
      allTime: { revenue: 0, sales: 0, items: 0 },
    });
  });

  // Each row wraps its read in a function, so the throw happens inside `expect` and not while the
  // table is being built, which would stop the whole file.
  it.each([
    ['a store without a name', () => PosStore.fromJson({ uuid: 's' })],
    [
      'a fee flag that is text',
      () => PosStore.fromJson({ uuid: 's', public_name: 'S', requires_access_payment: 'no' }),
    ],
    ['a product without variants', () => PosProduct.fromJson({ uuid: 'p', name: 'Mug' })],
    [
      'a variant with a decimal stock',
      () =>
        PosProduct.fromJson({
          uuid: 'p',
          name: 'Mug',
          variants: [{ uuid: 'v', label: 'L', price: 1, stock_quantity: 1.5 }],
        }),
    ],
    ['figures without "all_time"', () => PosSalesStats.fromJson({ today: {}, last_7_days: {} })],
    [
      'a sale without its item count',
      () => PosSaleResult.fromJson({ order_number: 'A', total: 1, customer_name: 'X' }),
    ],
  ])('fails %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
