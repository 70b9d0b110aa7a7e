// Runs the stand-in as its own process on a free loopback port, for the load and fault runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { REPO_ROOT } from '../paths';
import { rateLimitEnv, UNLIMITED } from '../rate-limits';

export interface ChildServer {
  base: string;
  process: ChildProcess;
  /** Resolves when the process has exited. */
  exited: Promise<void>;
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}


export async function startChildServer(dbPath: string, port: number): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'backoffice', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...rateLimitEnv(UNLIMITED), PORT: String(port), HOST: '127.0.0.1', BACKOFFICE_DB: dbPath, APP_DIR: join(dbPath, '..', 'no-app') },
    // All load comes from one client, so no per-client limit applies. The server logs a line per request: drop them, keep errors.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the stand-in exited on start');
    try {
      const answer = await fetch(`${base}/api/zelt/app/Vinca/versao/0.0.1/`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    base,
    process: child,
    exited,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
