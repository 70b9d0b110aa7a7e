// The offer list is the one big answer (20,000 offers make some 20 MB): it is serialised and
// compressed once per catalogue revision, which the admin CLI bumps from its own process.
import type { Database } from 'better-sqlite3';
import { gzipSync } from 'node:zlib';
import { catalogueRevision, listOffers } from './catalogue-store';

export interface CachedBody {
  json: Buffer;
  gzip: Buffer;
}

export class CatalogueCache {
  private readonly entries = new Map<number, { revision: number; body: CachedBody }>();

  constructor(private readonly db: Database) {}

  /** `{"d":{"ofertas":[...]}}` for the entity. */
  offers(entityId: number): CachedBody {
    const revision = catalogueRevision(this.db, entityId);
    const hit = this.entries.get(entityId);
    if (hit && hit.revision === revision) return hit.body;
    const json = Buffer.from(JSON.stringify({ d: { ofertas: listOffers(this.db, entityId) } }));
    const body = { json, gzip: gzipSync(json, { level: 6 }) };
    this.entries.set(entityId, { revision, body });
    return body;
  }
}
