// Pages of the app's route table under test: the app's services over the gateway double, a
// signed-in demo agent, a router of the test's routes, its outlet and the loading overlay.
import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppRouter, RouteOutlet, type RouteDefinition } from '@/app/router';
import { LoadingOverlayHost } from '@/core/ui/loading';
import { clearScreen, startAppServices } from './appServices';

export interface RoutedPages {
  readonly services: Awaited<ReturnType<typeof startAppServices>>;
  readonly router: AppRouter;
  /** Draws the outlet; done before each test unless the harness was told to wait. */
  show(): void;
}

export interface RoutedPagesOptions {
  /** Leaves the drawing to the test, for one that changes the gateway's first reply before the page asks. */
  readonly deferShow?: boolean;
  /** The demo account signed in; the agent's by default. */
  readonly account?: string;
}

/** Sets up each test of the file or `describe` it is called in. */
export function routedPages(routes: () => readonly RouteDefinition[], initialPath: string, { deferShow = false, account }: RoutedPagesOptions = {}): RoutedPages {
  let services: RoutedPages['services'] | undefined;
  let router: AppRouter | undefined;
  const harness: RoutedPages = {
    get services() {
      return services!;
    },
    get router() {
      return router!;
    },
    show() {
      render(
        <>
          <RouteOutlet router={router!} />
          <LoadingOverlayHost />
        </>,
      );
    },
  };
  beforeEach(async () => {
    services = await startAppServices();
    await services.signIn(account);
    router = new AppRouter(routes(), initialPath);
    if (!deferShow) harness.show();
  });
  afterEach(async () => {
    await clearScreen();
    await services?.stop();
  });
  return harness;
}
