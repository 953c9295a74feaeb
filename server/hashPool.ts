import { Worker } from 'node:worker_threads';

// Password hashing runs on threads of its own. On libuv's pool (crypto.scrypt) a burst of
// logins would queue ahead of every gzip and br of the replies, which share those threads.
// The body is plain JavaScript run from a string, so no module loader takes part in it.
const WORKER_BODY = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  let answer;
  try {
    answer = { key: scryptSync(job.pwd, Buffer.from(job.salt), job.len, { N: job.n }) };
  } catch (e) {
    answer = { error: String((e && e.message) || e) };
  }
  parentPort.postMessage(answer);
});
`;

type Job = {
  pwd: string;
  salt: Buffer;
  len: number;
  n: number;
  resolve: (key: Buffer) => void;
  reject: (e: Error) => void;
};

type Thread = { worker: Worker | null; job: Job | null };

/**
 * A fixed number of threads, each running one scrypt at a time; more jobs wait here in turn
 * (the service's BoundedQueue keeps that line short). A thread starts on its first job and
 * holds the process open only while it works, so an idle pool never keeps a program from
 * ending, however many services it served. A thread that dies fails its job and is started
 * anew for the next.
 */
export class HashPool {
  private readonly threads: Thread[];
  private readonly waiting: Job[] = [];

  constructor(readonly size: number) {
    if (!(size >= 1)) throw new Error('HashPool: bad size');
    this.threads = Array.from({ length: size }, () => ({ worker: null, job: null }));
  }

  scrypt(pwd: string, salt: Buffer, len: number, n: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ pwd, salt, len, n, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (thread.job || this.waiting.length === 0) continue;
      const job = this.waiting.shift()!;
      let worker: Worker;
      try {
        worker = thread.worker ??= this.start(thread);
      } catch (e) {
        job.reject(e as Error);
        continue;
      }
      thread.job = job;
      worker.ref();
      worker.postMessage({ pwd: job.pwd, salt: job.salt, len: job.len, n: job.n });
    }
  }

  private start(thread: Thread): Worker {
    // execArgv: none of the parent's loaders (tsx) are needed for the body above.
    const worker = new Worker(WORKER_BODY, { eval: true, execArgv: [] });
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = null;
      worker.unref();
      if (job) {
        if (answer.key) {
          job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.length));
        } else job.reject(new Error(answer.error ?? 'scrypt failed'));
      }
      this.dispatch();
    });
    const lost = (why: string) => {
      if (thread.worker !== worker) return;
      thread.worker = null;
      const job = thread.job;
      thread.job = null;
      job?.reject(new Error(`password hashing thread ${why}`));
      this.dispatch();
    };
    worker.on('error', (e) => lost(`failed: ${e.message}`));
    worker.on('exit', (code) => lost(`ended (${code})`));
    return worker;
  }
}
