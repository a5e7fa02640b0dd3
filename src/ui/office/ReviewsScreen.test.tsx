// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { readReview } from '@/models/afterSales';
import { averageRating, ReviewsScreen } from './ReviewsScreen';
import {
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Checks the average calculation on its own, then the reviews screen as staff use it: reading,
// hiding, showing and replying. Most screen tests push fixed answers before show, because the list
// loads on mounting, and then compare the page with the requests recorded by the services. Since a
// change is followed by a reload, tests that alter a review wait for the message first and for the
// redrawn list after it. The language is reset after each test because it is shared between them.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<ReviewsScreen />, services, '/s/reviews');

/**
 * A review in the server's form, with snake_case names. The given fields are spread last, so they
 * win over the defaults; the default id 81 is the one in the /reviews/81 requests below.
 */
const reviewJson = (fields: Record<string, unknown>) => ({
  id: 81,
  work_order_id: 5,
  customer: 'Emily Carter',
  rating: 5,
  comment: '',
  hidden: false,
  reply: '',
  created_at: '2026-01-12T10:00:00.000',
  ...fields,
});

/**
 * Turns pairs of rating and hidden into parsed reviews, numbered from 1, so the average is tested
 * on the same model the screen uses. Called without pairs it gives an empty list.
 */
const reviews = (...rated: [number, boolean][]) =>
  rated.map(([rating, hidden], i) => readReview(reviewJson({ id: i + 1, rating, hidden })));

/**
 * Needs the name to occur exactly once on the page, so it suits only tests that list a single
 * review for that customer.
 */
const cardOf = async (name: string) =>
  (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;

describe('averageRating', () => {
  // Hidden reviews count neither in the sum nor in the number: 5, 4 and a hidden 1 give (5 + 4) /
  // 2 = 4.5. With nothing shown the result is 0, not NaN.
  it.each([
    ['5, 4 and a hidden 1', reviews([5, false], [4, false], [1, true]), 4.5],
    ['only a hidden 1', reviews([1, true]), 0],
    ['no reviews', reviews(), 0],
    ['4, 4 and 5', reviews([4, false], [4, false], [5, false]), 13 / 3],
  ])('of %s is %s', (_case, list, average) => {
    // Compared to ten decimals and not exactly, since 13 / 3 has no exact floating point form.
    expect(averageRating(list)).toBeCloseTo(average, 10);
  });
});

describe('ReviewsScreen', () => {
  it('heads the list with the average of the shown reviews, with two decimals', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/reviews',
      status: 200,
      data: [
        reviewJson({ id: 1, rating: 5 }),
        reviewJson({ id: 2, rating: 4 }),
        reviewJson({ id: 3, rating: 1, hidden: true }),
      ],
    });
    show(services);
    // Two decimals are always written, so 4.5 appears as 4.50; counting the hidden 1 would give
    // 3.33.
    expect(await screen.findByText('4.50')).toBeInTheDocument();
    expect(screen.getByText('average rating')).toBeInTheDocument();
  });

  it('shows only the stars, name, date and buttons for a review without comment or reply', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reviews', status: 200, data: [reviewJson({ rating: 3 })] });
    show(services);
    const card = await cardOf('Emily Carter');
    expect(within(card).getByRole('img', { name: '3 / 5' })).toBeInTheDocument();
    expect(within(card).getByText('Jan 12, 2026')).toBeInTheDocument();
    expect(within(card).queryByText(/^Reply:/)).not.toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hide', 'Reply']);
    // Nothing else: the stars are a picture, then the date, the name and the two buttons.
    expect(card.textContent).toBe('Jan 12, 2026Emily CarterHideReply');
  });

  it('hides a review and shows it again, each time from the stored state', async () => {
    const services = await officeServices('en');
    // This test pushes no answers and works on the kit's own data, so it first asks the repository
    // which review comes first and what its id is.
    const [first] = await services.repositories.bookings.fetchReviews();
    show(services);
    // Looked up afresh for each step, because the list is redrawn after a change. A customer may
    // have several reviews, so the first match is taken.
    const card = async () =>
      (await screen.findAllByText(first.customer))[0].closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(within(await card()).getByRole('button', { name: 'Hide' }));
    expect(await screen.findByText('Review hidden')).toBeInTheDocument();
    // Only the changed field is sent, so hiding a review cannot overwrite its reply.
    expect(lastBody(services, 'patch', `/reviews/${first.id}`)).toEqual({ hidden: true });
    expect(await within(await card()).findByText('hidden')).toBeInTheDocument();
    fireEvent.click(within(await card()).getByRole('button', { name: 'Show' }));
    expect(await screen.findByText('Review is visible again')).toBeInTheDocument();
    expect(lastBody(services, 'patch', `/reviews/${first.id}`)).toEqual({ hidden: false });
    // The message can appear before the reloaded list is drawn, so the chip's disappearance is
    // waited for.
    await waitFor(async () => expect(within(await card()).queryByText('hidden')).not.toBeInTheDocument());
  });

  it('saves a reply, which is then shown on the review', async () => {
    const services = await officeServices('id');
    // Serves the first load only. The later answer for the same address then serves the reload
    // after saving, and that is how the reply reaches the card.
    services.answers.push({ method: 'get', url: '/reviews', status: 200, data: [reviewJson({})], times: 1 });
    services.answers.push({
      method: 'patch',
      url: '/reviews/81',
      status: 200,
      data: reviewJson({ reply: 'Terima kasih!' }),
      times: 1,
    });
    services.answers.push({
      method: 'get',
      url: '/reviews',
      status: 200,
      data: [reviewJson({ reply: 'Terima kasih!' })],
    });
    show(services);
    fireEvent.click(within(await cardOf('Emily Carter')).getByRole('button', { name: 'Balas' }));
    const sheet = await formSheet('Balas ulasan');
    // Typed with spaces around it on purpose: the request body checked below holds the trimmed
    // text.
    typeInto(sheet, /^Balas/, '  Terima kasih! ');
    submit(sheet);
    expect(await screen.findByText('Balasan disimpan')).toBeInTheDocument();
    expect(lastBody(services, 'patch', '/reviews/81')).toEqual({ reply: 'Terima kasih!' });
    expect(await screen.findByText('Balas: Terima kasih!')).toBeInTheDocument();
  });

  it('refuses an empty reply in the form', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reviews', status: 200, data: [reviewJson({})] });
    show(services);
    fireEvent.click(within(await cardOf('Emily Carter')).getByRole('button', { name: 'Reply' }));
    const sheet = await formSheet('Reply to the review');
    submit(sheet);
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    // The form stops the empty reply itself, so nothing may reach the server.
    expect(services.count('patch', '/reviews/81')).toBe(0);
  });

  it('reloads the reviews after a refused change too', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reviews', status: 200, data: [reviewJson({})] });
    services.answers.push({
      method: 'patch',
      url: '/reviews/81',
      status: 404,
      data: { detail: 'Review not found' },
    });
    show(services);
    const card = await cardOf('Emily Carter');
    // Counted before the click, so the check at the end asks for exactly one further load,
    // whatever number came before.
    const loads = services.paramsOf('get', '/reviews').length;
    fireEvent.click(within(card).getByRole('button', { name: 'Hide' }));
    expect(await screen.findByText('Review not found')).toBeInTheDocument();
    // A refusal such as 404 suggests that the list on screen is out of date, so it has to be
    // fetched again even though nothing was changed.
    await waitFor(() => expect(services.paramsOf('get', '/reviews')).toHaveLength(loads + 1));
  });

  it('shows 0.00 and the empty text when there are no reviews', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reviews', status: 200, data: [] });
    show(services);
    expect(await screen.findByText('No reviews yet')).toBeInTheDocument();
    // The average card heads an empty list as well, next to the empty text.
    expect(screen.getByText('0.00')).toBeInTheDocument();
  });
});
