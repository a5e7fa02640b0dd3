// Test support for the shared components and the screens: the theme, a language scope and the UI
// host around them, and a screen shown at its path on a memory router inside the app's services.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppServicesProvider, useSettings } from '@/api/AppServices';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { LanguageScope } from '@/app/LanguageScope';
import { buildTheme } from '@/app/theme';
import { UiServicesProvider } from './UiServicesProvider';

export type TestLanguage = 'id' | 'en';

export function TestFrame({ language = 'en', children }: { language?: TestLanguage; children: ReactNode }) {
  return (
    <ThemeProvider theme={buildTheme('#E11D48', false)}>
      <LanguageScope languageCode={language}>
        <UiServicesProvider>{children}</UiServicesProvider>
      </LanguageScope>
    </ThemeProvider>
  );
}

/** Renders inside the test frame; the app-wide language follows, as the root keeps it. */
export function renderInFrame(ui: ReactElement, language: TestLanguage = 'en') {
  setCurrentLanguage(language);
  const result = render(<TestFrame language={language}>{ui}</TestFrame>);
  return {
    ...result,
    rerenderInFrame: (next: ReactElement) =>
      result.rerender(<TestFrame language={language}>{next}</TestFrame>),
  };
}

// The language and theme of the settings, as the root keeps them.
function SettingsFrame({ children }: { children: ReactNode }) {
  const language = useSettings((state) => state.languageCode);
  const dark = useSettings((state) => state.dark);
  return (
    <ThemeProvider theme={buildTheme('#E11D48', dark)}>
      <LanguageScope languageCode={language}>
        <UiServicesProvider>{children}</UiServicesProvider>
      </LanguageScope>
    </ThemeProvider>
  );
}

/** Shows the current location, so a test can see where a navigation went. */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname + location.search}</div>;
}

export interface RoutedScreenOptions {
  /** Where the screen is shown, a query included. */
  path: string;
  /** A page below the screen in the history, so that closing the screen comes back to it. */
  below?: string;
}

/**
 * Renders `screen` at `path` inside the services, the settings' theme and language and the UI
 * host; any other location shows a probe with its path and query.
 */
export function renderRoutedScreen(
  screen: ReactElement,
  services: TestServices,
  { path, below }: RoutedScreenOptions,
) {
  setCurrentLanguage(services.settings.state.languageCode);
  const initialEntries = below === undefined ? [path] : [below, path];
  const router = createMemoryRouter(
    [
      { path: path.split('?')[0], element: screen },
      { path: '*', element: <LocationProbe /> },
    ],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  const result = render(
    <AppServicesProvider services={services}>
      <SettingsFrame>
        <RouterProvider router={router} />
      </SettingsFrame>
    </AppServicesProvider>,
  );
  const location = () => router.state.location.pathname + router.state.location.search;
  return { ...result, router, location };
}

const config = { headers: {} } as InternalAxiosRequestConfig;

/** A failed API request whose answer has the given status and body. */
export function failedRequest(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

/** jsdom has no PointerEvent; without one a pointer event loses its coordinates. */
export function installPointerEvent(): void {
  if (typeof window.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

/** A touch event at the given height; jsdom has TouchEvent but no Touch. */
export function touchAt(clientY: number): TouchEventInit {
  return { touches: [{ clientY, clientX: 0, identifier: 1 } as unknown as Touch], cancelable: true };
}
