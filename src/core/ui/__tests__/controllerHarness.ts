// A page controller under test: the app's services over the demo gateway, the demo agent signed
// in, a fresh controller per test with every state it emits, and the debug lines of its tag.
import { afterEach, beforeEach, vi } from 'vitest';
import { AppLogger } from '@/core/services/AppLogger';
import type { Bloc } from '@/core/ui/bloc';
import { clearScreen, startAppServices } from './appServices';

export function setUpController<B extends Bloc<any, any>>(make: () => B) {
  type S = B['state'];
  let services: Awaited<ReturnType<typeof startAppServices>>;
  let bloc: B;
  const emitted: S[] = [];

  beforeEach(async () => {
    services = await startAppServices();
    await services.signIn();
    bloc = make();
    emitted.length = 0;
    bloc.listen((state) => emitted.push(state));
  });

  afterEach(async () => {
    bloc.close();
    vi.restoreAllMocks();
    await clearScreen();
    await services.stop();
  });

  return {
    get bloc(): B {
      return bloc;
    },
    /** The states in the order emitted, in this test. */
    emitted,
    /** Every request that reached the double since the sign-in. */
    get received(): Request[] {
      return services.received;
    },
    /** The requests whose path is exactly `path`. */
    requestsTo: (path: string) => services.received.filter((r) => new URL(r.url).pathname === path),
  };
}

/** From now on in this test, counts the debug lines written under `tag`. */
export function countDebugLines(tag: string): () => number {
  const spy = vi.spyOn(AppLogger.prototype, 'debug');
  return () => spy.mock.contexts.filter((logger) => (logger as AppLogger).tag === tag).length;
}
