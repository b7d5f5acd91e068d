// "/login": account, password and the agreement box; success opens the tab shell.
import { useEffect } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { BlocProvider, useBloc, useBlocListener } from '@/core/ui/bloc';
import { SubmissionStatus } from '@/core/ui/forms';
import { LoginEvent } from '@/models/unions/account';
import { AgreementRow, LinksRow, LoginButton, PasswordRow, UsernameRow } from './LoginForm';
import { LoginBloc } from './LoginBloc';
import './login.css';

const BACKGROUND = 'assets/images/login/login-bg.webp';

export default function LoginPage() {
  const router = useAppRouter();
  // One bloc serves the whole page: the provider below hands it to the rows, which look it up by
  // its class. Both services must be registered in the locator before this page first renders.
  const bloc = useBloc(() => new LoginBloc(locator.get(AuthenticationRepository), locator.get(KeyValueStore)));

  // Runs after the first render, so the form appears with an empty account and is filled once the
  // stored one has been read.
  useEffect(() => {
    void bloc.add(LoginEvent.started());
  }, [bloc]);

  // Failure has no branch here: the bloc shows its own toast for a failed request, and the user
  // stays on the form.
  useBlocListener(bloc, (state) => {
    if (state.status === SubmissionStatus.success) router.go('/navigation');
  });

  return (
    <BlocProvider bloc={bloc}>
      <div className="login-page" data-testid="login_page">
        <img className="login-background" src={BACKGROUND} width={750} height={520} alt="" />
        <div className="login-panel">
          <UsernameRow />
          <PasswordRow />
          <LinksRow />
          <LoginButton />
          <AgreementRow />
        </div>
      </div>
    </BlocProvider>
  );
}

export { LoginPage };
