// A catalogue replacement run by a second process (as the admin CLI runs it) that stops after its
// deletions and before its inserts, until the test lets it go on: argv dbPath pausedFile resumeFile.
import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { generateCatalogue } from '../generate';

const [dbPath, pausedFile, resumeFile] = process.argv.slice(2);
const db = new Database(dbPath);
db.pragma('busy_timeout = 10000');
const prepare = db.prepare.bind(db);
let paused = false;
db.prepare = ((source: string) => {
  const statement = prepare(source);
  if (!/^\s*INSERT INTO partners/.test(source)) return statement;
  const run = statement.run.bind(statement);
  statement.run = ((...args: unknown[]) => {
    if (!paused) {
      paused = true;
      writeFileSync(pausedFile, '');
      const sleeper = new Int32Array(new SharedArrayBuffer(4));
      while (!existsSync(resumeFile)) Atomics.wait(sleeper, 0, 0, 20);
    }
    return run(...args);
  }) as typeof statement.run;
  return statement;
}) as typeof db.prepare;
generateCatalogue(db, 4, 300);
db.close();
