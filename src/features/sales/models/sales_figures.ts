import { startOfDay } from 'date-fns/startOfDay';

import { isBlank, readPercent, readRand, type TypedNumber } from '@/core/text/typed_numbers';
import type { NamedUuid } from './sales_json';
import type { IncentiveTypeOption, SalesOverview, SalesTarget } from './sales_records';
import { localDateText } from '@/core/json/readers';

/** Each value as a share of the largest (0 for all when the largest is 0 or less). */
export function barFractions(values: readonly number[]): number[] {
  const largest = Math.max(0, ...values);
  return values.map((value) => (largest > 0 ? Math.max(0, value) / largest : 0));
}

/** Columns of a figure grid: `wide` from 600 points of width up, else 2. */
export const gridColumns = (width: number, wide: number): number => (width >= 600 ? wide : 2);

/** The width of one tile of a grid with 8 points between tiles. */
export const gridTileWidth = (width: number, columns: number): number =>
  (width - (columns - 1) * 8) / columns;

/** The hub's win-rate tile: "–" without a rate. */
export const winRateText = (overview: Pick<SalesOverview, 'winRate'>): string =>
  overview.winRate === null ? '–' : `${overview.winRate}%`;

/** "3", or "3 (25%)" when the rate is known. */
export const conversionsText = (o: Pick<SalesOverview, 'qrConversions' | 'qrConversionRate'>) =>
  o.qrConversionRate === null
    ? String(o.qrConversions)
    : `${o.qrConversions} (${o.qrConversionRate}%)`;

/** Scans that became sales, rounded half away from zero; "–" without scans. */
export function scanToSaleText(scans: number, sales: number): string {
  if (scans < 1) return '–';
  const percent = (sales / scans) * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

export interface TargetGroups {
  readonly current: SalesTarget[];
  readonly upcoming: SalesTarget[];
  readonly past: SalesTarget[];
}

/**
 * Targets by when they run, in the server's order within a group: upcoming once they start
 * after today, past once they ended before today, current otherwise.
 */
export function targetGroups(
  targets: readonly SalesTarget[],
  now: Date = new Date(),
): TargetGroups {
  const today = startOfDay(now).getTime();
  const groups: TargetGroups = { current: [], upcoming: [], past: [] };
  targets.forEach((target) => {
    const upcoming = target.periodStart.getTime() > today;
    const past = target.periodEnd.getTime() < today;
    if (upcoming) groups.upcoming.push(target);
    if (past) groups.past.push(target);
    if (!upcoming && !past) groups.current.push(target);
  });
  return groups;
}

// The target form.

/** 5000 stays 5000, 5000.5 becomes 5000.50. */
export const plainAmount = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(2);

/** A commission boost is typed in percentage points, every other incentive in Rand. */
const readIncentive = (values: TargetFormValues): TypedNumber =>
  values.incentiveType === 'commission_boost'
    ? readPercent(values.incentiveAmount)
    : readRand(values.incentiveAmount);

export interface TargetFormValues {
  agentUuid: string | null;
  title: string;
  start: Date;
  end: Date;
  amount: string;
  incentive: boolean;
  incentiveType: string | null;
  incentiveAmount: string;
  description: string;
}

/** The form's starting values for a target, or for a new one in the current month. */
export function targetFormStart(
  target: SalesTarget | null,
  agents: readonly NamedUuid[],
  now: Date = new Date(),
): TargetFormValues {
  const offered = agents.some((a) => a.uuid === target?.teamMemberUuid);
  const incentive = target?.incentive ?? null;
  return {
    agentUuid: offered
      ? (target?.teamMemberUuid ?? null)
      : agents.length === 1
        ? agents[0].uuid
        : null,
    title: target?.title ?? '',
    start: target?.periodStart ?? new Date(now.getFullYear(), now.getMonth(), 1),
    end: target?.periodEnd ?? new Date(now.getFullYear(), now.getMonth() + 1, 0),
    amount: target ? plainAmount(target.targetAmount) : '',
    incentive: incentive !== null,
    incentiveType: incentive?.type ?? null,
    incentiveAmount: incentive?.amount != null ? plainAmount(incentive.amount) : '',
    description: incentive?.description ?? '',
  };
}

export type TargetFormField = 'agentUuid' | 'end' | 'amount' | 'incentiveType' | 'incentiveAmount';

/** What a save refuses, by field. */
export function targetFormErrors(
  values: TargetFormValues,
  types: readonly IncentiveTypeOption[],
): Partial<Record<TargetFormField, string>> {
  const errors: Partial<Record<TargetFormField, string>> = {};
  if (values.agentUuid === null) errors.agentUuid = 'Choose who this target is for.';
  if (startOfDay(values.end) < startOfDay(values.start)) {
    errors.end = 'End the target on or after its first day.';
  }
  const amount = readRand(values.amount);
  if (isBlank(values.amount) || (amount.value !== null && amount.value < 0.01)) {
    errors.amount = 'Enter the target amount.';
  } else if (amount.error !== null) errors.amount = amount.error;
  if (values.incentive) {
    const type = types.find((t) => t.value === values.incentiveType);
    if (!type) errors.incentiveType = 'Choose what kind of incentive to offer.';
    else if (type.usesAmount) {
      const extra = readIncentive(values);
      if (isBlank(values.incentiveAmount) || (extra.value !== null && extra.value <= 0)) {
        errors.incentiveAmount = 'Enter an amount for this incentive type.';
      } else if (extra.error !== null) errors.incentiveAmount = extra.error;
    }
  }
  return errors;
}

/** The body of a save; an unchanged description of an existing target is left out. */
export function targetFormBody(
  values: TargetFormValues,
  types: readonly IncentiveTypeOption[],
  originalDescription: string | null,
): Record<string, unknown> {
  const title = values.title.trim();
  const body: Record<string, unknown> = {
    team_member_uuid: values.agentUuid,
    title: title === '' ? null : title,
    period_start: localDateText(values.start),
    period_end: localDateText(values.end),
    target_amount: readRand(values.amount).value,
    incentive_enabled: values.incentive,
  };
  if (!values.incentive) return body;
  const type = types.find((t) => t.value === values.incentiveType);
  body.incentive_type = values.incentiveType;
  body.incentive_amount = type?.usesAmount ? readIncentive(values).value : null;
  const description = values.description.trim();
  if (originalDescription === null || description !== originalDescription.trim()) {
    body.incentive_description = description === '' ? null : description;
  }
  return body;
}
