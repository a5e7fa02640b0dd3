// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { MyReviewsScreen } from './MyReviewsScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// Undoes the language chosen at sign-in, which would otherwise outlive the test.
afterEach(() => setCurrentLanguage('id'));

function showReviews(services: TestServices) {
  return renderAccountScreen(<MyReviewsScreen />, services, '/my-reviews');
}

/**
 * The barest review the screen must cope with: missing texts are empty strings, not null. Tests
 * override just the fields they are about.
 */
const review = (fields: Record<string, unknown>) => ({
  id: 1,
  work_order_id: 9,
  rating: 3,
  comment: '',
  reply: '',
  created_at: '2027-02-03T10:00:00',
  ...fields,
});

/**
 * The cast skips the null case, so the element passed in must lie inside a card.
 */
const cardOf = (element: HTMLElement) => element.closest('.MuiCard-root') as HTMLElement;

describe('MyReviewsScreen', () => {
  it("shows the customer's reviews from the demo backend with their stars and dates", async () => {
    showReviews(await signedIn());
    const card = cardOf(await screen.findByText('Fast and honest service.'));
    expect(within(card).getByRole('img', { name: '4 / 5' })).toBeInTheDocument();
    // Checks the form of an English date, such as Feb 3, 2027, without tying the test to the day
    // stored in the demo data.
    expect(within(card).getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)).toBeInTheDocument();
  });

  it("shows the workshop's reply in its box", async () => {
    const services = await signedIn();
    answer(services, {
      'get /reviews': { data: [review({ comment: 'Good', reply: 'Thank you, see you soon!' })] },
    });
    showReviews(services);
    // The label sits in a span of its own, so the text search can match just the remainder, which
    // begins with the colon. The content check then reads the element with its span and proves
    // that the two join into one sentence.
    expect(await screen.findByText(/: Thank you, see you soon!$/)).toHaveTextContent(
      'Workshop: Thank you, see you soon!',
    );
  });

  it('shows a review without comment and reply as its stars and date only', async () => {
    const services = await signedIn();
    answer(services, { 'get /reviews': { data: [review({})] } });
    showReviews(services);
    const card = cardOf(await screen.findByRole('img', { name: '3 / 5' }));
    // Anchored at both ends, so an empty comment line or a leftover "Workshop:" label would fail.
    // The stars add no text, because they are exposed as an image with a name.
    expect(card).toHaveTextContent(/^Feb 3, 2027$/);
  });

  it('shows the empty text in Indonesian', async () => {
    const services = await signedIn('customer', 'id');
    answer(services, { 'get /reviews': { data: [] } });
    showReviews(services);
    expect(await screen.findByRole('heading', { name: 'Ulasan saya' })).toBeInTheDocument();
    expect(await screen.findByText(/^Anda belum menilai/)).toBeInTheDocument();
  });

  it('shows a failed load with Retry and loads again', async () => {
    const services = await signedIn();
    answer(services, { 'get /reviews': { status: 500, data: { detail: 'Reviews are down' } } });
    showReviews(services);
    await screen.findByText('Reviews are down');
    // Removing the prepared failure has to come before the tap on Retry. The second load then
    // reaches the demo backend and finds its stored reviews.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tidy and on time.')).toBeInTheDocument();
  });
});
