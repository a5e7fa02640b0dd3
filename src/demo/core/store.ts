import { DemoLocaleProfile } from './localeProfile';
import type { DemoRecord, JsonMap, JsonValue } from './json';

/** What a route handler receives. */
export interface DemoRequest {
  /** Path parameters in the order of the template's placeholders, percent-decoded. */
  params: string[];
  query: Record<string, string>;
  /** The body as the API client passed it; a multipart form arrives as a map of its text fields. */
  body: unknown;
  /** The signed-in user record, or null on a public route called without a valid token. */
  user: DemoRecord | null;
  /** The raw "Authorization" header, for sign-out, which revokes the presented token's session. */
  authorization?: string | null;
}

export type DemoHandler = (store: DemoStore, req: DemoRequest) => JsonValue;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface DemoRoute {
  method: HttpMethod;
  pattern: RegExp;
  handler: DemoHandler;
  section: string | null;
  roles: ReadonlySet<string> | null;
  isPublic: boolean;
  /** The template the pattern was built from, kept for tests and error reports. */
  template: string;
  prepare: DemoPreparer | null;
}

/**
 * Slow work a request will need, done while the request waits so that its handler finds it done
 * (a password hash): it reads the body only and fills a cache, never the records, so the answer is
 * the same whether it ran or not.
 */
export type DemoPreparer = (store: DemoStore, body: unknown) => Promise<void> | null;

export interface RouteOptions {
  isPublic?: boolean;
  section?: string;
  roles?: readonly string[];
  prepare?: DemoPreparer;
}

export interface TwoFactorChallenge {
  user: DemoRecord;
  issuedAt: Date;
}

/** The injectable clock: every "now" of the demo backend reads it. */
export type DemoClock = () => Date;

export const systemClock: DemoClock = () => new Date();

/** The demo backend's whole state: every list of records, the routes, one id counter. */
export class DemoStore {
  profile: DemoLocaleProfile = new DemoLocaleProfile('id');
  language: 'id' | 'en' = 'id';
  routes: DemoRoute[] = [];
  idCounter = 10000;

  users: DemoRecord[] = [];
  branches: DemoRecord[] = [];
  customers: DemoRecord[] = [];
  vehicles: DemoRecord[] = [];
  services: DemoRecord[] = [];
  parts: DemoRecord[] = [];
  /** Newest first. */
  stockMovements: DemoRecord[] = [];
  suppliers: DemoRecord[] = [];
  purchaseOrders: DemoRecord[] = [];
  bookings: DemoRecord[] = [];
  workOrders: DemoRecord[] = [];
  invoices: DemoRecord[] = [];
  coupons: DemoRecord[] = [];
  reminders: DemoRecord[] = [];
  reviews: DemoRecord[] = [];
  tickets: DemoRecord[] = [];
  /** Newest first. */
  notifications: DemoRecord[] = [];
  notificationTemplates: DemoRecord[] = [];
  cmsPages: DemoRecord[] = [];
  /** Newest first. */
  auditLog: DemoRecord[] = [];
  sessions: DemoRecord[] = [];
  rolePermissions = new Map<string, Set<string>>();
  twoFactorChallenges = new Map<string, TwoFactorChallenge>();
  businessProfile: JsonMap = {};

  clock: DemoClock = systemClock;

  now(): Date {
    return this.clock();
  }

  addRoute(
    method: HttpMethod,
    template: string,
    handler: DemoHandler,
    isPublic: boolean,
    roles: readonly string[] | null,
    section: string | null,
    prepare: DemoPreparer | null = null,
  ): void {
    const source = template.replace(/:\w+/g, '([^/]+)');
    this.routes.push({
      method,
      pattern: new RegExp(`^${source}$`),
      handler,
      section,
      roles: roles ? new Set(roles) : null,
      isPublic,
      template,
      prepare,
    });
  }

  addGetRoute(template: string, handler: DemoHandler, options: RouteOptions = {}): void {
    this.addRoute(
      'GET',
      template,
      handler,
      options.isPublic ?? false,
      options.roles ?? null,
      options.section ?? null,
    );
  }

  addPostRoute(template: string, handler: DemoHandler, options: RouteOptions = {}): void {
    this.addRoute(
      'POST',
      template,
      handler,
      options.isPublic ?? false,
      options.roles ?? null,
      options.section ?? null,
      options.prepare ?? null,
    );
  }

  addPatchRoute(template: string, handler: DemoHandler, options: Omit<RouteOptions, 'isPublic'> = {}): void {
    this.addRoute('PATCH', template, handler, false, options.roles ?? null, options.section ?? null);
  }

  addPutRoute(template: string, handler: DemoHandler, options: Omit<RouteOptions, 'isPublic'> = {}): void {
    this.addRoute('PUT', template, handler, false, options.roles ?? null, options.section ?? null);
  }

  addDeleteRoute(template: string, handler: DemoHandler, options: Pick<RouteOptions, 'roles'> = {}): void {
    this.addRoute('DELETE', template, handler, false, options.roles ?? null, null);
  }
}
