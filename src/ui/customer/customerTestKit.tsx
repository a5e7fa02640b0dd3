// Test support for the customer screens: a screen rendered inside the app's services, theme,
// language and UI host on a memory router that has a page below it (so a screen can close), and
// the demo backend's clock set through the system clock.
import type { ReactElement } from 'react';
import type { render } from '@testing-library/react';
import { vi } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { renderRoutedScreen } from '@/ui/common/testing';

/** The page below the screen: closing the screen comes back here. */
export const PREVIOUS_PAGE = '/previous';

export interface CustomerScreenHarness {
  services: TestServices;
  location: () => string;
}

/** Renders `ui` at `path`, with PREVIOUS_PAGE below it in the history; other paths show a probe. */
export function renderCustomerScreen(
  ui: ReactElement,
  { services = testServices(), path = '/screen' }: { services?: TestServices; path?: string } = {},
): CustomerScreenHarness & ReturnType<typeof render> {
  return { ...renderRoutedScreen(ui, services, { path, below: PREVIOUS_PAGE }), services };
}

/**
 * Sets the clock of the page and of the demo backend (which reads the system clock) to a local
 * time; only `Date` is replaced, and it keeps running, so the screens' own timers work as usual.
 */
export function setClock(year: number, monthIndex: number, day: number, hour: number, minute = 0): Date {
  const now = new Date(year, monthIndex, day, hour, minute);
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(now);
  return now;
}

export function restoreClock(): void {
  vi.useRealTimers();
}

/** A work order as the API answers it, with the fields the customer screens read. */
export function workOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 501,
    number: 'WO-501',
    status: 'in_progress',
    priority: 'normal',
    bay: null,
    complaint: '',
    customer: 'Emily Carter',
    plate: 'B 1 XY',
    vehicle: 'Honda Jazz',
    kind: 'car',
    mechanic: null,
    created_at: '2027-03-01T08:00:00.000',
    promised_at: null,
    approved_total: 0,
    pending_total: 0,
    pending_lines: 0,
    estimate_sent_at: null,
    approval_name: '',
    lines: [],
    inspection: [],
    photos: [],
    events: [],
    invoice: null,
    ...fields,
  };
}

/** A line of a work order as the API answers it. */
export function lineJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    kind: 'part',
    description: `Line ${id}`,
    qty: 1,
    unit_price: 1000,
    total: 1000,
    warranty_days: 0,
    approval: 'pending',
    ...fields,
  };
}
