// A member's favourites list is read far more often than it changes, and with hundreds of
// favourites the rows alone cost milliseconds: the serialised answer is kept per member until that
// member toggles one, or until another connection (the admin CLI) writes to the file.
import type { Database } from 'better-sqlite3';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { CachedBody } from './catalogue-cache';

const gzipAsync = promisify(gzip);

/** Members whose answer is kept; the oldest kept goes first. */
const MAX_MEMBERS = 200;

export class FavouritesCache {
  private readonly bodies = new Map<number, Promise<CachedBody>>();
  private dataVersion: number;

  constructor(private readonly db: Database) {
    this.dataVersion = this.currentDataVersion();
  }

  /** The member's answer, built by `build` when not kept. */
  get(memberId: number, build: () => unknown): Promise<CachedBody> {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.bodies.clear();
      this.dataVersion = version;
    }
    const kept = this.bodies.get(memberId);
    if (kept) return kept;
    const json = Buffer.from(JSON.stringify(build()));
    const body = gzipAsync(json).then((compressed) => ({ json, gzip: compressed }));
    if (this.bodies.size >= MAX_MEMBERS) this.bodies.delete(this.bodies.keys().next().value!);
    this.bodies.set(memberId, body);
    return body;
  }

  forget(memberId: number): void {
    this.bodies.delete(memberId);
  }

  /** Changes whenever another connection commits; this connection's own writes call forget. */
  private currentDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }
}
