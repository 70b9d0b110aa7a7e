/*
 * Checks the order and timing of queued jobs without a browser: the agenda built here keeps the
 * tasks given to depois() in an array, and a test releases them one at a time through proxima().
 * Jobs leave their mark in a local array, so the assertions can tell both what ran and in which
 * step. The value proxima() returns serves two ends, as the frame flag of the task and as the sign
 * that no task is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilaDeFundo, type Agenda } from '@/helpers/fila-de-fundo';

/** An agenda whose tasks run when the test says; it notes which waited for a frame. */
function agendaManual() {
  const tarefas: { fn: () => void; aposQuadro: boolean }[] = [];
  // Storing the function instead of calling it is what lets a test look at the state between
  // queueing and running.
  const agenda: Agenda = { depois: (fn, aposQuadro) => { tarefas.push({ fn, aposQuadro }); } };
  return {
    agenda,
    /** Runs the next queued task and tells whether it waited for a frame; undefined when none was queued. */
    proxima: () => {
      const t = tarefas.shift();
      t?.fn();
      return t?.aposQuadro;
    },
    // A getter, so each read gives the present length; a plain property would keep the 0 from when
    // the object was built.
    get tarefas() { return tarefas.length; },
  };
}

describe('FilaDeFundo', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it('runs nothing in the task that queues; then one job per task, in order, the first after a frame', () => {
    const a = agendaManual();
    const fila = new FilaDeFundo(a.agenda);
    const feitos: number[] = [];
    for (const n of [1, 2, 3]) fila.adicionar(() => feitos.push(n));
    expect(feitos).toEqual([]);
    expect(a.tarefas).toBe(1);
    const esperas: (boolean | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      esperas.push(a.proxima());
      // The length grows by one per step, so a task that ran two jobs at once would fail here even
      // if the final order were right.
      expect(feitos).toHaveLength(i + 1);
    }
    expect(feitos).toEqual([1, 2, 3]);
    expect(esperas).toEqual([true, false, false]);
    expect(a.proxima()).toBeUndefined();
  });

  it('a job queued in front runs before the others, in the order of its own kind; taking it out works there too', () => {
    const a = agendaManual();
    const fila = new FilaDeFundo(a.agenda);
    const feitos: string[] = [];
    fila.adicionar(() => feitos.push('fundo 1'));
    fila.adicionar(() => {
      feitos.push('fundo 2');
      // Added while the queue is already working, with nothing else left: it still has to run, and
      // so comes last in spite of being a front job.
      fila.adicionar(() => feitos.push('frente 3'), true);
    });
    fila.adicionar(() => feitos.push('frente 1'), true);
    const tirar = fila.adicionar(() => feitos.push('frente tirada'), true);
    fila.adicionar(() => feitos.push('frente 2'), true);
    tirar();
    expect(fila.pendentes).toBe(4);
    while (a.proxima() !== undefined);
    expect(feitos).toEqual(['frente 1', 'frente 2', 'fundo 1', 'fundo 2', 'frente 3']);
  });

  it('a queue that ran dry waits for a frame again', () => {
    const a = agendaManual();
    const fila = new FilaDeFundo(a.agenda);
    fila.adicionar(() => undefined);
    a.proxima();
    fila.adicionar(() => undefined);
    expect(a.proxima()).toBe(true);
  });

  it('a job taken out before its turn never runs; taking it out later does nothing', () => {
    const a = agendaManual();
    const fila = new FilaDeFundo(a.agenda);
    const feitos: string[] = [];
    const tirarA = fila.adicionar(() => feitos.push('a'));
    fila.adicionar(() => feitos.push('b'));
    tirarA();
    while (a.proxima() !== undefined);
    // The job is long gone from the queue; a second removal must neither throw nor push the count
    // below 0.
    tirarA();
    expect(feitos).toEqual(['b']);
    expect(fila.pendentes).toBe(0);
  });

  it('a failing job does not stop the ones after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = agendaManual();
    const fila = new FilaDeFundo(a.agenda);
    const feitos: string[] = [];
    fila.adicionar(() => { throw new Error('falhou'); });
    fila.adicionar(() => feitos.push('depois'));
    while (a.proxima() !== undefined);
    expect(feitos).toEqual(['depois']);
    // The failure is still reported, once; the spy also keeps the expected error out of the test
    // output.
    expect(console.error).toHaveBeenCalledOnce();
  });
});
