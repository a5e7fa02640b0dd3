/*
 * Registers the admin routes on the store and holds the handlers for staff accounts, role
 * permissions and the audit log; template and ticket routes are registered along with them. Access
 * is first narrowed by the section or role list given at registration, and handlers add the finer
 * rules about owner and customer accounts. Those that write check the whole body before touching
 * the store, so a DemoError leaves accounts, permissions and log unchanged. A successful write
 * adds an audit entry.
 */
import { registerTemplateRoutes } from '../office/templateRoutes';
import { registerTicketRoutes } from '../office/ticketRoutes';
import {
  addUserAccount,
  assertActiveOwnerRemains,
  assertNewPasswordLength,
  assertSignInNamesFree,
} from './accountRules';
import { DemoError } from './demoError';
import {
  addAuditEntry,
  bodyAsMap,
  currentUserRole,
  findByIdOr404,
  hasKey,
  idParamAsInt,
  optionalText,
  pickByLanguage,
  queryInt,
  queryParam,
  requiredText,
  toIntLoose,
} from './helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from './json';
import { setUserPassword } from './passwords';
import { isPermissionSection, permissionSections, sectionsForRole, userToJson } from './permissions';
import type { DemoRequest, DemoStore } from './store';

/**
 * A section gate follows the editable permission sets, so a change to them opens or closes the
 * route for a role. A role list is fixed here: editing permissions stays with the owner whatever
 * sections others hold.
 */
export function registerAdminRoutes(store: DemoStore): void {
  store.addGetRoute('/admin/users', handleListUsers, { section: 'staff' });
  store.addPostRoute('/admin/users', handleCreateUser, { section: 'staff' });
  store.addPatchRoute('/admin/users/:id', handleUpdateUser, { section: 'staff' });
  store.addGetRoute('/admin/permissions', handleGetPermissions, { roles: ['owner', 'advisor', 'mechanic'] });
  store.addPutRoute('/admin/permissions', handlePutPermissions, { roles: ['owner'] });
  store.addGetRoute('/admin/audit-log', handleListAuditLog, { section: 'settings' });
  registerTemplateRoutes(store);
  registerTicketRoutes(store);
}

const AUDIT_LOG_DEFAULT_LIMIT = 100;
const AUDIT_LOG_MAX_LIMIT = 500;
/**
 * The owner is left out, so that role's access cannot be changed through the permissions route.
 */
const EDITABLE_ROLES = ['advisor', 'mechanic'];

// ---- readers of the typed account fields ----

function presentText(body: JsonMap, key: string): string {
  // Numbers and booleans are accepted and turned into text. Null, lists and maps are refused
  // rather than stored as odd-looking text.
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return textOf(value);
  throw new DemoError(422, `${key}: must be text`);
}

/**
 * Missing and null both mean "no branch". A fraction, a numeric text or a list is refused instead
 * of being rounded or parsed.
 */
function branchIdValue(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DemoError(422, 'branch_id: must be an integer or null');
}

/**
 * Returns a new array, so the account does not share its skill list with the request body.
 */
function skillsValue(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value) && value.every((s) => typeof s === 'string')) return [...(value as string[])];
  throw new DemoError(422, 'skills: must be a list of texts');
}

// ---- staff accounts ----

function handleListUsers(store: DemoStore, req: DemoRequest): JsonValue {
  const role = queryParam(req, 'role');
  const users = role === null ? store.users : store.users.filter((u) => u.role === role);
  return users.map((u) => userToJson(store, u));
}

/**
 * The order of checks decides which error a faulty body gets: the role rule (403), the required
 * fields (422), taken names (409), password length (422), then the optional fields. The account is
 * added only after these have passed.
 */
function handleCreateUser(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const role = optionalText(body, 'role', 'advisor');
  if ((role === 'owner' || role === 'customer') && currentUserRole(req) !== 'owner') {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya pemilik yang bisa membuat akun pemilik atau pelanggan',
        'Only the owner can create owner or customer accounts',
      ),
    );
  }
  // Lower-cased but not trimmed, so ' Tono ' is stored as ' tono '. The names are compared and
  // saved in this form.
  const username = requiredText(body, 'username').toLowerCase();
  const email = requiredText(body, 'email').toLowerCase();
  const password = requiredText(body, 'password');
  assertSignInNamesFree(store, username, email);
  assertNewPasswordLength(password, 'password');
  const fullName = optionalText(body, 'full_name');
  const phone = optionalText(body, 'phone');
  const branchId = branchIdValue(body.branch_id);
  const skills = skillsValue(body.skills);
  const user = addUserAccount(store, {
    username,
    email,
    password,
    fullName,
    phone,
    role,
    branchId,
    skills,
    hourlyCost: toIntLoose(body.hourly_cost, 0),
  });
  addAuditEntry(store, req.user, 'user.create', username, role);
  return userToJson(store, user);
}

/**
 * A write whose value has already been checked and captured, so running it later needs no further
 * look at the body.
 */
type AccountChange = (account: DemoRecord) => void;

