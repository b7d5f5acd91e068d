/*
 * Runs the real app on "/register" against the mock gateway and judges it by the toasts, the
 * router's stack and the recorded requests. Each test gets fresh services and a newly opened form
 * with "/login" below it. The form is filled in two steps, chooseFirstRegion for the picker and
 * fillAll for the rest, so a test can leave the region out. Clean-up waits for the toast to go
 * before the services stop.
 */
import { buildSettings } from '@/app/environment';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failWith, DEMO_FAILURE_MESSAGE, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { AppRoot } from '@/app/AppRoot';
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { clearToast } from '@/core/ui/toast';

/**
 * Replaced before each test; the helpers read it when called, so they see the requests of the
 * running test.
 */
let services: Awaited<ReturnType<typeof startAppServices>>;

/**
 * Other requests may be recorded as well, so only those whose path ends in the registration
 * address count.
 */
const registerRequests = () => services.received.filter((r) => new URL(r.url).pathname.endsWith('/api/register'));
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole value in one change event, with no key presses; an empty string clears a field
 * that was filled before.
 */
const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
/**
 * The selector keeps the search inside the toast. Without it "请选择所在地址" would also match the
 * placeholder in the region row.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *' });

/**
 * Sets up the stack ['/login', '/register'] before the first render; the stack checks after the
 * registration count on "/login" being at the bottom.
 */
async function openRegister() {
  const router = locator.get(AppRouter);
  router.go('/login');
  void router.push('/register');
  render(<AppRoot />);
  await screen.findByTestId('register_page');
}

/**
 * Confirms the picker as it opens, which gives 北京市, 北京市 and 东城区, and returns only when the row
 * shows them. The expected text starts with the row's own label.
 */
async function chooseFirstRegion() {
  fireEvent.click(screen.getByTestId('register_region_row'));
  // the wheels choose their first rows once they are drawn, and report them a turn later
  await screen.findByText('东城区');
  await new Promise((resolve) => setTimeout(resolve, 50));
  fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
  await waitFor(() => expect(screen.getByTestId('register_region_row')).toHaveTextContent('所在地址北京市北京市东城区'));
}

/**
 * Fills all but the region. The last step toggles the box, so a second call in the same test would
 * untick it.
 */
function fillAll() {
  type('register_phone_textField', '13900000001');
  type('register_agentName_textField', '星辰商贸');
  type('register_address_textField', '科技园一路1号');
  type('register_code_textField', DEMO_SMS_CODE);
  fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
}

beforeEach(async () => {
  services = await startAppServices();
  await openRegister();
});

afterEach(async () => {
  clearToast();
  // A toast still fading out could be found by the next test and taken for its own.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  await services.stop();
});

describe('the checks', () => {
  // Each case starts from a complete form and takes one thing away, so only the check under test
  // can fail. The missing region has its own test below.
  it.each([
    ['the box not ticked', '请同意《服务协议》和《隐私政策》', ['agreement']],
    ['no phone', '请输入手机号', ['register_phone_textField']],
    ['no agent name', '请输入代理商名称', ['register_agentName_textField']],
    ['no address', '请输入详细地址', ['register_address_textField']],
    ['no code', '请输入短信验证码', ['register_code_textField']],
  ])('%s: "%s", nothing sent, the form as it was', async (_case, text, missing) => {
    await chooseFirstRegion();
    fillAll();
    for (const testId of missing) {
      // fillAll has ticked the box, so this second click unticks it.
      if (testId === 'agreement') fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
      else type(testId, '');
    }
    next();
    // Waiting for the toast first shows that the tap has been handled; the count of zero requests
    // would prove nothing before that.
    expect(await toast(text)).toBeInTheDocument();
    expect(registerRequests()).toHaveLength(0);
    expect(screen.getByTestId('register_region_row')).toHaveTextContent('北京市北京市东城区');
  });

  // The first tap meets an empty form and must name the agreement; the second meets a form that
  // lacks only the region.
  it('checks the agreement first, then the fields from the top, the region before the address', async () => {
    next();
    expect(await toast('请同意《服务协议》和《隐私政策》')).toBeInTheDocument();
    fillAll();
    next();
    expect(await toast('请选择所在地址')).toBeInTheDocument();
    expect(screen.getByTestId('register_region_row')).toHaveTextContent('请选择所在地址');
  });
});

describe('the request', () => {
  it('sends the thirteen keys in order in the query, without a token, and replaces the page with the result', async () => {
    await chooseFirstRegion();
    fillAll();
    next();
    await waitFor(() => expect(locator.get(AppRouter).stack).toEqual(['/login', '/registerResultPage']));
    const [request] = registerRequests();
    expect(request.method).toBe('POST');
    expect(request.headers.get('authorization')).toBeNull();
    // The data travels in the query, so the body of the POST has to be empty.
    expect(await request.text()).toBe('');
    // Spreading searchParams gives decoded key and value pairs in the order of the URL, and
    // comparing arrays makes a moved, missing or extra key fail.
    expect([...new URL(request.url).searchParams]).toEqual([
      ['userId', buildSettings.registerReferrerUserId],
      ['userType', 'AGENT'],
      ['policyId', buildSettings.registerPolicyId],
      ['phone', '13900000001'],
      ['agentName', '星辰商贸'],
      ['address', '科技园一路1号'],
      ['code', DEMO_SMS_CODE],
      ['provinceCode', '110000'],
      ['provinceName', '北京市'],
      ['cityCode', '110100'],
      ['cityName', '北京市'],
      ['districtCode', '110101'],
      ['districtName', '东城区'],
    ]);

    await screen.findByTestId('register_result_page');
    expect(screen.getByText('注册成功')).toBeInTheDocument();
    expect(screen.getByText('立即登录，开启您的展业之旅')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '返回登录' }));
    expect(locator.get(AppRouter).stack).toEqual(['/login']);
  });

  // Only the first case shows the gateway's own message; the other two fall back to the page's
  // failure text.
  it.each<[string, string, FailureMode]>([
    ['a server message', DEMO_FAILURE_MESSAGE, 'EX001'],
    ['a server error', '网络错误，请稍后再试！', 'serverError'],
    ['no network', '网络错误，请稍后再试！', 'networkError'],
  ])('%s shows "%s" and keeps the form', async (_case, text, mode) => {
    // Overrides the registration handler before the tap, so the form itself still opens and fills
    // normally.
    server.use(failWith('/api/register', mode));
    await chooseFirstRegion();
    fillAll();
    next();
    expect(await toast(text)).toBeInTheDocument();
    expect(locator.get(AppRouter).currentPath).toBe('/register');
    expect(field('register_agentName_textField').value).toBe('星辰商贸');
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked();
  });
});
