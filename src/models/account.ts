// Account-side records: the signed-in user and staff accounts, signed-in devices, notifications,
// the audit log, the permission matrix, message templates and help pages.
import {
  asFlag,
  asInt,
  asOptionalInt,
  asOptionalString,
  asString,
  asTextList,
  isJsonMap,
  readList,
  textForm,
  type JsonMap,
} from './read';

/** An account: the signed-in user, or one staff account of the staff list. */
export class User {
  readonly id: number;
  readonly username: string;
  readonly role: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly branchId: number | null;
  readonly branchName: string | null;
  readonly sections: readonly string[];
  readonly twoFactor: boolean;
  readonly points: number | null;
  readonly deletionRequested: boolean;
  readonly isActive: boolean;

  private constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.username = asString(map.username);
    this.role = asString(map.role);
    this.email = asString(map.email);
    this.fullName = asString(map.full_name);
    this.phone = asString(map.phone);
    this.branchId = asOptionalInt(map.branch_id);
    this.branchName = asOptionalString(map.branch_name, 'branch_name');
    this.sections = Object.freeze(asTextList(map.sections));
    this.twoFactor = asFlag(map.two_factor, false);
    this.points = asOptionalInt(map.points);
    this.deletionRequested = asFlag(map.deletion_requested, false);
    this.isActive = asFlag(map.is_active, true);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): User {
    return new User(map);
  }

  /** The full name when it is not empty (blanks count), else the user name. */
  get displayName(): string {
    return this.fullName !== '' ? this.fullName : this.username;
  }

  get isMechanic(): boolean {
    return this.role === 'mechanic';
  }

  get isCustomer(): boolean {
    return this.role === 'customer';
  }
}

export const readUser = (map: JsonMap): User => User.fromJson(map);

/** One signed-in device of the own account. */
export interface DeviceSession {
  readonly id: number;
  readonly device: string;
  readonly ip: string;
  readonly createdAt: string;
}

export function readDeviceSession(map: JsonMap): DeviceSession {
  return {
    id: asInt(map.id),
    device: asString(map.device),
    ip: asString(map.ip),
    createdAt: asString(map.created_at),
  };
}

export interface NotificationItem {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  readonly createdAt: string;
}

export function readNotificationItem(map: JsonMap): NotificationItem {
  return {
    id: asInt(map.id),
    title: asString(map.title),
    body: asString(map.body),
    read: asFlag(map.read, false),
    createdAt: asString(map.created_at),
  };
}

/** The signed-in user's notifications with the unread count. */
export interface NotificationInbox {
  readonly unread: number;
  readonly items: readonly NotificationItem[];
}

export function readNotificationInbox(map: JsonMap): NotificationInbox {
  return { unread: asInt(map.unread), items: readList(map.items, readNotificationItem) };
}

/** One audit-log entry; entries have no identity on the client and keep the order received. */
export interface AuditEntry {
  readonly action: string;
  readonly entity: string;
  readonly detail: string;
  readonly createdAt: string;
  readonly userId: number | null;
}

export function readAuditEntry(map: JsonMap): AuditEntry {
  return {
    action: asString(map.action),
    entity: asString(map.entity),
    detail: asString(map.detail),
    createdAt: asString(map.created_at),
    userId: asOptionalInt(map.user_id),
  };
}

/** Every permission section, and for each role the sections it holds. */
export interface PermissionMatrix {
  readonly sections: readonly string[];
  readonly roles: ReadonlyMap<string, readonly string[]>;
}

/** Fails when "sections" is not a list or a role's entry is not a list: a half matrix would mislead. */
export function readPermissionMatrix(map: JsonMap): PermissionMatrix {
  if (!Array.isArray(map.sections)) {
    throw new TypeError(`sections: expected a list, got ${textForm(map.sections)}`);
  }
  const sections = map.sections.map((element) => textForm(element));
  const roles = new Map<string, readonly string[]>();
  if (isJsonMap(map.roles)) {
    for (const [role, keys] of Object.entries(map.roles)) {
      if (!Array.isArray(keys)) throw new TypeError(`roles.${role}: expected a list, got ${textForm(keys)}`);
      roles.set(
        role,
        keys.map((element) => textForm(element)),
      );
    }
  }
  return { sections, roles };
}

export interface MessageTemplate {
  readonly key: string;
  readonly channel: string;
  readonly subject: string;
  readonly body: string;
}

export function readMessageTemplate(map: JsonMap): MessageTemplate {
  return {
    key: asString(map.key),
    channel: asString(map.channel, 'whatsapp'),
    subject: asString(map.subject),
    body: asString(map.body),
  };
}

export interface HelpPage {
  readonly slug: string;
  readonly title: string;
  readonly body: string;
  readonly updatedAt: string;
}

export function readHelpPage(map: JsonMap): HelpPage {
  return {
    slug: asString(map.slug),
    title: asString(map.title),
    body: asString(map.body),
    updatedAt: asString(map.updated_at),
  };
}
