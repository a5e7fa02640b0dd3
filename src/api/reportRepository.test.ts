/*
 * Checks the report calls from two sides: the exact request each one sends, and how answers are
 * turned into results or errors. The request table runs against a recording world signed in as
 * admin. The later tests use the demo backend's own answers, or replace them through
 * app.override.current where a particular body is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';

/**
 * The body and the form flag are left out because every call here is a GET; the shared assertion
 * adds null and false for all rows.
 */
type Sent = Omit<CapturedRequest, 'isForm' | 'body'>;

describe('ReportRepository requests', () => {
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchDashboard',
      (r) => r.reports.fetchDashboard(7),
      { method: 'GET', url: '/reports/dashboard', params: { days: 7 } },
    ],
    [
      'fetchRevenue groups by day',
      (r) => r.reports.fetchRevenue(30),
      { method: 'GET', url: '/reports/revenue', params: { days: 30, group: 'day' } },
    ],
    [
      'fetchMechanicReport',
      (r) => r.reports.fetchMechanicReport(30),
      { method: 'GET', url: '/reports/mechanics', params: { days: 30 } },
    ],
    [
      'fetchPartsUsage',
      (r) => r.reports.fetchPartsUsage(90),
      { method: 'GET', url: '/reports/parts-usage', params: { days: 90 } },
    ],
    [
      'fetchCustomerReport',
      (r) => r.reports.fetchCustomerReport(),
      { method: 'GET', url: '/reports/customers', params: {} },
    ],
    [
      'exportCsv always sends 90 days',
      (r) => r.reports.exportCsv('parts'),
      { method: 'GET', url: '/reports/export.csv', params: { kind: 'parts', days: 90 } },
    ],
  ])('%s', async (_, call, expected) => {
    const world = await repositoryWorld('admin');
    // The answer is ignored so that a row fails only over its request, never over how the answer
    // was read.
    await sendIgnoringAnswer(() => call(world.repos));
    expect(world.onlyRequest()).toEqual({ ...expected, body: null, isForm: false });
  });
});

describe('ReportRepository on the demo backend', () => {
  it('returns the CSV text unchanged, its final line break included', async () => {
    const { repos } = await repositoryWorld('admin');
    const csv = await repos.reports.exportCsv('invoices');
    // A closing line break adds an empty last piece to the split, so more than 2 pieces means at
    // least two lines of text: "a\nb\n" gives 3.
    expect(csv.split('\n').length).toBeGreaterThan(2);
    expect(csv.endsWith('\n')).toBe(true);
  });

  it('does not decode a CSV that happens to look like JSON', async () => {
    const { app, repos } = await repositoryWorld('admin');
    // This text is valid JSON, so a client that parsed by content would return an object and lose
    // the line break.
    app.override.current = () => ({ status: 200, data: '{"a": 1}\n' });
    await expect(repos.reports.exportCsv('parts')).resolves.toBe('{"a": 1}\n');
  });

  it('raises an error status of the export instead of returning its body as the document', async () => {
    const { repos } = await repositoryWorld('mechanic');
    // The mechanic account is refused with 403, and the caller must see a rejection; otherwise an
    // error body could be saved as the CSV.
    await expect(repos.reports.exportCsv('parts')).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('fails the revenue call when the answer has no totals', async () => {
    const { app, repos } = await repositoryWorld('admin');
    app.override.current = () => ({ status: 200, data: { rows: [] } });
    // Rows without totals are treated as a broken answer and not as zero revenue, so the reader
    // throws instead of filling in a default.
    await expect(repos.reports.fetchRevenue(30)).rejects.toThrow(TypeError);
  });

  it('reads a customer report without a repeat rate as 0', async () => {
    const { app, repos } = await repositoryWorld('admin');
    app.override.current = () => ({ status: 200, data: { customers: 3 } });
    // The missing top list likewise becomes an empty array, while the count that was sent, 3, is
    // kept.
    await expect(repos.reports.fetchCustomerReport()).resolves.toEqual({
      repeatRate: 0,
      customers: 3,
      top: [],
    });
  });

  it('reads the revenue rows and totals of the backend', async () => {
    const { repos } = await repositoryWorld('admin');
    const report = await repos.reports.fetchRevenue(30);
    expect(report.rows.length).toBeGreaterThan(0);
    expect(report.totals).toBeDefined();
  });
});
