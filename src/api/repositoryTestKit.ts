// Test support for the repositories: the app's services on the demo backend, signed in, with a
// record of every request as the transport received it (method, path, query, body).
import { demoPasswordFor, demoVerificationCode } from '@/demo';
import type { Repositories } from './repositories';
import { testServices, type TestServices } from './testServices';

export interface CapturedRequest {
  method: string;
  url: string;
  /** The query values as the repository handed them to the client, before they become text. */
  params: Record<string, unknown>;
  /** The decoded JSON body, the text fields of a form, or null without a body. */
  body: unknown;
  isForm: boolean;
}

export interface RepositoryWorld {
  app: TestServices;
  repos: Repositories;
  requests: CapturedRequest[];
  /** The one request sent since the record was last cleared; fails when there were more or none. */
  onlyRequest(): CapturedRequest;
}

function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
  });
  return fields;
}

function decoded(data: unknown): unknown {
  if (data instanceof FormData) return formFields(data);
  if (typeof data !== 'string' || data === '') return data ?? null;
  return JSON.parse(data) as unknown;
}

/** Signed in as the seed account with that user name (its two-factor code answered when asked). */
export async function repositoryWorld(username = 'admin'): Promise<RepositoryWorld> {
  const app = testServices();
  const outcome = await app.auth.signIn(username, demoPasswordFor(username));
  if (outcome === 'otp') await app.auth.verifyOtp(demoVerificationCode);
  if (app.auth.state.user?.username !== username) throw new Error(`could not sign in as ${username}`);
  const requests: CapturedRequest[] = [];
  app.override.current = (config) => {
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown> | undefined) },
      body: decoded(config.data),
      isForm: config.data instanceof FormData,
    });
    return undefined;
  };
  const onlyRequest = (): CapturedRequest => {
    if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
    return requests[0];
  };
  return { app, repos: app.repositories, requests, onlyRequest };
}

/** Runs a call for the request it sends; a refusal by the backend does not matter here. */
export async function sendIgnoringAnswer(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Only the request is looked at.
  }
}
