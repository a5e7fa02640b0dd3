// Test support for the demo backend's own tests: an axios client on the adapter with no wait,
// signed in as a seed account without going through the sign-in route.
import axios, { type AxiosInstance } from 'axios';
import { createDemoAdapter } from './backend';
import { DemoError } from './demoError';
import { textOf, type DemoRecord } from './json';
import type { DemoStore } from './store';
import { issueTokens } from './tokens';

export function demoStore(): DemoStore {
  return createDemoAdapter().store;
}

/** An axios client on the demo adapter with the wait set to 0, optionally with a bearer token. */
export function demoClient(token?: string): AxiosInstance {
  const adapter = createDemoAdapter();
  adapter.waitMs = 0;
  return axios.create({
    baseURL: 'http://localhost/api/v1',
    adapter: adapter.fetch,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/** A client signed in as the user with that user name (or the first user of that role). */
export function signedInClient(usernameOrRole: string): AxiosInstance {
  const store = demoStore();
  const user: DemoRecord | undefined =
    store.users.find((u) => u.username === usernameOrRole) ?? store.users.find((u) => u.role === usernameOrRole);
  if (!user) throw new Error(`no demo user ${usernameOrRole}`);
  const tokens = issueTokens(store, user);
  return demoClient(textOf(tokens.access_token));
}

/** The status and detail of a refused request, for `expect(...).toEqual({ status, detail })`. */
export async function refusal(request: Promise<unknown>): Promise<{ status: number; detail: unknown }> {
  try {
    await request;
  } catch (error) {
    const response = (error as { response?: { status: number; data: { detail?: unknown } } }).response;
    if (response) return { status: response.status, detail: response.data?.detail };
    throw error;
  }
  throw new Error('the request was not refused');
}

export { DemoError };
