import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { startPreviewArgs } from './startCommand';

let server: ChildProcess | undefined;

// Builds the app once and serves the build, as `npm start` does, on a port of its own.
export async function setup(project: TestProject): Promise<void> {
  findChromium(); // fail early and clearly when the machine has no browser
  const port = 4300 + Math.floor(Math.random() * 500);
  // E2E_OUT_DIR lets two runs (or a run and a benchmark) build side by side without sharing `dist`.
  const outDir = process.env.E2E_OUT_DIR || 'dist';
  if (!process.env.E2E_SKIP_BUILD) {
    // The test runner sets NODE_ENV=test; the app under test is the production build users get.
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (built.status !== 0) throw new Error('vite build failed');
  }
  // --bypass-lock: a benchmark or another run of these tests may serve this project beside them.
  server = spawn('npx', ['vite', ...startPreviewArgs(port), '--outDir', outDir, '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('preview server did not start')), 30000);
    server!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(String(port))) {
        clearTimeout(timer);
        resolve();
      }
    });
    server!.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
  });
  project.provide('baseUrl', `http://localhost:${port}`);
}

export async function teardown(): Promise<void> {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
