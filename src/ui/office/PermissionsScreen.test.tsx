// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { PermissionsScreen, sectionLabel, toggledSections } from './PermissionsScreen';
import { lastBody, officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<PermissionsScreen />, services, '/s/permissions');
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('toggledSections and sectionLabel', () => {
  it.each([
    [['dashboard', 'bookings'], 'reports', true, ['dashboard', 'bookings', 'reports']],
    [['dashboard', 'bookings'], 'dashboard', false, ['bookings']],
    [['dashboard'], 'dashboard', true, ['dashboard']],
    [[], 'parts', false, []],
  ])('turns %j with %s ticked %s into %j', (current, section, ticked, result) => {
    expect(toggledSections(current, section, ticked)).toEqual(result);
  });

  it('names a known section by its label and an unknown one by its key', () => {
    expect(sectionLabel('promos')).toBe('Coupons');
    expect(sectionLabel('fleet')).toBe('fleet');
  });
});

describe('PermissionsScreen', () => {
  it("lets the owner tick a section, which is added at the end of the role's list and stays ticked", async () => {
    const services = await officeServices('en');
    const matrix = await services.repositories.workshop.fetchPermissions();
    const mechanic = matrix.roles.get('mechanic') ?? [];
    const missing = matrix.sections.find((section) => !mechanic.includes(section))!;
    show(services);
    expect(
      await screen.findByText(
        'Tick the sections each role may open. Changes apply at the next sign-in and are written to the audit log.',
      ),
    ).toBeInTheDocument();
    const name = `Mechanic: ${sectionLabel(missing)}`;
    expect(box(name)).not.toBeChecked();
    fireEvent.click(box(name));
    await waitFor(() => expect(services.count('put', '/admin/permissions')).toBe(1));
    expect(lastBody(services, 'put', '/admin/permissions')).toEqual({
      role: 'mechanic',
      sections: [...mechanic, missing],
    });
    await waitFor(() => expect(box(name)).toBeChecked());
    await waitFor(() => expect(box(name)).toBeEnabled());
    expect((await services.repositories.workshop.fetchPermissions()).roles.get('mechanic')).toContain(
      missing,
    );
  });

  it('unticks a section of the advisor', async () => {
    const services = await officeServices('en');
    const matrix = await services.repositories.workshop.fetchPermissions();
    const advisor = matrix.roles.get('advisor') ?? [];
    show(services);
    const name = `Advisor: ${sectionLabel(advisor[0])}`;
    fireEvent.click(await screen.findByRole('checkbox', { name }));
    await waitFor(() => expect(box(name)).not.toBeChecked());
    expect(lastBody(services, 'put', '/admin/permissions')).toEqual({
      role: 'advisor',
      sections: advisor.slice(1),
    });
  });

  it('shows a refused save and puts the box back to the stored value', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'put',
      url: '/admin/permissions',
      status: 403,
      data: { detail: 'Not allowed' },
    });
    const matrix = await services.repositories.workshop.fetchPermissions();
    const advisor = matrix.roles.get('advisor') ?? [];
    show(services);
    const name = `Advisor: ${sectionLabel(advisor[0])}`;
    const checkbox = await screen.findByRole('checkbox', { name });
    const loads = services.paramsOf('get', '/admin/permissions').length;
    fireEvent.click(checkbox);
    expect(await screen.findByText('Not allowed')).toBeInTheDocument();
    await waitFor(() => expect(services.paramsOf('get', '/admin/permissions')).toHaveLength(loads + 1));
    await waitFor(() => expect(box(name)).toBeChecked());
  });

  it('shows anyone but the owner the table with every box disabled', async () => {
    const services = await officeServices('en');
    setAuth(services, signedInAs('advisor', { sections: ['staff'] }));
    show(services);
    expect(await screen.findByText('Only the owner can change permissions.')).toBeInTheDocument();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.length).toBeGreaterThan(0);
    for (const checkbox of boxes) expect(checkbox).toBeDisabled();
  });

  it('lists the sections in the order received, an unknown key under its own name, a missing role unticked', async () => {
    const services = await officeServices('id');
    services.answers.push({
      method: 'get',
      url: '/admin/permissions',
      status: 200,
      data: { sections: ['reports', 'fleet', 'dashboard'], roles: { advisor: ['fleet'] } },
    });
    show(services);
    const rows = await screen.findAllByRole('rowheader');
    expect(rows.map((row) => row.textContent)).toEqual(['Laporan', 'fleet', 'Dasbor']);
    expect(box('Advisor: fleet')).toBeChecked();
    expect(box('Mekanik: fleet')).not.toBeChecked();
  });

  it('shows a failed load with "Retry", which loads the matrix again', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/admin/permissions',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('checkbox')).not.toHaveLength(0);
  });
});
