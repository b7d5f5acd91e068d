// A signed-out app as the gateway client sees it: session owner, router and client over the msw double.
import { AppRouter } from '@/app/router/AppRouter';
import { InMemoryCredentialStore } from '@/core/services/CredentialStore';
import { InMemoryStorage, KeyValueStore } from '@/core/services/KeyValueStore';
import { ServiceLocator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import type { AppLogger } from '@/core/services/AppLogger';
import { Authentication } from '@/models/session';
import { server } from '@gateway/node';
import { ApiClient } from '../ApiClient';
import { AppApi } from '../AppApi';
import { ApiService } from '../ApiService';
import type { SessionExpiredDialog, SessionExpiredPresenter } from '../sessionExpired';

export const GATEWAY = 'http://gateway.test';
export const DEMO_ACCOUNT = '13800000001';
export const DEMO_PASSWORD = 'abc123';

/** Confirms every notice at once and keeps what it was asked to show. */
export class ConfirmingPresenter implements SessionExpiredPresenter {
  /**
   * The array is filled in call order and never cleared here, so a test that expects a single
   * notice can check its length.
   */
  readonly shown: SessionExpiredDialog[] = [];
  dismissals = 0;

  dismissLoading(): void {
    this.dismissals++;
  }

  async showDialog(dialog: SessionExpiredDialog): Promise<void> {
    this.shown.push(dialog);
    // The dialog is recorded before its callback runs, so it stays in the list even if the
    // callback throws. The optional call lets a dialog without onConfirm pass.
    dialog.onConfirm?.();
  }
}

export interface HarnessOptions {
  readonly presenter?: SessionExpiredPresenter;
  readonly logger?: AppLogger;
  readonly receiveTimeoutMs?: number;
}

/**
 * Builds fresh objects on each call, so two harnesses share no session or stored credentials. They
 * do share the msw server, whose listener stays attached until dispose runs.
 */
export function gatewayHarness(options: HarnessOptions = {}) {
  const registry = new ServiceLocator();
  const store = new KeyValueStore({ credentials: new InMemoryCredentialStore(), preferences: new InMemoryStorage() });
  const router = new AppRouter();
  const client = new ApiClient(registry, { presenter: options.presenter, logger: options.logger, receiveTimeoutMs: options.receiveTimeoutMs });
  const appApi = new AppApi(client);
  const repository = new AuthenticationRepository(appApi, store);
  // The client was given the registry while it was still empty. Both factories return the
  // instances built above, so a lookup by class finds the same repository and router that the test
  // holds.
  registry.registerLazySingleton(AuthenticationRepository, () => repository);
  registry.registerLazySingleton(AppRouter, () => router);

  /** Every request that reached the double, as it arrived. */
  const received: Request[] = [];
  // A request body can be read only once, so a clone is kept and the test can read it after the
  // handler has consumed the original.
  const onRequest = ({ request }: { request: Request }) => void received.push(request.clone());
  server.events.on('request:start', onRequest);

  return {
    client,
    appApi,
    api: new ApiService(client),
    repository,
    router,
    received,
    /** Signs the demo agent in through the double; resolves with the access token. */
    async signIn(): Promise<string> {
      const session = await repository.logIn(DEMO_ACCOUNT, DEMO_PASSWORD);
      // A missing session and the two variants without a token all end as undefined, which the
      // next line turns into an error at the point of failure.
      const token = session?.match({ authenticated: (t) => t.accessToken, unauthenticated: () => undefined, unknown: () => undefined });
      if (!token) throw new Error('the demo login failed');
      // Emptied in place, because the returned object exposes this same array; assigning a new one
      // would leave tests watching the old. Afterwards it holds only requests that start after the
      // sign-in.
      received.length = 0;
      return token;
    },
    signOut(): void {
      repository.setSession(Authentication.unauthenticated());
    },
    get variant(): string {
      return repository.current.$variant;
    },
    dispose(): void {
      // Removal works by function identity, so this must be the same onRequest that was
      // registered.
      server.events.removeListener('request:start', onRequest);
    },
  };
}

export type GatewayHarness = ReturnType<typeof gatewayHarness>;
