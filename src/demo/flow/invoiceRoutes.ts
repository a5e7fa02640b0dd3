import type { DemoStore } from '../core/store';

// TODO(#5): this table's routes arrive with the issue that builds them; its place in the order is fixed.
export function registerInvoiceRoutes(_store: DemoStore): void {}
