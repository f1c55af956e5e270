/*
 * Sends a sale as a plain object body, and a new product or variant as a multipart form. The two
 * form methods read their photos through `filePart`, then fill the form, post it and return the
 * uuid found in the response. A new product has to be created first, because the variant's path
 * contains the uuid that `createProduct` returns. No state is kept between calls, so calling a
 * method twice posts twice.
 */
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { appendPickedImage } from '@/core/network/form_file';
import type { DocumentFiles, PickedImage } from '@/platform/types';
import { formReal, lastPathSegment, mediaTypeOf } from '../models/form_encoding';
import { capturedProductUuid, capturedVariantUuid, PosSaleResult } from '../models/pos_records';

export interface NewPosProduct {
  readonly storeUuid: string;
  readonly name: string;
  readonly description: string | null;
  readonly type: string;
  readonly categoryUuid: string | null;
  readonly subtypeUuid: string | null;
  /** Full paths of the photos on the device. */
  readonly photoPaths: readonly string[];
}

export interface NewPosVariant {
  readonly storeUuid: string;
  readonly productUuid: string;
  readonly size: string | null;
  readonly color: string | null;
  readonly subtypeUuid: string | null;
  readonly sku: string | null;
  readonly price: number;
  readonly compareAtPrice: number | null;
  readonly stock: number;
  readonly weightKg: number | null;
  readonly lengthCm: number | null;
  readonly widthCm: number | null;
  readonly heightCm: number | null;
  readonly photoPath: string | null;
}

const orEmpty = (value: string | null) => value ?? '';
/**
 * Only null becomes an empty field; 0 still goes through `formReal`, so "not given" and zero are
 * not mixed up.
 */
const realOrEmpty = (value: number | null) => (value === null ? '' : formReal(value));

/** The point of sale's three writes. */
export class MerchandisePosService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly files: DocumentFiles,
  ) {}

  /** `lines` in cart order: variant uuid and quantity. */
  async completeSale(
    storeUuid: string,
    lines: readonly (readonly [string, number])[],
    customerEmail: string,
    customerWhatsapp: string,
  ): Promise<PosSaleResult> {
    const body: Record<string, unknown> = {
      lines: lines.map(([variantUuid, quantity]) => ({ variant_uuid: variantUuid, quantity })),
    };
    // An empty contact leaves its key out of the body altogether. The text is not trimmed, so a
    // single space would be sent.
    if (customerEmail !== '') body.customer_email = customerEmail;
    if (customerWhatsapp !== '') body.customer_whatsapp = customerWhatsapp;
    const response = await this.apiClient.post(apiPath`/merchandise-pos/${storeUuid}/sale`, body);
    return PosSaleResult.fromJson(response.data);
  }

  /** The new product's platform uuid. */
  async createProduct(product: NewPosProduct): Promise<string> {
    // Every photo is read before anything is sent.
    const photos = await Promise.all(product.photoPaths.map((path) => this.filePart(path)));
    const form = new FormData();
    form.append('name', product.name);
    // Null and '' both drop this field, whereas a null category or subtype below is still sent, as
    // an empty value.
    if (product.description) form.append('description', product.description);
    form.append('type', product.type);
    form.append('category_uuid', orEmpty(product.categoryUuid));
    form.append('subtype_uuid', orEmpty(product.subtypeUuid));
    // `Promise.all` keeps the input order, so the photos of two paths go out as `images[0]` and
    // `images[1]` in the order of `photoPaths`.
    photos.forEach((photo, index) => appendPickedImage(form, `images[${index}]`, photo));
    const response = await this.apiClient.postForm(
      apiPath`/merchandise-pos/${product.storeUuid}/products`,
      form,
    );
    return capturedProductUuid(response.data);
  }

  /** The new variant's platform uuid. */
  async addVariant(variant: NewPosVariant): Promise<string> {
    // Awaited before the post, so a photo that cannot be read rejects the call and no variant is
    // created without it.
    const photo = variant.photoPath === null ? null : await this.filePart(variant.photoPath);
    const form = new FormData();
    if (variant.size) form.append('size', variant.size);
    if (variant.color) form.append('color', variant.color);
    form.append('subtype_uuid', orEmpty(variant.subtypeUuid));
    if (variant.sku) form.append('sku', variant.sku);
    // Prices are written as reals, 150 as "150.0" and 12.5 as "12.5", while the stock count below
    // is a plain "5".
    form.append('price', formReal(variant.price));
    form.append('compare_at_price', realOrEmpty(variant.compareAtPrice));
    form.append('stock_quantity', String(variant.stock));
    form.append('weight_kg', realOrEmpty(variant.weightKg));
    form.append('length_cm', realOrEmpty(variant.lengthCm));
    form.append('width_cm', realOrEmpty(variant.widthCm));
    form.append('height_cm', realOrEmpty(variant.heightCm));
    if (photo) appendPickedImage(form, 'image', photo);
    const response = await this.apiClient.postForm(
      apiPath`/merchandise-pos/${variant.storeUuid}/products/${variant.productUuid}/variants`,
      form,
    );
    return capturedVariantUuid(response.data);
  }

  /**
   * The media type is worked out from the file name at the end of the path, not from the file's
   * content, so stored photos need a fitting extension.
   */
  private filePart(path: string): Promise<PickedImage> {
    return this.files.uploadPart(path, mediaTypeOf(lastPathSegment(path)));
  }
}
