import {
  isBlank,
  readDecimal,
  readRand,
  readWhole,
  type TypedNumber,
} from '@/core/text/typed_numbers';
import { formReal } from './form_encoding';
import type { PosDraftVariant } from './pos_draft';

/** The variant form's texts, as typed. */
export interface VariantFormValues {
  price: string;
  compareAt: string;
  stock: string;
  size: string;
  colour: string;
  sku: string;
  weight: string;
  length: string;
  width: string;
  height: string;
}

export const emptyVariantForm: VariantFormValues = {
  price: '',
  compareAt: '',
  stock: '',
  size: '',
  colour: '',
  sku: '',
  weight: '',
  length: '',
  width: '',
  height: '',
};

/** What a validator says: true, or the message shown under the field. */
const verdict = (reading: TypedNumber): true | string => reading.error ?? true;

export const checkPrice = (text: string) =>
  isBlank(text) ? 'Enter a valid price' : verdict(readRand(text));

export const checkCompareAt = (text: string) => isBlank(text) || verdict(readRand(text));

export const checkStock = (text: string) =>
  isBlank(text) ? 'Enter stock count' : verdict(readWhole(text));

/** The variant the checked form describes; its photo is set by the drafts. */
export function variantFromForm(
  values: VariantFormValues,
  subtypeUuid: string | null,
  serverVariantUuid: string | null,
): PosDraftVariant {
  return {
    size: values.size.trim(),
    color: values.colour.trim(),
    sku: values.sku.trim(),
    subtypeUuid,
    price: readRand(values.price).value!,
    compareAtPrice: readRand(values.compareAt).value,
    stock: readWhole(values.stock).value!,
    // The shipping sizes are optional: one that does not read is left out.
    weightKg: readDecimal(values.weight).value,
    lengthCm: readDecimal(values.length).value,
    widthCm: readDecimal(values.width).value,
    heightCm: readDecimal(values.height).value,
    imageFile: null,
    serverVariantUuid,
  };
}

const realText = (value: number | null) => (value === null ? '' : formReal(value));

/** A stored variant back in the form's texts (150 shows as "150.0"). */
export function formFromVariant(variant: PosDraftVariant): VariantFormValues {
  return {
    price: formReal(variant.price),
    compareAt: realText(variant.compareAtPrice),
    stock: String(variant.stock),
    size: variant.size ?? '',
    colour: variant.color ?? '',
    sku: variant.sku ?? '',
    weight: realText(variant.weightKg),
    length: realText(variant.lengthCm),
    width: realText(variant.widthCm),
    height: realText(variant.heightCm),
  };
}

export const hasShipping = (variant: PosDraftVariant) =>
  [variant.weightKg, variant.lengthCm, variant.widthCm, variant.heightCm].some((v) => v !== null);
