// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { BranchesScreen } from './BranchesScreen';
import {
  choose,
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Drives the branches screen through its list and its form sheet, then checks both what is shown
// and what is sent to the server. Some tests queue crafted branches or failures before mounting,
// while the others work on the kit's demo data and read a branch from it first to know what to
// expect. Creating and editing follow the same path: open the sheet, fill it, submit, wait for the
// message, then compare the last request body. The language returns to 'id' after each test.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<BranchesScreen />, services, '/s/branches');
/**
 * Climbs from the name to its card so that checks such as "closed" look at one branch only. It
 * does not wait, so the name must already be on the page.
 */
const cardOf = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;

/**
 * A branch as the server sends it, with the id worked into the name, address and phone so that
 * cards can be told apart. The given fields are spread last and replace the defaults.
 */
const branchJson = (id: number, code: string, fields: Record<string, unknown> = {}) => ({
  id,
  code,
  name: `Branch ${id}`,
  address: `${id} Main St`,
  phone: `555-010${id}`,
  bays: 5,
  is_active: true,
  ...fields,
});

/**
 * Waits for the button before tapping it, then returns the sheet so that later lookups stay inside
 * the form and do not hit the list behind it.
 */
async function openNewBranch() {
  fireEvent.click(await screen.findByRole('button', { name: 'New branch' }));
  return formSheet('New branch');
}

describe('BranchesScreen', () => {
  it('shows the short code, bays and, for a closed branch, "closed" in red', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/branches',
      status: 200,
      data: [branchJson(1, 'WR-AUS-01'), branchJson(2, 'NORTH', { is_active: false, bays: 2 })],
    });
    show(services);
    const open = (await screen.findByText('Branch 1')).closest('.MuiCard-root') as HTMLElement;
    // The badge holds only what follows the last "-" of "WR-AUS-01"; "NORTH" below has no "-" and
    // appears whole.
    expect(within(open).getByText('01')).toBeInTheDocument();
    expect(within(open).getByText('1 Main St')).toBeInTheDocument();
    expect(within(open).getByText('555-0101')).toBeInTheDocument();
    expect(within(open).getByText('5')).toBeInTheDocument();
    expect(within(open).queryByText('closed')).not.toBeInTheDocument();
    const closed = cardOf('Branch 2');
    expect(within(closed).getByText('NORTH')).toBeInTheDocument();
    expect(within(closed).getByText('closed')).toHaveStyle({ color: '#F44336' });
  });

  // The rows cover both limits and the range between them: 0 is raised to 1, 99 is lowered to 40
  // and 7 goes through unchanged.
  it.each([
    ['0', 1],
    ['99', 40],
    ['7', 7],
  ])('creates an active branch from bays typed as %j, sent as %d', async (typed, bays) => {
    const services = await officeServices('en');
    show(services);
    const sheet = await openNewBranch();
    // Checks the starting values before typing: 4 bays and an active status are what a new branch
    // gets if nobody changes them.
    expect(within(sheet).getByLabelText(/Number of bays/)).toHaveValue('4');
    expect(within(sheet).getByRole('combobox', { name: /Status/ })).toHaveTextContent('Active');
    typeInto(sheet, /^Code/, 'WR-RRK');
    typeInto(sheet, /^Name/, 'Round Rock');
    typeInto(sheet, /Number of bays/, typed);
    submit(sheet);
    expect(await screen.findByText('Branch saved')).toBeInTheDocument();
    // Exact equality also shows that fields left blank are sent as empty strings, and that bays
    // goes out as a number although it was typed as text.
    expect(lastBody(services, 'post', '/branches')).toEqual({
      code: 'WR-RRK',
      name: 'Round Rock',
      address: '',
      phone: '',
      bays,
      is_active: true,
    });
    // The new branch shows up without a manual refresh, so saving has to renew the list.
    expect(await screen.findByText('Round Rock')).toBeInTheDocument();
  });

  it('takes only digits as bays and asks for them when emptied', async () => {
    const services = await officeServices('en');
    show(services);
    const sheet = await openNewBranch();
    typeInto(sheet, /^Code/, 'WR-RRK');
    typeInto(sheet, /^Name/, 'Round Rock');
    // Neither character of "-x" is a digit, so the starting 4 is replaced by nothing and the
    // required check has an empty field to report.
    typeInto(sheet, /Number of bays/, '-x');
    expect(within(sheet).getByLabelText(/Number of bays/)).toHaveValue('');
    submit(sheet);
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    // The form itself stops the save; no request may leave with a missing value.
    expect(services.count('post', '/branches')).toBe(0);
  });

  it('edits a branch from its values and closes it through its status', async () => {
    const services = await officeServices('en');
    // Read before the screen is shown, so the expected values come from the demo data and need not
    // be repeated here.
    const [branch] = await services.repositories.catalog.fetchBranches();
    show(services);
    fireEvent.click(await screen.findByText(branch.name));
    const sheet = await formSheet('Edit branch');
    expect(within(sheet).getByLabelText(/^Code/)).toHaveValue(branch.code);
    expect(within(sheet).getByLabelText(/Number of bays/)).toHaveValue(String(branch.bays));
    await choose(sheet, /Status/, 'Closed');
    submit(sheet);
    expect(await screen.findByText('Branch saved')).toBeInTheDocument();
    // An edit sends the whole branch, not just the changed status, so the untouched fields must
    // come back exactly as they were loaded.
    expect(lastBody(services, 'patch', `/branches/${branch.id}`)).toEqual({
      code: branch.code,
      name: branch.name,
      address: branch.address,
      phone: branch.phone,
      bays: branch.bays,
      is_active: false,
    });
    // The card is looked up again on each attempt, because the list may be drawn anew once the
    // saved status arrives.
    await waitFor(() => expect(within(cardOf(branch.name)).getByText('closed')).toBeInTheDocument());
  });

  it("shows the server's refusal of a code another branch holds", async () => {
    const services = await officeServices('en');
    const [branch] = await services.repositories.catalog.fetchBranches();
    show(services);
    const sheet = await openNewBranch();
    // Reuses the code of an existing demo branch, so the refusal comes from the kit's own server
    // logic and no answer is queued for it.
    typeInto(sheet, /^Code/, branch.code);
    typeInto(sheet, /^Name/, 'Copy');
    submit(sheet);
    expect(await screen.findByText('Branch code already exists')).toBeInTheDocument();
  });

  it('shows a failed load with "Retry" and no branches as such', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/branches',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    // Queued after the failure and used by the retry. Without it the retry would load the demo's
    // branches and the empty text would not appear.
    services.answers.push({ method: 'get', url: '/branches', status: 200, data: [], times: 1 });
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No branches')).toBeInTheDocument();
  });

  it('shows the Indonesian status labels', async () => {
    const services = await officeServices('id');
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Cabang baru' }));
    const sheet = await formSheet('Cabang baru');
    // The option labels are translated apart from the field labels, so they need a check of their
    // own.
    expect(within(sheet).getByRole('combobox', { name: /Status/ })).toHaveTextContent('Aktif');
  });
});
