// The fault run's book of writes: what the server acknowledged, and what failed while it still ran.
// The kill is marked before it is sent: a connection reset that comes between the SIGKILL and Node
// recording the exit is the kill's doing, not a failure of the server.

export class WriteTally {
  readonly acknowledged: number[] = [];
  /** Refusals and lost connections before the kill. */
  failedWhileRunning = 0;
  private killing = false;

  /** Call before sending the kill. */
  markKill(): void {
    this.killing = true;
  }

  /** A write's outcome: its id when acknowledged, undefined when refused; `lost` for a dead connection. */
  record(outcome: number | undefined | 'lost'): void {
    if (typeof outcome === 'number') this.acknowledged.push(outcome);
    else if (!this.killing) this.failedWhileRunning++;
  }

  /** The acknowledged writes missing from `present`. */
  missing(present: ReadonlySet<number>): number[] {
    return this.acknowledged.filter((id) => !present.has(id));
  }

  /** The run passes when writes were acknowledged and none of them was lost, with an intact file. */
  passed(present: ReadonlySet<number>, integrity: unknown): boolean {
    return this.acknowledged.length > 0 && this.missing(present).length === 0 && integrity === 'ok';
  }
}
