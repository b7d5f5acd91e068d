// Opens one page the way the app does: the app's route table, the demo gateway, a signed-in demo
// user, the global overlays (the scanner) and the loading overlay.
import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { OverlayHost, clearGlobalOverlays } from '@/app/OverlayHost';
import { AppRouter } from '@/app/router/AppRouter';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { LoadingOverlayHost } from '@/core/ui/loading';
import { clearScreen, startAppServices } from './appServices';

export const DEMO_USERS = { AGENT: '13800000001', REVIEWER: '13800000002', INSTITUTION: '13800000003' } as const;
export type DemoUserType = keyof typeof DEMO_USERS;

export type RoutedPage = Awaited<ReturnType<typeof openRoutedPage>>;

let stopServices: (() => Promise<void>) | undefined;

export interface OpenRoutedPageOptions {
  readonly argument?: unknown;
  /** The demo user signed in; nobody with null. */
  readonly as?: DemoUserType | null;
  /** The page opened first, under the page of the test. */
  readonly below?: string;
  /** Runs after the sign-in, before the page opens. */
  readonly beforeOpen?: () => void;
  /** The page's own test id, present once its chunk has loaded. */
  readonly testId: string;
}

/** Signs a demo user in, opens `path` and waits for the page's chunk. */
export async function openRoutedPage(path: string, options: OpenRoutedPageOptions) {
  const services = await startAppServices();
  stopServices = services.stop;
  const as = options.as === undefined ? 'AGENT' : options.as;
  if (as !== null) await locator.get(AuthenticationRepository).logIn(DEMO_USERS[as], 'abc123');
  options.beforeOpen?.();
  services.received.length = 0;
  const router = locator.get(AppRouter);
  if (options.below) {
    router.go(options.below);
    void router.push(path, options.argument);
  } else {
    router.go(path, options.argument);
  }
  const view = render(
    <>
      <RouteOutlet router={router} />
      <OverlayHost />
      <LoadingOverlayHost />
    </>,
  );
  await waitFor(() => expect(view.getByTestId(options.testId)).toBeInTheDocument());
  return {
    ...view,
    router,
    received: services.received,
    /** The requests to a path, in the order they went out. */
    requestsTo: (requestPath: string) => services.received.filter((r) => new URL(r.url).pathname.endsWith(requestPath)),
  };
}

/** Clears the screen, the toasts and dialogs, and the services, for the next test. */
export async function closeRoutedPage(): Promise<void> {
  act(() => clearGlobalOverlays());
  await clearScreen();
  await stopServices?.();
  stopServices = undefined;
}

export const queryOf = (request: Request) => [...new URL(request.url).searchParams];
