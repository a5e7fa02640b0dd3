// Runs every check in turn and closes with one summary line over all test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'America/New_York' };
const outDir = 'test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env });
  return res.status === 0;
}

function check(label, cmd, args) {
  if (!run(label, cmd, args)) {
    console.log(`${label} failed`);
    failed += 1;
  }
}

function vitest(label, args, file) {
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', `--reporter=json`, `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A suite that failed to load counts as one failure even when it reported no test.
  const brokenSuites = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  failed += brokenSuites.length;
  if (!ok && report.numFailedTests === 0 && brokenSuites.length === 0) failed += 1;
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// Exports, files and dependencies that nothing uses (tests included) fail like lint errors.
check('unused code', 'npx', ['knip', '--no-progress']);
vitest('unit and component tests', [], `${outDir}/unit.json`);
vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], `${outDir}/e2e.json`);

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
