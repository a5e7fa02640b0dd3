// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, failure, renderFloorScreen, signedInServices } from './floorTestKit';
import { MechanicsScreen } from './MechanicsScreen';

/**
 * Renders the mechanics list against fixed mechanics and a branch answer that each test chooses.
 * The two mechanics are opposites: one is clocked in on job 44 at a known branch, the other is
 * idle with no job, no skills and a branch id that is in none of the branch lists. One render
 * therefore shows both sides of each condition in the card.
 */
const MECHANICS = [
  {
    id: 1,
    name: 'Tony Russo',
    phone: '555-1',
    branch_id: 1,
    skills: ['engine'],
    hourly_cost: 1800,
    open_jobs: 2,
    clocked_in: true,
    working_on: 44,
  },
  {
    id: 2,
    name: 'Marcus Reed',
    phone: '555-2',
    branch_id: 9,
    skills: [],
    hourly_cost: 1500,
    open_jobs: 0,
    clocked_in: false,
    working_on: null,
  },
];

/**
 * Takes the branches as raw data or as a failure, because the screen must list the mechanics in
 * either case.
 */
function mechanicsWith(branches: unknown) {
  const services = testServices({ lang: 'en', tour_done: true });
  setAuth(services, signedInAs('owner'));
  answerWith(services, { 'get /mechanics': MECHANICS, 'get /branches': branches });
  return renderFloorScreen(<MechanicsScreen />, services, '/s/mechanics');
}

describe('MechanicsScreen', () => {
  it('shows each mechanic’s branch, phone, skills, open jobs, clock state and cost', async () => {
    mechanicsWith([{ id: 1, name: 'Central' }]);
    // This text needs both requests, so waiting for it makes the synchronous lookups below
    // dependable.
    expect(await screen.findByText('Central · 555-1')).toBeInTheDocument();
    // Branch id 9 is not in the list, so a dash takes the place of the name.
    expect(screen.getByText('- · 555-2')).toBeInTheDocument();
    expect(screen.getByText('engine')).toBeInTheDocument();
    expect(screen.getByText('clocked in')).toBeInTheDocument();
    expect(screen.getByText('idle')).toBeInTheDocument();
    // The hourly cost of 1800 is in cents.
    expect(screen.getByText('$18.00')).toBeInTheDocument();
    // The dot is hidden from assistive technology and has no text, so its state is read from a
    // data attribute, in list order.
    const dots = screen.getAllByTestId('clock-dot').map((d) => d.getAttribute('data-clocked-in'));
    expect(dots).toEqual(['true', 'false']);
  });

  it('opens the job a mechanic works on, and a card of an idle mechanic does not react', async () => {
    const { location } = mechanicsWith([]);
    await screen.findByText('Marcus Reed');
    // Only the card with a current job is a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The idle card is tapped first, while the route is still the starting one, so a wrong
    // navigation would show.
    await userEvent.click(screen.getByText('Marcus Reed'));
    expect(location()).toBe('/s/mechanics');
    await userEvent.click(screen.getByText('Tony Russo'));
    expect(location()).toBe('/s/wo/44');
  });

  it('shows "-" for every branch when the branches cannot be loaded', async () => {
    mechanicsWith(failure(500, 'down'));
    expect(await screen.findByText('- · 555-1')).toBeInTheDocument();
  });

  it('lists the mechanics of the sample data', async () => {
    const services = await signedInServices('owner');
    renderFloorScreen(<MechanicsScreen />, services, '/s/mechanics');
    expect(await screen.findByText('Diego Alvarez')).toBeInTheDocument();
    expect(await screen.findByText('Wrenchly Denver South · (303) 555-0165')).toBeInTheDocument();
  });
});
