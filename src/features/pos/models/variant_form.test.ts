/*
 * Checks the variant form in both directions: the validators' verdicts on typed text, the draft
 * variant built from the texts, and the texts shown again for a stored variant. Expected variants
 * come from newDraftVariant, so fields a case leaves out are compared with its defaults.
 */
import { minusMessage, randMessage, wholeMessage } from '@/core/text/typed_numbers';
import { newDraftVariant } from './pos_draft';
import {
  checkCompareAt,
  checkPrice,
  checkStock,
  emptyVariantForm,
  formFromVariant,
  hasShipping,
  variantFromForm,
} from './variant_form';

describe('the variant form', () => {
  // The second column is the verdict on the price, the third on the compare-at price. They differ
  // only for blank text, which the optional compare-at price accepts; a decimal comma passes in
  // both.
  it.each([
    ['12.50', true, true],
    [' 0 ', true, true],
    ['12,50', true, true],
    ['', 'Enter a valid price', true],
    ['  ', 'Enter a valid price', true],
    ['-1', minusMessage, minusMessage],
    ['abc', randMessage, randMessage],
    ['Infinity', randMessage, randMessage],
    ['1e3', randMessage, randMessage],
  ])('checks the price %p: %p, and the compare-at price: %p', (text, price, compareAt) => {
    expect(checkPrice(text)).toBe(price);
    expect(checkCompareAt(text)).toBe(compareAt);
  });

  it.each([
    ['0', true],
    [' 12 ', true],
    ['2.5', wholeMessage],
    ['-1', minusMessage],
    ['', 'Enter stock count'],
    ['1e3', wholeMessage],
  ])('checks the stock %p: %p', (text, result) => {
    expect(checkStock(text)).toBe(result);
  });

  // The length "long" does not read as a number, so it is dropped without an error while the
  // weight 0.4 is kept.
  it('builds the variant: texts trimmed, blanks and unreadable sizes as none', () => {
    const variant = variantFromForm(
      {
        ...emptyVariantForm,
        price: ' 150 ',
        stock: '4',
        size: '  M ',
        sku: ' HOOD-M ',
        weight: '0.4',
        length: 'long',
      },
      'sub-caps',
      'server-1',
    );
    expect(variant).toEqual(
      newDraftVariant({
        price: 150,
        stock: 4,
        size: 'M',
        color: '',
        sku: 'HOOD-M',
        subtypeUuid: 'sub-caps',
        weightKg: 0.4,
        serverVariantUuid: 'server-1',
      }),
    );
  });

  // Prices and sizes go through formReal, so 150 becomes "150.0"; the stock is a plain count and
  // stays "2".
  it('reads a stored variant back, whole amounts with one decimal', () => {
    const stored = newDraftVariant({ price: 150, compareAtPrice: 199.99, stock: 2, heightCm: 30 });
    expect(formFromVariant(stored)).toEqual({
      ...emptyVariantForm,
      price: '150.0',
      compareAt: '199.99',
      stock: '2',
      height: '30.0',
    });
    // One size is enough: here only the height is set.
    expect(hasShipping(stored)).toBe(true);
    expect(hasShipping(newDraftVariant({ price: 1, stock: 1 }))).toBe(false);
  });
});
