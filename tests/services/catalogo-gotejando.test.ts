// A catalogue download that trickles a byte now and then, for ever: the idle limit never runs out,
// so only the whole download's deadline ends it, with the outcome of a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createTestRegistry, BASE, flush } from '../support/registry';
import type { HttpResponse } from '@/platform/ports';
import { CatalogoIndisponivel, OfertasService } from '@/services/ofertas-service';
import { DEFAULT_TIME_LIMITS } from '@/config/settings';
import { envelope, lista } from '../offers/fixtures';

const OP = `${BASE}/services/services.asmx/getListaAppBeneficios`;
/**
 * The gap between two drops. It has to stay below the idle limit, or that limit would end the
 * download first.
 */
const GOTA_MS = 3_000;

// Timeouts are faked so the deadline can be reached by hand; timers not listed here stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The registry of the next day's start, with what the first day stored (offers or none). */
async function diaSeguinte(comOfertas: boolean) {
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  const idb = new IDBFactory();
  const first = createTestRegistry({ indexedDB: idb });
  if (comOfertas) {
    first.platform.http.on(OP, envelope(lista(3)));
    await first.r.use(OfertasService).getOfertas();
  }
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
  const next = createTestRegistry({ indexedDB: idb });
  // The database is shared through idb, but the new registry has its own storage, so the stored
  // day must be copied over.
  for (const [k, v] of first.platform.storage.data) next.platform.storage.setItem(k, v);
  // This request never settles, so only a time limit can end the load.
  next.platform.http.on(OP, () => new Promise<HttpResponse>(() => undefined));
  return next;
}

describe('a catalogue download that trickles for ever', () => {
  it.each([
    ['offers stored', true],
    ['none stored', false],
  ])('with %s ends at the whole deadline as a failed load', async (_case, comOfertas) => {
    const next = await diaSeguinte(comOfertas);
    const storedDay = next.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao');
    let outcome: unknown;
    void next.r.use(OfertasService).getOfertas().then((l) => { outcome = l; }, (e: unknown) => { outcome = e; });
    // The request goes out some turns after the call, so wait for it, within a bound, before
    // moving the clock.
    for (let i = 0; i < 100 && !next.platform.http.requests.some((q) => q.url === OP); i++) await flush();
    const request = next.platform.http.requests.find((q) => q.url === OP);
    // Stops just short of the deadline: if the total were 60 000 ms, 19 drops would bring the
    // clock to 57 000, and the step after the loop would reach 60 000.
    for (let t = 0; t < DEFAULT_TIME_LIMITS.downloadTotalMs - GOTA_MS; t += GOTA_MS) {
      await vi.advanceTimersByTimeAsync(GOTA_MS);
      request?.onProgress?.();
    }
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(GOTA_MS);
    for (let i = 0; i < 100 && outcome === undefined; i++) await flush();
    if (comOfertas) expect(outcome).toHaveLength(3);
    else expect(outcome).toBeInstanceOf(CatalogoIndisponivel);
    expect(next.platform.storage.getItem('4_jsonOfertasUltimaAtualizacao')).toBe(storedDay);
  });
});
