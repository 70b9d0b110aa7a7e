// Work that can wait for the screen: the jobs run one per task, after what was just put on screen
// has painted, so that opening a screen is not one long task and a tap between two jobs is answered
// at once. One job per task, because a job that changes what a layout shows (a Vue update, the
// web components it adds) does that work in its own task's microtasks, after the job returns.

export interface Scheduler {
  /**
   * Runs `fn` in a task of its own, after the current one; `afterPaint` when the queue was idle,
   * so that a browser first paints the frame the current task prepared.
   */
  later(fn: () => void, afterPaint: boolean): void;
}

/** A task after the current one: a message to itself, which, unlike a chain of timers, is never held back 4 ms. */
function nextTask(): (fn: () => void) => void {
  if (typeof window === 'undefined' || typeof MessageChannel !== 'function') return (fn) => { setTimeout(fn, 0); };
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (fn) => {
    waiting.push(fn);
    channel.port2.postMessage(null);
  };
}

function browserScheduler(): Scheduler {
  const task = nextTask();
  return {
    later: (fn, afterPaint) => {
      if (afterPaint && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task(fn));
      else task(fn);
    },
  };
}

export class BackgroundQueue {
  /** What the member waits to see (the rest of a screen's first drawing): before every other job. */
  private readonly front: (() => void)[] = [];
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly scheduler: Scheduler = browserScheduler()) {}

  /**
   * Queues `job`, or `inFront` ahead of every job not queued so; the returned function takes it out
   * again if it has not run yet.
   */
  add(job: () => void, inFront = false): () => void {
    const entry = () => job();
    const list = inFront ? this.front : this.jobs;
    list.push(entry);
    this.schedule(true);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  get pending(): number { return this.front.length + this.jobs.length; }

  private schedule(afterPaint: boolean): void {
    if (this.scheduled || this.pending === 0) return;
    this.scheduled = true;
    this.scheduler.later(() => this.run(), afterPaint);
  }

  private run(): void {
    this.scheduled = false;
    const job = this.front.shift() ?? this.jobs.shift();
    try {
      job?.();
    } catch (error) {
      // One failed job must not hold back the others; the error still reaches the console.
      console.error(error);
    }
    this.schedule(false);
  }
}

const scheduler = browserScheduler();

/** The app's one queue in the browser. */
export const backgroundQueue = new BackgroundQueue(scheduler);

/** Runs `fn` in a task of its own once the frame the current task prepared has painted; not queued behind the jobs. */
export function afterPaint(fn: () => void): void {
  scheduler.later(fn, true);
}

/** Runs `fn` in a task of its own right after the current one, with no frame waited for; not queued behind the jobs. */
export function afterThisTask(fn: () => void): void {
  scheduler.later(fn, false);
}
