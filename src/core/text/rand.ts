// The ways an amount of Rand is shown, each where the screens call for it: R1500.00 on most
// screens, R1,234.50 where figures run large (the sales screens), R1,299 for plan prices, and
// from R10,000 up the compact form (R12.3K) where space is short.

const grouped = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function written(amount: number, group: boolean): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  const whole = String(Math.floor(cents / 100));
  return `${sign}R${group ? grouped(whole) : whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** "R" and the amount with two decimals, no thousands separator: R1500.00, -R80.00. */
export const rand = (amount: number): string => written(amount, false);

/** "R" and the amount with two decimals and thousands grouped: R1,234.50, -R80.00. */
export const formatRand = (amount: number): string => written(amount, true);

/** Whole Rand with thousands grouped, for plan prices: R199, R1,299. */
export function planPrice(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  return `${amount < 0 && whole !== 0 ? '-' : ''}R${grouped(String(whole))}`;
}

const units = ['', 'K', 'M', 'B', 'T'];

/** Three significant digits in thousands, millions...; trailing zeros dropped: R12.3K, R250K. */
function randCompact(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  let unit = Math.min(Math.floor(Math.log10(Math.abs(amount)) / 3), units.length - 1);
  let scaled = Math.abs(amount) / 1000 ** unit;
  const rounded = (value: number) => {
    const digits = Math.floor(Math.log10(value)) + 1;
    return Number(value.toFixed(Math.max(0, 3 - digits)));
  };
  let shown = rounded(scaled);
  // 999 950 rounds to 1000K, which reads better one unit up.
  if (shown >= 1000 && unit < units.length - 1) {
    unit += 1;
    scaled = Math.abs(amount) / 1000 ** unit;
    shown = rounded(scaled);
  }
  return `${sign}R${String(shown)}${units[unit]}`;
}

/** The grouped amount below R10,000 (either sign), the compact form from there up. */
export const formatRandShort = (amount: number): string =>
  Math.abs(amount) < 10_000 ? formatRand(amount) : randCompact(amount);
