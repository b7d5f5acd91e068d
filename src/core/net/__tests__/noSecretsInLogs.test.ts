/*
 * Captures everything printed to the console during one run of gateway calls and searches it for
 * secrets. The run covers a good and a refused login, an SMS request, two refused password
 * changes, a network failure and an unauthorized HTML reply. Both the client's logger and a
 * caller's logger write at debug level, so the search sees their most detailed output. The calls
 * run in sequence on one harness.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { AppLogger, LogFilter, LogLevel } from '@/core/services/AppLogger';
import { server } from '@gateway/node';
import { fail, unauthorizedHtml } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { ConfirmingPresenter, DEMO_ACCOUNT, DEMO_PASSWORD, gatewayHarness } from './gatewayHarness';

// Starts with 0, so no line or column number of a stack frame can look like it.
const SMS_CODE = '0736';
/**
 * Sent once inside a map and once inside ready-made JSON text, so both body forms are covered.
 */
const NEW_PASSWORD = 'Qz81vvp';

afterEach(() => vi.restoreAllMocks());

it('no line printed while logging in and calling the gateway holds the token, a password or an SMS code', async () => {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The spies must be in place before the first call; anything printed earlier would escape the
    // search.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  const verbose = { filter: new LogFilter(LogLevel.debug) };
  const h = gatewayHarness({ presenter: new ConfirmingPresenter(), logger: new AppLogger('ApiClient', verbose) });
  // what a page controller does with a failure: log it at error level
  const caller = new AppLogger('LoginBloc', verbose);
  // Catching here turns an expected rejection into a log line, so the run goes on to the next
  // call.
  const attempt = (call: Promise<unknown>) => call.catch((error: unknown) => caller.error(error));

  const token = await h.signIn();
  await attempt(h.appApi.login(DEMO_ACCOUNT, 'wrong-pass'));
  await h.appApi.sendSms(DEMO_ACCOUNT, '5');
  server.use(http.post('*/api/mine/rest_password', () => fail('验证码错误')));
  await attempt(h.api.post('/api/mine/rest_password', undefined, { phone: DEMO_ACCOUNT, code: SMS_CODE, password: NEW_PASSWORD }));
  server.use(http.post('*/api/mine/updateFinancePassword', () => fail('支付密码错误')));
  await attempt(h.api.post('/api/mine/updateFinancePassword', undefined, undefined, `{"smsCode":"${SMS_CODE}","password":"${NEW_PASSWORD}"}`));
  server.use(failWith('/api/mine/wallet', 'networkError'));
  await attempt(h.api.get('/api/mine/wallet'));
  await h.signIn();
  server.use(http.get('*/api/mine/personalInfo', () => unauthorizedHtml()));
  await attempt(h.api.get('/api/mine/personalInfo'));

  // These two checks prove that the client and the caller really printed something. With an empty
  // list the search for secrets would pass without testing anything.
  expect(lines.some((line) => line.includes('POST /api/logins'))).toBe(true);
  expect(lines.some((line) => line.includes('LoginBloc'))).toBe(true);
  for (const secret of [token, DEMO_PASSWORD, 'wrong-pass', NEW_PASSWORD, SMS_CODE]) {
    // Comparing the matching lines with an empty list makes a failure show the offending line
    // itself.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  h.dispose();
});
