// Work that can wait for the screen: the jobs run one per task, after what was just put on screen
// has painted, so that opening a screen is not one long task and a tap between two jobs is answered
// at once. One job per task, because a job that changes what a layout shows (a Vue update, the
// web components it adds) does that work in its own task's microtasks, after the job returns.

export interface Agenda {
  /**
   * Runs `fn` in a task of its own, after the current one; `aposQuadro` when the queue was idle,
   * so that a browser first paints the frame the current task prepared.
   */
  depois(fn: () => void, aposQuadro: boolean): void;
}

/** A task after the current one: a message to itself, which, unlike a chain of timers, is never held back 4 ms. */
function proximaTarefa(): (fn: () => void) => void {
  if (typeof window === 'undefined' || typeof MessageChannel !== 'function') return (fn) => { setTimeout(fn, 0); };
  const canal = new MessageChannel();
  const esperando: (() => void)[] = [];
  canal.port1.onmessage = () => esperando.shift()?.();
  return (fn) => {
    esperando.push(fn);
    canal.port2.postMessage(null);
  };
}

function agendaDoNavegador(): Agenda {
  const tarefa = proximaTarefa();
  return {
    depois: (fn, aposQuadro) => {
      if (aposQuadro && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => tarefa(fn));
      else tarefa(fn);
    },
  };
}

export class FilaDeFundo {
  /** What the member waits to see (the rest of a screen's first drawing): before every other job. */
  private readonly frente: (() => void)[] = [];
  private readonly fila: (() => void)[] = [];
  private agendada = false;

  constructor(private readonly agenda: Agenda = agendaDoNavegador()) {}

  /**
   * Queues `job`, or `naFrente` ahead of every job not queued so; the returned function takes it out
   * again if it has not run yet.
   */
  adicionar(job: () => void, naFrente = false): () => void {
    const entrada = () => job();
    const lista = naFrente ? this.frente : this.fila;
    lista.push(entrada);
    this.agendar(true);
    return () => {
      const i = lista.indexOf(entrada);
      if (i >= 0) lista.splice(i, 1);
    };
  }

  get pendentes(): number { return this.frente.length + this.fila.length; }

  private agendar(aposQuadro: boolean): void {
    if (this.agendada || this.pendentes === 0) return;
    this.agendada = true;
    this.agenda.depois(() => this.rodar(), aposQuadro);
  }

  private rodar(): void {
    this.agendada = false;
    const job = this.frente.shift() ?? this.fila.shift();
    try {
      job?.();
    } catch (error) {
      // One failed job must not hold back the others; the error still reaches the console.
      console.error(error);
    }
    this.agendar(false);
  }
}

const agenda = agendaDoNavegador();

/** The app's one queue in the browser. */
export const filaDeFundo = new FilaDeFundo(agenda);

/** Runs `fn` in a task of its own once the frame the current task prepared has painted; not queued behind the jobs. */
export function depoisDoQuadro(fn: () => void): void {
  agenda.depois(fn, true);
}

/** Runs `fn` in a task of its own right after the current one, with no frame waited for; not queued behind the jobs. */
export function depoisDestaTarefa(fn: () => void): void {
  agenda.depois(fn, false);
}
