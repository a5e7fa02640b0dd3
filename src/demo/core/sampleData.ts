import type { DemoStore } from './store';

export function seedDemoData(_store: DemoStore): void {}
