// Test support for the navigation: the app's services on the demo backend, a signed-in user made
// up or signed in for real, and screens rendered inside the theme, language and a memory router.
import type { ReactElement, ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { AppServicesProvider, useSettings } from '@/api/AppServices';
import { demoAccounts } from '@/api/demoAccess';
import { AuthStatus, type AuthState } from '@/api/session';
import { testServices, type TestServices } from '@/api/testServices';
import { User } from '@/models/account';
import { UiServicesProvider } from '@/ui/common/UiServicesProvider';
import { WorkshopApp } from '../App';
import { setCurrentLanguage } from '../language';
import { LanguageScope } from '../LanguageScope';
import { buildRouter, type AppRouter } from '../router';
import { buildTheme } from '../theme';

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

/** Shows the current location, so a test can see where a navigation went. */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname + location.search}</div>;
}

export interface ScreenHarness {
  services: TestServices;
  location: () => string;
}

// The language and theme of the settings, as the root keeps them.
function SettingsFrame({ children }: { children: ReactNode }) {
  const language = useSettings((state) => state.languageCode);
  const dark = useSettings((state) => state.dark);
  return (
    <ThemeProvider theme={buildTheme('#E11D48', dark, language)}>
      <LanguageScope languageCode={language}>
        <UiServicesProvider>{children}</UiServicesProvider>
      </LanguageScope>
    </ThemeProvider>
  );
}

/**
 * Renders one screen at `path` inside the services, theme, language and UI host (following the
 * settings); any other location shows a probe with its path.
 */
export function renderScreen(
  screen: ReactElement,
  { services = testServices(), path = '/screen' }: { services?: TestServices; path?: string } = {},
): ScreenHarness & ReturnType<typeof render> {
  setCurrentLanguage(services.settings.state.languageCode);
  const router = createMemoryRouter(
    [
      { path, element: screen },
      { path: '*', element: <LocationProbe /> },
    ],
    { initialEntries: [path] },
  );
  const result = render(
    <AppServicesProvider services={services}>
      <SettingsFrame>
        <RouterProvider router={router} />
      </SettingsFrame>
    </AppServicesProvider>,
  );
  const location = () => router.state.location.pathname + router.state.location.search;
  return { ...result, services, location };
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
