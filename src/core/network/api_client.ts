import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  create as createAxios,
} from 'axios';

import type { ApiConfig } from './api_config';
import { ApiException, type TransportError, type TransportErrorKind } from './api_exception';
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

// Axios carries unknown config keys through to the hooks, which is how one request
// names its own acting-as identity.
const actingAsOption = 'tamsora.actingAs';
type TamsoraRequestConfig = InternalAxiosRequestConfig & { [actingAsOption]?: string | null };

export interface ApiClientOptions {
  /** Browsers refuse a "User-Agent" header, so the web build leaves it out. */
  sendUserAgent: boolean;
  /** Tests point Node's HTTP adapter at the sandbox; the app uses the runtime's default. */
  adapter?: AxiosRequestConfig['adapter'];
}

/** The app's one HTTP client for the platform API. */
export class ApiClient {
  readonly connection: AxiosInstance;
  private currentToken: string | null = null;
  private hold: Promise<void> | null = null;
  /** Membership through which the user acts for an owner. */
  actingAsTeamMemberUuid: string | null = null;
  onUnauthorized: (() => void | Promise<void>) | null = null;

  // The token for which a forced sign-out has already been started, so a burst of
  // 401s signs out once, and a late 401 from an older session signs out nobody.
  private unauthorizedHandledFor: string | null = null;

  constructor(config: ApiConfig, options: ApiClientOptions) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.sendUserAgent) headers['User-Agent'] = userAgent;
    this.connection = createAxios({
      baseURL: config.baseUrl,
      headers,
      timeout: requestTimeoutMs,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    // Synchronous, so a request carries the token and identity in force when it was made.
    this.connection.interceptors.request.use(
      (request) => this.onRequest(request as TamsoraRequestConfig),
      undefined,
      {
        synchronous: true,
      },
    );
    this.connection.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  private onRequest(request: TamsoraRequestConfig): InternalAxiosRequestConfig {
    const headers = AxiosHeaders.from(request.headers);
    // The sign-in and the identity go only to the API, whoever sends through the engine.
    const toApi = isApiPath(request.url ?? '');
    if (!toApi) headers.delete('Authorization');
    else if (this.token) headers.set('Authorization', `Bearer ${this.token}`);
    const actingAs =
      actingAsOption in request ? request[actingAsOption] : this.actingAsTeamMemberUuid;
    if (actingAs && toApi) headers.set('X-Acting-As', actingAs);
    else headers.delete('X-Acting-As');
    request.headers = headers;
    return request;
  }

  private onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError && error.response?.status === 401) {
      const sent = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
      const current = this.token ? `Bearer ${this.token}` : null;
      if (
        typeof sent === 'string' &&
        sent === current &&
        this.unauthorizedHandledFor !== this.token
      ) {
        this.unauthorizedHandledFor = this.token;
        const callback = this.onUnauthorized;
        if (callback)
          void Promise.resolve()
            .then(callback)
            .catch(() => {});
      }
    }
    return Promise.reject(error);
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
    const request: AxiosRequestConfig = { method: 'GET', url: path, params: query };
    if ('actingAs' in options) Object.assign(request, { [actingAsOption]: options.actingAs });
    return this.wrap<T>(request, options.skipHold);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'POST', url: path, data: body });
  }

  put<T = unknown>(path: string, body: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'PUT', url: path, data: body });
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.wrap<T>({ method: 'DELETE', url: path, data: body });
  }

  /** `actingAs` as for `get`; left out, the client's own identity. */
  postForm<T = unknown>(
    path: string,
    form: FormData,
    options: { actingAs?: string | null } = {},
  ): Promise<ApiResponse<T>> {
    const request: AxiosRequestConfig = {
      method: 'POST',
      url: path,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    };
    if ('actingAs' in options) Object.assign(request, { [actingAsOption]: options.actingAs });
    return this.wrap<T>(request);
  }

  /** One request under the given identity (none: no "X-Acting-As"), whatever the client acts as now. */
  requestAs<T = unknown>(
    method: ReplayMethod | 'GET',
    path: string,
    actingAs: string | null,
    body?: unknown,
  ): Promise<ApiResponse<T>> {
    return this.wrap<T>({
      method,
      url: path,
      data: body,
      [actingAsOption]: actingAs,
    } as AxiosRequestConfig);
  }

  /** The response body is raw bytes; a JSON error body still gives the server's message. */
  async postForBytes(path: string, body: unknown): Promise<ApiResponse<Uint8Array>> {
    if (!isApiPath(path)) throw new OutsideApiError();
    if (this.hold) await this.hold;
    try {
      const response = await this.connection.request({
        method: 'POST',
        url: path,
        data: body,
        responseType: 'arraybuffer',
      });
      return toApiResponse(response, toBytes(response.data));
    } catch (error) {
      if (!(error instanceof AxiosError)) throw error;
      const transport = toTransportError(error);
      const raw = error.response?.data;
      if (
        transport.response &&
        raw != null &&
        (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw))
      ) {
        try {
          const parsed: unknown = JSON.parse(decodeUtf8Strict(toBytes(raw)));
          throw ApiException.fromTransportError({
            ...transport,
            response: { status: transport.response.status, data: parsed },
          });
        } catch (e) {
          if (e instanceof ApiException) throw e;
        }
      }
      throw ApiException.fromTransportError(transport);
    }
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
  private async wrap<T>(request: AxiosRequestConfig, skipHold = false): Promise<ApiResponse<T>> {
    if (!isApiPath(request.url ?? '')) throw new OutsideApiError();
    if (this.hold && !skipHold) await this.hold;
    try {
      const response = await this.connection.request(request);
      return toApiResponse(response, response.data as T);
    } catch (error) {
      if (error instanceof AxiosError)
        throw ApiException.fromTransportError(toTransportError(error));
      throw error;
    }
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

function toApiResponse<T>(response: AxiosResponse, data: T): ApiResponse<T> {
  const headers: Record<string, string> = {};
  Object.entries(AxiosHeaders.from(response.headers as Record<string, string>).toJSON()).forEach(
    ([k, v]) => {
      if (typeof v === 'string') headers[k.toLowerCase()] = v;
    },
  );
  return { status: response.status, headers, data };
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function transportErrorKind(error: AxiosError): TransportErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code.startsWith('CERT_') || code.includes('CERT') || code === 'DEPTH_ZERO_SELF_SIGNED_CERT')
    return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

function toTransportError(error: AxiosError): TransportError {
  return {
    kind: transportErrorKind(error),
    response: error.response
      ? { status: error.response.status, data: error.response.data }
      : undefined,
  };
}
