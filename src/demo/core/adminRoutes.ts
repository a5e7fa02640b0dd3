import type { DemoStore } from './store';

export function registerAdminRoutes(_store: DemoStore): void {}
