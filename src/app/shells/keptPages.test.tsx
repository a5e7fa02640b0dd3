// @vitest-environment jsdom
import type { ComponentProps } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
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

afterEach(() => setCurrentLanguage('id'));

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

it('a language switch reaches the kept pages too: the list under a page shows in the new language', async () => {
  const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
  await signInAs(services, 'advisor');
  const { items } = await services.repositories.workOrders.fetchWorkOrders();
  const app = renderApp({ services, start: '/s/orders' });
  await screen.findByRole('heading', { name: 'Work orders' });
  await act(() => app.appRouter.router.navigate(`/s/wo/${items[0].id}`));
  await screen.findByRole('heading', { name: 'Work order' });

  act(() => services.settings.changeLanguage('id'));
  expect(await screen.findByRole('heading', { name: 'Perintah kerja' })).toBeTruthy();
  await act(() => app.appRouter.router.navigate(-1));
  await waitFor(() => expect(app.location()).toBe('/s/orders'));
  expect(await screen.findByRole('heading', { name: 'Perintah kerja' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Work orders' })).toBeNull();
  // Hidden pages keep their headings out of the accessibility tree, so look at every one drawn.
  const drawn = [...document.querySelectorAll('h1')].map((h) => h.textContent);
  expect(drawn).not.toContain('Work orders');
});
