// Entries of a list on screen (the side menu): a new list shows its first `primeiras` entries in
// the task that made it, the rest `porVez` per background job, so that twenty entries of web
// components are not one long task. The list itself (what a controller pages) is unchanged; only
// its drawing is spread.
import type { BackgroundQueue } from '@/helpers/background-queue';

export class Revelacao {
  private desenhadas = 0;
  private total = 0;
  private cancelar: (() => void) | undefined;

  constructor(
    private readonly queue: Pick<BackgroundQueue, 'add'>,
    private readonly aoMudar: (desenhadas: number) => void,
    private readonly primeiras: number,
    private readonly porVez: number,
  ) {}

  /** The shown list now holds `total` entries; `nova` when it replaced the list before. */
  atualizar(total: number, nova: boolean): void {
    if (nova) {
      this.parar();
      this.desenhadas = Math.min(total, this.primeiras);
    }
    this.total = total;
    this.desenhadas = Math.min(this.desenhadas, total);
    this.aoMudar(this.desenhadas);
    this.seguir();
  }

  /** Every entry of the shown list is drawn. */
  get completa(): boolean { return this.desenhadas >= this.total; }

  parar(): void {
    this.cancelar?.();
    this.cancelar = undefined;
  }

  private seguir(): void {
    if (this.cancelar || this.completa) return;
    this.cancelar = this.queue.add(() => {
      this.cancelar = undefined;
      this.desenhadas = Math.min(this.total, this.desenhadas + this.porVez);
      this.aoMudar(this.desenhadas);
      this.seguir();
    });
  }
}