/** Reads one body entry of an account change into the write it stands for, refusing a wrong type. */
function accountChange(body: JsonMap, key: string): AccountChange | null {
  const value = body[key];
  switch (key) {
    case 'password': {
      // Null keeps the password, as an empty text does; without this line presentText would refuse
      // it.
      if (value === null) return null;
      const password = presentText(body, key);
      // An empty field on the edit form means "keep the password".
      return password === '' ? null : (account) => setUserPassword(account, password);
    }
    case 'full_name':
    case 'phone':
    case 'role': {
      const text = presentText(body, key);
      return (account) => {
        account[key] = text;
      };
    }
    case 'branch_id': {
      const branchId = branchIdValue(value);
      return (account) => {
        account.branch_id = branchId;
      };
    }
    case 'is_active': {
      // Only real booleans pass. The text 'false' would count as true in a condition, so it is
      // refused.
      if (typeof value !== 'boolean') throw new DemoError(422, 'is_active: must be true or false');
      return (account) => {
        account.is_active = value;
      };
    }
    case 'skills': {
      // skillsValue reads null as an empty list, which here would wipe the stored skills, so null
      // is refused first.
      if (value === null) throw new DemoError(422, 'skills: must be a list of texts');
      const skills = skillsValue(value);
      return (account) => {
        account.skills = skills;
      };
    }
    case 'hourly_cost': {
      // Stricter than account creation, which converts loosely: the text '90' is refused here.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new DemoError(422, 'hourly_cost: must be an integer');
      }
      return (account) => {
        account.hourly_cost = value;
      };
    }
    default:
      // User name, e-mail and anything else cannot be changed here.
      return null;
  }
}

/**
 * Works in three stages: who may touch this account, whether each entry is valid, and whether an
 * active owner remains. Only then are the collected writes applied. An unknown id gets its 404
 * before the body is read.
 */
function handleUpdateUser(store: DemoStore, req: DemoRequest): JsonValue {
  const account = findByIdOr404(store.users, idParamAsInt(req), 'User');
  const body = bodyAsMap(req);
  const callerIsOwner = currentUserRole(req) === 'owner';
  // Both the current and the requested role are looked at, so a caller who is not the owner can
  // neither edit an owner account nor promote someone to owner.
  if (!callerIsOwner && (account.role === 'owner' || body.role === 'owner')) {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya pemilik yang bisa mengubah akun pemilik',
        'Only the owner can change owner accounts',
      ),
    );
  }
  if (!callerIsOwner && (account.role === 'customer' || body.role === 'customer')) {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya pemilik yang bisa mengubah akun pelanggan',
        'Only the owner can change customer accounts',
      ),
    );
  }
  // Every entry is checked before the first write, so a refused change leaves the account as it was.
  const changes = Object.keys(body)
    .map((key) => accountChange(body, key))
    .filter((change): change is AccountChange => change !== null);
  // Judges the account as it would be after the change, taking the stored value for a key that was
  // not sent. It has to run before the writes, and after the type checks above, so a role or
  // is_active sent with the wrong type has already been refused.
  assertActiveOwnerRemains(store, account, {
    role: hasKey(body, 'role') ? presentText(body, 'role') : account.role,
    isActive: hasKey(body, 'is_active') ? body.is_active : account.is_active,
  });
  for (const change of changes) change(account);
  addAuditEntry(store, req.user, 'user.update', textOf(account.username));
  return userToJson(store, account);
}

// ---- permissions ----

function handleGetPermissions(store: DemoStore): JsonValue {
  return {
    sections: [...permissionSections],
    roles: { advisor: sectionsForRole(store, 'advisor'), mechanic: sectionsForRole(store, 'mechanic') },
  };
}

/**
 * Replaces the role's whole set instead of merging, so a section left out of the list is taken
 * away.
 */
function handlePutPermissions(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  // A missing role becomes an empty text, which is not an editable role and so ends in the 422
  // below.
  const role = body.role === undefined ? '' : textOf(body.role);
  if (!EDITABLE_ROLES.includes(role)) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        'Hanya hak akses advisor dan mekanik yang bisa diubah',
        'Only advisor and mechanic permissions can be edited',
      ),
    );
  }
  const given = hasKey(body, 'sections') ? body.sections : [];
  // A null or a lone text would otherwise wipe or garble the role's access: only a list is read.
  if (!Array.isArray(given)) throw new DemoError(422, 'sections: must be a list');
  const keys = given.map((k) => textOf(k));
  const unknown = keys.filter((k) => !isPermissionSection(k));
  if (unknown.length > 0) throw new DemoError(422, `Unknown sections: [${unknown.join(', ')}]`);
  // The set drops repeats and keeps first-seen order. For staff, reports, reports the store holds
  // staff and reports, the audit entry keeps all three, and the answer is sorted to reports,
  // staff.
  const sections = new Set(keys);
  store.rolePermissions.set(role, sections);
  addAuditEntry(store, req.user, 'permissions.update', role, keys.join(','));
  return { role, sections: [...sections].sort() };
}

// ---- audit log ----

function handleListAuditLog(store: DemoStore, req: DemoRequest): JsonValue {
  // A missing or negative limit becomes 100, and anything above 500 is cut to 500. Zero is kept
  // and gives an empty list.
  const asked = queryInt(req, 'limit');
  const limit = Math.min(asked === null || asked < 0 ? AUDIT_LOG_DEFAULT_LIMIT : asked, AUDIT_LOG_MAX_LIMIT);
  // Takes entries from the front of the log, where the newest ones stand, and fills absent fields
  // so that the answer has the same keys for each entry.
  return store.auditLog.slice(0, limit).map((entry) => ({
    id: entry.id,
    user_id: entry.user_id ?? null,
    action: entry.action ?? '',
    entity: entry.entity ?? '',
    detail: entry.detail ?? '',
    created_at: entry.created_at ?? null,
  }));
}
