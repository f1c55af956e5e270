import {
  asObject,
  nullableInt,
  optionalBool,
  optionalString,
  type Json,
} from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';

/** How an asset came back, in the order offered. */
export const returnConditions = ['excellent', 'good', 'fair', 'poor', 'needs_repair'] as const;
export type ReturnCondition = (typeof returnConditions)[number];

/** The server's word on one scan; only its message is kept. */
function scanMessage(body: unknown): string {
  const json: Json = asObject(body ?? {}, 'reply');
  optionalBool(json, 'success');
  optionalString(json, 'asset_tag');
  nullableInt(json, 'item_quantity_fulfilled');
  nullableInt(json, 'item_quantity_requested');
  optionalBool(json, 'all_items_fulfilled');
  optionalBool(json, 'all_assets_returned');
  return optionalString(json, 'message') ?? '';
}

/** Scans of asset tags at delivery and collection; the server decides whether a tag fits. */
export class EquipmentScanService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The tag is one path segment, exactly as read. */
  async scanForDelivery(tag: string, itemUuid: string, bookingUuid: string): Promise<string> {
    const body = {
      rental_order_uuid: bookingUuid,
      mode: 'delivery',
      rental_order_item_uuid: itemUuid,
    };
    return scanMessage(
      (await this.apiClient.post(apiPath`/equipment-assets/${tag}/scan`, body)).data,
    );
  }

  async scanForCollection(
    tag: string,
    condition: ReturnCondition,
    bookingUuid: string,
  ): Promise<string> {
    const body = { rental_order_uuid: bookingUuid, mode: 'collection', condition };
    return scanMessage(
      (await this.apiClient.post(apiPath`/equipment-assets/${tag}/scan`, body)).data,
    );
  }
}
