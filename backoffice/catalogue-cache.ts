// The offer list is the one big answer (20,000 offers make some 20 MB): it is serialised once per
// catalogue revision, and compressed on the first request that accepts gzip. The admin CLI changes
// the revision from its own process, so every request compares it.
import type { Database } from 'better-sqlite3';
import { gzipSync } from 'node:zlib';
import { catalogueRevision, listOffers } from './catalogue-store';

export class CachedBody {
  private compressed: Buffer | undefined;

  constructor(readonly json: Buffer) {}

  get gzip(): Buffer {
    this.compressed ??= gzipSync(this.json, { level: 6 });
    return this.compressed;
  }
}

export class CatalogueCache {
  private readonly entries = new Map<number, { revision: number; body: CachedBody }>();

  constructor(private readonly db: Database) {}

  /** `{"d":{"ofertas":[...]}}` for the entity. */
  offers(entityId: number): CachedBody {
    const revision = catalogueRevision(this.db, entityId);
    const hit = this.entries.get(entityId);
    if (hit && hit.revision === revision) return hit.body;
    const body = new CachedBody(Buffer.from(JSON.stringify({ d: { ofertas: listOffers(this.db, entityId) } })));
    this.entries.set(entityId, { revision, body });
    return body;
  }
}
