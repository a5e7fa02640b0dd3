// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { User } from '@/models/account';
import { buildStaffAccountBody, staffFormFields, StaffAccountsScreen } from './StaffAccountsScreen';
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

// Checks the body builder and the form fields as plain functions, then drives the mounted screen
// the way a user would. The screen tests share one order: create the services, queue special
// answers or set the signed-in user, mount, wait for the loaded list, act, and finally read back
// the request that was recorded. The language outlives a single test, so it is put back to 'id'
// after each one.
afterEach(() => setCurrentLanguage('id'));

/**
 * Mounting starts the list load, so queued answers and the signed-in user must be in place before
 * this is called.
 */
const show = (services: OfficeServices) => showOfficeScreen(<StaffAccountsScreen />, services, '/s/users');

/**
 * Goes through User.fromJson, so overrides use the server's names, such as branch_id, and not the
 * model's. They are spread last and win: account({ role: 'customer' }) is still Rina of branch 2.
 */
const account = (fields: Record<string, unknown>) =>
  User.fromJson({ id: 12, username: 'rina', role: 'mechanic', full_name: 'Rina', branch_id: 2, ...fields });

/**
 * What the form sheet hands back for an edit: strings throughout, even for branch and status, and
 * no username, email or cost.
 */
const values = (fields: Record<string, string>) => ({
  name: 'Rina K',
  phone: '0812',
  role: 'advisor',
  branch: 'all',
  password: '',
  active: 'yes',
  ...fields,
});

/**
 * Waits for the name to appear, then climbs to the card around it so that checks can be limited to
 * one account. The name must occur once, since findByText rejects on several matches.
 */
