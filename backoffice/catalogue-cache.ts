// The offer list is the one big answer (20,000 offers make some 20 MB): it is serialised once per
// catalogue revision and compressed once. Both are built off the request path: the rows are read
// and serialised a page at a time, yielding between pages, and brotli and gzip run on libuv's thread pool,
// so other requests keep flowing while a 50,000-offer file is rebuilt. The admin CLI replaces the
// catalogue and its revision in one transaction from its own process, so every request compares the
// revision, and a build checks it after each read: a file is kept only when no page of it was read
// after another revision's commit.
import type { Database } from 'better-sqlite3';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { catalogueRevision, listOfferPage, offerPages } from './catalogue-store';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export interface CachedBody {
  json: Buffer;
  gzip: Buffer;
  /** Only the offer file is big enough to be worth a second copy. */
  br?: Buffer;
}

/**
 * Quality 5: at 20,000 offers 1.45 MB against gzip's 2.2 MB in about 0.23 s; 9 saves another 0.18 MB
 * for nearly four times as long, at every catalogue replacement.
 */
const brotliOptions = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `{"d":{"ofertas":[...]}}` built page by page; undefined when the catalogue changed meanwhile. */
async function buildOfferFile(db: Database, entityId: number, revision: number): Promise<Buffer | undefined> {
  const parts: Buffer[] = [Buffer.from('{"d":{"ofertas":[')];
  let first = true;
  // Each read is its own snapshot: the revision read after it says whether it was this revision's.
  const unchanged = () => catalogueRevision(db, entityId) === revision;
  const pages = offerPages(db, entityId);
  if (!unchanged()) return undefined;
  for (const page of pages) {
    await yieldToRequests();
    const records = listOfferPage(db, entityId, page);
    if (!unchanged()) return undefined;
    if (records.length === 0) continue;
    const text = JSON.stringify(records);
    parts.push(Buffer.from((first ? '' : ',') + text.slice(1, -1)));
    first = false;
  }
  parts.push(Buffer.from(']}}'));
  return Buffer.concat(parts);
}

interface Entry {
  /** The revision the body is built from: it follows a build that starts again on a newer one. */
  revision: number;
  body: Promise<CachedBody>;
}

export class CatalogueCache {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly db: Database) {}

  offers(entityId: number): Promise<CachedBody> {
    const revision = catalogueRevision(this.db, entityId);
    const hit = this.entries.get(entityId);
    if (hit && hit.revision === revision) return hit.body;
    const entry = { revision } as Entry;
    entry.body = this.build(entityId, entry);
    this.entries.set(entityId, entry);
    // A failed build is not kept: the next request tries again.
    entry.body.catch(() => {
      if (this.entries.get(entityId) === entry) this.entries.delete(entityId);
    });
    return entry.body;
  }

  private async build(entityId: number, entry: Pick<Entry, 'revision'>): Promise<CachedBody> {
    for (;;) {
      const json = await buildOfferFile(this.db, entityId, entry.revision);
      if (json !== undefined) {
        const [gzipped, br] = await Promise.all([gzipAsync(json, { level: 6 }), brotliAsync(json, brotliOptions(json.length))]);
        return { json, gzip: gzipped, br };
      }
      // Replaced by the CLI while we read: start again on the new revision, under its key.
      entry.revision = catalogueRevision(this.db, entityId);
    }
  }
}
