import { registerAdminRoutes } from './adminRoutes';
import { registerAuthRoutes } from './authRoutes';
import { registerCatalogueRoutes } from '../office/catalogueRoutes';
import { registerCustomerRoutes } from '../office/customerRoutes';
import { registerReportRoutes } from '../office/reportRoutes';
import { registerStockRoutes } from '../office/stockRoutes';
import { registerInvoiceRoutes } from '../flow/invoiceRoutes';
import { registerWorkOrderRoutes } from '../flow/workOrderRoutes';
import type { DemoStore } from './store';

// The first matching route wins, so this order is part of the API: the catalogue's public
// "/bookings/availability" must come before the customer table's "/bookings/:id".
export const routeTables: ReadonlyArray<(store: DemoStore) => void> = [
  registerAuthRoutes,
  registerCatalogueRoutes,
  registerCustomerRoutes,
  registerWorkOrderRoutes,
  registerStockRoutes,
  registerInvoiceRoutes,
  registerReportRoutes,
  registerAdminRoutes,
];

export function registerRouteTables(store: DemoStore): void {
  for (const register of routeTables) register(store);
}
