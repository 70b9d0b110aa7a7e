/*
 * Checks that what a screen visit starts also ends with it: timers, wrapped callbacks, delayed
 * steps and holds on the loading overlay. Each test builds a visit over a fresh test platform,
 * advances fake time by hand and looks at what ran or stayed held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Visita } from '@/offers/visita';
import { createTestRegistry } from '../support/registry';

// Just these two functions are faked; promises and the other clocks stay real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }); });
afterEach(() => vi.useRealTimers());

function visita() {
  const { platform } = createTestRegistry();
  return { platform, v: new Visita(platform) };
}

describe('a visit', () => {
  it('runs its timers and fenced callbacks while it lasts, none after it ends', async () => {
    const { v } = visita();
    const feitos: string[] = [];
    v.depois(100, () => feitos.push('antes'));
    // The wrapper outlives the visit, so it has to check at call time: the same `tarde` passes
    // 'vigente' on and swallows 'depois'.
    const tarde = v.cercar((x: string) => feitos.push(x));
    await vi.advanceTimersByTimeAsync(100);
    tarde('vigente');
    v.depois(100, () => feitos.push('cancelado'));
    v.encerrar();
    tarde('depois');
    // Asking for a timer after the end schedules nothing, which is why the timer count below is
    // zero.
    v.depois(0, () => feitos.push('nunca'));
    await vi.advanceTimersByTimeAsync(500);
    expect(feitos).toEqual(['antes', 'vigente']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for the first display before its delayed steps', async () => {
    const { v } = visita();
    const feitos: number[] = [];
    v.aposExibir(50, () => feitos.push(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(feitos).toEqual([]);
    // The 50 ms count from this call, not from `aposExibir`: the 1000 ms already gone don't
    // shorten the wait, so 49 ms is too early and one more fires it.
    v.telaExibida();
    await vi.advanceTimersByTimeAsync(49);
    expect(feitos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(feitos).toEqual([1]);
  });

  it('releases only its own holds when it ends, and runs its end steps once', () => {
    const { v, platform } = visita();
    const fim = vi.fn();
    v.aoEncerrar(fim);
    // This hold is placed on the platform directly, so the visit doesn't own it and must leave it
    // in place.
    platform.loading.hold('outra-tela');
    v.segurarOverlay('home');
    v.segurarOverlay('home-mapa');
    v.soltarOverlay('home-mapa');
    v.encerrar();
    v.encerrar();
    expect([...platform.loading.holds]).toEqual(['outra-tela']);
    expect(fim).toHaveBeenCalledTimes(1);
    expect(v.signal.aborted).toBe(true);
    // A hold taken after the end would have nobody to release it, so the ended visit ignores it.
    v.segurarOverlay('home');
    expect([...platform.loading.holds]).toEqual(['outra-tela']);
  });
});
