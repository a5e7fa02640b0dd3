// Test support for the account pages: a page rendered inside the app's services, theme, language
// and UI host, on a memory router with a page below it (so the page can close); sign-in with the
// demo accounts, and fixed answers for chosen requests.
import type { ReactElement } from 'react';
import { testServices, type TestServices } from '@/api/testServices';
import { signInAs } from '@/app/shells/shellTestKit';
import { renderRoutedScreen } from '@/ui/common/testing';

/** The page below the page under test: closing it comes back here. */
export const PREVIOUS_PAGE = '/previous';

/** Services on the demo backend, signed in with the role's demo account. */
export async function signedIn(role = 'customer', lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang });
  await signInAs(services, role);
  return services;
}

/** Renders `ui` at `path`, PREVIOUS_PAGE below it; any other location shows a probe. */
export function renderAccountScreen(ui: ReactElement, services: TestServices, path = '/screen') {
  return renderRoutedScreen(ui, services, { path, below: PREVIOUS_PAGE });
}

export interface FixedAnswer {
  status?: number;
  data: unknown;
}

/** Answers "method path" keys with fixed bodies; every other request goes to the demo backend. */
export function answer(services: TestServices, answers: Record<string, FixedAnswer>): void {
  services.override.current = (config) => {
    const found = answers[`${(config.method ?? 'get').toLowerCase()} ${config.url}`];
    return found ? { status: found.status ?? 200, data: found.data } : undefined;
  };
}

/** The body of the last request sent with this method to this path. */
export function lastBody(services: TestServices, method: string, url: string): unknown {
  return [...services.sent].reverse().find((r) => r.method === method && r.url === url)?.body;
}
