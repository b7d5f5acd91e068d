/*
 * Renders the whole app at the login route and uses it as a person would, by typing, ticking and
 * tapping. The tests follow input through the form, the bloc and back to the screen, and check
 * that links put the right page on the router's stack. App services are started before each test
 * and stopped after it, so stored accounts and the router come from the same locator that the page
 * uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRoot } from '@/app/AppRoot';
import { AppRouter } from '@/app/router/AppRouter';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { checkAppVersion } from '@/core/services/update';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { HISTORY_LOGIN_ACCOUNT_KEY } from '../LoginBloc';

let services: Awaited<ReturnType<typeof startAppServices>>;

async function openLogin() {
  // The route is set before rendering, so the app opens on the login page; the wait covers pages
  // that don't appear at once.
  locator.get(AppRouter).go('/login');
  render(<AppRoot />);
  await screen.findByTestId('login_page');
}

/**
 * Looked up anew on each call, so a check reads the element now on the screen and not one kept
 * from before a redraw.
 */
const account = () => screen.getByTestId('loginForm_usernameInput_textField') as HTMLInputElement;
const password = () => screen.getByTestId('loginForm_passwordInput_textField') as HTMLInputElement;
const loginButton = () => screen.getByTestId('loginForm_continue_raisedButton');
const RULE = '密码格式为6～18位字母+数字组合';

beforeEach(async () => {
  services = await startAppServices();
});

afterEach(async () => {
  await services.stop();
});

describe('the form', () => {
  it('enables "登录" only for a valid password with the box ticked, and shows the rule once the password breaks it', async () => {
    await openLogin();
    const user = userEvent.setup();
    expect(loginButton()).toBeDisabled();
    expect(screen.queryByText(RULE)).toBeNull();

    await user.type(password(), 'abc12');
    expect(screen.getByText(RULE)).toBeInTheDocument();
    // The box is ticked while the password has 5 characters, which shows that the tick alone is
    // not enough.
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    expect(loginButton()).toBeDisabled();

    // Typing appends, so "abc12" becomes "abc123": six characters, the shortest that passes. The
    // rule goes away and the button is enabled in the same step.
    await user.type(password(), '3');
    expect(screen.queryByText(RULE)).toBeNull();
    expect(loginButton()).toBeEnabled();
    // the account has no rule of its own
    expect(account().value).toBe('');

    // A second click unticks the box, and a valid password can't make up for that.
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    expect(loginButton()).toBeDisabled();
  });

  // The eye changes the input's type, and its accessible name changes along with it, so each click
  // looks for a different name.
  it('hides the password until the eye is tapped', async () => {
    await openLogin();
    const user = userEvent.setup();
    expect(password().type).toBe('password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password().type).toBe('text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(password().type).toBe('password');
  });

  it('prefills the account that last logged in', async () => {
    // Stored before the page opens, because the page asks for the account when it mounts.
    void locator.get(KeyValueStore).setString(HISTORY_LOGIN_ACCOUNT_KEY, '13800000002');
    await openLogin();
    // The account is read after the first render, so the field is empty for a moment and the check
    // has to wait.
    await waitFor(() => expect(account().value).toBe('13800000002'));
  });
});

describe('the registration link', () => {
  it('appears when the version reply opens registration, without losing what was typed', async () => {
    await openLogin();
    const user = userEvent.setup();
    expect(screen.getByTestId('login_registration_row')).toHaveTextContent('');
    await user.type(account(), '139');
    await user.type(password(), 'abc123');

    // Runs the version check while the page is already open; act lets React finish the redraw that
    // the reply causes.
    await act(() => checkAppVersion());
    await waitFor(() => expect(screen.getByTestId('login_registration_row')).toHaveTextContent('还没有账号？立即注册'));
    // The typed values must survive the redraw, which a remounted form with a new bloc would fail.
    expect(account().value).toBe('139');
    expect(password().value).toBe('abc123');

    await user.click(screen.getByRole('button', { name: '立即注册' }));
    // The register page is pushed on top, so the login page stays beneath it.
    expect(locator.get(AppRouter).stack).toEqual(['/login', '/register']);
  });

  it('"忘记密码?" opens the password page in its forget mode', async () => {
    await openLogin();
    await userEvent.setup().click(screen.getByRole('button', { name: '忘记密码?' }));
    // The last page is the one on top; at() gives undefined for an empty list, hence the optional
    // access below.
    const top = locator.get(AppRouter).pages.at(-1);
    expect(top?.route.path).toBe('/changeLoginPasswordPage');
    // The mode travels as the route argument and is compared as text, so the test needs no import
    // of its type.
    expect(String(top?.argument)).toContain('forget');
  });
});
