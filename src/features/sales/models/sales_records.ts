/*
 * Turns the JSON answers of the sales endpoints into read-only records with camelCase fields. A
 * fromJson that takes an unknown value first narrows it with asObject, then reads each field
 * through a reader that sets the rule for it (required, nullable or with a fallback), and hands
 * nested lists to objectList with a row reader. The report, overview, earnings and targets records
 * also keep the object they were read from in raw. The providers store that object as the offline
 * copy and parse it with the same fromJson, so a parser must go on accepting what it once kept in
 * raw.
 */
import { objectList, requiredObject } from '@/core/json/readers';
import { SalesContext } from './lead_records';
import {
  asObject,
  checkType,
  dateOrNull,
  intOrNull,
  numberOrNull,
  numberOrZero,
  optionalBool,
  optionalInt,
  optionalString,
  requiredString,
  stringOrDefault,
  strictCalendarDate,
  teammates,
  type Json,
  type NamedUuid,
} from './sales_json';

/** One agent or one product of a report. */
export interface ReportBreakdownRow {
  readonly name: string;
  readonly count: number;
  readonly dealValue: number;
  readonly commission: number;
}

/**
 * Reads the rows of both by_agent and by_product, so a key renamed here changes both lists. The
 * fallback name is an empty string, which a view must be ready to show.
 */
const breakdownRow = (json: Json): ReportBreakdownRow => ({
  name: stringOrDefault(json, 'name', ''),
  count: optionalInt(json, 'count'),
  dealValue: numberOrZero(json, 'deal_value'),
  commission: numberOrZero(json, 'commission'),
});

/** QR scans of one agent. */
export interface ScanBreakdownRow {
  readonly name: string;
  readonly scans: number;
  readonly sales: number;
}

/**
 * Separate from breakdownRow because these rows carry two counts, scans and sales, and no amounts
 * of money.
 */
const scanRow = (json: Json): ScanBreakdownRow => ({
  name: stringOrDefault(json, 'name', ''),
  scans: optionalInt(json, 'scans'),
  sales: optionalInt(json, 'sales'),
});

/** One deal closed as won. */
export interface ReportSale {
  readonly uuid: string;
  readonly name: string;
  readonly agentName: string | null;
  readonly productName: string | null;
  readonly dealValue: number;
  readonly commission: number;
  readonly closedAt: Date | null;
}

/**
 * The uuid is the one field read as required; a sale may come through with an empty name, no
 * agent, no product and no closing date.
 */
const reportSale = (json: Json): ReportSale => ({
  uuid: requiredString(json, 'uuid'),
  name: stringOrDefault(json, 'name', ''),
  agentName: optionalString(json, 'agent_name'),
  productName: optionalString(json, 'product_name'),
  dealValue: numberOrZero(json, 'deal_value'),
  commission: numberOrZero(json, 'commission'),
  closedAt: dateOrNull(json, 'closed_at'),
});

/** The sales report of one period. */
export interface SalesReport {
  /**
   * The object the other fields were read from. It is what the offline copy stores, so a new field
   * needs a line in fromJson but no serialiser of its own.
   */
  readonly raw: Json;
  /** "own" or "team". */
  readonly scope: string;
  readonly dealsCount: number;
  readonly dealValue: number;
  readonly commission: number;
  /**
   * The three store figures come from store_totals and are not part of dealsCount, dealValue and
   * commission above.
   */
  readonly storeCount: number;
  readonly storeSaleValue: number;
  readonly storeCommission: number;
  readonly scans: number;
  /**
   * Taken from scan_totals next to scans; it is not the sum of dealsCount and storeCount.
   */
  readonly sales: number;
  readonly byAgent: readonly ReportBreakdownRow[];
  readonly byProduct: readonly ReportBreakdownRow[];
  readonly scansByAgent: readonly ScanBreakdownRow[];
  readonly recentSales: readonly ReportSale[];
}

