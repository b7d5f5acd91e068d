/*
 * Opens the login-password page in a test harness against a mock gateway and drives it through its
 * fields and buttons, once for a signed-in user and once for one who forgot the password. A test
 * opens the page, fills fields, submits, then looks at the toast, the recorded requests, the
 * router stack and the session. Request counts of zero show that a check stopped the tap before
 * anything went out. Failures are set on the mock server before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { ChangeLoginPasswordType } from '@/models/enums';
import { closeAccountPage, openAccountPage } from '../../mine/__tests__/pageHarness';

afterEach(async () => {
  // Real timers come back in this hook rather than at the end of the test that fakes them, so a
  // failed expectation cannot leave the fake clock running for the next test. They return before
  // the page is closed.
  vi.useRealTimers();
  await closeAccountPage();
});

const PAGE = '/changeLoginPasswordPage';
const RULE = '密码格式为6～18位字母+数字组合';

const openChange = () => openAccountPage(PAGE, { argument: ChangeLoginPasswordType.change, testId: 'changeLoginPasswordPage' });
/**
 * Opened with no user, as someone who forgot the password would be, and with "/login" underneath
 * so that the pop after success has a page to land on.
 */
const openForget = () => openAccountPage(PAGE, { argument: ChangeLoginPasswordType.forget, as: null, below: '/login', testId: 'changeLoginPasswordPage' });

const field = (name: 'phone' | 'code' | 'password') => screen.getByTestId(`changeLoginPassword_${name}Input`) as HTMLInputElement;

