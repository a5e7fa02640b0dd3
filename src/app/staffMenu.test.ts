/*
 * Checks the staff menu's filter with three accounts: one holding every section, one holding two,
 * and one holding none.
 */
import { describe, expect, it } from 'vitest';
import { staffMenuSections, visibleStaffMenu } from './staffMenu';

const labels = (sections: ReturnType<typeof visibleStaffMenu>) =>
  sections.map((s) => [s.title, s.entries.map((e) => e.label)]);

describe('visibleStaffMenu', () => {
  it('shows the owner all 22 tiles under the 4 headers', () => {
    const all = visibleStaffMenu(() => true);
    expect(all.map((s) => s.title)).toEqual(['Workshop', 'Stock and money', 'Customers and quality', 'Administration']);
    expect(all.flatMap((s) => s.entries)).toHaveLength(22);
    expect([...staffMenuSections.values()].flat()).toHaveLength(22);
  });

  it('shows an advisor with workorders and customers only the workshop tiles of those sections', () => {
    const held = new Set(['workorders', 'customers']);
    // Two sections give two tiles each, all under Workshop; the other three headers have no
    // visible tile and must be missing, not present with an empty list.
    expect(labels(visibleStaffMenu((s) => held.has(s)))).toEqual([
      ['Workshop', ['Bay board', 'Kanban', 'Customers', 'Vehicles']],
    ]);
  });

  it('shows nothing to an account without sections', () => {
    expect(visibleStaffMenu(() => false)).toEqual([]);
  });
});
