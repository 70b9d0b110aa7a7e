// The admin CLI may replace a catalogue while the server runs: a member who asks for the offer file
// meanwhile must get a whole catalogue (the old one or the new one), never the half-written tables.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { listOffers } from '../catalogue-store';
import { start, type Running } from './helpers';

let server: Running;
let dir: string;
beforeAll(async () => {
  server = await start();
  dir = mkdtempSync(join(tmpdir(), 'replace-'));
});
afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

const offerCount = async (): Promise<number> => {
  const response = await server.get('/Resources/uploads/ofertas/4_ofertas.json');
  return ((await response.json()) as { d: { ofertas: unknown[] } }).d.ofertas.length;
};

it('a member who asks during a replacement gets a whole catalogue', async () => {
  const before = listOffers(server.admin(), 4).length;
  const paused = join(dir, 'paused');
  const resume = join(dir, 'resume');
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'replace-paused.ts'), server.dbPath, paused, resume], { stdio: 'inherit' });
  const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
  while (!existsSync(paused)) await new Promise((resolve) => setTimeout(resolve, 20));
  // The server has not built the file since it started (a restart, say): the first member asks now.
  const during = await offerCount();
  writeFileSync(resume, '');
  expect(await ended).toBe(0);
  const after = await offerCount();
  expect(after).toBeGreaterThanOrEqual(300);
  expect([before, after]).toContain(during);
}, 30_000);
