/*
 * Opens the page through a real router and types into it to pin down when an error line appears
 * and when the confirm button is enabled. The page tests find fields by test id and errors by
 * their exact text. One of them also listens on the mock server to show that confirming sends no
 * request. A last test drives the bloc without any page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '@/app/router/AppRouter';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { server } from '@gateway/node';
import { ForgetEvent } from '@/models/unions/account';
import { ForgetBloc, ForgetPasswordPage } from '..';

// Unmounts the page after a test, so the next lookup by test id finds a single match.
afterEach(() => cleanup());

const PASSWORD_ERROR = '密码格式为6～18位字母+数字组合';
const PHONE_ERROR = '手机号码格式不正确';
const CODE_ERROR = '验证码格式不正确';

/**
 * A one-route router that starts on the page, so no other page or app service has to be set up.
 */
function openPage() {
  render(<RouteOutlet router={new AppRouter([{ path: '/forgetPassword', name: 'forgetPassword', page: ForgetPasswordPage }], '/forgetPassword')} />);
  return {
    password: screen.getByTestId('loginForm_newPasswordInput_textField'),
    phone: screen.getByTestId('ForgetForm_PhoneInput_textField'),
    code: screen.getByTestId('ForgetForm_CodeInput_textField'),
    confirm: screen.getByRole('button', { name: '确定' }),
  };
}

describe('ForgetPasswordPage', () => {
  it('shows no errors and a disabled 确定 on arrival', () => {
    const { confirm } = openPage();
    expect(screen.getByText('忘记密码')).toBeInTheDocument();
    for (const error of [PASSWORD_ERROR, PHONE_ERROR, CODE_ERROR]) expect(screen.queryByText(error)).not.toBeInTheDocument();
    expect(confirm).toBeDisabled();
  });

  // The values sit on both sides of the limits: passwords of 5, 6 and 19 characters, phones of 10
  // and 11 digits, codes of 3, 4 and 5 digits.
  it.each([
    ['password', 'abc12', PASSWORD_ERROR, true],
    ['password', 'abc123', PASSWORD_ERROR, false],
    ['password', 'abc1234567890123456', PASSWORD_ERROR, true],
    ['phone', '1391234567', PHONE_ERROR, true],
    ['phone', '13912345678', PHONE_ERROR, false],
    ['code', '123', CODE_ERROR, true],
    ['code', '1234', CODE_ERROR, false],
    ['code', '12345', CODE_ERROR, true],
  ] as const)('%s "%s": error shown %s', async (field, text, error, shown) => {
    const user = userEvent.setup();
    const fields = openPage();
    await user.type(fields[field], text);
    if (shown) expect(screen.getByText(error)).toBeInTheDocument();
    else expect(screen.queryByText(error)).not.toBeInTheDocument();
  });

  // An emptied phone counts as valid while an emptied password does not, so the same action has
  // opposite results on the two fields.
  it('clearing a touched phone removes its error, clearing a touched password shows one', async () => {
    const user = userEvent.setup();
    const { phone, password } = openPage();
    await user.type(phone, '139');
    expect(screen.getByText(PHONE_ERROR)).toBeInTheDocument();
    await user.clear(phone);
    expect(screen.queryByText(PHONE_ERROR)).not.toBeInTheDocument();
    await user.type(password, 'abc123');
    await user.clear(password);
    expect(screen.getByText(PASSWORD_ERROR)).toBeInTheDocument();
  });

  // Empty phone and code pass validation, which leaves the password alone to decide whether the
  // button is enabled.
  it('a valid password with empty phone and code enables 确定, which changes and sends nothing', async () => {
    const user = userEvent.setup();
    const sent: string[] = [];
    const onRequest = ({ request }: { request: Request }) => void sent.push(request.url);
    server.events.on('request:start', onRequest);
    const { password, confirm } = openPage();
    await user.type(password, 'abc123');
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    expect(password).toHaveValue('abc123');
    expect(confirm).toBeEnabled();
    // Taken off before the last check, so a failure there doesn't leave the listener on the shared
    // server.
    server.events.removeListener('request:start', onRequest);
    expect(sent).toEqual([]);
  });
});

describe('ForgetBloc', () => {
  it('submitted emits nothing', async () => {
    const bloc = new ForgetBloc();
    await bloc.add(ForgetEvent.phoneChanged({ phone: '13912345678' }));
    const before = bloc.state;
    await bloc.add(ForgetEvent.submitted());
    // Compares identity: the state must be the very same object, not an equal copy.
    expect(bloc.state).toBe(before);
    expect(before.phone.isPure).toBe(false);
    // The phone is valid here, but the untouched, empty password still makes the form invalid.
    expect(before.isValid).toBe(false);
    bloc.close();
  });
});
