import type { ApiConfig } from './api_config';
import { ApiException, type TransportErrorKind } from './api_exception';
import { isApiPath, OutsideApiError } from './api_path';
import { decodeUtf8Strict } from './utf8';

export const userAgent = 'Tamsora-Mobile/1.0 (Android)';
export const requestTimeoutMs = 15_000;

export interface ApiResponse<T> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** A list goes out as one "name[]" pair per value. */
export type QueryParams = Record<
  string,
  string | number | boolean | null | undefined | readonly string[]
>;
export type ReplayMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What the client sends through: the platform's `fetch`, or a test's stand-in for it. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** Browsers refuse a "User-Agent" header, so the web build leaves it out. */
  sendUserAgent: boolean;
  /** The platform's `fetch` unless given. */
  fetch?: FetchFunction;
  /** How long a request may take, answer included; 15 s unless given. */
  timeoutMs?: number;
}

interface Outgoing {
  method: ReplayMethod | 'GET';
  path: string;
  query?: QueryParams;
  body?: unknown;
  /** Left out: the identity the client acts as; null: none. */
  actingAs?: string | null;
  bytes?: boolean;
}

/** A request that got an answer outside 2xx, or none. */
class TransportFailure extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly response?: { status: number; data: unknown },
  ) {
    super(kind);
  }
}

/** The app's one HTTP client for the platform API. */
export class ApiClient {
  private readonly send: FetchFunction;
  private readonly baseUrl: string;
  private readonly defaultHeaders: Record<string, string>;
  /** How long a request may take; tests shorten it. */
  timeoutMs: number;
  private currentToken: string | null = null;
  private hold: Promise<void> | null = null;
  /** Membership through which the user acts for an owner. */
  actingAsTeamMemberUuid: string | null = null;
  onUnauthorized: (() => void | Promise<void>) | null = null;

  // The token for which a forced sign-out has already been started, so a burst of
  // 401s signs out once, and a late 401 from an older session signs out nobody.
  private unauthorizedHandledFor: string | null = null;

  constructor(config: ApiConfig, options: ApiClientOptions) {
    this.baseUrl = config.baseUrl.replace(/\/+$/, '');
    this.defaultHeaders = { Accept: 'application/json' };
    if (options.sendUserAgent) this.defaultHeaders['User-Agent'] = userAgent;
    this.send = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  }

