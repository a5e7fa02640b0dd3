// Test support for the floor screens: services on the demo backend with the tour already seen,
// signed in for real, with chosen answers put in front of the backend, and small record fixtures.
import type { ReactElement } from 'react';
import type { InternalAxiosRequestConfig } from 'axios';
import { testServices, type TestServices } from '@/api/testServices';
import { signInAs } from '@/app/shells/shellTestKit';
import { renderRoutedScreen } from '@/ui/common/testing';

export async function signedInServices(role: string, lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang, tour_done: true, onboarded: true });
  await signInAs(services, role);
  return services;
}

type Answer =
  unknown | ((config: InternalAxiosRequestConfig) => { status: number; data: unknown } | undefined);

/** An answer of status 200, or a failure of the given status with {"detail"}. */
export const failure = (status: number, detail: string) => () => ({ status, data: { detail } });

/**
 * Puts answers in front of the backend by "method path" (for example "get /work-orders/5"); a
 * plain value answers 200 with it, a function decides itself; anything else reaches the backend.
 */
export function answerWith(services: TestServices, routes: Record<string, Answer>): void {
  services.override.current = (config) => {
    const key = `${(config.method ?? 'get').toLowerCase()} ${config.url ?? ''}`;
    if (!(key in routes)) return undefined;
    const answer = routes[key];
    return typeof answer === 'function' ? answer(config) : { status: 200, data: answer };
  };
}

/** The requests of one method and path, oldest first, with their bodies. */
export function sentTo(services: TestServices, method: string, url: string) {
  return services.sent.filter((r) => r.method === method && r.url === url);
}

/** Renders the screen at `path` (a query included); any other location shows a probe. */
export function renderFloorScreen(screen: ReactElement, services: TestServices, path: string) {
  return { ...renderRoutedScreen(screen, services, { path }), services };
}

/** A work order as the API sends it, with the given fields over plain defaults. */
export function workOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    number: 'WO-20260005',
    status: 'in_progress',
    priority: 'normal',
    bay: 2,
    complaint: 'Squeaky brakes',
    customer_id: 40,
    customer: 'Ani Lestari',
    customer_phone: '0812 3456 7890',
    plate: 'B 1234 XYZ',
    vehicle: 'Honda Jazz',
    kind: 'car',
    branch_id: 1,
    mechanic_id: 10003,
    mechanic: 'Tony Russo',
    created_at: '2026-06-01T09:00:00.000',
    odometer_in: 50000,
    odometer_out: null,
    approved_total: 12000,
    pending_total: 0,
    pending_lines: 0,
    billed_minutes: 90,
    actual_minutes: 60,
    efficiency: 150,
    lines: [],
    inspection: [],
    photos: [],
    events: [],
    time_entries: [],
    invoice: null,
    allowed_next: ['cancelled', 'estimate_sent', 'qc', 'waiting_parts'],
    ...fields,
  };
}