export const SalesReport = {
  fromJson(value: unknown): SalesReport {
    const json = asObject(value, 'report');
    // The three sections share key names: count and commission occur in both totals and
    // store_totals. Reading a figure from the wrong section would still compile and give a
    // plausible number, so check the first argument of each reader below.
    const totals = requiredObject(json, 'totals');
    const store = requiredObject(json, 'store_totals');
    const scans = requiredObject(json, 'scan_totals');
    return {
      raw: json,
      scope: stringOrDefault(json, 'scope', 'own'),
      dealsCount: optionalInt(totals, 'count'),
      dealValue: numberOrZero(totals, 'deal_value'),
      commission: numberOrZero(totals, 'commission'),
      storeCount: optionalInt(store, 'count'),
      storeSaleValue: numberOrZero(store, 'sale_value'),
      storeCommission: numberOrZero(store, 'commission'),
      scans: optionalInt(scans, 'scans'),
      sales: optionalInt(scans, 'sales'),
      byAgent: objectList(json, 'by_agent', breakdownRow),
      byProduct: objectList(json, 'by_product', breakdownRow),
      scansByAgent: objectList(json, 'scans_by_agent', scanRow),
      recentSales: objectList(json, 'recent_sales', reportSale),
    };
  },
};

/** Leads per status. */
export interface PipelineStage {
  readonly status: string;
  readonly label: string;
  readonly count: number;
}

/**
 * Status and label are both required here, while the names in the report rows fall back to an
 * empty string.
 */
const pipelineStage = (json: Json): PipelineStage => ({
  status: requiredString(json, 'status'),
  label: requiredString(json, 'label'),
  count: optionalInt(json, 'count'),
});

/**
 * Each field may be null, so a view cannot count on a label or an amount being there. The unit
 * hangs on type: an amount of 5 is 5 rand for "bonus_amount" but 5 percentage points for
 * "commission_boost".
 */
export interface SalesIncentive {
  /** "bonus_amount", "commission_boost" or another kind. */
  readonly type: string | null;
  readonly typeLabel: string | null;
  /** Rand for a bonus, percentage points for a commission boost. */
  readonly amount: number | null;
  readonly description: string | null;
}

/**
 * Used both in the overview's activeTargets and in the SalesTargets list, so a change to its
 * parser affects both. It has no raw of its own, because the record around it keeps the whole
 * answer.
 */
export interface SalesTarget {
  readonly uuid: string;
  /** The agent the target is for. */
  readonly teamMemberUuid: string | null;
  readonly title: string | null;
  readonly agentName: string | null;
  /** Local calendar days. */
  readonly periodStart: Date;
  readonly periodEnd: Date;
  /**
   * The server's figure, not worked out from periodEnd. A target parsed from an offline copy
   * therefore shows the days that were left when the answer was given.
   */
  readonly daysLeft: number;
  readonly targetAmount: number;
  readonly achievedAmount: number;
  /**
   * Also read as sent, not computed as targetAmount minus achievedAmount; nothing here checks that
   * the three agree.
   */
  readonly remainingAmount: number;
  /** May exceed 100. */
  readonly progressPercent: number;
  /** "in_progress", "achieved" or "missed"; others are shown like "in_progress". */
  readonly status: string;
  readonly statusLabel: string;
  readonly incentive: SalesIncentive | null;
}

export const SalesTarget = {
  fromJson(value: unknown): SalesTarget {
    const json = asObject(value, 'target');
    // Read without a reader, as a value of the wrong kind is to count as no incentive. typeof
    // gives 'object' for null and for arrays too, so the test below rules out both by name: null,
    // [] and "x" all end as null, while {} goes on to incentiveOf.
    const incentive = json.incentive;
    return {
      uuid: requiredString(json, 'uuid'),
      teamMemberUuid: optionalString(json, 'team_member_uuid'),
      title: optionalString(json, 'title'),
      agentName: optionalString(json, 'agent_name'),
      periodStart: strictCalendarDate(json, 'period_start'),
      periodEnd: strictCalendarDate(json, 'period_end'),
      daysLeft: optionalInt(json, 'days_left'),
      targetAmount: numberOrZero(json, 'target_amount'),
      achievedAmount: numberOrZero(json, 'achieved_amount'),
      remainingAmount: numberOrZero(json, 'remaining_amount'),
      progressPercent: optionalInt(json, 'progress_percent'),
      status: stringOrDefault(json, 'status', 'in_progress'),
      statusLabel: stringOrDefault(json, 'status_label', ''),
      // Anything but an object means no incentive.
      incentive:
        typeof incentive === 'object' && incentive !== null && !Array.isArray(incentive)
          ? incentiveOf(incentive as Json)
          : null,
    };
  },
};

