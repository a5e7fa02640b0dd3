// Runs every benchmark file (bench/*.bench.ts) in turn; each prints one line per figure.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
let ok = true;
for (const file of files) {
  const res = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.json', `bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'America/New_York' },
  });
  if (res.status !== 0) ok = false;
}
process.exit(ok ? 0 : 1);
