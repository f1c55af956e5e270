/** The one failure type of API calls; screens show `message` as it stands. */
export class ApiException extends Error {
  /**
   * Stays null for time-outs and unreachable hosts; a subclass such as `NotSavedOnPhoneException`
   * passes null as well.
   */
  readonly statusCode: number | null;
  /**
   * The full JSON body when the message came from it, null when one of the fixed texts was used.
   */
  readonly data: Record<string, unknown> | null;

  constructor(
    message: string,
    statusCode: number | null = null,
    data: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.data = data;
  }

  static readonly timedOut = 'The connection timed out. Please try again.';
  static readonly unreachable = 'Could not reach the server. Check your connection and try again.';
  static readonly generic = 'Something went wrong. Please try again.';

  /** A failure without any HTTP answer: the one case treated as a lost connection. */
  get isConnectionFailure(): boolean {
    return this.statusCode === null;
  }

  /**
   * Prefers the first field error, then the body's `message`, then a fixed text for the kind. A
   * 422 with `{ message: 'Invalid', errors: { email: ['Taken', 'Too long'] } }` becomes 'Taken'
   * with status 422.
   */
  static fromTransportError(error: TransportError): ApiException {
    const response = error.response;
    if (response && isJsonObject(response.data)) {
      const body = response.data;
      const errors = body.errors;
      if (isJsonObject(errors)) {
        // An empty `errors` object gives undefined here, fails the array test and falls through to
        // `message`.
        const first = Object.values(errors)[0];
        if (Array.isArray(first) && first.length > 0) {
          return new ApiException(String(first[0]), response.status, body);
        }
      }
      if (typeof body.message === 'string') {
        return new ApiException(body.message, response.status, body);
      }
    }
    switch (error.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        // Passing no status leaves it null, which is what lets `fetchWithOfflineFallback` turn to
        // a saved copy.
        return new ApiException(ApiException.timedOut);
      case 'connectionError':
        return new ApiException(ApiException.unreachable);
      default:
        // A 502 with an HTML body keeps its 502 and so does not count as a lost connection.
        return new ApiException(ApiException.generic, response?.status ?? null);
    }
  }
}

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export interface TransportError {
  kind: TransportErrorKind;
  response?: { status: number; data: unknown };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // `typeof` is 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
