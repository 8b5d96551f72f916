import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Password checks run on threads of their own at a lower scheduling priority. On libuv's shared
// pool they took every core during a burst of sign-ins, so the event loop (every other request) got
// only its fair share of a busy machine, and file reads for static files queued behind them. Niced
// threads still use all idle cores, but yield to the event loop whenever it has work.

/** Niceness of the hashing threads: well below the event loop's. */
const NICE = 10;

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
try {
  // On Linux a thread's own id names it alone to setpriority; elsewhere the thread keeps the default.
  const tid = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
  if (Number.isInteger(tid) && tid > 0) os.setPriority(tid, ${NICE});
} catch {}
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, job.salt, job.keylen);
    parentPort.postMessage({ id: job.id, key: new Uint8Array(key) });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String((err && err.message) || err) });
  }
});
`;

/**
 * Threads for password checks: `VURELA_HASH_THREADS`, else half the cores (2 to 16). Each check is
 * about 60 ms of a core and memory-hard; with every core hashing, the memory traffic alone slowed
 * the other requests by a third, so the other half stays for serving.
 */
export function hashThreadCount(
  setting: string | undefined = process.env.VURELA_HASH_THREADS,
  cores = os.availableParallelism(),
): number {
  const set = Number(setting);
  if (Number.isInteger(set) && set >= 1 && set <= 256) return set;
  return Math.min(16, Math.max(2, Math.floor(cores / 2)));
}

interface Job {
  id: number;
  password: string;
  salt: string;
  keylen: number;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

class ScryptPool {
  private readonly live = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 1;

  constructor(private readonly size: number) {}

  scrypt(password: string, salt: string, keylen: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keylen, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.live.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift() as Job;
      this.busy.set(worker, job);
      // Held open only while it works, so an idle pool never keeps the process alive.
      worker.ref();
      worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keylen: job.keylen });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.live.add(worker);
    worker.unref();
    worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (job && job.id === msg.id) {
        if (msg.key) job.resolve(Buffer.from(msg.key));
        else job.reject(new Error(msg.error ?? 'scrypt failed'));
      }
      this.pump();
    });
    // A thread that dies fails only its own job; the next job starts a fresh thread.
    const lost = (err: Error) => {
      if (!this.live.delete(worker)) return;
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(err);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash thread exited (${code})`)));
    return worker;
  }
}

let pool: ScryptPool | undefined;

/** scrypt on the hashing threads (started on first use). */
export function scryptOffLoop(password: string, salt: string, keylen: number): Promise<Buffer> {
  pool ??= new ScryptPool(hashThreadCount());
  return pool.scrypt(password, salt, keylen);
}
