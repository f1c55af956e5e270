import { asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { appendPickedImage } from '@/core/network/form_file';
import { madeSince } from '@/core/writes/made_since';
import type { PickedImage } from '@/platform/types';
import { DamageReport } from '../models/damage_report';

/** Files damage reports; the screen refreshes the list. */
export class DamageReportService {
  constructor(private readonly apiClient: ApiClient) {}

  async submit(
    description: string,
    photos: readonly PickedImage[],
    bookingUuid: string,
    severity: string | null,
  ): Promise<DamageReport> {
    const form = new FormData();
    // No severity chosen sends no field at all.
    if (severity !== null) form.append('severity', severity);
    form.append('description', description);
    photos.forEach((photo, index) => appendPickedImage(form, `images[${index}]`, photo));
    const reply = await this.apiClient.postForm(
      apiPath`/rental-orders/${bookingUuid}/damage-reports`,
      form,
    );
    return DamageReport.fromJson(asObject(reply.data ?? {}, 'reply').report);
  }

  /**
   * The report an attempt filed, if the booking's reports show it: the same description and
   * severity, made since shortly before it was sent.
   */
  async findReport(
    bookingUuid: string,
    description: string,
    severity: string | null,
    sentAt: Date,
  ): Promise<DamageReport | null> {
    const reply = await this.apiClient.get(apiPath`/rental-orders/${bookingUuid}/damage-reports`);
    return (
      DamageReport.listFromResponse(reply.data).find(
        (report) =>
          report.description === description &&
          report.severity === severity &&
          madeSince(report.createdAt, sentAt),
      ) ?? null
    );
  }
}
