// Every call the app makes to its REST API goes through one ApiClient: two axios clients on the
// demo transport, the bearer token on every request, and one shared token refresh on a 401.
// axios itself is a chunk of its own, loaded with the first request: the first screens send none.
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { isJsonMap, textForm, type JsonMap } from '@/models/read';
import { demoAdapter } from './demoTransport';
import type { TokenStore } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks that travel with one request; "retried" is set on a request repeated after a refresh. */
    extra?: Record<string, unknown>;
  }
}

/** The server address is a build setting; the demo transport only reads the path after it. */
const serverAddress: string = (import.meta.env?.VITE_API_SERVER as string | undefined) ?? '';
export const API_BASE_URL = `${serverAddress}/api/v1`;

/** The main client gives up waiting for an answer after 25 s; the refresh client waits as long as it takes. */
export const RECEIVE_TIMEOUT_MS = 25_000;

export type QueryParams = Record<string, string | number | boolean>;

/** A request body: a string-keyed map sent as JSON, or multipart form data. */
export type RequestBody = JsonMap | FormData;

export interface ApiClientOptions {
  tokenStore: TokenStore;
  onSessionExpired?: () => void;
  /** The transport of both clients; the single demo adapter unless a test gives another. */
  adapter?: AxiosAdapter;
}

type Axios = typeof import('axios');

let axiosLoading: Promise<Axios> | null = null;

function loadAxios(): Promise<Axios> {
  axiosLoading ??= import('axios');
  return axiosLoading;
}

interface HttpClients {
  readonly axios: Axios;
  readonly main: AxiosInstance;
  readonly refresh: AxiosInstance;
}

/**
 * axios leaves timeouts to its own transports; this makes the configured timeout hold for any
 * transport, the in-app one included.
 */
function withTimeout({ AxiosError }: Axios, adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const answer = adapter(config);
    const ms = config.timeout ?? 0;
    if (ms <= 0) return answer;
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config)),
        ms,
      );
      answer.then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}

/** The one API client of the app: bearer token, single-flight refresh, session expiry. */
export class ApiClient {
  readonly tokenStore: TokenStore;
  /** Called when a needed refresh cannot be made; the session wires it to `expireSession`. */
  onSessionExpired: () => void;
  private readonly adapter: AxiosAdapter;
  private clients: Promise<HttpClients> | null = null;
  private madeClients: HttpClients | null = null;
  private refreshInFlight: Promise<boolean> | null = null;

  constructor({ tokenStore, onSessionExpired, adapter }: ApiClientOptions) {
    this.tokenStore = tokenStore;
    this.onSessionExpired = onSessionExpired ?? (() => undefined);
    this.adapter = adapter ?? demoAdapter();
  }

  /** The two axios clients, made once axios has loaded. */
  private httpClients(): Promise<HttpClients> {
    this.clients ??= loadAxios().then((module) => {
      const transport = withTimeout(module, this.adapter);
      const main = module.default.create({
        baseURL: API_BASE_URL,
        timeout: RECEIVE_TIMEOUT_MS,
        headers: { Accept: 'application/json' },
        responseType: 'json',
        adapter: transport,
      });
      const refresh = module.default.create({
        baseURL: API_BASE_URL,
        timeout: 0,
        responseType: 'json',
        adapter: transport,
      });
      // Synchronous: the request reaches the transport in the call that sends it, so its wait
      // runs while the page draws what the tap changed, not after that draw.
      main.interceptors.request.use((config) => this.attachBearerToken(module, config), undefined, {
        synchronous: true,
      });
      main.interceptors.response.use(undefined, (error: unknown) =>
        this.retryAfterRefresh(module, main, error),
      );
      this.madeClients = { axios: module, main, refresh };
      return this.madeClients;
    });
    return this.clients;
  }

