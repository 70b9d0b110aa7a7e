/*
 * Checks how a growing count of visible list entries is reported: a first batch in the call
 * itself, the rest in queued jobs. Tasks run only when a case asks, so the recorded counts show
 * exactly what each job drew.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundQueue } from '@/helpers/background-queue';
import { Revelacao } from '@/templates/partials/revelacao';

/** A revelation over a queue whose tasks run when the test says; `vistas` is what the layout draws. */
function revelacao(primeiras = 3) {
  const tarefas: (() => void)[] = [];
  const fila = new BackgroundQueue({ later: (fn) => { tarefas.push(fn); } });
  const vistas: number[] = [];
  const r = new Revelacao(fila, (n) => vistas.push(n), primeiras, 1);
  // The length is read again on each turn, so jobs queued by a running job are run as well, up to
  // the given number of turns.
  const rodar = (vezes = Infinity) => { for (let i = 0; i < vezes && tarefas.length > 0; i += 1) tarefas.shift()?.(); };
  return { r, vistas, rodar, ultima: () => vistas.at(-1), fila };
}

describe('Revelacao: list entries drawn a few at once, then a few per job', () => {
  it('a new list of 6 draws 3 in the task that made it, then one entry per job up to 6', () => {
    const { r, vistas, rodar } = revelacao();
    r.atualizar(6, true);
    // Recorded before any queued task has run.
    expect(vistas).toEqual([3]);
    expect(r.completa).toBe(false);
    rodar(1);
    expect(vistas).toEqual([3, 4]);
    rodar();
    expect(vistas).toEqual([3, 4, 5, 6]);
    expect(r.completa).toBe(true);
  });

  it.each([
    ['a short list is drawn whole at once', 2, [2], true],
    ['an empty list draws nothing and is complete', 0, [0], true],
  ])('%s', (_caso, total, vistas, completa) => {
    const t = revelacao();
    t.r.atualizar(total, true);
    t.rodar();
    expect(t.vistas).toEqual(vistas);
    expect(t.r.completa).toBe(completa);
  });

  it('a page added to the shown list is drawn on from where the drawing is', () => {
    const { r, rodar, ultima } = revelacao();
    r.atualizar(4, true);
    rodar();
    expect(ultima()).toBe(4);
    // The false marks the same list grown longer. The call itself draws nothing new, and the jobs
    // continue from 4 to 6.
    r.atualizar(6, false);
    expect(ultima()).toBe(4);
    rodar();
    expect(ultima()).toBe(6);
  });

  it('a new list while the old one is still being drawn starts again from its first entries; nothing of the old drawing goes on', () => {
    const { r, rodar, vistas, fila } = revelacao();
    r.atualizar(10, true);
    rodar(2);
    r.atualizar(4, true);
    // Two jobs had drawn 4 and 5 of the ten. The single pending job belongs to the new list, or
    // the old count would go on to 6.
    expect(fila.pending).toBe(1);
    rodar();
    expect(vistas).toEqual([3, 4, 5, 3, 4]);
  });

  it('a step of three draws three entries per job, never past the list', () => {
    const tarefas: (() => void)[] = [];
    const vistas: number[] = [];
    // With no first entries and a step of three, the counts are 0, 3, 6 and then 7, where the last
    // step is cut at the list's length.
    const r = new Revelacao(new BackgroundQueue({ later: (fn) => { tarefas.push(fn); } }), (n) => vistas.push(n), 0, 3);
    r.atualizar(7, true);
    while (tarefas.length > 0) tarefas.shift()?.();
    expect(vistas).toEqual([0, 3, 6, 7]);
  });

  it('stopping drops the job left', () => {
    const { r, rodar, vistas, fila } = revelacao();
    r.atualizar(5, true);
    // The first three are already drawn and stay drawn.
    r.parar();
    rodar();
    expect(vistas).toEqual([3]);
    expect(fila.pending).toBe(0);
  });
});
