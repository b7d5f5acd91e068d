// Lossless JSON decoding of reply bodies; long ones go to a Web Worker so drawing does not stall.
import type { JsonValue } from '@/models/core/json';
import { decodeJson } from '@/models/core/jsonDecode';
import type { DecodeReply, DecodeRequest } from './jsonWorker';

/** Bodies of this many characters or more are decoded off the UI thread. */
export const OFF_THREAD_LENGTH = 50 * 1024;

/** What the decoder needs of a worker; a browser `Worker` is one. */
export interface DecodeWorker {
  postMessage(message: DecodeRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export type DecodeWorkerFactory = () => DecodeWorker;

/** The app's worker, or none where the platform has no workers (jsdom, old web views). */
export function defaultDecodeWorkerFactory(): DecodeWorkerFactory | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return () => new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' }) as unknown as DecodeWorker;
}

interface Pending {
  readonly text: string;
  readonly resolve: (value: JsonValue) => void;
  readonly reject: (error: unknown) => void;
}

function decodeHere(text: string): Promise<JsonValue> {
  try {
    return Promise.resolve(decodeJson(text));
  } catch (error) {
    return Promise.reject(error);
  }
}

export class JsonDecoder {
  private worker: DecodeWorker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: DecodeWorkerFactory | undefined = defaultDecodeWorkerFactory()) {}

  /** Integers come back as bigint, reals as number; a text that is not JSON rejects with a SyntaxError. */
  decode(text: string): Promise<JsonValue> {
    if (text.length < OFF_THREAD_LENGTH) return decodeHere(text);
    const worker = this.ensureWorker();
    if (!worker) return decodeHere(text);
    const id = ++this.nextId;
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { text, resolve, reject });
      try {
        worker.postMessage({ id, text });
      } catch {
        this.giveUpWorker();
      }
    });
  }

  private ensureWorker(): DecodeWorker | undefined {
    if (this.broken || !this.createWorker) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.addEventListener('message', (event) => this.settle(event.data));
      worker.addEventListener('error', () => this.giveUpWorker());
      worker.addEventListener('messageerror', () => this.giveUpWorker());
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private settle(reply: DecodeReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new SyntaxError(reply.error));
    else waiting.resolve(reply.value);
  }

  // A worker that cannot load or answer is dropped; whatever waits on it is decoded here instead.
  private giveUpWorker(): void {
    this.broken = true;
    const worker = this.worker;
    this.worker = undefined;
    try {
      worker?.terminate();
    } catch {
      // already gone
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { text, resolve, reject } of waiting) decodeHere(text).then(resolve, reject);
  }
}
