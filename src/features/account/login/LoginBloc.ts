// The login form: the inputs as the user edits them, and the outcome of the log-in.
import { isTransportError } from '@/core/net/TransportError';
import { AppLogger } from '@/core/services/AppLogger';
import type { KeyValueStore } from '@/core/services/KeyValueStore';
import type { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { AgreementInput, FormInput, PasswordInput, SubmissionStatus, UsernameInput } from '@/core/ui/forms';
import { showToast } from '@/core/ui/toast';
import { LoginEvent, LoginState } from '@/models/unions/account';

export const HISTORY_LOGIN_ACCOUNT_KEY = 'history_login_account';
export const WRONG_CREDENTIALS_TEXT = '账户或密码错误';
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试！';

type Fields = {
  readonly status: SubmissionStatus;
  readonly username: UsernameInput;
  readonly password: PasswordInput;
  readonly agreement: AgreementInput;
  readonly isValid: boolean;
};

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly logger = new AppLogger('LoginBloc');

  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly store: KeyValueStore,
  ) {
    super(LoginState.initial());
  }

  // Handlers run side by side: an edit made while a log-in is pending applies at once.
  protected onEvent(event: LoginEvent, emit: Emit<LoginState>): void | Promise<void> {
    return event.match<void | Promise<void>>({
      started: () => this.prefill(emit),
      usernameChanged: (username) => this.edit(emit, { username: UsernameInput.dirty(username) }),
      passwordChanged: (password) => this.edit(emit, { password: PasswordInput.dirty(password) }),
      agreementChanged: (agreement) => this.edit(emit, { agreement: AgreementInput.dirty(agreement) }),
      submitted: () => this.submit(emit),
    });
  }

  /** The current state with some fields replaced; the reset form's password is never kept. */
  private copy(changed: Partial<Fields>): LoginState {
    const { status, username, password, agreement, isValid } = this.state;
    return LoginState.initial({ status, username, password, agreement, isValid, ...changed, new_password: PasswordInput.pure() });
  }

  private async prefill(emit: Emit<LoginState>): Promise<void> {
    const account = (await this.store.getString(HISTORY_LOGIN_ACCOUNT_KEY)) ?? '';
    if (account !== '') emit(this.copy({ username: UsernameInput.dirty(account) }));
  }

  private edit(emit: Emit<LoginState>, changed: Partial<Pick<Fields, 'username' | 'password' | 'agreement'>>): void {
    const { username = this.state.username, password = this.state.password, agreement = this.state.agreement } = changed;
    emit(this.copy({ ...changed, isValid: FormInput.validateAll([username, agreement, password]) }));
  }

  // No in-progress state and no overlay: the button stays as it is, and a second tap logs in again.
  private async submit(emit: Emit<LoginState>): Promise<void> {
    const account = this.state.username.value;
    try {
      const session = await this.repository.logIn(account, this.state.password.value);
      if (session?.$variant !== 'authenticated') {
        emit(this.copy({ status: SubmissionStatus.failure }));
        return;
      }
      emit(this.copy({ status: SubmissionStatus.success }));
      // the account that signed in, even if the field was edited while the request ran
      void this.store.setString(HISTORY_LOGIN_ACCOUNT_KEY, account);
    } catch (error) {
      this.logger.error(error);
      showToast(isTransportError(error) && error.status === 401 ? WRONG_CREDENTIALS_TEXT : LOGIN_FAILED_TEXT);
      emit(this.copy({ status: SubmissionStatus.failure }));
    }
  }
}
