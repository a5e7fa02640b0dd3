/*
 * Checks both directions of the catalogue calls: the request that each one sends and the way its
 * answer is read. The request table runs a call in a new test world, ignores the answer and
 * compares the captured request. The second group awaits real results from the demo backend, or
 * puts a fixed answer in its place to see how the readers treat a wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/businessProfile';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';

/**
 * The rows leave out body and isForm because every call in this table is a GET without a body; the
 * shared assertion adds both.
 */
type Sent = Omit<CapturedRequest, 'isForm' | 'body'>;

describe('CatalogRepository requests', () => {
  // A row holds the test title, the call and the expected request. Unset filters must leave no
  // parameter behind, hence the empty params.
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchAvailability always sends the branch and the day',
      (r) => r.catalog.fetchAvailability({ branchId: 2, day: '2030-01-07' }),
      { method: 'GET', url: '/bookings/availability', params: { branch_id: 2, day: '2030-01-07' } },
    ],
    [
      'fetchServices without a kind',
      (r) => r.catalog.fetchServices(),
      { method: 'GET', url: '/services', params: {} },
    ],
    [
      'fetchServices for a vehicle kind',
      (r) => r.catalog.fetchServices({ kind: 'motorcycle' }),
      { method: 'GET', url: '/services', params: { kind: 'motorcycle' } },
    ],
    [
      'fetchServices with the inactive ones',
      (r) => r.catalog.fetchServices({ includeInactive: true }),
      { method: 'GET', url: '/services', params: { all: true } },
    ],
    ['fetchSettings', (r) => r.catalog.fetchSettings(), { method: 'GET', url: '/settings', params: {} }],
    ['fetchBranches', (r) => r.catalog.fetchBranches(), { method: 'GET', url: '/branches', params: {} }],
    [
      'fetchBusinessProfile',
      (r) => r.catalog.fetchBusinessProfile(),
      { method: 'GET', url: '/business-profile', params: {} },
    ],
    ['fetchHelpPages', (r) => r.catalog.fetchHelpPages(), { method: 'GET', url: '/cms/pages', params: {} }],
  ])('%s', async (_, call, expected) => {
    // Each row builds its own world, so requests of other rows cannot mix with the captured one.
    const world = await repositoryWorld('admin');
    await sendIgnoringAnswer(() => call(world.repos));
    expect(world.onlyRequest()).toEqual({ ...expected, body: null, isForm: false });
  });
});

describe('CatalogRepository on the demo backend', () => {
  it('lists only the services that fit a motorcycle when asked for that kind', async () => {
    const { repos } = await repositoryWorld('admin');
    const kinds = new Set(
      (await repos.catalog.fetchServices({ kind: 'motorcycle' })).map((s) => s.vehicleKind),
    );
    // Only "car" is ruled out, so services of another kind than "motorcycle" may still be listed.
    // The size check below keeps an empty list from passing.
    expect(kinds.has('car')).toBe(false);
    expect(kinds.size).toBeGreaterThan(0);
  });

  it('reads the business profile with its whole object kept', async () => {
    const { repos } = await repositoryWorld('admin');
    const profile = await repos.catalog.fetchBusinessProfile();
    expect(profile).toBeInstanceOf(BusinessProfile);
    expect(profile.currency).toBe('IDR');
    // The key is in the backend's spelling, which shows that toJson gives back the raw object and
    // not just the parsed properties.
    expect(profile.toJson()).toHaveProperty('logo_url');
  });

  // Both answers come with status 200, so the failure can only arise while the record is read, not
  // from the HTTP status.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
  ])('fails a record call whose answer is %s', async (_, answer) => {
    const { app, repos } = await repositoryWorld('admin');
    // Set after the world is built, so it replaces the answer only for the call that follows.
    app.override.current = () => ({ status: 200, data: answer });
    await expect(repos.catalog.fetchSettings()).rejects.toThrow(TypeError);
  });

  // The counterpart of the record case: a list call does not throw on a wrong shape. The object's
  // inner items list is not unwrapped either.
  it('reads a list answer that is not a list as an empty list', async () => {
    const { app, repos } = await repositoryWorld('admin');
    app.override.current = () => ({ status: 200, data: { items: [] } });
    await expect(repos.catalog.fetchBranches()).resolves.toEqual([]);
  });
});
