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
  const [restoring] = useState(() => {
    const mayHaveSession = repository.mayHaveStoredSession();
    if (mayHaveSession) preloadShell();
    return mayHaveSession;
  });
  const bloc = useBloc(() => new SplashBloc(repository));
  // read from the state rather than a listener: the session may be restored before the first effect runs
  const { auth } = useBlocState(bloc);
  // a start that cannot have a session checks at once; one that restores it checks once the page
  // it goes to has painted, so the check's request and mask do not hold up 首页
  useEffect(() => {
    if (!restoring) startLaunchChecks();
  }, [restoring]);
  useEffect(() => {
    if (auth === AuthenticationStatus.unknown) return;
    router.go(auth === AuthenticationStatus.authenticated ? '/navigation' : '/login');
    if (restoring) afterNextPaint(startLaunchChecks);
  }, [auth, router, restoring]);
  return restoring ? <SplashView /> : null;
}
