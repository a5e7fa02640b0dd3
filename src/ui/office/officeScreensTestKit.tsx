// Test support for the back-office screens: a signed-in staff session on the demo backend, the
// query of every request, answers given in place of the backend, and the form sheet's inputs.
import type { ReactElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { testServices, type TestServices } from '@/api/testServices';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';

export interface SentQuery {
  method: string;
  url: string;
  params: Record<string, unknown>;
}

/** A rule that answers a request in place of the backend: method, path and the answer. */
export interface AnswerRule {
  method: string;
  url: string | RegExp;
  status: number;
  data: unknown;
  /** Answered this many times, then the backend answers again; always when not given. */
  times?: number;
}

export interface OfficeServices extends TestServices {
  queries: SentQuery[];
  answers: AnswerRule[];
  /** The query maps of the requests sent to a method and path. */
  paramsOf(method: string, url: string): Record<string, unknown>[];
}

function matches(rule: AnswerRule, config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  const url = config.url ?? '';
  return method === rule.method && (typeof rule.url === 'string' ? url === rule.url : rule.url.test(url));
}

/** The demo backend in the given language, signed in with the role's demo account. */
export async function officeServices(language: 'en' | 'id' = 'en', role = 'owner'): Promise<OfficeServices> {
  const base = testServices({ lang: language, onboarded: true });
  await signInAs(base, role);
  const queries: SentQuery[] = [];
  const answers: AnswerRule[] = [];
  base.override.current = (config) => {
    queries.push({
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      params: { ...((config.params as Record<string, unknown> | undefined) ?? {}) },
    });
    const rule = answers.find((candidate) => matches(candidate, config));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) answers.splice(answers.indexOf(rule), 1);
    }
    return { status: rule.status, data: rule.data };
  };
  const paramsOf = (method: string, url: string) =>
    queries.filter((q) => q.method === method && q.url === url).map((q) => q.params);
  return Object.assign(base, { queries, answers, paramsOf });
}

export function showOfficeScreen(ui: ReactElement, services: OfficeServices, path = '/screen') {
  return renderScreen(ui, { services, path });
}

/** The open form sheet. */
export async function formSheet(title: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: title });
}

export function typeInto(sheet: HTMLElement, label: string | RegExp, text: string): void {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value: text } });
}

export async function choose(
  sheet: HTMLElement,
  label: string | RegExp,
  option: string | RegExp,
): Promise<void> {
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

export function submit(sheet: HTMLElement, name: string | RegExp = /^(Save|Simpan)$/): void {
  fireEvent.click(within(sheet).getByRole('button', { name }));
}

/** The body of the last request sent to a method and path. */
export function lastBody(services: TestServices, method: string, url: string): unknown {
  const sent = services.sent.filter((r) => r.method === method && r.url === url);
  return sent[sent.length - 1]?.body;
}