const cardOf = async (name: string) =>
  (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;

describe('buildStaffAccountBody', () => {
  // The form has no customer entry among its roles, so the role it returns for a customer says
  // nothing and must not reach the server.
  it('keeps a customer a customer, whatever role was chosen', () => {
    expect(buildStaffAccountBody(account({ role: 'customer' }), values({ role: 'mechanic' })).role).toBe(
      'customer',
    );
  });

  // toHaveProperty with null needs the key to be there: on an edit, null is the value that clears
  // the branch, and a missing key would not do the same.
  it.each([
    ['every branch', 'all', null],
    ['a branch', '3', 3],
  ])('sends %s of an edited account as %s', (_case, branch, branchId) => {
    expect(buildStaffAccountBody(account({}), values({ branch }))).toHaveProperty('branch_id', branchId);
  });

  it('sends a password and no hourly cost only when one is typed on an edit', () => {
    expect(buildStaffAccountBody(account({}), values({}))).not.toHaveProperty('password');
    const body = buildStaffAccountBody(account({}), values({ password: ' secret ' }));
    // The surrounding spaces survive, because they are part of the password.
    expect(body.password).toBe(' secret ');
    // The edit form never asks for the cost, so an edit must not carry one and overwrite what is
    // stored.
    expect(body).not.toHaveProperty('hourly_cost');
    expect(buildStaffAccountBody(account({}), values({ active: 'no' })).is_active).toBe(false);
  });
});

describe('staffFormFields', () => {
  // With no branches the branch field offers only 'all', and a tr that returns its input keeps the
  // labels in English.
  const context = (isOwner: boolean) => ({ branches: [], isOwner, tr: (english: string) => english });
  // The role field is pushed for new and for edited accounts alike, which is why the result of
  // find can be asserted as present.
  const roleField = (user: User | null, isOwner: boolean) =>
    staffFormFields(user, context(isOwner)).find((field) => field.key === 'role')!;

  // toEqual compares the order too: the owner role is appended after the two that are open to
  // everybody.
  it.each([
    [true, ['advisor', 'mechanic', 'owner']],
    [false, ['advisor', 'mechanic']],
  ])('offers the owner role only to the owner (owner: %s)', (isOwner, roles) => {
    expect(roleField(null, isOwner).options).toEqual(roles);
  });

  // A customer starts at 'advisor' only because the drop-down has no entry for 'customer'; staff
  // roles start as they are.
  it.each([
    ['a new account', null, 'advisor'],
    ["a customer's account", account({ role: 'customer' }), 'advisor'],
    ["a mechanic's account", account({ role: 'mechanic' }), 'mechanic'],
  ])('starts the role of %s at "%s"', (_case, user, role) => {
    expect(roleField(user, true).initial).toBe(role);
  });

  // The keys are compared in order, which is the order of the fields on the form. Username and
  // email come first, cost sits just before the password, and the status closes an edit.
  it('asks a new account for user name, e-mail, cost and password, an edit for status instead', () => {
    const keys = (user: User | null) => staffFormFields(user, context(true)).map((field) => field.key);
    expect(keys(null)).toEqual(['username', 'email', 'name', 'phone', 'role', 'branch', 'cost', 'password']);
    expect(keys(account({}))).toEqual(['name', 'phone', 'role', 'branch', 'password', 'active']);
  });
});

describe('StaffAccountsScreen', () => {
  it('filters the accounts by role on the device', async () => {
    const services = await officeServices('en');
    const users = await services.repositories.workshop.fetchStaffUsers();
    const customers = users.filter((user) => user.role === 'customer');
    show(services);
    await cardOf(users[0].displayName);
    // Taken once the list is on screen, so any request above this number can only come from
    // pressing the chips.
    const loads = services.paramsOf('get', '/admin/users').length;
    // Each card has one line that starts with "@", so this gives one entry per listed account, in
    // the order shown.
    const listed = () => screen.queryAllByText(/^@/).map((element) => element.textContent);
    expect(listed()).toHaveLength(users.length);
    fireEvent.click(screen.getByRole('button', { name: 'Customer' }));
    // Read straight after the click without waiting, as filtering happens while rendering. The
    // comparison also holds the filtered accounts to the order received.
    expect(listed()).toEqual(customers.map((user) => `@${user.username} · ${user.email}`));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(listed()).toHaveLength(users.length);
    expect(services.paramsOf('get', '/admin/users')).toHaveLength(loads);
  });

  it('marks inactive accounts and requested deletions', async () => {
    const services = await officeServices('en');
    // Queued before mounting, so that it answers the first load. With the full name empty, the
    // card is headed by the username 'gone'.
    services.answers.push({
      method: 'get',
      url: '/admin/users',
      status: 200,
      data: [
        {
          id: 5,
          username: 'gone',
          role: 'customer',
          full_name: '',
          email: 'g@x.test',
          deletion_requested: true,
          is_active: false,
        },
      ],
    });
    show(services);
    const card = await cardOf('gone');
    expect(within(card).getByText('Deletion requested')).toBeInTheDocument();
    expect(within(card).getByText('inactive')).toBeInTheDocument();
    // Searched within the card because a filter chip carries the same word.
    expect(within(card).getByText('Customer')).toBeInTheDocument();
  });

  it('creates a staff account, leaving out the branch when every branch is chosen', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findAllByText(/^@/);
    fireEvent.click(screen.getByRole('button', { name: 'New staff' }));
    const sheet = await formSheet('New staff account');
    // The value 'all' must show as a real choice; an empty value would leave the drop-down looking
    // unanswered.
    expect(within(sheet).getByRole('combobox', { name: 'Branch' })).toHaveTextContent('All branches');
    typeInto(sheet, /^Username/, 'sari');
    typeInto(sheet, /^Email/, 'sari@example.test');
    typeInto(sheet, /^Full name/, 'Sari Dewi');
    typeInto(sheet, /^Hourly cost/, '12.50');
    typeInto(sheet, /^Password/, 'secret1');
    await choose(sheet, 'Role', 'mechanic');
    submit(sheet);
    expect(await screen.findByText('Account saved')).toBeInTheDocument();
    // The exact body shows that the null branch was dropped while the empty phone was kept. The
    // cost typed as 12.50 goes out as 1250, in hundredths.
    expect(lastBody(services, 'post', '/admin/users')).toEqual({
      username: 'sari',
      email: 'sari@example.test',
      password: 'secret1',
      full_name: 'Sari Dewi',
      phone: '',
      role: 'mechanic',
      hourly_cost: 1250,
    });
    // The new account appears without a manual refresh.
    expect(await screen.findByText('Sari Dewi')).toBeInTheDocument();
  });

  it('refuses a password shorter than 6 characters before sending anything', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findAllByText(/^@/);
    fireEvent.click(screen.getByRole('button', { name: 'New staff' }));
    const sheet = await formSheet('New staff account');
    typeInto(sheet, /^Username/, 'sari');
    typeInto(sheet, /^Email/, 'sari@example.test');
    typeInto(sheet, /^Full name/, 'Sari Dewi');
    // Five characters satisfy the required check of the form, so it is the length check after the
    // sheet that has to refuse them.
    typeInto(sheet, /^Password/, '12345');
    submit(sheet);
    expect(await screen.findByText('At least 6 characters')).toBeInTheDocument();
    // Read after the message has appeared, when the decision not to send is already made.
    expect(services.count('post', '/admin/users')).toBe(0);
  });

  it("keeps an edited account's branch and sends no password when none is typed", async () => {
    const services = await officeServices('en');
    const users = await services.repositories.workshop.fetchStaffUsers();
    // Needs an account that has a branch, otherwise a lost branch would go unnoticed.
    const mechanic = users.find((user) => user.role === 'mechanic' && user.branchId !== null)!;
    show(services);
    fireEvent.click(await screen.findByText(mechanic.displayName));
    const sheet = await formSheet('Edit account');
    // The branch name can only be shown if the branches were loaded before the form was built.
    expect(within(sheet).getByRole('combobox', { name: 'Branch' })).toHaveTextContent(mechanic.branchName!);
    typeInto(sheet, /^Phone/, '0800 1234');
    submit(sheet);
    expect(await screen.findByText('Account saved')).toBeInTheDocument();
    // toEqual covers the whole body, so a password or an hourly cost slipping in would fail here.
    // Only the phone differs from the account as it was loaded.
    expect(lastBody(services, 'patch', `/admin/users/${mechanic.id}`)).toEqual({
      full_name: mechanic.fullName,
      phone: '0800 1234',
      role: 'mechanic',
      branch_id: mechanic.branchId,
      is_active: true,
    });
  });

  it("edits a customer's account as a customer's, with the branch cleared when every branch is chosen", async () => {
    const services = await officeServices('en');
    const users = await services.repositories.workshop.fetchStaffUsers();
    const customer = users.find((user) => user.role === 'customer')!;
    show(services);
    fireEvent.click(await screen.findByText(customer.displayName));
    const sheet = await formSheet('Edit account');
    // What the form shows and what is sent differ on purpose: 'advisor' stands in the drop-down,
    // 'customer' goes out below.
    expect(within(sheet).getByRole('combobox', { name: 'Role' })).toHaveTextContent('advisor');
    await choose(sheet, 'Branch', 'All branches');
    submit(sheet);
    expect(await screen.findByText('Account saved')).toBeInTheDocument();
    // Here the null branch is sent, unlike on creation, where it is left out.
    expect(lastBody(services, 'patch', `/admin/users/${customer.id}`)).toMatchObject({
      role: 'customer',
      branch_id: null,
    });
  });

  it("starts an owner's role empty for an advisor, who must choose one of the two offered", async () => {
    const services = await officeServices('en');
    const users = await services.repositories.workshop.fetchStaffUsers();
    const owner = users.find((user) => user.role === 'owner')!;
    // Set before mounting, because the roles on offer depend on who is signed in.
    setAuth(services, signedInAs('advisor'));
    show(services);
    fireEvent.click(await screen.findByText(owner.displayName));
    const sheet = await formSheet('Edit account');
    // The account's role 'owner' is not among an advisor's options, so the field counts as empty
    // and the sheet refuses to submit.
    submit(sheet);
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    // The Material UI select opens on mouse down, not on click. Its list is rendered outside the
    // sheet, so the next step searches the whole screen.
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Role' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['advisor', 'mechanic']);
    await waitFor(() => expect(services.count('patch', `/admin/users/${owner.id}`)).toBe(0));
  });
});
