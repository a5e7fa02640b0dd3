// Test support for the shared components: the theme, a language scope and the UI host around them.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setCurrentLanguage } from '@/app/language';
import { LanguageScope } from '@/app/LanguageScope';
import { buildTheme } from '@/app/theme';
import { UiServicesProvider } from './UiServicesProvider';

export type TestLanguage = 'id' | 'en';

export function TestFrame({ language = 'en', children }: { language?: TestLanguage; children: ReactNode }) {
  return (
    <ThemeProvider theme={buildTheme('#E11D48', false, language)}>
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
