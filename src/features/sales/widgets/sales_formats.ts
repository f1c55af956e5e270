import { argb } from '@/core/theme/colors';

const grey = argb(0xff6b7280);

const leadColours: Record<string, string> = {
  new_lead: grey,
  contacted: argb(0xff2563eb),
  qualified: argb(0xffd97706),
  meeting_scheduled: argb(0xff7c3aed),
  closed_won: argb(0xff059669),
  closed_lost: argb(0xffdc2626),
};

/** The colour of a lead status; grey for any status the app does not know. */
export const leadStatusColor = (status: string): string => leadColours[status] ?? grey;

/** The colour of a target status; anything but achieved or missed reads as in progress. */
export function targetStatusColor(status: string): string {
  if (status === 'achieved') return argb(0xff059669);
  if (status === 'missed') return argb(0xffdc2626);
  return argb(0xffd97706);
}

/** Colours the sales screens share. */
export const salesColors = {
  green: argb(0xff059669),
  blue: argb(0xff2563eb),
  violet: argb(0xff7c3aed),
  orange: argb(0xffd97706),
  gold: argb(0xffe6a800),
  amber: argb(0xffffc107),
  trophy: argb(0xffb88400),
  ink: argb(0xff111827),
} as const;

/** A rate or amount with no decimals when whole, else two: 10, 7.50. */
export const plainNumber = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(2);
