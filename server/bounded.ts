import { BusyError } from './protocol';

export const BUSY_MSG = '请稍后再试';

/**
 * Runs costly work (password hashing, picture decoding) a few at a time. A task that finds
 * `concurrency` running waits in line; one that finds the line full is refused at once, so a
 * burst costs the service a bounded amount of work and memory, and the caller hears why.
 */
export class BoundedQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly lineLimit: number,
    private readonly busyMessage = BUSY_MSG,
  ) {
    if (!(concurrency >= 1) || !(lineLimit >= 0)) throw new Error('BoundedQueue: bad limits');
  }

  /** How many tasks run and wait now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.line.length };
  }

  async run<T>(task: () => Promise<T> | T): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else if (this.line.length >= this.lineLimit) throw new BusyError(this.busyMessage);
    // The slot is handed over by the task that ends, so `running` never drops in between.
    else await new Promise<void>((resolve) => this.line.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.running--;
    }
  }
}
