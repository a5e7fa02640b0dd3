/*
 * Guards the size and shape of the route table: adding or removing a route means updating the
 * counts here.
 */
import { describe, expect, it } from 'vitest';
import { allPaths, isShellRoute, routeTable } from './routeTable';

describe('routeTable', () => {
  it('holds 66 top-level routes, three of them shells with 13 tabs, 76 paths in all, none twice', () => {
    expect(routeTable).toHaveLength(66);
    const shells = routeTable.filter(isShellRoute);
    expect(shells.map((s) => [s.shell, s.tabs.length])).toEqual([
      ['CustomerShell', 5],
      ['MechanicShell', 4],
      ['StaffShell', 4],
    ]);
    const paths = allPaths();
    // 66 entries less the 3 shells leaves 63 pages; with 13 tabs, 76.
    expect(paths).toHaveLength(76);
    expect(new Set(paths).size).toBe(76);
  });
});
