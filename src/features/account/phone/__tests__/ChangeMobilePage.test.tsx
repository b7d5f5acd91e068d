/*
 * Walks through the phone change against a mock gateway, first proving the current number and then
 * binding a new one. Tests of the second step must pass the first one through the page, because
 * the step lives in the page's own state and cannot be set from outside. Checks look at the
 * toasts, the marked step, the exact query of the requests and, at the end, the router stack and
 * the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith } from '@gateway/failures';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { closeAccountPage, openAccountPage, queryOf, withAccount, type PageHarness } from '../../mine/__tests__/pageHarness';

afterEach(async () => {
  // Restored here so that the real clock returns even when the test that fakes it fails halfway.
  vi.useRealTimers();
  await closeAccountPage();
});

const PAGE = '/changeMobilePage';
const open = () => openAccountPage(PAGE, { below: '/aboutUsPage', testId: 'changeMobilePage' });
const phoneField = () => screen.getByTestId('changeMobile_phoneInput') as HTMLInputElement;
const codeField = () => screen.getByTestId('changeMobile_codeInput') as HTMLInputElement;
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

async function passStepOne(page: PageHarness) {
  type(codeField(), DEMO_SMS_CODE);
  submit();
  // The step changes after the gateway's reply has come back through the bloc, so it has to be
  // awaited; typing sooner would go into the step 1 form.
  await waitFor(() => expect(screen.getByTestId('changeMobile_step2')).toHaveAttribute('aria-current', 'step'));
  // Empties the harness's own list in place, so index 0 in a later requestsTo is the first request
  // of step 2 and not one left from step 1.
  page.received.length = 0;
}

describe('step 1: verify the current number', () => {
  // The shown text depends on the length, the request does not: even when a 10- or 12-character
  // account shows nothing, it is sent whole.
  it.each([
    ['11 characters', '13800000001', '138****0001'],
    ['10 characters', '1380000000', ''],
    ['12 characters', '138000000012', ''],
  ])('an account of %s shows "%s" in a disabled field and sends itself in full', async (_case, account, shown) => {
    // The account is swapped before the page opens, because the page computes the masked text
    // once, at its first render.
    const page = await openAccountPage(PAGE, { beforeOpen: withAccount(account), testId: 'changeMobilePage' });
    expect(phoneField().value).toBe(shown);
    expect(phoneField()).toBeDisabled();
    expect(screen.getByText('手机号码')).toBeInTheDocument();
    type(codeField(), '246810');
    submit();
    await waitFor(() => expect(page.requestsTo('/api/mine/checkOldPhone')).toHaveLength(1));
    expect(queryOf(page.requestsTo('/api/mine/checkOldPhone')[0])).toEqual([
      ['code', '246810'],
      ['phone', account],
    ]);
  });

  // The phone field is filled and disabled in this step, so the code is the one input that can be
  // missing.
  it('without a code: "请输入短信验证码" and nothing sent', async () => {
    const page = await open();
    submit();
    expect(await screen.findByText('请输入短信验证码')).toBeInTheDocument();
    expect(page.requestsTo('/api/mine/checkOldPhone')).toHaveLength(0);
  });

  it('the code goes to the current number, as a phone-change code', async () => {
    const page = await open();
    fireEvent.click(screen.getByTestId('sms_code_button'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    expect(queryOf(page.requestsTo('/api/sms/send')[0])).toEqual([
      ['mobile', '13800000001'],
      ['smsType', '3'],
    ]);
  });

  it('a rejection leaves the step and the inputs as they were', async () => {
    server.use(failWith('/api/mine/checkOldPhone', 'EX001'));
    await open();
    type(codeField(), '111111');
    submit();
    expect(await screen.findByText(DEMO_FAILURE_MESSAGE)).toBeInTheDocument();
    // The marker is still on step 1 after the error toast, so a refused code does not open the
    // second form.
    expect(screen.getByTestId('changeMobile_step1')).toHaveAttribute('aria-current', 'step');
    expect(codeField().value).toBe('111111');
    expect(phoneField().value).toBe('138****0001');
  });
});

describe('step 2: bind the new number', () => {
  it('starts with both inputs empty, the phone editable and the code button ready at once', async () => {
    const page = await open();
    // A code is requested first to start the 60-second countdown. Without it the button would be
    // ready anyway, and the test could not show that entering step 2 resets it.
    fireEvent.click(screen.getByTestId('sms_code_button'));
    await waitFor(() => expect(screen.getByTestId('sms_code_button')).toHaveTextContent('60秒后重新发送'));
    await passStepOne(page);
    expect(screen.getByText('新手机号')).toBeInTheDocument();
    expect(phoneField()).toBeEnabled();
    expect(phoneField().value).toBe('');
    expect(codeField().value).toBe('');
    // Back to its first label long before 60 seconds have passed, which is the work of the
    // refreshVerifyCodeButtonState event.
    await waitFor(() => expect(screen.getByTestId('sms_code_button')).toHaveTextContent('获取验证码'));
    type(phoneField(), '13912345678');
    fireEvent.click(screen.getByTestId('sms_code_button'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    // The request for the old number was cleared by passStepOne, so this is the new one, and it
    // must carry the typed number.
    expect(queryOf(page.requestsTo('/api/sms/send')[0])).toEqual([
      ['mobile', '13912345678'],
      ['smsType', '3'],
    ]);
  });

  // The rows follow the order of the checks: empty, too short, then the code. The first two have a
  // valid code, so the phone alone is at fault in them.
  it.each([
    ['no number', '', DEMO_SMS_CODE, '请输入新手机号'],
    ['ten digits, even with a code', '1391234567', DEMO_SMS_CODE, '请输入正确的手机号'],
    ['eleven digits without a code', '13912345678', '', '请输入短信验证码'],
  ])('%s: "%s"… and nothing sent', async (_case, phone, code, text) => {
    const page = await open();
    await passStepOne(page);
    type(phoneField(), phone);
    type(codeField(), code);
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(page.requestsTo('/api/mine/updateNewPhone')).toHaveLength(0);
  });

  it('sends phone then code, and two seconds after "修改手机号成功，请重新登录" logs out to "/login"', async () => {
    // Faked before the page opens, so the delayed log-out lands on this clock. It keeps moving
    // with real time, which the waits of step 1 need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const page = await open();
    await passStepOne(page);
    // the old number again: the page does not compare them, the gateway accepts it
    type(phoneField(), '13912345678');
    type(codeField(), DEMO_SMS_CODE);
    submit();
    expect(await screen.findByText('修改手机号成功，请重新登录')).toBeInTheDocument();
    expect(queryOf(page.requestsTo('/api/mine/updateNewPhone')[0])).toEqual([
      ['phone', '13912345678'],
      ['code', DEMO_SMS_CODE],
    ]);
    // the fake clock also runs with real time, which a loaded machine spends freely: well before the two seconds, then past them
    act(() => vi.advanceTimersByTime(1000));
    expect(page.router.currentPath).toBe(PAGE);
    // The second 1000 ms completes the two seconds: the log-out runs and "/login" replaces the
    // whole stack, "/aboutUsPage" included.
    act(() => vi.advanceTimersByTime(1000));
    expect(page.router.stack).toEqual(['/login']);
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('unauthenticated');
    // The flow sent no password, so a log-in under the new number shows that the gateway moved the
    // account to it and kept the password.
    await expect(locator.get(AuthenticationRepository).logIn('13912345678', 'abc123')).resolves.toBeDefined();
  });
});
