// The offer list is the one big answer (20,000 offers make some 20 MB): it is serialised once per
// catalogue revision and compressed once. Both are built off the request path: the rows are read
// and serialised a page at a time, yielding between pages, and gzip runs on libuv's thread pool,
// so other requests keep flowing while a 50,000-offer file is rebuilt. The admin CLI changes the
// revision from its own process, so every request compares it.
import type { Database } from 'better-sqlite3';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { catalogueRevision, listOfferPage, offerPages } from './catalogue-store';

const gzipAsync = promisify(gzip);

export interface CachedBody {
  json: Buffer;
  gzip: Buffer;
}

const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `{"d":{"ofertas":[...]}}` built page by page; undefined when the catalogue changed meanwhile. */
async function buildOfferFile(db: Database, entityId: number, revision: number): Promise<Buffer | undefined> {
  const parts: Buffer[] = [Buffer.from('{"d":{"ofertas":[')];
  let first = true;
  for (const page of offerPages(db, entityId)) {
    await yieldToRequests();
    if (catalogueRevision(db, entityId) !== revision) return undefined;
    const records = listOfferPage(db, entityId, page);
    if (records.length === 0) continue;
    const text = JSON.stringify(records);
    parts.push(Buffer.from((first ? '' : ',') + text.slice(1, -1)));
    first = false;
  }
  parts.push(Buffer.from(']}}'));
  return Buffer.concat(parts);
}

export class CatalogueCache {
  private readonly entries = new Map<number, { revision: number; body: Promise<CachedBody> }>();

  constructor(private readonly db: Database) {}

  offers(entityId: number): Promise<CachedBody> {
    const revision = catalogueRevision(this.db, entityId);
    const hit = this.entries.get(entityId);
    if (hit && hit.revision === revision) return hit.body;
    const body = this.build(entityId, revision);
    this.entries.set(entityId, { revision, body });
    // A failed build is not kept: the next request tries again.
    body.catch(() => {
      if (this.entries.get(entityId)?.body === body) this.entries.delete(entityId);
    });
    return body;
  }

  private async build(entityId: number, revision: number): Promise<CachedBody> {
    for (;;) {
      const json = await buildOfferFile(this.db, entityId, revision);
      if (json !== undefined) return { json, gzip: await gzipAsync(json, { level: 6 }) };
      // Rebuilt by the CLI while we read: start again on the new revision.
      revision = catalogueRevision(this.db, entityId);
    }
  }
}
