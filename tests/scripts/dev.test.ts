// `npm run dev` on the ports the developer chose: the page on PORT, the stand-in behind the proxy on BACKOFFICE_PORT.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, because the spawned process has to bind it itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Tries again every 200 ms while the connection fails, since the server may still be starting. An
 * HTTP answer ends the loop whatever its status, so the caller checks that. `deadline` is an
 * absolute time in ms, read only after a failed try.
 */
async function answerOf(url: string, deadline: number): Promise<{ status: number; text: string }> {
  for (;;) {
    try {
      const response = await fetch(url);
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

const dir = mkdtempSync(join(tmpdir(), 'dev-'));
let dev: ChildProcess | undefined;
afterAll(() => {
  // The child is spawned detached and so leads its own process group; the negative pid signals
  // that whole group, including children it started there.
  if (dev?.pid !== undefined) process.kill(-dev.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it('serves the page on PORT and reaches the stand-in on BACKOFFICE_PORT', async () => {
    const [port, backofficePort] = [await freePort(), await freePort()];
    dev = spawn('node', ['scripts/dev.mjs'], {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), BACKOFFICE_PORT: String(backofficePort), BACKOFFICE_DB: join(dir, 'db.sqlite') },
    });
    // The three requests share these 30 s, which end before the test's own 40 s limit, so a server
    // that stays down shows its connection error.
    const deadline = Date.now() + 30_000;
    const page = await answerOf(`http://localhost:${port}/`, deadline);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<div id="app"');
    const direct = await answerOf(`http://127.0.0.1:${backofficePort}/api/zelt/app/Vinca/versao/0.0.78/`, deadline);
    const proxied = await answerOf(`http://localhost:${port}/api/zelt/app/Vinca/versao/0.0.78/`, deadline);
    expect(JSON.parse(proxied.text)).toEqual(JSON.parse(direct.text));
  }, 40_000);
});
