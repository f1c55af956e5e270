/*
 * Turns the API's damage reports into typed records. The reply's list is unwrapped first and each
 * entry is then parsed on its own, with most fields allowed to be absent.
 */
import {
  asObject,
  lenientDate,
  optionalList,
  optionalString,
  requiredList,
  requiredString,
  type Json,
  optionalObject,
} from '@/core/json/readers';
import { textList } from './rental_json';

/** Damage severities, in the order offered. */
export const damageSeverities = ['cosmetic', 'minor', 'moderate', 'severe', 'total_loss'] as const;

/** One filed report on a booking. */
export interface DamageReport {
  readonly assetTag: string | null;
  readonly reportedBy: string | null;
  readonly severity: string | null;
  readonly description: string;
  /** Photo addresses. */
  readonly images: readonly string[];
  readonly createdAt: Date | null;
}

/**
 * Shares its name with the interface above, so one import brings both the type and its parser.
 */
export const DamageReport = {
  fromJson(body: unknown): DamageReport {
    const json: Json = asObject(body, 'report');
    // The results of this read and the next are dropped: they run only for the readers' checks,
    // and neither value is part of the record.
    requiredString(json, 'uuid');
    optionalList(json, 'voice_notes');
    // The tag sits inside the nested asset, so a report without an asset has a null tag.
    const asset = optionalObject(json, 'asset');
    return {
      assetTag: asset === null ? null : optionalString(asset, 'asset_tag'),
      reportedBy: optionalString(json, 'reported_by'),
      severity: optionalString(json, 'severity'),
      description: optionalString(json, 'description') ?? '',
      images: textList(json, 'images'),
      createdAt: lenientDate(json, 'created_at'),
    };
  },
  /** The reply's "data" list; one bad report fails the list. */
  listFromResponse(body: unknown): DamageReport[] {
    return requiredList(asObject(body, 'body'), 'data').map(DamageReport.fromJson);
  },
};