function fill(values: { phone?: string; code?: string; password?: string }) {
  // Object.entries types its keys as plain strings, hence the cast; the real names come from the
  // keys of the values object. A field left out of the object is not touched.
  for (const [name, value] of Object.entries(values)) fireEvent.change(field(name as 'phone'), { target: { value } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('change mode', () => {
  it('shows the signed-in account masked and read-only, under the title and the rule', async () => {
    await openChange();
    expect(screen.getByText('修改登录密码')).toBeInTheDocument();
    // Five asterisks here, from maskText(account, 3, 7), against four from maskedPhone on the
    // phone-change page, so the two expected strings cannot be shared.
    expect(field('phone').value).toBe('138*****0001');
    expect(field('phone').readOnly).toBe(true);
    expect(field('password').type).toBe('password');
    expect(screen.getByText(RULE)).toBeInTheDocument();
  });

  it('the eye shows and hides the new password', async () => {
    await openChange();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('changeLoginPassword_eye'));
    expect(field('password').type).toBe('text');
    await user.click(screen.getByTestId('changeLoginPassword_eye'));
    expect(field('password').type).toBe('password');
  });

  // The other inputs are valid in most rows, so the toast can be traced to one check. The
  // nineteen-character row also leaves the code empty, which pins the order: the rule has to win
  // over the request for a code.
  it.each([
    ['no new password', '请输入新密码', { code: DEMO_SMS_CODE, password: '' }],
    ['five letters and digits', RULE, { password: 'abc12', code: DEMO_SMS_CODE }],
    ['nineteen letters and digits, before the code is checked', RULE, { password: 'abcdefghij123456789', code: '' }],
    ['an underscore', RULE, { password: 'abc_123', code: DEMO_SMS_CODE }],
    ['no code', '请输入短信验证码', { password: 'abc1234', code: '' }],
  ])('%s: "%s" and nothing sent, the fields as typed', async (_case, text, values) => {
    const page = await openChange();
    fill(values);
    submit();
    // The selector limits the search to the toast. The rule also stands under the form as a hint,
    // so an unrestricted search would find that text even if no toast appeared.
    expect(await screen.findByText(text, { selector: '.adm-toast-main *' })).toBeInTheDocument();
    expect(page.requestsTo('/api/mine/rest_password')).toHaveLength(0);
    expect(field('password').value).toBe(values.password);
  });

  it('sends exactly password, phone and code with the unmasked account and no token, then logs out two seconds after the toast', async () => {
    // Installed before the submit, so the delayed log-out is scheduled on the fake clock. With
    // shouldAdvanceTime that clock also moves by itself, which lets the reply and the toast arrive
    // without manual steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const page = await openChange();
    fill({ code: DEMO_SMS_CODE, password: 'newpass88' });
    submit();
    expect(await screen.findByText('修改密码成功，请重新登录')).toBeInTheDocument();
    const [request] = page.requestsTo('/api/mine/rest_password');
    expect(request.method).toBe('POST');
    expect(request.headers.get('content-type')).toMatch(/^application\/json/);
    // The reset is proved by the SMS code, so no token goes along even though this user is signed
    // in.
    expect(request.headers.has('authorization')).toBe(false);
    expect([...new URL(request.url).searchParams]).toEqual([]);
    // The raw text is compared, not parsed JSON, so the order of the keys and the absence of extra
    // ones are fixed too.
    expect(await request.text()).toBe(`{"password":"newpass88","phone":"13800000001","code":"${DEMO_SMS_CODE}"}`);

    // the fake clock also runs with real time, which a loaded machine spends freely: well before the two seconds, then past them
    act(() => vi.advanceTimersByTime(1000));
    expect(page.router.currentPath).toBe(PAGE);
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('authenticated');
    // 1000 and 1000 make 2000 ms, plus whatever real time has passed, so the log-out is due by
    // now. The stack check below also shows that the password page itself is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(page.router.stack).toEqual(['/login']);
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('unauthenticated');
  });

  // With EX001 the server's own message is shown; the other two modes fall back to the page's
  // failureText. The session must survive all three, since the log-out belongs to success.
  it.each<[FailureMode, string]>([
    ['EX001', DEMO_FAILURE_MESSAGE],
    ['otherCode', '网络错误，请稍后再试！'],
    ['networkError', '网络错误，请稍后再试！'],
  ])('%s: "%s", the page stays with its fields', async (mode, text) => {
    server.use(failWith('/api/mine/rest_password', mode));
    const page = await openChange();
    fill({ code: '654321', password: 'newpass88' });
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(page.router.currentPath).toBe(PAGE);
    expect(field('code').value).toBe('654321');
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('authenticated');
  });
});

describe('forget mode', () => {
  it('starts with an empty, editable phone and asks for it first', async () => {
    const page = await openForget();
    expect(field('phone').value).toBe('');
    expect(field('phone').readOnly).toBe(false);
    // The code and the password are valid, so the empty phone alone can stop this submit.
    fill({ code: DEMO_SMS_CODE, password: 'abc1234' });
    submit();
    expect(await screen.findByText('请输入手机号')).toBeInTheDocument();
    expect(page.requestsTo('/api/mine/rest_password')).toHaveLength(0);
  });

  // The page checks the phone for emptiness but not for length, so ten digits do go out and the
  // message shown is the gateway's.
  it('sends a ten-digit phone as typed and leaves the gateway to judge it', async () => {
    const page = await openForget();
    fill({ phone: '1380000000', code: DEMO_SMS_CODE, password: 'abc1234' });
    submit();
    expect(await screen.findByText('该手机号未注册')).toBeInTheDocument();
    const [request] = page.requestsTo('/api/mine/rest_password');
    expect(JSON.parse(await request.text())).toEqual({ password: 'abc1234', phone: '1380000000', code: DEMO_SMS_CODE });
  });

  it('after success closes and shows the login page again; the new password signs in', async () => {
    const page = await openForget();
    fill({ phone: '13800000002', code: DEMO_SMS_CODE, password: 'fresh2024' });
    submit();
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    await waitFor(() => expect(page.router.stack).toEqual(['/login']));
    // Logging in with the new password shows that the reset took effect at the gateway, beyond the
    // toast and the navigation.
    await expect(locator.get(AuthenticationRepository).logIn('13800000002', 'fresh2024')).resolves.toBeDefined();
  });
});

describe('the code button', () => {
  it.each([
    ['change', '13800000001', ChangeLoginPasswordType.change],
    ['forget', '13912345678', ChangeLoginPasswordType.forget],
  ])('%s mode asks for a login-password code for %s', async (_mode, phone, argument) => {
    // Unlike openForget, this opens forget mode with the harness's default user. The typed
    // 13912345678 must still be the number in the request, so the mode, not the session, decides
    // where the code goes.
    const page = await openAccountPage(PAGE, { argument, testId: 'changeLoginPasswordPage' });
    if (argument === ChangeLoginPasswordType.forget) fill({ phone });
    fireEvent.click(screen.getByTestId('sms_code_button'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    const [request] = page.requestsTo('/api/sms/send');
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ mobile: phone, smsType: '5' });
  });
});
