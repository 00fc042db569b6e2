// The bound on uploads handled at once (each holds its files in memory while it is read and stored).
import { HttpError } from './util.ts';

/** Refusal when as many uploads as allowed are being read and as many more wait. */
export const UPLOADS_BUSY = 'Too many uploads are being received right now. Please try again in a moment.';

/**
 * Bounds how many forms are read and handled at once (each holds its files in memory) and how many more
 * wait; a waiting upload's body stays unread in its connection. Past both, 503 at once.
 */
export class UploadSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Most forms ever handled at once (for tests). */
  peak = 0;

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `task` in a place; an upload whose sender has gone (`gone`) while it waited leaves the queue. */
  async run<T>(task: () => Promise<T>, gone: AbortSignal): Promise<T> {
    if (this.running < this.max) this.running++;
    else if (this.waiting.length < this.maxWaiting) await this.waitForPlace(gone);
    else throw new HttpError(503, UPLOADS_BUSY);
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Resolves once a finishing upload hands its place over; rejects when the sender goes first. */
  private waitForPlace(gone: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const start = () => {
        gone.removeEventListener('abort', leave);
        resolve();
      };
      const leave = () => {
        this.waiting.splice(this.waiting.indexOf(start), 1);
        reject(gone.reason);
      };
      if (gone.aborted) return reject(gone.reason);
      gone.addEventListener('abort', leave, { once: true });
      this.waiting.push(start);
    });
  }

  get inUse(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }
}
