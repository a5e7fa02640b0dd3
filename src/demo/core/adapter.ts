import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import { DemoError } from './demoError';
import { dispatchDemoRequest, prepareDemoRequest } from './dispatcher';
import { encodeJson, textOf, type JsonValue } from './json';
import type { DemoStore } from './store';

const JSON_TYPE = 'application/json; charset=utf-8';
const CSV_TYPE = 'text/csv; charset=utf-8';

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function jsonResponse(status: number, value: JsonValue): DemoResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: encodeJson(value) };
}

/** Reads a body that axios has already serialised back into the value the client passed. */
function decodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, string> = {};
    data.forEach((value, key) => {
      if (typeof value === 'string') fields[key] = value; // file parts are dropped
    });
    return fields;
  }
  if (typeof data === 'string') {
    if (data === '') return null;
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function collectQuery(uri: URL): Record<string, string> {
  const query: Record<string, string> = {};
  uri.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return query;
}

function headerText(config: InternalAxiosRequestConfig, name: string): string | null {
  const headers = AxiosHeaders.from(config.headers ?? {});
  const value = headers.get(name);
  if (value === undefined || value === null || value === false) return null;
  return textOf(value);
}

/** The transport of both HTTP clients: every API request is answered here, inside the app. */
export class DemoHttpAdapter {
  readonly store: DemoStore;
  /** The pause before every answer, failing ones too; tests set it to 0. */
  waitMs: number;

  constructor(store: DemoStore, options: { waitMs?: number } = {}) {
    this.store = store;
    this.waitMs = options.waitMs ?? 100;
  }

  /** Serves one request without an HTTP client: method, full URI, body and header. */
  async serve(
    method: string,
    uri: string,
    body: unknown,
    authorization: string | null,
  ): Promise<DemoResponse> {
    const parsed = new URL(uri, 'http://localhost');
    const verb = method.toUpperCase();
    // A zero wait skips the timer: Node and browsers clamp setTimeout(0) to a millisecond or more.
    if (this.waitMs > 0) {
      const wait = new Promise((resolve) => setTimeout(resolve, this.waitMs));
      // Slow work the handler will need runs meanwhile; should it fail, the handler does it itself.
      const ahead = prepareDemoRequest(this.store, verb, parsed.pathname, body)?.catch(() => undefined);
      await Promise.all([wait, ahead]);
    }
    try {
      const result = dispatchDemoRequest(
        this.store,
        verb,
        parsed.pathname,
        collectQuery(parsed),
        body,
        authorization,
      );
      if (typeof result === 'string') {
        return { status: 200, headers: { 'content-type': CSV_TYPE }, body: result };
      }
      return jsonResponse(200, result);
    } catch (error) {
      if (error instanceof DemoError) return jsonResponse(error.status, { detail: error.message });
      throw error;
    }
  }

  /** The axios adapter: answers, or rejects a non-2xx answer with the response attached. */
  fetch = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const uri = axios.getUri(config);
    const served = await this.serve(
      config.method ?? 'get',
      uri,
      decodeBody(config.data),
      headerText(config, 'Authorization'),
    );
    const response: AxiosResponse = {
      data: served.body,
      status: served.status,
      statusText: served.status === 200 ? 'OK' : 'Error',
      headers: new AxiosHeaders(served.headers),
      config,
      request: { responseURL: uri },
    };
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (validate(served.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${served.status}`,
      served.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