/**
 * Expects a plain object, which SalesTarget.fromJson has made sure of before the call. The type
 * passes through as text, so a kind the app does not know is kept rather than refused.
 */
function incentiveOf(json: Json): SalesIncentive {
  return {
    type: optionalString(json, 'type'),
    typeLabel: optionalString(json, 'type_label'),
    amount: numberOrNull(json, 'amount'),
    description: optionalString(json, 'description'),
  };
}

/** The hub's figures for one period. */
export interface SalesOverview {
  readonly raw: Json;
  readonly context: SalesContext;
  readonly scope: string;
  readonly dealsWon: number;
  readonly dealsLost: number;
  /** Percent; absent when the server has none. */
  readonly winRate: number | null;
  readonly dealValue: number;
  readonly averageDealValue: number;
  readonly storeSalesValue: number;
  readonly qrScans: number;
  readonly qrConversions: number;
  /**
   * Nullable like winRate: null means there is no rate to show, which is not the same as a rate of
   * 0.
   */
  readonly qrConversionRate: number | null;
  readonly leadsAdded: number;
  readonly communicationsLogged: number;
  readonly crmCommission: number;
  readonly storeCommission: number;
  /**
   * The server's own total, not added up here from crmCommission and storeCommission.
   */
  readonly earningsTotal: number;
  /**
   * May be null here, while SalesEarnings reads the key of the same name with zero as the
   * fallback. Code that shows both must handle the missing case for this one only.
   */
  readonly lifetimeTotal: number | null;
  readonly pipeline: readonly PipelineStage[];
  readonly activeTargets: readonly SalesTarget[];
}

export const SalesOverview = {
  fromJson(value: unknown): SalesOverview {
    const json = asObject(value, 'overview');
    const context = SalesContext.fromJson(json.context);
    // The two dates are not kept in the record, so these reads matter only as a check on the
    // answer. Code that needs the days has to take them from raw.
    strictCalendarDate(json, 'from');
    strictCalendarDate(json, 'to');
    const kpis = requiredObject(json, 'kpis');
    const earnings = requiredObject(json, 'earnings');
    // Another check without a field: the store sales count does not reach the record, only
    // storeSalesValue does.
    checkType(kpis, 'store_sales_count', 'int');
    return {
      raw: json,
      context,
      scope: stringOrDefault(json, 'scope', 'own'),
      dealsWon: optionalInt(kpis, 'deals_won'),
      dealsLost: optionalInt(kpis, 'deals_lost'),
      winRate: intOrNull(kpis, 'win_rate'),
      dealValue: numberOrZero(kpis, 'deal_value'),
      averageDealValue: numberOrZero(kpis, 'average_deal_value'),
      storeSalesValue: numberOrZero(kpis, 'store_sales_value'),
      qrScans: optionalInt(kpis, 'qr_scans'),
      qrConversions: optionalInt(kpis, 'qr_conversions'),
      qrConversionRate: intOrNull(kpis, 'qr_conversion_rate'),
      leadsAdded: optionalInt(kpis, 'leads_added'),
      communicationsLogged: optionalInt(kpis, 'communications_logged'),
      crmCommission: numberOrZero(earnings, 'crm_commission'),
      storeCommission: numberOrZero(earnings, 'store_commission'),
      earningsTotal: numberOrZero(earnings, 'total'),
      lifetimeTotal: numberOrNull(earnings, 'lifetime_total'),
      pipeline: objectList(json, 'pipeline', pipelineStage),
      activeTargets: objectList(json, 'active_targets', SalesTarget.fromJson),
    };
  },

  // An exact match, so the fallback scope "own" and any unknown scope count as not being the
  // team's.
  isTeamScope: (overview: SalesOverview): boolean => overview.scope === 'team',
};

