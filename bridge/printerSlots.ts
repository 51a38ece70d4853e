/**
 * Turns at a printer: at most `perPrinter` connections to one printer address at a time,
 * as a network printer that serves one job at a time would allow. Later pages wait in the
 * order they asked.
 */
export class PrinterSlots {
  private readonly held = new Map<string, number>();
  private readonly queues = new Map<string, Array<() => void>>();

  constructor(private readonly perPrinter: number) {}

  /**
   * Resolves with the function that gives the turn back once `key` has a free slot, or with
   * undefined when none came free within `timeoutMs`.
   */
  acquire(key: string, timeoutMs: number): Promise<(() => void) | undefined> {
    if ((this.held.get(key) ?? 0) < this.perPrinter) return Promise.resolve(this.take(key));
    return new Promise((resolve) => {
      const queue = this.queues.get(key) ?? [];
      this.queues.set(key, queue);
      const turn = (): void => {
        clearTimeout(timer);
        resolve(this.take(key));
      };
      const timer = setTimeout(() => {
        const at = queue.indexOf(turn);
        if (at >= 0) queue.splice(at, 1);
        if (queue.length === 0) this.queues.delete(key);
        resolve(undefined);
      }, timeoutMs);
      queue.push(turn);
    });
  }

  /** Connections holding a slot, for tests. */
  heldBy(key: string): number {
    return this.held.get(key) ?? 0;
  }

  private take(key: string): () => void {
    this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      const count = (this.held.get(key) ?? 1) - 1;
      if (count === 0) this.held.delete(key);
      else this.held.set(key, count);
      const queue = this.queues.get(key);
      const next = queue?.shift();
      if (queue !== undefined && queue.length === 0) this.queues.delete(key);
      next?.();
    };
  }
}
