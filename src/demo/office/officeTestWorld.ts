// Test support for the back-office tests: accounts, branches and customers made directly in the
// store, so a test does not depend on which sample records happen to exist.
import type { AxiosInstance } from 'axios';
import { nextId, nowIsoText } from '../core/helpers';
import { textOf, type DemoRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { demoClient, demoStore } from '../core/testClient';
import { issueTokens } from '../core/tokens';

export type StaffRole = 'owner' | 'advisor' | 'mechanic';

function addUser(store: DemoStore, role: string, username: string, fullName: string): DemoRecord {
  const user: DemoRecord = {
    id: nextId(store),
    username,
    email: `${username}@example.test`,
    full_name: fullName,
    phone: '',
    role,
    branch_id: null,
    skills: [],
    is_active: true,
    two_factor: false,
    photo_url: '',
    language: store.language,
    deletion_requested: false,
    created_at: nowIsoText(store),
  };
  store.users.push(user);
  return user;
}

/** A client signed in as that user, without the sign-in route. */
export function clientFor(store: DemoStore, user: DemoRecord): AxiosInstance {
  return demoClient(textOf(issueTokens(store, user).access_token));
}

/** A client signed in as the first account of that role (made when the store has none). */
export function staffClient(role: StaffRole): AxiosInstance {
  const store = demoStore();
  const user =
    store.users.find((u) => u.role === role && u.is_active === true) ??
    addUser(store, role, `t-${role}`, role);
  return clientFor(store, user);
}

export interface CustomerAccount {
  user: DemoRecord;
  customer: DemoRecord;
  http: AxiosInstance;
}

/** A customer account with its linked customer record, signed in. */
export function customerAccount(name: string): CustomerAccount {
  const store = demoStore();
  const user = addUser(store, 'customer', `t-${name.toLowerCase().replace(/\W+/g, '-')}`, name);
  const customer: DemoRecord = {
    id: nextId(store),
    user_id: user.id,
    name,
    phone: '',
    email: '',
    address: '',
    company: '',
    notes: '',
    points: 0,
    is_fleet: false,
    created_at: nowIsoText(store),
  };
  store.customers.push(customer);
  return { user, customer, http: clientFor(store, user) };
}

/** The ids of the first n branches, adding branches when the store holds fewer. */
export function branchIds(n: number): number[] {
  const store = demoStore();
  while (store.branches.length < n) {
    const id = nextId(store);
    store.branches.push({ id, code: `T${id}`, name: `Branch ${id}`, bays: 2, is_active: true });
  }
  return store.branches.slice(0, n).map((b) => Number(b.id));
}

/** A branch created now, after every existing part. */
export function addBranch(): number {
  const store = demoStore();
  const id = nextId(store);
  store.branches.push({ id, code: `T${id}`, name: `Branch ${id}`, bays: 2, is_active: true });
  return id;
}
