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

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const whole = /^[+-]?\d+$/;

/** The trimmed text as a finite number, or null when it reads as none. */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  const value = decimal.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(value) ? value : null;
}

function readWhole(text: string): number | null {
  const trimmed = text.trim();
  const value = whole.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

const notBelowZero = (value: number | null) => value !== null && value >= 0;

export const checkPrice = (text: string) =>
  notBelowZero(readNumber(text)) ? true : 'Enter a valid price';

export const checkCompareAt = (text: string) =>
  text.trim() === '' || notBelowZero(readNumber(text)) ? true : 'Invalid price';

export const checkStock = (text: string) =>
  notBelowZero(readWhole(text)) ? true : 'Enter stock count';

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
    price: readNumber(values.price)!,
    compareAtPrice: values.compareAt.trim() === '' ? null : readNumber(values.compareAt),
    stock: readWhole(values.stock)!,
    weightKg: readNumber(values.weight),
    lengthCm: readNumber(values.length),
    widthCm: readNumber(values.width),
    heightCm: readNumber(values.height),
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
