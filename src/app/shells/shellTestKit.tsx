// Test support for the navigation: the app's services on the demo backend, a signed-in user made
// up or signed in for real, and screens rendered inside the theme, language and a memory router.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { AppServicesProvider } from '@/api/AppServices';
import { demoAccounts } from '@/api/demoAccess';
import { AuthStatus, type AuthState } from '@/api/session';
import { testServices, type TestServices } from '@/api/testServices';
import { User } from '@/models/account';
import { renderRoutedScreen } from '@/ui/common/testing';
import { WorkshopApp } from '../App';
import { setCurrentLanguage } from '../language';
import { buildRouter, type AppRouter } from '../router';

/** A signed-in state for a made-up account of the role, with the given permission sections. */
export function signedInAs(role: string, fields: Record<string, unknown> = {}): AuthState {
  const user = User.fromJson({
    id: 77,
    username: `${role}-user`,
    role,
    email: `${role}@example.test`,
    full_name: 'Rani Wijaya',
    sections: [],
    ...fields,
  });
  return Object.freeze({
    status: AuthStatus.signedIn,
    user,
    otpChallenge: null,
    debugCode: null,
    message: null,
  });
}

export function setAuth(services: TestServices, state: AuthState): void {
  act(() => services.auth.store.setState(state, true));
}

/** Signs in through the demo backend with the role's demo account. */
export async function signInAs(services: TestServices, role: string): Promise<void> {
  const account = demoAccounts.find((a) => a.role === role);
  if (!account) throw new Error(`no demo account for ${role}`);
  await act(async () => {
    const result = await services.auth.signIn(account.username, account.password);
    if (result !== null) throw new Error(`sign-in failed: ${result}`);
  });
}

export interface ScreenHarness {
  services: TestServices;
  location: () => string;
}

/**
 * Renders one screen at `path` inside the services, theme, language and UI host (following the
 * settings); any other location shows a probe with its path.
 */
export function renderScreen(
  screen: ReactElement,
  { services = testServices(), path = '/screen' }: { services?: TestServices; path?: string } = {},
): ScreenHarness & ReturnType<typeof render> {
  return { ...renderRoutedScreen(screen, services, { path }), services };
}

export interface AppHarness {
  services: TestServices;
  appRouter: AppRouter;
  location: () => string;
}

/** The whole app on a memory router at the given start location. */
export function renderApp({
  services = testServices(),
  start = '/splash',
}: { services?: TestServices; start?: string } = {}): AppHarness & ReturnType<typeof render> {
  setCurrentLanguage(services.settings.state.languageCode);
  const appRouter = buildRouter(services, { initialEntries: [start] });
  const result = render(
    <AppServicesProvider services={services}>
      <WorkshopApp router={appRouter.router} />
    </AppServicesProvider>,
  );
  const location = () => appRouter.router.state.location.pathname + appRouter.router.state.location.search;
  return { ...result, services, appRouter, location };
}
