import { useAppRouter } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/ui/bloc';
import { AuthenticationStatus } from '@/models/enums';
import { startLaunchChecks } from '@/core/services/update';
import { AuthenticationRepository } from './AuthenticationRepository';
import { SplashBloc } from './SplashBloc';

const LAUNCH_IMAGE = 'assets/images/common/launch_image.png';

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
  const bloc = useBloc(() => new SplashBloc(locator.get(AuthenticationRepository)));
  // read from the state rather than a listener: the session may be restored before the first effect runs
  const { auth } = useBlocState(bloc);
  useEffect(() => startLaunchChecks(), []);
  useEffect(() => {
    if (auth === AuthenticationStatus.authenticated) router.go('/navigation');
    else if (auth === AuthenticationStatus.unauthenticated) router.go('/login');
  }, [auth, router]);
  return <SplashView />;
}
