import type { DemoStore } from './store';

export function registerAuthRoutes(_store: DemoStore): void {}
