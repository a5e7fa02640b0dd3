/*
 * Runs the browser tests in a fixed time zone, passing extra arguments to vitest.
 */
import { spawnSync } from 'node:child_process';
const res = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'America/New_York' },
});
// A run killed by a signal has a null status and counts as failed.
process.exit(res.status ?? 1);
