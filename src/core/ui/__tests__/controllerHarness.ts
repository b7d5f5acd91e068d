// A page controller under test: the app's services over the demo gateway, the demo agent signed
// in, a fresh controller per test with every state it emits, and the debug lines of its tag.
import { afterEach, vi } from 'vitest';
import { AppLogger } from '@/core/services/AppLogger';
import type { Bloc } from '@/core/ui/bloc';
import { signedInBloc } from './appServices';

export function setUpController<B extends Bloc<any, any>>(make: () => B) {
  const subject = signedInBloc<B['state'], B>(make);
  afterEach(() => vi.restoreAllMocks());

  return {
    get bloc(): B {
      return subject.bloc;
    },
    /** The states in the order emitted, in this test. */
    emitted: subject.emitted,
    /** Every request that reached the double since the sign-in. */
    get received(): Request[] {
      return subject.services.received;
    },
    /** The requests whose path is exactly `path`. */
    requestsTo: (path: string) => subject.services.received.filter((r) => new URL(r.url).pathname === path),
  };
}

/** From now on in this test, counts the debug lines written under `tag`. */
export function countDebugLines(tag: string): () => number {
  const spy = vi.spyOn(AppLogger.prototype, 'debug');
  return () => spy.mock.contexts.filter((logger) => (logger as AppLogger).tag === tag).length;
}
