// Live reload for developers: the stand-in under tsx watch and Vite's dev server, which proxies
// the back-office paths to it. PORT is the page's port (default 5173), BACKOFFICE_PORT the stand-in's
// (default 8100). Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const backofficePort = process.env.BACKOFFICE_PORT ?? '8100';
const children = [
  spawn('npm', ['run', 'backoffice:watch'], { stdio: 'inherit', env: { ...process.env, PORT: backofficePort } }),
  spawn('npx', ['vite', '--mode', 'demo', '--port', port, '--strictPort'], { stdio: 'inherit', env: { ...process.env, PORT: port, BACKOFFICE_PORT: backofficePort } }),
];

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
