// Test support: the app's services on the demo backend with no wait, and a record of every
// request that reached the transport.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createDemoAdapter, resetDemoStore } from '@/demo';
import { memoryKeyValueStore } from '@/app/keyValueStore';
import { createSettingsStore } from '@/app/settings';
import type { AppServices } from './AppServices';
import { createAppServices } from './dataLayer';
import { loadDemoBackend } from './demoTransport';

// The app loads the backend as a chunk of its own; tests want it answering from the first call.
await loadDemoBackend();

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  authorization: string | null;
}

/** Answers a request itself instead of the demo backend; undefined lets it through. */
export type Override = (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | undefined;

export interface TestServices extends AppServices {
  sent: SentRequest[];
  /** The requests sent to the given method and path, e.g. count('post', '/auth/refresh'). */
  count(method: string, url: string): number;
  override: { current: Override | null };
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function testServices(settings: Record<string, string | boolean> = {}): TestServices {
  const demo = createDemoAdapter();
  demo.waitMs = 0;
  resetDemoStore(settings.lang === 'en' ? 'en' : 'id');
  const sent: SentRequest[] = [];
  const override: { current: Override | null } = { current: null };
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const authorization = headers.get('Authorization');
    sent.push({
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      body: bodyOf(config.data),
      authorization: typeof authorization === 'string' ? authorization : null,
    });
    const answer = override.current?.(config);
    if (answer) {
      const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config };
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
    }
    return demo.fetch(config);
  };
  const services = createAppServices(memoryKeyValueStore(settings), {
    adapter,
    settingsStore: createSettingsStore(),
    restoreSession: false,
  });
  const count = (method: string, url: string) =>
    sent.filter((r) => r.method === method.toLowerCase() && r.url === url).length;
  return { ...services, sent, count, override };
}
