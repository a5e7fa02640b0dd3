// Test support for the account pages: a page rendered inside the app's services, theme, language
// and UI host, on a memory router with a page below it (so the page can close); sign-in with the
// demo accounts, and fixed answers for chosen requests.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { AppServicesProvider, useSettings } from '@/api/AppServices';
import { demoAccounts } from '@/api/demoAccess';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { LanguageScope } from '@/app/LanguageScope';
import { buildTheme } from '@/app/theme';
import { UiServicesProvider } from '@/ui/common/UiServicesProvider';

/** The page below the page under test: closing it comes back here. */
export const PREVIOUS_PAGE = '/previous';

function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname + location.search}</div>;
}

function Frame({ children }: { children: ReactElement }) {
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

/** Services on the demo backend, signed in with the role's demo account. */
export async function signedIn(role = 'customer', lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang });
  const account = demoAccounts.find((a) => a.role === role);
  if (!account) throw new Error(`no demo account for ${role}`);
  await act(async () => {
    const result = await services.auth.signIn(account.username, account.password);
    if (result !== null) throw new Error(`sign-in failed: ${result}`);
  });
  return services;
}

/** Renders `ui` at `path`, PREVIOUS_PAGE below it; any other location shows a probe. */
export function renderAccountScreen(ui: ReactElement, services: TestServices, path = '/screen') {
  setCurrentLanguage(services.settings.state.languageCode);
  const router = createMemoryRouter(
    [
      { path: path.split('?')[0], element: ui },
      { path: '*', element: <LocationProbe /> },
    ],
    { initialEntries: [PREVIOUS_PAGE, path], initialIndex: 1 },
  );
  const result = render(
    <AppServicesProvider services={services}>
      <Frame>
        <RouterProvider router={router} />
      </Frame>
    </AppServicesProvider>,
  );
  const location = () => router.state.location.pathname + router.state.location.search;
  return { ...result, router, location };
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
