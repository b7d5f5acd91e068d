/*
 * Opens the payment-password page over "/aboutUsPage" for the harness's default user and works it
 * as a user would, with a mock gateway answering. The first group covers what the form shows and
 * accepts; the second covers the confirm button: its checks, the exact request, the return to the
 * page below and the two ways a failure is shown. Expected messages are written out in full,
 * because the wording is part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith } from '@gateway/failures';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { closeAccountPage, openAccountPage, queryOf } from '../../mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

const PAGE = '/changePaymentPasswordPage';
/**
 * The page underneath gives the pop after success a visible result: the stack ends as just
 * "/aboutUsPage".
 */
const open = () => openAccountPage(PAGE, { below: '/aboutUsPage', testId: 'changePaymentPasswordPage' });
const field = (name: 'code' | 'password') => screen.getByTestId(`changePaymentPassword_${name}Input`) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('the form', () => {
  it('shows the account masked, the code field in clear and the password hidden until the eye is tapped', async () => {
    await open();
    expect(screen.getByText('修改资金密码')).toBeInTheDocument();
    // A plain string would match any part of the text. The anchored pattern demands the whole of
    // it, so unmasked digits around the expected value would fail the test.
    expect(screen.getByTestId('changePaymentPassword_phone')).toHaveTextContent(/^138\*\*\*\*\*0001$/);
    expect(screen.getByText('密码格式为6位数字')).toBeInTheDocument();
    expect(field('code').type).toBe('text');
    expect(field('password').type).toBe('password');
    await userEvent.setup().click(screen.getByTestId('changePaymentPassword_eye'));
    expect(field('password').type).toBe('text');
  });

  it('takes no more than six characters of password', async () => {
    await open();
    // Typing through userEvent respects maxLength, so the seventh key is dropped. fireEvent.change
    // sets the value directly and would not show the limit.
    await userEvent.setup().type(field('password'), '1234567');
    expect(field('password').value).toBe('123456');
  });

  it('asks for the payment-password code for the full account', async () => {
    const page = await open();
    fireEvent.click(screen.getByTestId('sms_code_button'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    // The row displays a masked number, yet the request must carry all eleven digits. The list
    // form also fixes the order of the parameters.
    expect(queryOf(page.requestsTo('/api/sms/send')[0])).toEqual([
      ['mobile', '13800000001'],
      ['smsType', '4'],
    ]);
  });
});

describe('确定', () => {
  // The last row fails both checks and expects the message about the code, which fixes the order
  // in which the page runs them.
  it.each([
    ['five digits with a code', { code: DEMO_SMS_CODE, password: '12345' }, '密码格式错误'],
    ['six digits without a code', { code: '', password: '123456' }, '请输入短信验证码'],
    ['nothing at all', { code: '', password: '' }, '请输入短信验证码'],
  ])('%s: its toast and nothing sent', async (_case, values, text) => {
    const page = await open();
    fireEvent.change(field('code'), { target: { value: values.code } });
    fireEvent.change(field('password'), { target: { value: values.password } });
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Counted after the toast has appeared, when submit has already returned, so a request sent by
    // mistake would have been started by then.
    expect(page.requestsTo('/api/mine/updateFinancePassword')).toHaveLength(0);
  });

  it('posts password, code and phone in the query, shows "修改成功！" and closes', async () => {
    const page = await open();
    fireEvent.change(field('code'), { target: { value: DEMO_SMS_CODE } });
    fireEvent.change(field('password'), { target: { value: '135790' } });
    submit();
    expect(await screen.findByText('修改成功！')).toBeInTheDocument();
    const [request] = page.requestsTo('/api/mine/updateFinancePassword');
    expect(request.method).toBe('POST');
    // Query pairs are compared as an ordered list, so a swap of code and phone, an extra parameter
    // or a changed order fails here.
    expect(queryOf(request)).toEqual([
      ['password', '135790'],
      ['code', DEMO_SMS_CODE],
      ['phone', '13800000001'],
    ]);
    // The values travel in the query alone; the login-password page, by contrast, sends its values
    // as a JSON body.
    expect(await request.text()).toBe('');
    await waitFor(() => expect(page.router.stack).toEqual(['/aboutUsPage']));
  });

  it('a server message comes in a dialog, not a toast, and the inputs stay', async () => {
    // The failure is put in place before the page opens and the form is valid, so the request does
    // go out and the answer is the gateway's.
    server.use(failWith('/api/mine/updateFinancePassword', 'EX001'));
    const page = await open();
    fireEvent.change(field('code'), { target: { value: '111111' } });
    fireEvent.change(field('password'), { target: { value: '135790' } });
    submit();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(DEMO_FAILURE_MESSAGE)).toBeInTheDocument();
    // Checked once the dialog is up: the message must not come a second time as a toast.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(page.router.currentPath).toBe(PAGE);
    expect(field('code').value).toBe('111111');
  });

  it('another failure: "网络错误，请稍后再试！！"', async () => {
    server.use(failWith('/api/mine/updateFinancePassword', 'networkError'));
    const page = await open();
    fireEvent.change(field('code'), { target: { value: DEMO_SMS_CODE } });
    fireEvent.change(field('password'), { target: { value: '135790' } });
    submit();
    // Two exclamation marks, as in this page's failureText; the login-password page has one, so
    // the texts are not interchangeable.
    expect(await screen.findByText('网络错误，请稍后再试！！')).toBeInTheDocument();
    expect(page.router.currentPath).toBe(PAGE);
  });
});
