/*
 * Drives the queue with a hand-operated scheduler, so the test decides when work happens and no
 * real frame or timer is involved. The queue gives its tasks to later(), which stores them;
 * proxima() then runs one and reports the flag it was stored with. The cases compare what the jobs
 * recorded with those flags and with the pending count, covering order, front jobs, removal and
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundQueue, type Scheduler } from '@/helpers/background-queue';

/** A scheduler whose tasks run when the test says; it notes which waited for a frame. */
function manualScheduler() {
  const tarefas: { fn: () => void; afterPaint: boolean }[] = [];
  const scheduler: Scheduler = { later: (fn, afterPaint) => { tarefas.push({ fn, afterPaint }); } };
  return {
    scheduler,
    /** Runs the next queued task and tells whether it waited for a frame; undefined when none was queued. */
    proxima: () => {
      // The task leaves the list before it runs, because running it may store the next one; the
      // flag returned still belongs to the task just run.
      const t = tarefas.shift();
      t?.fn();
      return t?.afterPaint;
    },
    get tarefas() { return tarefas.length; },
  };
}

describe('BackgroundQueue', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it('runs nothing in the task that queues; then one job per task, in order, the first after a frame', () => {
    const a = manualScheduler();
    const fila = new BackgroundQueue(a.scheduler);
    const feitos: number[] = [];
    for (const n of [1, 2, 3]) fila.add(() => feitos.push(n));
    expect(feitos).toEqual([]);
    // Three adds have led to one scheduled task: the next is asked for as the work goes on, not
    // once per add.
    expect(a.tarefas).toBe(1);
    const esperas: (boolean | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      esperas.push(a.proxima());
      expect(feitos).toHaveLength(i + 1);
    }
    expect(feitos).toEqual([1, 2, 3]);
    expect(esperas).toEqual([true, false, false]);
    expect(a.proxima()).toBeUndefined();
  });

  it('a job queued in front runs before the others, in the order of its own kind; taking it out works there too', () => {
    const a = manualScheduler();
    const fila = new BackgroundQueue(a.scheduler);
    const feitos: string[] = [];
    fila.add(() => feitos.push('fundo 1'));
    fila.add(() => {
      feitos.push('fundo 2');
      fila.add(() => feitos.push('frente 3'), true);
    });
    fila.add(() => feitos.push('frente 1'), true);
    const tirar = fila.add(() => feitos.push('frente tirada'), true);
    fila.add(() => feitos.push('frente 2'), true);
    tirar();
    // Five jobs were added and one was taken out, which gives 4; 'frente 3' does not count yet, as
    // it is added when 'fundo 2' runs.
    expect(fila.pending).toBe(4);
    // Compares with undefined because a task that did not wait for a frame returns false, which
    // would end a plain truthiness loop early.
    while (a.proxima() !== undefined);
    expect(feitos).toEqual(['frente 1', 'frente 2', 'fundo 1', 'fundo 2', 'frente 3']);
  });

  it('a queue that ran dry waits for a frame again', () => {
    const a = manualScheduler();
    const fila = new BackgroundQueue(a.scheduler);
    fila.add(() => undefined);
    a.proxima();
    // The queue is empty again here, so this add counts as a first job and its flag is true, not
    // false as for a job that follows another.
    fila.add(() => undefined);
    expect(a.proxima()).toBe(true);
  });

  it('a job taken out before its turn never runs; taking it out later does nothing', () => {
    const a = manualScheduler();
    const fila = new BackgroundQueue(a.scheduler);
    const feitos: string[] = [];
    const tirarA = fila.add(() => feitos.push('a'));
    fila.add(() => feitos.push('b'));
    tirarA();
    while (a.proxima() !== undefined);
    tirarA();
    expect(feitos).toEqual(['b']);
    expect(fila.pending).toBe(0);
  });

  it('a failing job does not stop the ones after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = manualScheduler();
    const fila = new BackgroundQueue(a.scheduler);
    const feitos: string[] = [];
    fila.add(() => { throw new Error('falhou'); });
    fila.add(() => feitos.push('depois'));
    while (a.proxima() !== undefined);
    expect(feitos).toEqual(['depois']);
    expect(console.error).toHaveBeenCalledOnce();
  });
});
