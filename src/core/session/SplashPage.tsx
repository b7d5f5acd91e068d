import { useAppRouter } from '@/app/router';
import { preloadShell } from '@/app/shell/preloadShell';
import { locator } from '@/core/services/ServiceLocator';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/core/ui/afterPaint';
import { useBloc, useBlocState } from '@/core/ui/bloc';
import { AuthenticationStatus } from '@/models/enums';
import { startLaunchChecks } from '@/core/services/update/launchChecks';
import { AuthenticationRepository } from './AuthenticationRepository';
import { SplashBloc } from './SplashBloc';

const LAUNCH_IMAGE = 'assets/images/common/launch_image.webp';

/** The launch image, stretched over the whole screen whatever its shape. */
export function SplashView() {
  return (
    <img
      src={LAUNCH_IMAGE}
      alt=""
      data-testid="splash_launchImage"
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
    />
  );
}

/** The page of "/": restores the session, then replaces itself with the shell or the login page. */
export default function SplashPage() {
  const router = useAppRouter();
  const [repository] = useState(() => locator.get(AuthenticationRepository));
  // a run that cannot have a session decides at once: the login page is the first thing painted;
  // one that may have one loads the shell while the session is unsealed
  const [shellLoad] = useState(() => (repository.mayHaveStoredSession() ? preloadShell() : undefined));
  const restoring = shellLoad !== undefined;
  const bloc = useBloc(() => new SplashBloc(repository));
  // read from the state rather than a listener: the session may be restored before the first effect runs
  const { auth } = useBlocState(bloc);
  // A start that cannot have a session checks at once. One that restores it goes to the shell once
  // the shell's code is in (the launch image stays until then, and 首页 draws in one go rather than
  // in a suspended, sliced retry), then checks once 首页 has painted, so the check's request and
  // mask do not hold it up.
  useEffect(() => {
    if (!shellLoad) startLaunchChecks();
  }, [shellLoad]);
  useEffect(() => {
    if (auth === AuthenticationStatus.unknown) return;
    if (auth !== AuthenticationStatus.authenticated) {
      router.go('/login');
      if (shellLoad) startLaunchChecks();
      return;
    }
    if (!shellLoad) {
      router.go('/navigation');
      return;
    }
    let live = true;
    void shellLoad.then(() => {
      if (!live) return;
      router.go('/navigation');
      afterNextPaint(startLaunchChecks);
    });
    return () => {
      live = false;
    };
  }, [auth, router, shellLoad]);
  return restoring ? <SplashView /> : null;
}
