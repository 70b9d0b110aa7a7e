// A catalogue replacement run by a second process (as the admin CLI runs it) that stops after its
// deletions and before its inserts, until the test lets it go on: argv dbPath pausedFile resumeFile.
import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { generateCatalogue } from '../generate';

const [dbPath, pausedFile, resumeFile] = process.argv.slice(2);
const db = new Database(dbPath);
db.pragma('busy_timeout = 10000');
const transaction = db.transaction.bind(db);
let paused = false;
db.transaction = ((fn: (...args: unknown[]) => unknown) => {
  const run = transaction(fn);
  return ((...args: unknown[]) => {
    if (!paused) {
      paused = true;
      writeFileSync(pausedFile, '');
      const sleeper = new Int32Array(new SharedArrayBuffer(4));
      while (!existsSync(resumeFile)) Atomics.wait(sleeper, 0, 0, 20);
    }
    return run(...args);
  }) as ReturnType<typeof transaction>;
}) as typeof db.transaction;
generateCatalogue(db, 4, 300);
db.close();
