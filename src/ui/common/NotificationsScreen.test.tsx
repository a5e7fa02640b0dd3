// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';
import { NotificationsScreen } from './NotificationsScreen';

// Puts the language back, as the last case runs in Indonesian and the others in English.
afterEach(() => setCurrentLanguage('id'));
// The sample data is laid out around today, and these cases name its records (ids, dates,
// readings): they run on the day they were written for.
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `waitFor` and the `findBy` queries poll with
  // them and could hang otherwise. Months count from zero, so 11 is December: the clock stands at
  // noon on 26 December 2026, local time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 12, 0) });
});
// Gives back the real `Date`, which would otherwise stay fixed after the case.
afterEach(() => vi.useRealTimers());

/**
 * The order matters: sign-in runs before any override is in place, and the override is in place
 * before the screen sends its first request.
 */
async function showNotifications(prepare?: (services: TestServices) => void, language: 'en' | 'id' = 'en') {
  const services = testServices({ lang: language });
  await signInAs(services, 'customer');
  prepare?.(services);
  renderScreen(<NotificationsScreen />, { services, path: '/notifications' });
  return services;
}

/** An inbox answered in place of the backend's. */
const inbox = (items: unknown[]) => (services: TestServices) => {
  // The list is answered for GET alone. The trailing slash in the second test keeps the list URL
  // out of it, while '/notifications/5/read' and '/notifications/read-all' both get a plain
  // success. Other URLs give undefined.
  services.override.current = (config) =>
    config.url === '/notifications' && config.method === 'get'
      ? { status: 200, data: { unread: 0, items } }
      : config.url?.startsWith('/notifications/')
        ? { status: 200, data: { ok: true } }
        : undefined;
};

/**
 * Queried afresh on each call, so an assertion inside `waitFor` sees the latest render. It throws
 * when there is no card, so wait for the list to load first.
 */
const cards = () => screen.getAllByTestId('notification');

describe('NotificationsScreen', () => {
  it('lists the notifications newest first with the unread ones marked', async () => {
    await showNotifications();
    expect(await screen.findByText('Your vehicle is ready')).toBeInTheDocument();
    // React writes a boolean `data-` attribute as text, hence the strings.
    expect(cards().map((card) => card.getAttribute('data-unread'))).toEqual(['true', 'true']);
    expect(screen.getByText('Your vehicle is ready')).toHaveStyle({ fontWeight: '800' });
  });

  it('marks an unread notification read when tapped and loads the list again', async () => {
    const services = await showNotifications();
    await userEvent.click(await screen.findByText('Your estimate is ready'));
    await waitFor(() => expect(services.count('post', '/notifications/10686/read')).toBe(1));
    // Index 1 is the second card, the estimate that was tapped.
    await waitFor(() => expect(cards()[1].getAttribute('data-unread')).toBe('false'));
    // One request when the screen opened and one after the mark.
    expect(services.count('get', '/notifications')).toBe(2);
  });

  it('sends nothing and loads nothing for a read notification, and shows a body-less one by title and time', async () => {
    const services = await showNotifications(
      inbox([{ id: 5, title: 'Welcome', body: '', read: true, created_at: '2026-12-01T08:05:00' }]),
    );
    const title = await screen.findByText('Welcome');
    expect(title).toHaveStyle({ fontWeight: '400' });
    // The anchors and the missing gap between title and time prove that an empty body adds no text
    // of its own.
    expect(cards()[0]).toHaveTextContent(/^WelcomeDec 1, 2026 8:05 AM$/);
    await userEvent.click(title);
    // This can be checked without waiting: for a read item the tap handler returns before it
    // starts any call.
    expect(services.count('post', '/notifications/5/read')).toBe(0);
    expect(services.count('get', '/notifications')).toBe(1);
  });

  it('sends "Mark all read" even when nothing is unread', async () => {
    const services = await showNotifications(inbox([]));
    expect(await screen.findByText('You are all caught up')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(services.count('post', '/notifications/read-all')).toBe(1));
    await waitFor(() => expect(services.count('get', '/notifications')).toBe(2));
  });

  it('shows a failed mark as a message and reloads, leaving the item unread', async () => {
    const services = await showNotifications();
    await screen.findByText('Your vehicle is ready');
    // Set after the first load, so the list came from the sample data. It fails this one mark call
    // only, which lets the reload that follows succeed.
    services.override.current = (config) =>
      config.url === '/notifications/10687/read'
        ? { status: 500, data: { detail: 'Inbox is down' } }
        : undefined;
    await userEvent.click(screen.getByText('Your vehicle is ready'));
    expect(await screen.findByText('Inbox is down')).toBeInTheDocument();
    await waitFor(() => expect(services.count('get', '/notifications')).toBe(2));
    // Checked after the second GET was counted, so the item is still unread once the reload has
    // been requested.
    expect(cards()[0].getAttribute('data-unread')).toBe('true');
  });

  it('shows a failed load with Retry, in Indonesian', async () => {
    const services = await showNotifications((s) => {
      s.override.current = (config) =>
        config.url === '/notifications' ? { status: 500, data: { detail: 'Tidak tersedia' } } : undefined;
    }, 'id');
    expect(await screen.findByText('Tidak tersedia')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeInTheDocument();
    // Lifts the failure before the click, so that 'Coba lagi' can bring in the sample list.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Kendaraan Anda siap')).toBeInTheDocument();
  });
});
