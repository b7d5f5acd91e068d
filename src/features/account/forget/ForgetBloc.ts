/*
 * Holds the state of a form with a new password, a phone and a code. An edit event is wrapped as a
 * touched input, laid over the inputs already in the state, and emitted together with a validity
 * worked out across the three. The submitted event leaves the state as it is.
 */
import { Bloc, type Emit } from '@/core/ui/bloc';
import { CodeInput, FormInput, PasswordInput, PhoneInput, SubmissionStatus } from '@/core/ui/forms';
import { ForgetEvent, ForgetState } from '@/models/unions/account';

type Inputs = { readonly new_password: PasswordInput; readonly phone: PhoneInput; readonly code: CodeInput };

/** The forgot-password form: each edit makes its input touched and re-judges the form. */
export class ForgetBloc extends Bloc<ForgetEvent, ForgetState> {
  constructor() {
    super(ForgetState.initial());
  }

  protected onEvent(event: ForgetEvent, emit: Emit<ForgetState>): void {
    event.match({
      newPasswordChanged: (password) => this.change(emit, { new_password: PasswordInput.dirty(password) }),
      phoneChanged: (phone) => this.change(emit, { phone: PhoneInput.dirty(phone) }),
      codeChanged: (code) => this.change(emit, { code: CodeInput.dirty(code) }),
      // the reset users reach is the change-password page's; this form sends nothing
      submitted: () => {},
    });
  }

  private change(emit: Emit<ForgetState>, changed: Partial<Inputs>): void {
    const { new_password, phone, code } = this.state;
    // The edited input is spread last so it replaces the one from the state. Validity is computed
    // from this merged set, because this.state still holds the text from before the edit.
    const inputs: Inputs = { new_password, phone, code, ...changed };
    emit(
      ForgetState.initial({
        status: SubmissionStatus.initial,
        ...inputs,
        isValid: FormInput.validateAll([inputs.new_password, inputs.phone, inputs.code]),
      }),
    );
  }
}
