// The bundle of API repositories, made once with the app's ApiClient. Repositories hold nothing
// but the client, so one bundle serves every session; the query cache, not the bundle, is what a
// new session generation clears.
import type { ApiClient } from './apiClient';
import { BookingRepository } from './bookingRepository';
import { CatalogRepository } from './catalogRepository';
import { InvoiceRepository } from './invoiceRepository';
import { ReportRepository } from './reportRepository';
import { StockRepository } from './stockRepository';
import { WorkOrderRepository } from './workOrderRepository';
import { WorkshopRepository } from './workshopRepository';

export interface Repositories {
  readonly bookings: BookingRepository;
  readonly catalog: CatalogRepository;
  readonly workOrders: WorkOrderRepository;
  readonly invoices: InvoiceRepository;
  readonly stock: StockRepository;
  readonly reports: ReportRepository;
  readonly workshop: WorkshopRepository;
}

export function createRepositories(apiClient: ApiClient): Repositories {
  return Object.freeze({
    bookings: new BookingRepository(apiClient),
    catalog: new CatalogRepository(apiClient),
    workOrders: new WorkOrderRepository(apiClient),
    invoices: new InvoiceRepository(apiClient),
    stock: new StockRepository(apiClient),
    reports: new ReportRepository(apiClient),
    workshop: new WorkshopRepository(apiClient),
  });
}