/** One commission-earning sale. */
export interface EarningRow {
  /** "lead" for a won lead; anything else is a store sale. */
  readonly source: string;
  /** The lead's uuid when the source is "lead". */
  readonly referenceUuid: string;
  readonly title: string;
  readonly productName: string | null;
  readonly saleValue: number;
  /**
   * Null when there is no rate, so that a view can tell this from a rate of 0.
   */
  readonly commissionRate: number | null;
  readonly commissionAmount: number;
  readonly date: Date | null;
}

/**
 * Takes Json rather than unknown because SalesEarnings passes it to objectList as the row reader.
 * Source and reference_uuid are required, since isLead and a link to the lead depend on them.
 */
export const EarningRow = {
  fromJson(json: Json): EarningRow {
    return {
      source: requiredString(json, 'source'),
      referenceUuid: requiredString(json, 'reference_uuid'),
      title: stringOrDefault(json, 'title', ''),
      productName: optionalString(json, 'product_name'),
      saleValue: numberOrZero(json, 'sale_value'),
      commissionRate: numberOrNull(json, 'commission_rate'),
      commissionAmount: numberOrZero(json, 'commission_amount'),
      date: dateOrNull(json, 'date'),
    };
  },

  // Ask this before using referenceUuid as a lead's uuid; for other sources it does not name a
  // lead.
  isLead: (row: EarningRow): boolean => row.source === 'lead',
};

/** The user's commission for one period. */
export interface SalesEarnings {
  readonly raw: Json;
  readonly crmCommission: number;
  readonly storeCommission: number;
  readonly total: number;
  readonly lifetimeTotal: number;
  readonly rows: readonly EarningRow[];
}

export const SalesEarnings = {
  fromJson(value: unknown): SalesEarnings {
    const json = asObject(value, 'earnings');
    const totals = requiredObject(json, 'totals');
    // The result is dropped: SalesEarnings has no field for the sale value, so the call serves
    // only as a check on totals.
    numberOrNull(totals, 'sale_value');
    return {
      raw: json,
      crmCommission: numberOrZero(totals, 'crm_commission'),
      storeCommission: numberOrZero(totals, 'store_commission'),
      total: numberOrZero(totals, 'total'),
      lifetimeTotal: numberOrZero(totals, 'lifetime_total'),
      rows: objectList(json, 'rows', EarningRow.fromJson),
    };
  },
};

/** The targets the identity may see. */
export interface SalesTargets {
  readonly raw: Json;
  /** May set and edit targets. */
  readonly canManage: boolean;
  readonly targets: readonly SalesTarget[];
}

/**
 * The list and the right to manage it come in one answer, so the offline copy in raw carries
 * canManage too.
 */
export const SalesTargets = {
  fromJson(value: unknown): SalesTargets {
    const json = asObject(value, 'targets');
    return {
      raw: json,
      canManage: optionalBool(json, 'can_manage'),
      targets: objectList(json, 'targets', SalesTarget.fromJson),
    };
  },
};

export interface IncentiveTypeOption {
  readonly value: string;
  readonly label: string;
  readonly description: string;
  /** The form asks for an amount. */
  readonly usesAmount: boolean;
}

/**
 * The value is read first because it doubles as the fallback label: an option with value
 * "bonus_amount" and no label is shown as "bonus_amount". The fallback for uses_amount is true, so
 * a type that says nothing about it still gets the amount input.
 */
const incentiveTypeOption = (json: Json): IncentiveTypeOption => {
  const value = requiredString(json, 'value');
  return {
    value,
    label: stringOrDefault(json, 'label', value),
    description: stringOrDefault(json, 'description', ''),
    usesAmount: optionalBool(json, 'uses_amount', true),
  };
};

/** The target form's options; never cached. */
export interface SalesTargetOptions {
  readonly agents: readonly NamedUuid[];
  readonly incentiveTypes: readonly IncentiveTypeOption[];
}

/**
 * Keeps no raw, since nothing stores these options. An offline copy would first need the source
 * object added here.
 */
export const SalesTargetOptions = {
  fromJson(value: unknown): SalesTargetOptions {
    const json = asObject(value, 'options');
    return {
      agents: teammates(json, 'agents'),
      incentiveTypes: objectList(json, 'incentive_types', incentiveTypeOption),
    };
  },
};
