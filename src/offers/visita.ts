// One visit of a screen: its callbacks, timers and overlay holds end with it. A screen built anew
// on every entry makes a visit per entry and ends it when the member leaves; whatever answers later
// (position, server, timers) finds the visit ended and changes nothing.
import type { LoadingOptions, Platform } from '@/platform/ports';

export class Visita {
  private readonly controle = new AbortController();
  /** Aborted when the visit ends. */
  readonly signal = this.controle.signal;
  private readonly holds = new Set<string>();
  private exibida!: () => void;
  private readonly quandoExibida = new Promise<void>((resolve) => { this.exibida = resolve; });

  constructor(private readonly platform: Pick<Platform, 'clock' | 'loading'>) {}

  /** True until the visit ends. */
  get vigente(): boolean { return !this.signal.aborted; }

  /** The callback, doing nothing once the visit has ended. */
  cercar<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => { if (this.vigente) fn(...args); };
  }

  /** Runs `fn` after `ms`, unless the visit ends first. */
  depois(ms: number, fn: () => void): void {
    if (!this.vigente) return;
    const { clock } = this.platform;
    const parar = () => clock.clearTimeout(timer);
    const timer = clock.setTimeout(() => {
      this.signal.removeEventListener('abort', parar);
      if (this.vigente) fn();
    }, ms);
    this.signal.addEventListener('abort', parar, { once: true });
  }

  /** The layout calls this when the screen's content is first displayed. */
  telaExibida(): void { this.exibida(); }

  /** Runs `fn` `ms` after the content is first displayed. */
  aposExibir(ms: number, fn: () => void): void {
    void this.quandoExibida.then(() => this.depois(ms, fn));
  }

  /** Runs when the visit ends. */
  aoEncerrar(fn: () => void): void {
    if (!this.vigente) fn();
    else this.signal.addEventListener('abort', fn, { once: true });
  }

  /** Holds the loading overlay for this visit; the hold goes when released or when the visit ends. */
  segurarOverlay(hold: string, opcoes?: LoadingOptions): void {
    if (!this.vigente) return;
    this.holds.add(hold);
    this.platform.loading.hold(hold, opcoes);
  }

  soltarOverlay(hold: string): void {
    this.holds.delete(hold);
    this.platform.loading.release(hold);
  }

  encerrar(): void {
    if (!this.vigente) return;
    this.controle.abort();
    for (const hold of this.holds) this.platform.loading.release(hold);
    this.holds.clear();
  }
}
