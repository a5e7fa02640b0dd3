/*
 * Pins the route registration order and table sizes, since the order decides which handler answers
 * a path.
 */
import { describe, expect, it } from 'vitest';
import { resetDemoStore } from './backend';
import { routeTables } from './routeTables';
import { DemoStore } from './store';
import { demoStore } from './testClient';

describe('route tables', () => {
  it('registers the eight tables in their fixed order with their sizes, 120 routes in all', () => {
    resetDemoStore();
    const sizes = routeTables.map((register) => {
      // A new store per table keeps the counts separate; a shared one would give running totals
      // (18, 30, 56).
      const scratch = new DemoStore();
      register(scratch);
      return scratch.routes.length;
    });
    expect(sizes).toEqual([18, 12, 26, 18, 14, 13, 6, 13]);
    expect(demoStore().routes).toHaveLength(120);
  });

  it('answers the public availability path before the booking detail pattern can take it', () => {
    resetDemoStore();
    const routes = demoStore().routes;
    const availability = routes.findIndex((r) => r.template === '/bookings/availability');
    const detail = routes.findIndex((r) => r.method === 'GET' && r.template === '/bookings/:id');
    // findIndex gives -1 for a missing route, which would pass the order check below on its own.
    expect(availability).toBeGreaterThanOrEqual(0);
    expect(availability).toBeLessThan(detail);
  });
});
