import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';

/** Whether something listens on the port on every address, read from the kernel's socket tables. */
function listensOnEveryAddress(port: number): boolean {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].some((table) => {
    let rows: string[];
    try {
      rows = readFileSync(table, 'utf8').split('\n').slice(1);
    } catch {
      return false;
    }
    return rows.some((row) => {
      const [, local, , state] = row.trim().split(/\s+/);
      if (!local || state !== '0A') return false; // 0A: listening
      const [address, localPort] = local.split(':');
      return localPort === hexPort && /^0+$/.test(address);
    });
  });
}

describe('npm start', () => {
  // The browser tests are served by the same preview command as `npm start`.
  it('serves the app on every address, so a phone on the same network can open it', async () => {
    const port = Number(new URL(baseUrl()).port);
    expect(listensOnEveryAddress(port)).toBe(true);
    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
  });
});
