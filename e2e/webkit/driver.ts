// WebKit engines driven over WebDriver (selenium-webdriver): WebKitGTK's MiniBrowser through
// WebKitWebDriver (under an X server, e.g. xvfb-run), and WPE WebKit's cog through WPEWebDriver on a
// headless weston of its own. Each `open` starts a driver and a browser at the given viewport;
// everything started here is stopped by `close` and `stop`.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Capabilities, WebDriver, type WebElement } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';

export type Engine = 'webkitgtk' | 'wpe';
interface Viewport { width: number; height: number }

interface EngineSession {
  driver: WebDriver;
  close(): Promise<void>;
}

const READY_TIMEOUT_MS = 15000;

function freePort(): Promise<number> {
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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil(what: string, ready: () => boolean | Promise<boolean>, child?: ChildProcess): Promise<void> {
  const limit = Date.now() + READY_TIMEOUT_MS;
  while (!(await ready())) {
    // No pid: the program could not be started (not installed).
    if (child && (child.exitCode !== null || child.pid === undefined)) throw new Error(`${what} did not start or exited (${child.exitCode ?? 'no process'})`);
    if (Date.now() > limit) throw new Error(`${what} not ready after ${READY_TIMEOUT_MS} ms`);
    await pause(100);
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => { clearTimeout(force); resolve(); });
    child.kill('SIGTERM');
  });
}

/** A child whose output is kept for the error message of a failed start. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv): { child: ChildProcess; output: () => string } {
  let output = '';
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk: Buffer) => { output = (output + chunk.toString()).slice(-4000); };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.once('error', (error) => { output += `\n${error.message}`; });
  return { child, output: () => output };
}

/**
 * MiniBrowser's tool bar keeps its window at least 447 px wide; a GTK style sheet of its own folds the
 * bar away, so the page can be a 320 px phone.
 */
const GTK_CSS = 'window * { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

interface EngineHost {
  env: NodeJS.ProcessEnv;
  driverBinary: string;
  capabilities: Record<string, unknown>;
  /** Environment of one browser: cog takes its window size from it. */
  browserEnv(viewport: Viewport): NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

async function webkitGtkHost(): Promise<EngineHost> {
  if (!process.env.DISPLAY) throw new Error('WebKitGTK needs an X server: run under xvfb-run.');
  const dir = mkdtempSync(join(tmpdir(), 'vinca-webkitgtk-'));
  mkdirSync(join(dir, 'gtk-3.0'));
  writeFileSync(join(dir, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  return {
    env: { ...process.env, XDG_CONFIG_HOME: dir, XDG_CACHE_HOME: join(dir, 'cache'), XDG_DATA_HOME: join(dir, 'data') },
    driverBinary: 'WebKitWebDriver',
    capabilities: { 'webkitgtk:browserOptions': { args: ['--automation'] } },
    browserEnv: () => ({}),
    async stop() { rmSync(dir, { recursive: true, force: true }); },
  };
}

async function wpeHost(): Promise<EngineHost> {
  const dir = mkdtempSync(join(tmpdir(), 'vinca-wpe-'));
  const runtime = join(dir, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  const socket = 'wayland-vinca';
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_RUNTIME_DIR: runtime, XDG_CONFIG_HOME: join(dir, 'config'), XDG_CACHE_HOME: join(dir, 'cache'), XDG_DATA_HOME: join(dir, 'data') };
  delete env.DISPLAY;
  const weston = start('weston', ['--backend=headless-backend.so', `--socket=${socket}`, '--width=1280', '--height=1024', '--idle-time=0'], env);
  try {
    await waitUntil('weston', () => existsSync(join(runtime, socket)), weston.child);
  } catch (error) {
    await stopChild(weston.child);
    throw new Error(`${(error as Error).message}\n${weston.output()}`);
  }
  return {
    env: { ...env, WAYLAND_DISPLAY: socket },
    driverBinary: 'WPEWebDriver',
    capabilities: { 'wpe:browserOptions': { binary: 'cog', args: ['--automation', '--platform=wl'] } },
    browserEnv: (viewport) => ({ COG_PLATFORM_WL_VIEW_WIDTH: String(viewport.width), COG_PLATFORM_WL_VIEW_HEIGHT: String(viewport.height) }),
    async stop() {
      await stopChild(weston.child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Brings the page's own viewport (innerWidth × innerHeight) to the wanted size; the window adds its bar. */
async function sizeWindow(driver: WebDriver, viewport: Viewport): Promise<void> {
  const inner = () => driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  await driver.manage().window().setRect(viewport);
  const [width, height] = await inner();
  await driver.manage().window().setRect({ width: 2 * viewport.width - width, height: 2 * viewport.height - height });
}

export interface EngineRunner {
  open(viewport: Viewport): Promise<EngineSession>;
  stop(): Promise<void>;
}

/** Starts what the engine needs (an X check or a weston); `open` then starts one driver and browser each. */
export async function engineRunner(engine: Engine): Promise<EngineRunner> {
  const host = engine === 'wpe' ? await wpeHost() : await webkitGtkHost();
  const sessions = new Set<EngineSession>();
  return {
    async open(viewport) {
      const port = await freePort();
      const server = start(host.driverBinary, [`--port=${port}`], { ...host.env, ...host.browserEnv(viewport) });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntil(host.driverBinary, () => fetch(`${url}/status`).then((r) => r.ok, () => false), server.child);
        const driver = await WebDriver.createSession(new Executor(new HttpClient(url)), new Capabilities(host.capabilities));
        const session: EngineSession = {
          driver,
          async close() {
            sessions.delete(session);
            await driver.quit().catch(() => undefined);
            await stopChild(server.child);
          },
        };
        sessions.add(session);
        if (engine === 'webkitgtk') await sizeWindow(driver, viewport);
        return session;
      } catch (error) {
        await stopChild(server.child);
        throw new Error(`${engine}: ${(error as Error).message}\n${server.output()}`);
      }
    },
    async stop() {
      for (const session of [...sessions]) await session.close();
      await host.stop();
    },
  };
}

/**
 * The first element under `selector` (searched into open shadow roots) whose text contains `text`,
 * or null. Ionic draws its buttons and popups inside shadow roots that CSS selectors do not cross.
 */
export function findDeep(driver: WebDriver, selector: string, text = ''): Promise<WebElement | null> {
  return driver.executeScript<WebElement | null>(`
    const [selector, text] = arguments;
    const roots = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    for (const root of roots) {
      for (const el of root.querySelectorAll(selector)) {
        if (el.getClientRects().length && (el.textContent || '').includes(text)) return el;
      }
    }
    return null;
  `, selector, text);
}
