// The staff's figures: the dashboard, the reports and the CSV export.
import { readList } from '@/models/read';
import {
  readCustomerReport,
  readDashboard,
  readMechanicReportRow,
  readPartsUsageRow,
  readRevenueReport,
  type CustomerReport,
  type Dashboard,
  type MechanicReportRow,
  type PartsUsageRow,
  type RevenueReport,
} from '@/models/report';
import { ApiRepository, readRecord } from './apiRepository';

/** The export route ignores the span, but the query always carries one. */
export const CSV_EXPORT_DAYS = 90;

/** Calls of the dashboard and the reports. */
export class ReportRepository extends ApiRepository {
  async fetchDashboard(days: number): Promise<Dashboard> {
    return readRecord(
      await this.apiClient.getJson('/reports/dashboard', { params: { days } }),
      readDashboard,
    );
  }

  /** Fails when the answer has no "totals" map. */
  async fetchRevenue(days: number): Promise<RevenueReport> {
    const body = await this.apiClient.getJson('/reports/revenue', { params: { days, group: 'day' } });
    return readRecord(body, readRevenueReport);
  }

  async fetchMechanicReport(days: number): Promise<MechanicReportRow[]> {
    return readList(
      await this.apiClient.getJson('/reports/mechanics', { params: { days } }),
      readMechanicReportRow,
    );
  }

  async fetchPartsUsage(days: number): Promise<PartsUsageRow[]> {
    return readList(
      await this.apiClient.getJson('/reports/parts-usage', { params: { days } }),
      readPartsUsageRow,
    );
  }

  async fetchCustomerReport(): Promise<CustomerReport> {
    return readRecord(await this.apiClient.getJson('/reports/customers'), readCustomerReport);
  }

  /** The CSV document as the backend wrote it; kinds "invoices", "work-orders" and "parts". */
  async exportCsv(kind: string): Promise<string> {
    return this.apiClient.getText('/reports/export.csv', { params: { kind, days: CSV_EXPORT_DAYS } });
  }
}
