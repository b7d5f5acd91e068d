// The app's services over the demo gateway with a demo user signed in, for the wallet's controllers.
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { DEMO_USERS, type DemoUserType } from '@/features/account/mine/__tests__/pageHarness';

export async function startWalletServices(as: DemoUserType = 'AGENT') {
  const services = await startAppServices();
  await locator.get(AuthenticationRepository).logIn(DEMO_USERS[as], 'abc123');
  services.received.length = 0;
  return {
    ...services,
    /** The requests to a path, in the order they went out. */
    requestsTo: (path: string) => services.received.filter((r) => new URL(r.url).pathname.endsWith(path)),
    async stop() {
      await clearScreen();
      await services.stop();
    },
  };
}

export type WalletServices = Awaited<ReturnType<typeof startWalletServices>>;

export const queryOf = (request: Request) => [...new URL(request.url).searchParams];
