// Serves the back-office stand-in and the built app on one port.
import { buildServer } from './server';
import { readSettings } from './paths';
import { readRateLimits } from './rate-limits';

/**
 * Reads the settings, builds the server and only then opens the port, logging each line with a UTC
 * timestamp.
 */
const settings = readSettings();
const app = await buildServer({
  dbPath: settings.dbPath,
  appDir: settings.appDir,
  rateLimits: readRateLimits(),
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});
await app.listen({ port: settings.port, host: settings.host });
console.log(`Back office and app on http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}/ (database ${settings.dbPath})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A signal closes the app before exiting; being registered once, a repeat of the same signal
  // meets Node's default and ends the process.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
