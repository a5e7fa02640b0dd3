// Figures of the demo backend's core on the sample data, with the adapter's wait at 0: a store reset
// per language, a sign-in and GET /me. One line per figure with its budget; over budget is
// reported, not failed.
import axios, { type AxiosInstance } from 'axios';
import { createDemoAdapter, demoPasswordFor, resetDemoStore } from '../src/demo/index';

interface Figure {
  name: string;
  budgetMs: number;
  medianMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function client(token?: string): AxiosInstance {
  const adapter = createDemoAdapter();
  adapter.waitMs = 0;
  return axios.create({
    baseURL: 'http://localhost/api/v1',
    adapter: adapter.fetch,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

function timeSync(rounds: number, run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

// A wait of 0 is still a timer, which Node clamps to about 1 ms of idle time. Requests are sent in
// concurrent batches so that idle time is shared; the work of every request is still counted, as
// handlers run one after another on the one thread.
async function timePerRequest(rounds: number, batch: number, send: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await Promise.all(Array.from({ length: batch }, send));
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  createDemoAdapter();
  for (const language of ['id', 'en']) {
    resetDemoStore(language); // warm-up: the first reset also hashes the seed passwords once
    figures.push({
      name: `reset (${language})`,
      budgetMs: 100,
      medianMs: timeSync(15, () => resetDemoStore(language)),
    });
  }

  resetDemoStore('id');
  const anonymous = client();
  const credentials = { username: 'admin', password: demoPasswordFor('admin') };
  const login = await anonymous.post('/auth/login', credentials);
  const signInMs = await timePerRequest(9, 5, () => anonymous.post('/auth/login', credentials));
  figures.push({ name: 'sign-in (POST /auth/login)', budgetMs: 30, medianMs: signInMs });

  const signedIn = client(String(login.data.access_token));
  await signedIn.get('/me');
  figures.push({
    name: 'GET /me',
    budgetMs: 0.5,
    medianMs: await timePerRequest(15, 200, () => signedIn.get('/me')),
  });

  for (const f of figures) {
    const verdict = f.medianMs <= f.budgetMs ? 'ok' : 'over';
    console.log(
      `${f.name.padEnd(28)} ${f.medianMs.toFixed(3).padStart(9)} ms  budget ${String(f.budgetMs).padStart(5)} ms  ${verdict}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error('demoCore bench could not run:', error);
  process.exit(1);
});
