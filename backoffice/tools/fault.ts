// npm run fault: kills the stand-in with SIGKILL in the middle of a burst of writes, starts it
// again on the same file, and checks that every write it acknowledged is there and that SQLite's
// integrity check passes: the verdict is about acknowledged writes lost. FAULT_WRITERS (32) parallel
// writers, FAULT_KILL_MS (1500) before the kill.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startChildServer } from './child-server';
import { WriteTally } from './fault-tally';

const WRITERS = Number(process.env.FAULT_WRITERS ?? 32);
const KILL_AFTER_MS = Number(process.env.FAULT_KILL_MS ?? 1500);
const MARIA = 10231;

/** Opens a support request; its id when the server acknowledged it. */
async function openRequest(base: string, n: number): Promise<number | undefined> {
  const parameters = { idAssociado: MARIA, idEntidade: '4', idAssuntoAtendimento: '2', descricaoAtendimento: `fault run ${n}` };
  const response = await fetch(`${base}/services/services.asmx/AppAbrirSolicitacao?objParametros=${encodeURIComponent(JSON.stringify(parameters))}`);
  if (response.status !== 200) return undefined;
  const body = (await response.json()) as { d: { retorno: { CodRetorno: number; Lista: { idAtendimento: number }[][] } } };
  return body.d.retorno.CodRetorno === 1 ? body.d.retorno.Lista[0][0].idAtendimento : undefined;
}

const dir = mkdtempSync(join(tmpdir(), 'backoffice-fault-'));
const dbPath = join(dir, 'fault.sqlite');
let passed = false;
try {
  const port = await freePort();
  const server = await startChildServer(dbPath, port);
  const tally = new WriteTally();
  let counter = 0;
  let running = true;
  const writer = async () => {
    while (running) {
      try {
        tally.record(await openRequest(server.base, counter++));
      } catch {
        // The connection died: that write was never acknowledged.
        tally.record('lost');
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, writer);
  await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
  tally.markKill();
  await server.stop('SIGKILL');
  running = false;
  await Promise.all(writers);

  const again = await startChildServer(dbPath, port);
  await again.stop();
  const db = new Database(dbPath, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  const present = new Set(db.prepare('SELECT id FROM support_requests').pluck().all() as number[]);
  db.close();
  const missing = tally.missing(present);
  console.log(`acknowledged writes: ${tally.acknowledged.length} (refused or failed before the kill: ${tally.failedWhileRunning})`);
  console.log(`after restart: ${tally.acknowledged.length - missing.length} present, ${missing.length} missing; integrity_check: ${integrity}`);
  passed = tally.passed(present, integrity);
  console.log(passed ? 'fault test passed' : 'fault test FAILED');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exitCode = passed ? 0 : 1;
