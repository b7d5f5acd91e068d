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

/** `router` makes the app's router (a route table of the test's own); the whole table by default. */
export async function startAppServices({ router = () => new AppRouter() }: { router?: () => AppRouter } = {}) {
  await locator.reset();
  locator.registerLazySingleton(AppRouter, router);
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

/**
 * A controller for each test, made after the demo agent has signed in, with every state it emits;
 * closed, with the screen cleared and the services stopped, after each test.
 */
export function signedInBloc<S, B extends { listen(listener: (state: S) => void): unknown; close(): void }>(make: () => B) {
  let services: Awaited<ReturnType<typeof startAppServices>> | undefined;
  let bloc: B | undefined;
  const emitted: S[] = [];
  beforeEach(async () => {
    services = await startAppServices();
    await services.signIn();
    bloc = make();
    emitted.length = 0;
    bloc.listen((state) => emitted.push(state));
  });
  afterEach(async () => {
    bloc?.close();
    await clearScreen();
    await services?.stop();
  });
  return {
    get services() {
      if (!services) throw new Error('signedInBloc is read inside a test');
      return services;
    },
    get bloc() {
      if (!bloc) throw new Error('signedInBloc is read inside a test');
      return bloc;
    },
    emitted,
  };
}
