import type { DemoStore } from '../core/store';

// This table is filled by the back-office routes when they are built; its place in the order is fixed.
export function registerCatalogueRoutes(_store: DemoStore): void {}
