/*
 * Binds six GET paths to handlers imported from the sibling report modules, so this step only
 * wires the store and runs no report. The dashboard has a section of its own, while the other
 * five, the CSV export included, share 'reports'.
 */
import type { DemoStore } from '../core/store';
import { handleCsvExport } from './csvExport';
import { handleDashboardReport, handleRevenueReport } from './dashboardReports';
import { handleCustomersReport, handleMechanicsReport, handlePartsUsageReport } from './staffReports';

/** The reports: computed from the store on every request; none of them writes anything. */
export function registerReportRoutes(store: DemoStore): void {
  store.addGetRoute('/reports/dashboard', handleDashboardReport, { section: 'dashboard' });
  store.addGetRoute('/reports/revenue', handleRevenueReport, { section: 'reports' });
  store.addGetRoute('/reports/mechanics', handleMechanicsReport, { section: 'reports' });
  store.addGetRoute('/reports/parts-usage', handlePartsUsageReport, { section: 'reports' });
  store.addGetRoute('/reports/customers', handleCustomersReport, { section: 'reports' });
  store.addGetRoute('/reports/export.csv', handleCsvExport, { section: 'reports' });
}
