// The app's own services in the app-wide locator, over the gateway double, for views that look them up.
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { AppRouter } from '@/app/router/AppRouter';
import { ApiClient } from '@/core/net/ApiClient';
import { AppApi } from '@/core/net/AppApi';
import { InMemoryCredentialStore } from '@/core/services/CredentialStore';
import { InMemoryStorage, KeyValueStore } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { clearToast } from '@/core/ui/toast';
import { server } from '@gateway/node';

export const DEMO_ACCOUNT = '13800000001';
export const DEMO_PASSWORD = 'abc123';
/** The institution, whose demo data is large enough for a picker's second page. */
export const DEMO_INSTITUTION_ACCOUNT = '13800000003';

export async function startAppServices() {
  await locator.reset();
  locator.registerLazySingleton(AppRouter, () => new AppRouter());
  locator.registerLazySingleton(KeyValueStore, () => new KeyValueStore({ credentials: new InMemoryCredentialStore(), preferences: new InMemoryStorage() }));
  locator.registerLazySingleton(ApiClient, (l) => new ApiClient(l));
  locator.registerLazySingleton(AppApi, (l) => new AppApi(l.get(ApiClient)));
  locator.registerLazySingleton(AuthenticationRepository, (l) => new AuthenticationRepository(l.get(AppApi), l.get(KeyValueStore)));

  /** Every request that reached the double. */
  const received: Request[] = [];
  const onRequest = ({ request }: { request: Request }) => void received.push(request.clone());
  server.events.on('request:start', onRequest);

  return {
    received,
    /** Signs the demo agent (or another demo account) in, then forgets the login request. */
    async signIn(account = DEMO_ACCOUNT): Promise<void> {
      await locator.get(AuthenticationRepository).logIn(account, DEMO_PASSWORD);
      received.length = 0;
    },
    async stop(): Promise<void> {
      server.events.removeListener('request:start', onRequest);
      await locator.reset();
    },
  };
}

/** Unmounts the views and drops the toasts and dialogs, for the next test; waits until the toast's mask is gone. */
export async function clearScreen(): Promise<void> {
  cleanup();
  clearToast();
  act(() => closeAllDialogs());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}

/** What the helper needs of a controller. */
interface TestedBloc<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
  close(): void;
}

/**
 * A controller made anew for each test of the file, over signed-in app services, with the states it
 * emitted; after each test it is closed, the screen cleared and the services stopped.
 */
export function withBlocUnderTest<S, B extends TestedBloc<S>>(make: () => B & TestedBloc<S>) {
  const current = {} as { services: Awaited<ReturnType<typeof startAppServices>>; bloc: B; emitted: S[] };
  beforeEach(async () => {
    current.services = await startAppServices();
    await current.services.signIn();
    current.bloc = make();
    current.emitted = [];
    current.bloc.listen((state) => current.emitted.push(state));
  });
  afterEach(async () => {
    current.bloc.close();
    await clearScreen();
    await current.services.stop();
  });
  return current;
}
