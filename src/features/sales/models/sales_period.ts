import { subDays } from 'date-fns/subDays';
import { localDateText } from '@/core/json/readers';

/** The report periods, in the order the period chips show them. */
export const salesPeriods = [
  'thisMonth',
  'lastMonth',
  'last30Days',
  'thisQuarter',
  'thisYear',
] as const;

export type SalesPeriod = (typeof salesPeriods)[number];

const labels: Record<SalesPeriod, string> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  last30Days: 'Last 30 days',
  thisQuarter: 'This quarter',
  thisYear: 'This year',
};

/** Local calendar days (midnight), both ends included. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

export const SalesPeriod = {
  label: (period: SalesPeriod): string => labels[period],

  range(period: SalesPeriod, now: Date = new Date()): DayRange {
    const year = now.getFullYear();
    const month = now.getMonth();
    const today = new Date(year, month, now.getDate());
    switch (period) {
      case 'thisMonth':
        return { start: new Date(year, month, 1), end: today };
      case 'lastMonth':
        // Day 0 of this month is the last day of the previous one.
        return { start: new Date(year, month - 1, 1), end: new Date(year, month, 0) };
      case 'last30Days':
        return { start: subDays(today, 30), end: today };
      case 'thisQuarter':
        return { start: new Date(year, Math.floor(month / 3) * 3, 1), end: today };
      case 'thisYear':
        return { start: new Date(year, 0, 1), end: today };
    }
  },

  /** The query parameters "from" and "to" of the period. */
  query(period: SalesPeriod, now: Date = new Date()): { from: string; to: string } {
    const { start, end } = SalesPeriod.range(period, now);
    return { from: localDateText(start), to: localDateText(end) };
  },
};

/** The filters of one page of the leads list; equal queries share one cache entry. */
export interface LeadsQuery {
  /** Archived leads only. */
  readonly archived: boolean;
  /** Only the leads the user added. */
  readonly mine: boolean;
  /** From 1. */
  readonly page: number;
  /** Trimmed; empty for none. */
  readonly search: string;
  /** A lead status, or "all". */
  readonly status: string;
}

export const LeadsQuery = {
  /** The URL query of the list request, in the API's order. */
  params(query: LeadsQuery): Record<string, string | number> {
    const params: Record<string, string | number> = {};
    if (query.status !== 'all') params.status = query.status;
    if (query.search !== '') params.search = query.search;
    if (query.archived) params.archived = '1';
    if (query.mine) params.mine = '1';
    params.page = query.page;
    return params;
  },
};
