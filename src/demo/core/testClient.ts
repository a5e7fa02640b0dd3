// Test support for the demo backend's own tests: an axios client on the adapter with no wait,
// signed in as a seed account without going through the sign-in route.
import axios, { type AxiosInstance } from 'axios';
import { createDemoAdapter } from './backend';
import { demoPasswordFor } from './demoSettings';
import { nextId, nowIsoText } from './helpers';
import { textOf, type DemoRecord } from './json';
import { setSeedPassword } from './passwords';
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
    store.users.find((u) => u.username === usernameOrRole) ??
    store.users.find((u) => u.role === usernameOrRole);
  if (!user) throw new Error(`no demo user ${usernameOrRole}`);
  const tokens = issueTokens(store, user);
  return demoClient(textOf(tokens.access_token));
}

/**
 * The account with that user name: the sample account when the sample data has it, else a new one
 * of the role (with its customer record for a customer), whose password is the demo password.
 */
export function ensureAccount(username: string, role: string): DemoRecord {
  const store = demoStore();
  const found = store.users.find((u) => u.username === username);
  if (found) return found;
  const user: DemoRecord = {
    id: nextId(store),
    username,
    password_salt: '',
    password_hash: '',
    email: `${username}@example.test`,
    full_name: username,
    phone: '',
    role,
    branch_id: null,
    skills: [],
    hourly_cost: 0,
    is_active: true,
    two_factor: false,
    photo_url: '',
    language: store.language,
    deletion_requested: false,
    created_at: nowIsoText(store),
  };
  setSeedPassword(user, demoPasswordFor(username));
  store.users.push(user);
  if (role === 'customer') {
    store.customers.push({
      id: nextId(store),
      user_id: user.id,
      name: username,
      phone: '',
      email: user.email,
      address: '',
      company: '',
      notes: '',
      points: 0,
      is_fleet: false,
      created_at: nowIsoText(store),
    });
  }
  return user;
}

/** The accounts the tests act as: the four sample accounts, made when the sample data lacks them. */
export function ensureDemoAccounts(): Record<'owner' | 'advisor' | 'mechanic' | 'customer', DemoRecord> {
  return {
    owner: ensureAccount('admin', 'owner'),
    advisor: ensureAccount('advisor', 'advisor'),
    mechanic: ensureAccount('mechanic', 'mechanic'),
    customer: ensureAccount('customer', 'customer'),
  };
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
