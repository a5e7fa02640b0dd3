// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { PermissionsScreen, sectionLabel, toggledSections } from './PermissionsScreen';
import { lastBody, officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// The language is shared by the tests of this file, so it is set back to 'id' after each one;
// otherwise a test run in English could change the texts the next one sees.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<PermissionsScreen />, services, '/s/permissions');
/**
 * Looks the box up afresh on every call, so an assertion after a reload sees the current element.
 * It throws when no box or more than one has the name, so the table must be on screen before it is
 * used.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('toggledSections and sectionLabel', () => {
  // The third row ticks a section the role already has and expects no duplicate. The fourth
  // unticks one from an empty list and expects it to stay empty.
  it.each([
    [['dashboard', 'bookings'], 'reports', true, ['dashboard', 'bookings', 'reports']],
    [['dashboard', 'bookings'], 'dashboard', false, ['bookings']],
    [['dashboard'], 'dashboard', true, ['dashboard']],
    [[], 'parts', false, []],
  ])('turns %j with %s ticked %s into %j', (current, section, ticked, result) => {
    expect(toggledSections(current, section, ticked)).toEqual(result);
  });

  // 'promos' shows that the label can differ from the key, and 'fleet' stands for a key that the
  // label table does not hold.
  it('names a known section by its label and an unknown one by its key', () => {
    expect(sectionLabel('promos')).toBe('Coupons');
    expect(sectionLabel('fleet')).toBe('fleet');
  });
});

describe('PermissionsScreen', () => {
  it("lets the owner tick a section, which is added at the end of the role's list and stays ticked", async () => {
    const services = await officeServices('en');
    // Read through the same services the screen will use, so the expected lists follow the sample
    // data instead of being written out here.
    const matrix = await services.repositories.workshop.fetchPermissions();
    const mechanic = matrix.roles.get('mechanic') ?? [];
    // The `!` relies on the sample data leaving at least one section out of the mechanic's list.
    const missing = matrix.sections.find((section) => !mechanic.includes(section))!;
    show(services);
    expect(
      await screen.findByText(
        'Tick the sections each role may open. Changes apply at the next sign-in and are written to the audit log.',
      ),
    ).toBeInTheDocument();
    const name = `${sectionLabel(missing)}, Mechanic`;
    expect(box(name)).not.toBeChecked();
    fireEvent.click(box(name));
    await waitFor(() => expect(services.count('put', '/admin/permissions')).toBe(1));
    // The request carries the role's whole new list, not just the change, so the order matters
    // here too: the old sections first, the ticked one last.
    expect(lastBody(services, 'put', '/admin/permissions')).toEqual({
      role: 'mechanic',
      sections: [...mechanic, missing],
    });
    // The box has no state of its own; it shows what the matrix says. Seeing it checked therefore
    // means that a matrix with the new section has reached the table.
    await waitFor(() => expect(box(name)).toBeChecked());
    await waitFor(() => expect(box(name)).toBeEnabled());
    // Fetches once more, to check the stored result apart from what the screen shows.
    expect((await services.repositories.workshop.fetchPermissions()).roles.get('mechanic')).toContain(
      missing,
    );
  });

  it('unticks a section of the advisor', async () => {
    const services = await officeServices('en');
    const matrix = await services.repositories.workshop.fetchPermissions();
    const advisor = matrix.roles.get('advisor') ?? [];
    show(services);
    // Uses the first section of the list, so the expected body is simply the rest,
    // `advisor.slice(1)`, in unchanged order.
    const name = `${sectionLabel(advisor[0])}, Advisor`;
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
    const name = `${sectionLabel(advisor[0])}, Advisor`;
    const checkbox = await screen.findByRole('checkbox', { name });
    // Counted after the table has appeared and before the click, so the fetch made by the test and
    // the screen's first load are both in the baseline. The one extra load expected below is then
    // the reload that follows the refusal.
    const loads = services.paramsOf('get', '/admin/permissions').length;
    fireEvent.click(checkbox);
    expect(await screen.findByText('Not allowed')).toBeInTheDocument();
    await waitFor(() => expect(services.paramsOf('get', '/admin/permissions')).toHaveLength(loads + 1));
    // The advisor still has the section in the stored matrix, so the box has to end up ticked.
    await waitFor(() => expect(box(name)).toBeChecked());
  });

  it('shows anyone but the owner the table with every box disabled', async () => {
    const services = await officeServices('en');
    // Replaces the session before the screen is rendered. Holding the 'staff' section is not
    // enough to edit; only the owner role is.
    setAuth(services, signedInAs('advisor', { sections: ['staff'] }));
    show(services);
    expect(await screen.findByText('Only the owner can change permissions.')).toBeInTheDocument();
    const boxes = screen.getAllByRole('checkbox');
    // Without this check the loop below would pass on an empty list.
    expect(boxes.length).toBeGreaterThan(0);
    for (const checkbox of boxes) expect(checkbox).toBeDisabled();
  });

  // The made-up matrix covers three cases at once: an order unlike that of the label table, the
  // unlabelled key 'fleet', and no entry at all for the mechanic.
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
    expect(box('fleet, Advisor')).toBeChecked();
    expect(box('fleet, Mekanik')).not.toBeChecked();
  });

  // `heads` is in column order, so index 0 is the section heading and 1 to 3 are the owner, the
  // advisor and the mechanic. The box names below are put together from these same texts.
  it.each([
    ['en', ['Section', 'Owner', 'Advisor', 'Mechanic'], ['Reports', 'fleet'], 'always allowed'],
    ['id', ['Bagian', 'Pemilik', 'Advisor', 'Mekanik'], ['Laporan', 'fleet'], 'selalu diizinkan'],
  ] as const)(
    'lays the grid out in %s as rows of cells, each box named by its row and column',
    async (lang, heads, rows, always) => {
      const services = await officeServices(lang);
      services.answers.push({
        method: 'get',
        url: '/admin/permissions',
        status: 200,
        data: { sections: ['reports', 'fleet'], roles: { advisor: ['fleet'], mechanic: ['reports'] } },
      });
      show(services);
      const table = await screen.findByRole('table', { name: lang === 'id' ? 'Hak akses' : 'Permissions' });
      // The first row is the heading; the others follow the order of `sections` in the answer.
      const [head, ...body] = within(table).getAllByRole('row');
      expect(
        within(head)
          .getAllByRole('columnheader')
          .map((cell) => cell.textContent),
      ).toEqual(heads);
      expect(body).toHaveLength(rows.length);
      body.forEach((row, index) => {
        // Every row holds only its header and one cell per role: nothing else sits between them.
        expect([...row.children].map((child) => child.getAttribute('role'))).toEqual([
          'rowheader',
          'cell',
          'cell',
          'cell',
        ]);
        const section = rows[index];
        // The row header is not among these cells, so `cells[0]` belongs to `heads[1]`: the cell
        // index is one behind the heading index.
        const cells = within(row).getAllByRole('cell');
        expect(
          within(cells[0]).getByRole('img', { name: `${section}, ${heads[1]}: ${always}` }),
        ).toBeInTheDocument();
        expect(
          within(cells[1]).getByRole('checkbox', { name: `${section}, ${heads[2]}` }),
        ).toBeInTheDocument();
        expect(
          within(cells[2]).getByRole('checkbox', { name: `${section}, ${heads[3]}` }),
        ).toBeInTheDocument();
      });
      expect([...table.children].every((child) => child.getAttribute('role') === 'row')).toBe(true);
      // The two roles hold opposite sections, the advisor 'fleet' and the mechanic 'reports', so a
      // tick drawn in the wrong column or row would show up here.
      expect(box(`fleet, ${heads[2]}`)).toBeChecked();
      expect(box(`${rows[0]}, ${heads[3]}`)).toBeChecked();
      expect(box(`${rows[0]}, ${heads[2]}`)).not.toBeChecked();
    },
  );

  it('shows a failed load with "Retry", which loads the matrix again', async () => {
    const services = await officeServices('en');
    // With `times: 1` the failure answers the first load only, so the load started by "Retry" gets
    // the ordinary matrix.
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
