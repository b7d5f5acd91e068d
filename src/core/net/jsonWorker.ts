// Decodes long JSON bodies away from the UI thread; the client's decoder talks to it.
import type { JsonValue } from '@/models/core/json';
import { decodeJson } from '@/models/core/jsonDecode';

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type DecodeReply = { readonly id: number; readonly value: JsonValue } | { readonly id: number; readonly error: string };

/** One answer; a body that is not JSON comes back as the parser's message. */
export function answerDecodeRequest(request: DecodeRequest): DecodeReply {
  try {
    return { id: request.id, value: decodeJson(request.text) };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
  postMessage(message: DecodeReply): void;
}

const scope = globalThis as unknown as { WorkerGlobalScope?: abstract new () => unknown };
if (typeof scope.WorkerGlobalScope === 'function' && globalThis instanceof scope.WorkerGlobalScope) {
  const worker = globalThis as unknown as WorkerScope;
  worker.addEventListener('message', (event) => worker.postMessage(answerDecodeRequest(event.data)));
}
