// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from './language';
import { renderScreen, setAuth, signedInAs } from './shells/shellTestKit';
import { StaffMoreScreen } from './StaffMoreScreen';

// The current language lives outside the component tree, so it outlasts a rendered screen and has
// to be put back after each case.
afterEach(() => setCurrentLanguage('id'));

/**
 * The account is set on the services before rendering, since the screen works out its menu from it
 * while it renders.
 */
function showMenu(role: string, sections: string[], lang: 'id' | 'en' = 'en') {
  const services = testServices({ lang });
  setAuth(services, signedInAs(role, { sections }));
  return renderScreen(<StaffMoreScreen />, { services, path: '/s/more' });
}

/**
 * The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw; the
 * case without sections relies on that.
 */
const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const tiles = () => screen.queryAllByRole('listitem').map((t) => t.textContent);

describe('StaffMoreScreen', () => {
  // The owner's section list is empty here, so the full menu comes from the role. Adding or
  // removing a menu entry changes the 22.
  it('shows the owner all 22 tiles under the 4 headers', () => {
    showMenu('owner', []);
    expect(headers()).toEqual(['Workshop', 'Stock and money', 'Customers and quality', 'Administration']);
    expect(tiles()).toHaveLength(22);
  });

  // Two sections open four tiles, all under "Workshop". The three headers left without a tile
  // disappear too.
  it('shows an advisor only the areas of the sections the account holds', () => {
    showMenu('advisor', ['workorders', 'customers']);
    expect(headers()).toEqual(['Workshop']);
    expect(tiles()).toEqual(['Bay board', 'Kanban', 'Customers', 'Vehicles']);
  });

  it('shows an account without sections the title and the account button only', () => {
    showMenu('advisor', []);
    expect(screen.getByRole('heading', { level: 1, name: 'More' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Account' })).toBeInTheDocument();
    expect(headers()).toEqual([]);
    expect(tiles()).toEqual([]);
  });

  it('follows the interface language', () => {
    showMenu('owner', [], 'id');
    expect(headers()).toContain('Stok dan keuangan');
    expect(screen.getByRole('heading', { level: 1, name: 'Lainnya' })).toBeInTheDocument();
  });

  // `getByRole` throws on two matches, so each name must belong to one button on the screen.
  it.each([
    ['Purchase orders', '/s/purchase-orders'],
    ['Account', '/account'],
  ])('tapping "%s" opens %s', async (name, path) => {
    const { location } = showMenu('owner', []);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(location()).toBe(path);
  });
});
