import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/**
 * The whole program of a hashing thread: scrypt, synchronously, on a thread of its own. The callback
 * form of scrypt would run on libuv's thread pool, where the page's files are read: a flood of
 * registrations or sign-ins would take every thread of it and the page would wait behind them. On
 * Linux a thread has a priority of its own, and this one yields to the thread that serves the page
 * when the machine is busy (elsewhere that call would lower the whole process, so it is left out).
 */
const PROGRAM = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
if (process.platform === 'linux') {
  try {
    require('node:os').setPriority(19);
  } catch {}
}
parentPort.on('message', ({ pin, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(pin, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Answer {
  key?: Uint8Array;
  error?: string;
}

/**
 * Threads that derive scrypt keys, one job each at a time; the caller bounds how many run at once.
 * Threads are made when needed and ended once idle a while, and never hold the process open.
 */
export class HashThreads {
  private readonly idle: Worker[] = [];
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(private readonly idleMs = 5000) {}

  derive(pin: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
    const worker = this.idle.pop() ?? HashThreads.spawn();
    return new Promise((resolve, reject) => {
      const answered = (answer: Answer) => {
        worker.off('error', failed);
        this.park(worker);
        if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        else reject(new Error(answer.error ?? 'the hashing thread gave no key'));
      };
      // A thread that failed is not taken back.
      const failed = (error: unknown) => {
        worker.off('message', answered);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      worker.once('message', answered);
      worker.once('error', failed);
      worker.postMessage({ pin, salt, keyLength, options });
    });
  }

  private static spawn(): Worker {
    const worker = new Worker(PROGRAM, { eval: true });
    worker.unref();
    return worker;
  }

  private park(worker: Worker): void {
    this.idle.push(worker);
    clearTimeout(this.idleTimer);
    // Node's timer: the app's typings also declare React Native's and the browser's, which give a
    // number, and which of them the compiler picks depends on the order it reads them in.
    this.idleTimer = setTimeout(() => {
      for (const idle of this.idle.splice(0)) void idle.terminate();
    }, this.idleMs) as unknown as NodeJS.Timeout;
    this.idleTimer.unref();
  }
}