  /**
   * `skipHold` lets the restore of the stored sign-in read the user while others wait for it.
   * `actingAs` names the read's own identity, as `requestAs` does (null: the user's own data).
   */
  get<T = unknown>(
    path: string,
    query?: QueryParams,
    options: { skipHold?: boolean; actingAs?: string | null } = {},
  ): Promise<ApiResponse<T>> {
    const request: Outgoing = { method: 'GET', path, query };
    if ('actingAs' in options) request.actingAs = options.actingAs;
    return this.wrap<T>(request, options.skipHold);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'POST', path, body });
  }

  put<T = unknown>(path: string, body: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'PUT', path, body });
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'DELETE', path, body });
  }

  /** `actingAs` as for `get`; left out, the client's own identity. */
  postForm<T = unknown>(
    path: string,
    form: FormData,
    options: { actingAs?: string | null } = {},
  ): Promise<ApiResponse<T>> {
    const request: Outgoing = { method: 'POST', path, body: form };
    if ('actingAs' in options) request.actingAs = options.actingAs;
    return this.wrap<T>(request);
  }

  /** One request under the given identity (none: no "X-Acting-As"), whatever the client acts as now. */
  requestAs<T = unknown>(
    method: ReplayMethod | 'GET',
    path: string,
    actingAs: string | null,
    body?: unknown,
  ): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method, path, body, actingAs });
  }

  /** The response body is raw bytes; a JSON error body still gives the server's message. */
  postForBytes(path: string, body: unknown): Promise<ApiResponse<Uint8Array>> {
    return this.wrap<Uint8Array>({ method: 'POST', path, body, bytes: true });
  }

  /**
   * Requests made before the stored sign-in is known wait for it, so a screen opened by a
   * link at a cold start never reads account data without its token.
   */
  holdRequestsUntil(settled: Promise<unknown>): void {
    const hold: Promise<void> = settled.then(
      () => {},
      () => {},
    );
    this.hold = hold;
    void hold.then(() => {
      if (this.hold === hold) this.hold = null;
    });
  }

  /** A path that would leave the API is refused before anything is sent. */
  private async wrap<T>(request: Outgoing, skipHold = false): Promise<ApiResponse<T>> {
    if (!isApiPath(request.path)) throw new OutsideApiError();
    if (this.hold && !skipHold) await this.hold;
    try {
      return (await this.exchange(request)) as ApiResponse<T>;
    } catch (error) {
      if (error instanceof TransportFailure)
        throw ApiException.fromTransportError({ kind: error.kind, response: error.response });
      throw error;
    }
  }

  private async exchange(request: Outgoing): Promise<ApiResponse<unknown>> {
    // Taken when the request is made, so it carries the token and identity in force then.
    const headers: Record<string, string> = { ...this.defaultHeaders };
    const authorization = this.token ? `Bearer ${this.token}` : null;
    if (authorization) headers.Authorization = authorization;
    const actingAs = 'actingAs' in request ? request.actingAs : this.actingAsTeamMemberUuid;
    if (actingAs) headers['X-Acting-As'] = actingAs;
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      // The platform writes the multipart type with its boundary.
      body = request.body;
    } else if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let response: Response;
    let raw: ArrayBuffer | string;
    try {
      response = await this.send(this.urlOf(request), {
        method: request.method,
        headers,
        body,
        signal: abort.signal,
      });
      raw = request.bytes ? await response.arrayBuffer() : await response.text();
    } catch (error) {
      throw new TransportFailure(abort.signal.aborted ? 'receiveTimeout' : failureKind(error));
    } finally {
      clearTimeout(timer);
    }

    const ok = response.status >= 200 && response.status <= 299;
    if (ok) return answer(response, read(raw));
    if (response.status === 401) this.onRefused(authorization);
    throw new TransportFailure('badResponse', { status: response.status, data: read(raw, true) });
  }

  private onRefused(sentAuthorization: string | null): void {
    const current = this.token ? `Bearer ${this.token}` : null;
    if (
      sentAuthorization === null ||
      sentAuthorization !== current ||
      this.unauthorizedHandledFor === this.token
    )
      return;
    this.unauthorizedHandledFor = this.token;
    const callback = this.onUnauthorized;
    if (callback)
      void Promise.resolve()
        .then(callback)
        .catch(() => {});
  }

  private urlOf({ path, query }: Outgoing): string {
    const url = `${this.baseUrl}/${path.replace(/^\/+/, '')}`;
    if (!query) return url;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) value.forEach((item) => search.append(`${name}[]`, item));
      else search.append(name, String(value));
    }
    const text = search.toString();
    return text ? `${url}?${text}` : url;
  }

  /** Bearer token of the signed-in user. */
  get token(): string | null {
    return this.currentToken;
  }

  set token(token: string | null) {
    this.currentToken = token;
    // A new session's 401 must be handled again.
    if (token !== this.unauthorizedHandledFor) this.unauthorizedHandledFor = null;
  }
}

/**
 * A body as the callers take it: JSON read when it is JSON, else the text itself. Bytes stay
 * bytes, except that an error's bytes are read as JSON where they are, for the server's message.
 */
function read(raw: ArrayBuffer | string, error = false): unknown {
  if (typeof raw !== 'string') {
    const bytes = new Uint8Array(raw);
    if (!error) return bytes;
    try {
      return JSON.parse(decodeUtf8Strict(bytes)) as unknown;
    } catch {
      return bytes;
    }
  }
  if (!raw) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** The answer, its headers read only when asked for: few callers look at them. */
function answer(response: Response, data: unknown): ApiResponse<unknown> {
  let headers: Record<string, string> | undefined;
  return {
    status: response.status,
    data,
    get headers() {
      return (headers ??= headersOf(response));
    },
  };
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

const certificateFailure = /CERT|certificate|SELF_SIGNED/i;

/** What kind of failure a request without an answer met. */
export function failureKind(error: unknown): TransportErrorKind {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return 'connectTimeout';
  if (certificateFailure.test(code)) return 'badCertificate';
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError') return 'cancelled';
  // A fetch that gets no answer fails with a TypeError, whatever the reason (one made in
  // another realm too, hence the name).
  if (name === 'TypeError') return 'connectionError';
  return 'other';
}
