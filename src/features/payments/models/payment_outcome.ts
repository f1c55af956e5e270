/** The one result of a hosted checkout, however its page was left. */
export type PaymentOutcome = 'success' | 'cancelled' | 'failure' | 'dismissed';

export const PaymentOutcome = {
  /** The hosted page reached the result address with the status "success". */
  success: 'success',
  /** It reached the result address with the status "cancelled". */
  cancelled: 'cancelled',
  /** It reached the result address with any other status, or none. */
  failure: 'failure',
  /** The user left through the cancel confirmation, or the page was closed without a result. */
  dismissed: 'dismissed',
} as const satisfies Record<PaymentOutcome, PaymentOutcome>;

/** What the checkout page closes with. */
export interface PaymentWebViewResult {
  readonly outcome: PaymentOutcome;
}

/** The result of a confirmed cancel, shared by every page. */
export const dismissedPaymentResult: PaymentWebViewResult = Object.freeze({
  outcome: PaymentOutcome.dismissed,
});

/** Where the hosted page sends the buyer when the payment is over. */
export const paymentResultUrlPrefix = (webBaseUrl: string) => `${webBaseUrl}/mobile/payment-result`;

/**
 * The outcome a navigation to `url` decides, or null when `url` is no result address. Any
 * address that begins with the prefix (case-sensitive) is one; only an exact "success" or
 * "cancelled" status counts as such, anything else is a failure.
 */
export function paymentOutcomeFor(url: string, resultUrlPrefix: string): PaymentOutcome | null {
  if (!url.startsWith(resultUrlPrefix)) return null;
  switch (queryParameter(url, 'status')) {
    case 'success':
      return PaymentOutcome.success;
    case 'cancelled':
      return PaymentOutcome.cancelled;
    default:
      return PaymentOutcome.failure;
  }
}

// Form decoding: "+" is a blank, then percent escapes; a malformed escape matches nothing.
function decodeFormComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query's value for `name` (the last one when it repeats), or null. */
function queryParameter(url: string, name: string): string | null {
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  const start = bare.indexOf('?');
  if (start < 0) return null;
  let value: string | null = null;
  for (const piece of bare.slice(start + 1).split('&')) {
    const equals = piece.indexOf('=');
    if (equals === 0) continue;
    const key = decodeFormComponent(equals < 0 ? piece : piece.slice(0, equals));
    if (key !== name) continue;
    value = equals < 0 ? '' : decodeFormComponent(piece.slice(equals + 1));
  }
  return value;
}
