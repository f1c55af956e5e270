import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { isJsonObject } from '@/core/network/api_exception';
import type { FileExport, TemporaryFile } from '@/platform/types';
import { fileNameStamp } from '@/core/text/dates';
import { exportFilePrefix } from '../keys';
import { LeadDetail, LeadPage } from '../models/lead_records';
import { LeadsQuery } from '../models/sales_period';
import {
  leadDetailKey,
  leadsPageKey,
  salesEarningsKey,
  salesOverviewKey,
  salesReportKey,
  salesTargetsKey,
} from '../providers/sales_providers';

export interface LeadActionServiceDeps {
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly fileExport: FileExport;
  readonly reportError: (error: unknown, fatal?: boolean) => void;
  readonly now?: () => Date;
}

/** A meeting write's outcome: the lead as saved, and the server's warning, if any. */
export interface SavedMeeting {
  readonly lead: LeadDetail | null;
  readonly warning: string | null;
}

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Every write of the leads side. A 2xx answer is a write that took effect: what it changed
 * is fetched again even when the answer lacks the record (the caller then gets null).
 */
export class LeadActionService {
  private readonly now: () => Date;

  constructor(private readonly deps: LeadActionServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  async create(body: Record<string, unknown>): Promise<LeadDetail | null> {
    const answer = await this.deps.apiClient.post('/sales/leads', body);
    return this.afterWrite(null, answer.data);
  }

  async update(uuid: string, body: Record<string, unknown>): Promise<LeadDetail | null> {
    const answer = await this.deps.apiClient.put(apiPath`/sales/leads/${uuid}`, body);
    return this.afterWrite(uuid, answer.data);
  }

  /** The lead as the server holds it now: what a write that got no answer can be checked in. */
  async readLead(uuid: string): Promise<LeadDetail> {
    return LeadDetail.fromJson((await this.deps.apiClient.get(apiPath`/sales/leads/${uuid}`)).data);
  }

  /** The first page of the leads matching `search`, as the server holds them now. */
  async searchLeads(search: string): Promise<LeadPage> {
    const params = LeadsQuery.params({
      archived: false,
      mine: false,
      page: 1,
      search,
      status: 'all',
    });
    return LeadPage.fromJson((await this.deps.apiClient.get('/sales/leads', params)).data);
  }

  async changeStatus(
    uuid: string,
    status: string,
    dealValue: number | null,
    productUuid: string | null,
    lostReason: string | null,
  ): Promise<LeadDetail | null> {
    const body: Record<string, unknown> = { status };
    if (dealValue !== null) body.deal_value = dealValue;
    if (productUuid !== null) body.sale_product_uuid = productUuid;
    if (lostReason !== null) body.closed_lost_reason = lostReason;
    const answer = await this.deps.apiClient.post(apiPath`/sales/leads/${uuid}/status`, body);
    return this.afterWrite(uuid, answer.data);
  }

  async logEmail(
    uuid: string,
    subject: string,
    text: string,
    followUpAction: string | null,
    followUpAt: Date | null,
    assigneeUuid: string | null,
  ): Promise<LeadDetail | null> {
    const body: Record<string, unknown> = { subject, body: text };
    if (followUpAction !== null) {
      body.follow_up_action = followUpAction;
      body.follow_up_at = followUpAt ? followUpAt.toISOString() : null;
      if (assigneeUuid !== null) body.assigned_to_uuid = assigneeUuid;
    }
    const answer = await this.deps.apiClient.post(
      apiPath`/sales/leads/${uuid}/communications`,
      body,
    );
    return this.afterWrite(uuid, answer.data);
  }

  async saveMeeting(
    uuid: string,
    meetingUuid: string | null,
    title: string,
    description: string | null,
    scheduledAt: Date,
    durationMinutes: number,
  ): Promise<SavedMeeting> {
    const body = {
      title,
      description,
      scheduled_at: scheduledAt.toISOString(),
      duration_minutes: durationMinutes,
    };
    const answer =
      meetingUuid === null
        ? await this.deps.apiClient.post(apiPath`/sales/leads/${uuid}/meetings`, body)
        : await this.deps.apiClient.put(
            apiPath`/sales/leads/${uuid}/meetings/${meetingUuid}`,
            body,
          );
    const lead = this.afterWrite(uuid, answer.data);
    const warning = isJsonObject(answer.data) ? asText(answer.data.warning) : null;
    return { lead, warning };
  }

  async cancelMeeting(uuid: string, meetingUuid: string): Promise<LeadDetail | null> {
    const answer = await this.deps.apiClient.delete(
      apiPath`/sales/leads/${uuid}/meetings/${meetingUuid}`,
    );
    return this.afterWrite(uuid, answer.data);
  }

  async remindMeeting(uuid: string, meetingUuid: string): Promise<LeadDetail | null> {
    const answer = await this.deps.apiClient.post(
      apiPath`/sales/leads/${uuid}/meetings/${meetingUuid}/remind`,
    );
    return this.afterWrite(uuid, answer.data);
  }

  /** The server flips the archived flag. */
  async toggleArchive(uuid: string): Promise<LeadDetail | null> {
    const answer = await this.deps.apiClient.post(apiPath`/sales/leads/${uuid}/archive`);
    return this.afterWrite(uuid, answer.data);
  }

  /** The text for the snack bar. */
  async bulkEmail(leadUuids: readonly string[], subject: string, body: string): Promise<string> {
    const answer = await this.deps.apiClient.post('/sales/leads/bulk-message', {
      lead_uuids: leadUuids,
      subject,
      body,
    });
    this.invalidate(leadsPageKey);
    return (isJsonObject(answer.data) ? asText(answer.data.message) : null) ?? 'Emails queued.';
  }

  /**
   * The selected leads, or with none selected every lead matching the filters (all pages),
   * as the server's CSV file in the temporary directory. Earlier exports are deleted first.
   */
  async exportCsv(query: LeadsQuery, selected: readonly string[]): Promise<TemporaryFile> {
    const body: Record<string, unknown> = {};
    if (selected.length > 0) {
      body.lead_uuids = [...selected];
    } else {
      if (query.status !== 'all') body.status = query.status;
      if (query.search !== '') body.search = query.search;
      body.archived = query.archived;
      body.mine = query.mine;
    }
    const answer = await this.deps.apiClient.postForBytes('/sales/leads/export', body);
    const { fileExport, reportError } = this.deps;
    // A leftover file must not stop a new export.
    await fileExport.removeTemporary(exportFilePrefix).catch((error) => reportError(error, false));
    const name = `${exportFilePrefix}${fileNameStamp(this.now())}.csv`;
    return fileExport.writeTemporary(name, answer.data);
  }

  private afterWrite(uuid: string | null, answer: unknown): LeadDetail | null {
    let lead: LeadDetail | null = null;
    const record = isJsonObject(answer) ? answer.lead : undefined;
    if (record !== undefined && record !== null) {
      try {
        lead = LeadDetail.fromJson(record);
      } catch (error) {
        // The write took effect; the screens read the lead again instead.
        this.deps.reportError(error, false);
      }
    }
    const changed = lead?.uuid ?? uuid;
    if (changed !== null) this.invalidate([...leadDetailKey, changed]);
    [leadsPageKey, salesOverviewKey, salesEarningsKey, salesTargetsKey, salesReportKey].forEach(
      (key) => this.invalidate(key),
    );
    return lead;
  }

  private invalidate(queryKey: QueryKey) {
    void this.deps.queryClient.invalidateQueries({ queryKey });
  }
}
