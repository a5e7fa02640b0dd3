import type { DemoStore } from '../core/store';

// TODO(#4): this table's routes arrive with the issue that builds them; its place in the order is fixed.
export function registerWorkOrderRoutes(_store: DemoStore): void {}
