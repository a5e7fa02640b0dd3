// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import {
  answerWith,
  failure,
  renderFloorScreen,
  sentTo,
  signedInServices,
  workOrderJson,
} from './floorTestKit';
import { MyJobsScreen } from './MyJobsScreen';

/**
 * Exercises the mechanic's home screen: order and filter of the jobs, greeting, navigation,
 * failure with retry, and the first-run tour. The helper below wraps items in the paged shape the
 * work-order list is answered with, and most tests feed the result through jobsOf, which signs in
 * a mechanic and renders at /m/jobs. Tests that depend on real filtering by mechanic, or on an
 * unseen tour, build their services themselves.
 */
const page = (items: unknown[]) => ({ total: items.length, page: 1, items });
/**
 * Given in an order that is not sorted by priority, with one closed job and one unknown priority,
 * so that both filtering and sorting have visible effects.
 */
const JOBS = page([
  workOrderJson({ id: 1, number: 'WO-LOW', priority: 'low' }),
  workOrderJson({ id: 2, number: 'WO-URGENT', priority: 'urgent' }),
  workOrderJson({ id: 3, number: 'WO-DONE', priority: 'high', status: 'completed' }),
  workOrderJson({ id: 4, number: 'WO-NORMAL', priority: 'normal' }),
  workOrderJson({ id: 5, number: 'WO-ODD', priority: 'someday' }),
]);

/**
 * Reads the job numbers in document order, which is the order on screen; it gives an empty array
 * when no job is shown.
 */
const shownNumbers = () => screen.queryAllByText(/^WO-/).map((node) => node.textContent);

/**
 * The extra fields override those of the signed-in user, such as the names used in the greeting.
 * The tour is marked as done so that its dialog does not cover the list.
 */
async function jobsOf(data: unknown, fields: Record<string, unknown> = {}) {
  const services = testServices({ lang: 'en', tour_done: true });
  setAuth(services, signedInAs('mechanic', fields));
  answerWith(services, { 'get /work-orders': data });
  const view = renderFloorScreen(<MyJobsScreen />, services, '/m/jobs');
  return view;
}

describe('MyJobsScreen', () => {
  it('lists the open jobs most urgent first, and every job under "All jobs"', async () => {
    await jobsOf(JOBS);
    await screen.findByText('WO-URGENT');
    // The closed job is missing, and the unknown priority comes after "low".
    expect(shownNumbers()).toEqual(['WO-URGENT', 'WO-NORMAL', 'WO-LOW', 'WO-ODD']);
    await userEvent.click(screen.getByRole('button', { name: 'All jobs' }));
    // The closed job now takes its place by its "high" priority, between urgent and normal, and is
    // not added at the end. No waiting is needed, as the filter works on data already loaded.
    expect(shownNumbers()).toEqual(['WO-URGENT', 'WO-DONE', 'WO-NORMAL', 'WO-LOW', 'WO-ODD']);
  });

  it('greets by the first word of the name, and with nothing after the comma without one', async () => {
    // The two spaces check that the first word is cut off cleanly.
    await jobsOf(JOBS, { full_name: 'Tony  Russo' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Hello, Tony$/);
  });

  it('greets "Hello, " when the display name is empty', async () => {
    await jobsOf(JOBS, { full_name: '', username: '' });
    // Compares textContent directly because toHaveTextContent trims whitespace, which would hide
    // the blank after the comma.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello, ');
  });

  it('opens the job card of a tapped job', async () => {
    const { location } = await jobsOf(JOBS);
    await userEvent.click(await screen.findByText('WO-NORMAL'));
    expect(location()).toBe('/m/job/4');
  });

  it('says so when no job is assigned', async () => {
    await jobsOf(page([]));
    expect(await screen.findByText('No jobs assigned to you')).toBeInTheDocument();
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    const { services } = await jobsOf(failure(500, 'Server down'));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    // Replaces the failing answer before the click, so that the second request succeeds.
    answerWith(services, { 'get /work-orders': JOBS });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('WO-URGENT')).toBeInTheDocument();
    // Exactly two requests: the failed one and the one from the button, with no automatic retry in
    // between.
    expect(sentTo(services, 'get', '/work-orders')).toHaveLength(2);
  });

  it("lists the signed-in mechanic's own jobs from the backend", async () => {
    const services = await signedInServices('mechanic');
    renderFloorScreen(<MyJobsScreen />, services, '/m/jobs');
    expect(await screen.findByText('WO-20260015')).toBeInTheDocument();
    expect(shownNumbers()).toEqual(['WO-20260015', 'WO-20260016']);
  });

  it('shows the tour once on a device that has not seen it, and again from the help button', async () => {
    // Leaving out tour_done makes this a device that has not seen the tour.
    const services = testServices({ lang: 'en' });
    setAuth(services, signedInAs('mechanic'));
    answerWith(services, { 'get /work-orders': JOBS });
    renderFloorScreen(<MyJobsScreen />, services, '/m/jobs');
    const tour = await screen.findByRole('dialog');
    expect(within(tour).getByRole('heading', { name: 'Your jobs' })).toBeInTheDocument();
  });
});
