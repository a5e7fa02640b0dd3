import { DemoError } from './demoError';
import { characterCount, nextId, nowIsoText, pickByLanguage } from './helpers';
import type { DemoRecord, JsonValue } from './json';
import { setUserPassword } from './passwords';
import type { DemoStore } from './store';

/** The shortest new password that reset, change and a new staff account accept, blanks counted. */
export const MIN_PASSWORD_LENGTH = 6;

export function assertNewPasswordLength(password: string, key = 'new_password'): void {
  if (characterCount(password) < MIN_PASSWORD_LENGTH) {
    throw new DemoError(422, `${key}: at least ${MIN_PASSWORD_LENGTH} characters`);
  }
}

/** User names and e-mails both sign in, so neither may belong to another account already. */
export function assertSignInNamesFree(store: DemoStore, username: string, email: string): void {
  if (store.users.some((u) => u.username === username || u.email === email)) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Nama pengguna atau email sudah terdaftar',
        'Username or email already registered',
      ),
    );
  }
}

/** What a new account is made from; everything else starts the same for every account. */
export interface NewAccount {
  username: string;
  email: string;
  password: string;
  fullName: string;
  phone: string;
  role: string;
  branchId: number | null;
  skills: string[];
  hourlyCost: number;
}

/** Appends an active account with a fresh id and a salted hash of its password. */
export function addUserAccount(store: DemoStore, account: NewAccount): DemoRecord {
  const user: DemoRecord = {
    id: nextId(store),
    username: account.username,
    password_salt: '',
    password_hash: '',
    email: account.email,
    full_name: account.fullName,
    phone: account.phone,
    role: account.role,
    branch_id: account.branchId,
    skills: account.skills,
    hourly_cost: account.hourlyCost,
    is_active: true,
    two_factor: false,
    photo_url: '',
    language: store.language,
    deletion_requested: false,
    created_at: nowIsoText(store),
  };
  setUserPassword(user, account.password);
  store.users.push(user);
  return user;
}

function isActiveOwner(role: JsonValue | undefined, isActive: JsonValue | undefined): boolean {
  return role === 'owner' && isActive === true;
}

/**
 * Only an active owner reaches staff, permissions and settings, so a change that would leave none
 * (the last one demoted or shut out, by themselves or anyone else) would lock the workshop out.
 */
export function assertActiveOwnerRemains(
  store: DemoStore,
  account: DemoRecord,
  after: { role: JsonValue | undefined; isActive: JsonValue | undefined },
): void {
  if (!isActiveOwner(account.role, account.is_active) || isActiveOwner(after.role, after.isActive)) return;
  if (store.users.some((u) => u !== account && isActiveOwner(u.role, u.is_active))) return;
  throw new DemoError(
    409,
    pickByLanguage(store, 'Harus ada setidaknya satu pemilik aktif', 'At least one active owner must remain'),
  );
}
