import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { Refusal, type RefusalStatus } from '../errors';
import type { BatchPlan } from './index';
import type { ReadReply, ReadRequest } from './worker';

/** A form body read off the main thread, with its batch read and checked when it has one. */
export interface ReadBatchForm {
  fields: Map<string, string>;
  /** The `query` field read as a batch: its plan, or why it is refused. */
  batch?: { text: string; plan?: BatchPlan; refusal?: Refusal };
}

/**
 * One thread reads every large batch body in turn (the service reads only a few at once). It
 * starts on the first large body and is kept, not holding the process open.
 */
class BatchReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: ReadBatchForm) => void; reject: (e: unknown) => void }
  >();

  read(body: string, settings: Omit<ReadRequest, 'id' | 'body'>): Promise<ReadBatchForm> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.pending.size === 1) worker.ref();
      worker.postMessage({ id, body, ...settings } satisfies ReadRequest);
    });
  }

  close(): Promise<number> | undefined {
    const worker = this.worker;
    this.worker = undefined;
    return worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // The service runs from its TypeScript sources (tsx); the thread loads them the same way.
    const bootstrap =
      'const { workerData } = require("node:worker_threads");' +
      'require(workerData.loader).register(); require(workerData.file);';
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: {
        loader: require.resolve('tsx/cjs/api'),
        file: path.join(__dirname, 'worker.ts'),
      },
    });
    worker.unref();
    worker.on('message', (reply: ReadReply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in reply) {
        waiting.reject(new Refusal(reply.error.status as RefusalStatus, reply.error.message));
        return;
      }
      const text = reply.fields.get('query');
      waiting.resolve({
        fields: reply.fields,
        batch:
          text === undefined
            ? undefined
            : {
                text,
                plan: reply.plan,
                refusal:
                  reply.refusal &&
                  new Refusal(reply.refusal.status as RefusalStatus, reply.refusal.message),
              },
      });
    });
    const fail = (error: unknown) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('The batch reader stopped')));
    this.worker = worker;
    return worker;
  }
}

export const batchReader = new BatchReader();
