// Test support for the sign-in pages: the app's services on the demo backend, the four pages at
// their paths in a memory router, and a way to hold a sign-in call open.
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { AppServicesProvider } from '@/api/AppServices';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { ThemeProvider } from '@mui/material/styles';
import { PageFrame } from '@/app/App';
import { buildTheme } from '@/app/theme';
import type { TestLanguage } from '@/ui/common/testing';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { RegisterScreen } from './RegisterScreen';

function ShownPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

const pages: Record<string, ReactElement> = {
  '/login': <LoginScreen />,
  '/otp': <OtpScreen />,
  '/register': <RegisterScreen />,
  '/forgot': <ForgotPasswordScreen />,
};

export interface ShowOptions {
  language?: TestLanguage;
  /** Services already prepared by the test (an account changed, a session expired), in `language`. */
  app?: TestServices;
}

/** Shows the sign-in pages starting at `path`, with fresh services and demo data. */
export function showAuthPage(path: string, { language = 'en', app }: ShowOptions = {}) {
  const services = app ?? testServices({ lang: language });
  setCurrentLanguage(language);
  const view = render(
    <AppServicesProvider services={services}>
      {/* The app's own page frame: its language follows the settings, as the language chips change them. */}
      <ThemeProvider theme={buildTheme('#E11D48', false)}>
        <PageFrame>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              {Object.entries(pages).map(([at, page]) => (
                <Route key={at} path={at} element={page} />
              ))}
            </Routes>
            <ShownPath />
          </MemoryRouter>
        </PageFrame>
      </ThemeProvider>
    </AppServicesProvider>,
  );
  return { app: services, view };
}

export function shownPath(): string {
  return screen.getByTestId('path').textContent ?? '';
}

/** The requests that ask the server to act; the frame's own profile load is left out. */
export function actionsSent(app: TestServices): string[] {
  return app.sent.filter((r) => r.method !== 'get').map((r) => `${r.method} ${r.url}`);
}

/** The requests sent to one path, with their bodies. */
export function bodiesSentTo(app: TestServices, url: string): unknown[] {
  return app.sent.filter((r) => r.method === 'post' && r.url === url).map((r) => r.body);
}

/**
 * Holds every call of one controller or repository method until `release` is called, then runs
 * the real method; `calls` counts how often the page asked.
 */
export function holdCalls<T extends object, K extends keyof T>(target: T, method: K) {
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const spy = vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    await gate;
    return original(...args);
  }) as never);
  return { spy, release: () => open() };
}

/** Turns two-factor sign-in on for a demo account, and leaves the session signed out again. */
export async function withTwoFactor(app: TestServices, username: string, password: string): Promise<void> {
  const result = await app.auth.signIn(username, password);
  if (result !== null) throw new Error(`could not sign in as ${username}: ${result}`);
  await app.authRepository.setTwoFactor({ enabled: true, password });
  await app.auth.signOut();
  app.sent.length = 0;
}
