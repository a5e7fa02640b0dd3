// The built app served as `npm start` serves it, on a free local port, for the browser benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Where the benchmarks build and serve the app: `dist` unless BENCH_OUT_DIR names another folder,
 * so that a benchmark can run beside a build or browser test that uses `dist`.
 */
export const BENCH_DIST = process.env.BENCH_OUT_DIR || 'dist';

/** Serves `outDir` (the benchmarks' build folder unless given) on the port. */
export function startPreview(port: number, outDir: string = BENCH_DIST): Promise<ChildProcess> {
  const child = spawn(
    'npx',
    // Another preview of this project (a browser test, another benchmark) may be running.
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('preview server did not start')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(String(port))) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
  });
}

export function stopPreview(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Serves the built app in `outDir` and runs `measure` against it in a headless Chromium; the
 * browser and the server are closed whatever happens.
 */
export async function withServedApp(
  outDir: string,
  measure: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const port = await freePort();
    preview = await startPreview(port, outDir);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    await measure(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser?.close();
    stopPreview(preview);
  }
}

/** Runs a benchmark file: a failure prints one line, and the exit code is always 0. */
export function runBenchmark(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) =>
      console.log(`benchmark failed: ${error instanceof Error ? error.message : String(error)}`),
    )
    .finally(() => process.exit(0));
}