  /** One request on the main client. */
  private async send<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const { main } = this.madeClients ?? (await this.httpClients());
    return main.request<T>(config);
  }

  private attachBearerToken(
    { AxiosHeaders }: Axios,
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig {
    const token = this.tokenStore.accessTokenNow();
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    config.headers = headers;
    return config;
  }

  private async retryAfterRefresh(
    { AxiosHeaders, isAxiosError }: Axios,
    main: AxiosInstance,
    error: unknown,
  ): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const request = error.config;
    const path = request.url ?? '';
    if (path.includes('/auth/login') || path.includes('/auth/refresh')) throw error;
    if (!error.response || error.response.status !== 401) throw error;
    if (request.extra?.retried === true) throw error;

    if (await this.refreshOnce()) {
      const token = await this.tokenStore.readAccessToken();
      const headers = AxiosHeaders.from(request.headers);
      headers.set('Authorization', `Bearer ${token ?? ''}`);
      // The repeated request's own failure, not the first one, reaches the caller.
      return main.request({ ...request, headers, extra: { ...request.extra, retried: true } });
    }
    await this.tokenStore.clearTokens();
    this.onSessionExpired();
    throw error;
  }

  /** The refresh that runs now, shared by everyone who waits for one; a new one when none runs. */
  refreshOnce(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const flight = this.refreshTokens().finally(() => {
      if (this.refreshInFlight === flight) this.refreshInFlight = null;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  /** Trades the refresh token for a new pair; false when there is none or the server refuses. */
  async refreshTokens(): Promise<boolean> {
    const refreshToken = await this.tokenStore.readRefreshToken();
    if (!refreshToken) return false;
    try {
      const { refresh } = await this.httpClients();
      const response = await refresh.post('/auth/refresh', { refresh_token: refreshToken });
      const body: unknown = response.data;
      // An answer without both tokens cannot sign anything in: treat it as a refused refresh.
      if (
        !isJsonMap(body) ||
        typeof body.access_token !== 'string' ||
        typeof body.refresh_token !== 'string'
      ) {
        return false;
      }
      await this.tokenStore.saveTokens(body.access_token, body.refresh_token);
      return true;
    } catch {
      return false;
    }
  }

  /** GET; the decoded body. */
  async getJson(path: string, options: { params?: QueryParams } = {}): Promise<unknown> {
    const response = await this.send({ method: 'get', url: path, params: options.params });
    return response.data;
  }

  /** GET with the answer read as plain text (the CSV export). */
  async getText(path: string, options: { params?: QueryParams } = {}): Promise<string> {
    const response = await this.send<string>({
      method: 'get',
      url: path,
      params: options.params,
      responseType: 'text',
    });
    return typeof response.data === 'string' ? response.data : textForm(response.data);
  }

  async postJson(path: string, body?: RequestBody, options: { params?: QueryParams } = {}): Promise<unknown> {
    const response = await this.send({ method: 'post', url: path, data: body, params: options.params });
    return response.data;
  }

  async putJson(path: string, body: RequestBody): Promise<unknown> {
    const response = await this.send({ method: 'put', url: path, data: body });
    return response.data;
  }

  async patchJson(
    path: string,
    body?: RequestBody,
    options: { params?: QueryParams } = {},
  ): Promise<unknown> {
    const response = await this.send({ method: 'patch', url: path, data: body, params: options.params });
    return response.data;
  }

  async deleteJson(path: string): Promise<unknown> {
    const response = await this.send({ method: 'delete', url: path });
    return response.data;
  }
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'no body';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return textForm(value);
}

/** The decoded body as a new string-keyed map; any other body fails the call. */
export function responseMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`Unexpected answer from the server: ${describeKind(body)}`);
  return { ...body };
}

/** A copy of the map without the entries whose value is null (or absent), in their order. */
export function withoutNulls(map: Record<string, unknown>): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/** Multipart form data from a map of text fields (the photo upload). */
export function formDataFrom(fields: Record<string, string | number | boolean>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  return form;
}
