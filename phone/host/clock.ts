/**
 * The phone's timers on a clock of their own: time moves only when the host lets it, to the next timer
 * that is due, so a 4-second auto-play or a 30-second time-out costs no waiting and runs in order.
 */
interface Timer {
  id: number;
  at: number;
  every?: number;
  run: () => void;
}

export class Clock {
  /** A phone's monotonic clock counts from its boot, minutes before the app starts. */
  now = 600_000;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  add(run: () => void, delay: number, every?: number): number {
    const id = this.nextId++;
    const wait = Math.max(0, Number(delay) || 0);
    this.timers.set(id, {
      id,
      at: this.now + wait,
      every: every === undefined ? undefined : Math.max(1, wait),
      run,
    });
    return id;
  }

  remove(id: unknown): void {
    if (typeof id === 'number') this.timers.delete(id);
  }

  /** When the next timer is due, or undefined when none is set. */
  next(): number | undefined {
    let at: number | undefined;
    for (const timer of this.timers.values()) if (at === undefined || timer.at < at) at = timer.at;
    return at;
  }

  /** Moves to the next due time and runs the timers due then, in the order they were set. */
  step(): boolean {
    const at = this.next();
    if (at === undefined) return false;
    this.now = Math.max(this.now, at);
    const due = [...this.timers.values()]
      .filter((timer) => timer.at <= this.now)
      .sort((a, b) => a.at - b.at || a.id - b.id);
    for (const timer of due) {
      if (!this.timers.has(timer.id)) continue;
      if (timer.every === undefined) this.timers.delete(timer.id);
      else timer.at = this.now + timer.every;
      timer.run();
    }
    return true;
  }
}
