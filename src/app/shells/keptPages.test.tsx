// @vitest-environment jsdom
import type { ComponentProps } from 'react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '../language';
import { renderApp, signInAs } from './shellTestKit';

const counted = vi.hoisted(() => ({ cards: 0 }));

// Every draw of a work-order card is counted: a list drawn again draws each of its cards again.
vi.mock('@/ui/common/workorder/WorkOrderCard', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/ui/common/workorder/WorkOrderCard')>();
  return {
    ...original,
    WorkOrderCard: (props: ComponentProps<typeof original.WorkOrderCard>) => {
      counted.cards += 1;
      return <original.WorkOrderCard {...props} />;
    },
  };
});

afterEach(() => {
  // The pages go first: their clean-up may still cancel an idle callback.
  cleanup();
  setCurrentLanguage('id');
  vi.unstubAllGlobals();
});

it('a kept list is not drawn again while a page is open above it, nor when the user comes back', async () => {
  const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
  await signInAs(services, 'advisor');
  const { items } = await services.repositories.workOrders.fetchWorkOrders();
  const app = renderApp({ services, start: '/s/orders' });
  await screen.findByRole('heading', { name: 'Work orders' });
  await waitFor(() => expect(counted.cards).toBeGreaterThan(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  counted.cards = 0;

  await act(() => app.appRouter.router.navigate(`/s/wo/${items[0].id}`));
  await screen.findByRole('heading', { name: 'Work order' });
  await act(() => app.appRouter.router.navigate(-1));
  await waitFor(() => expect(app.location()).toBe('/s/orders'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(counted.cards).toBe(0);
});

/** An advisor in English on the work-order list, with one order opened above it. */
async function openOrderOverList() {
  const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
  await signInAs(services, 'advisor');
  const { items } = await services.repositories.workOrders.fetchWorkOrders();
  const app = renderApp({ services, start: '/s/orders' });
  await screen.findByRole('heading', { name: 'Work orders' });
  await act(() => app.appRouter.router.navigate(`/s/wo/${items[0].id}`));
  await screen.findByRole('heading', { name: 'Work order' });
  return { services, app };
}

const drawnHeadings = () => [...document.querySelectorAll('h1')].map((h) => h.textContent);

it('a language switch reaches the kept pages too: the list under a page shows in the new language', async () => {
  const { services, app } = await openOrderOverList();

  act(() => services.settings.changeLanguage('id'));
  expect(await screen.findByRole('heading', { name: 'Perintah kerja' })).toBeTruthy();
  await act(() => app.appRouter.router.navigate(-1));
  await waitFor(() => expect(app.location()).toBe('/s/orders'));
  expect(await screen.findByRole('heading', { name: 'Perintah kerja' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Work orders' })).toBeNull();
  // Hidden pages keep their headings out of the accessibility tree, so look at every one drawn.
  expect(drawnHeadings()).not.toContain('Work orders');
});

it('a kept page follows a language switch once the browser is idle, or at once when it comes back', async () => {
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  const { services, app } = await openOrderOverList();

  act(() => services.settings.changeLanguage('id'));
  await screen.findByRole('heading', { name: 'Perintah kerja' });
  expect(drawnHeadings()).toContain('Work orders');
  act(() => idle.splice(0).forEach((callback) => callback()));
  await waitFor(() => expect(drawnHeadings()).not.toContain('Work orders'));

  act(() => services.settings.changeLanguage('en'));
  await screen.findByRole('heading', { name: 'Work order' });
  await act(() => app.appRouter.router.navigate(-1));
  // Shown before the browser was idle: drawn in the new language as it comes to the front.
  expect(await screen.findByRole('heading', { name: 'Work orders' })).toBeTruthy();
});
