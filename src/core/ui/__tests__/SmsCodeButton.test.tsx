/*
 * Drives the SMS code button as a user would, against the gateway double, and checks the requests
 * sent, the label and the messages shown. Each test starts fresh app services, renders the button
 * beside the loading overlay's host, and reads the requests that the services recorded. Time in
 * the countdown is moved by hand with `tick`, while `setTimeout` stays real, so replies and short
 * waits run as usual. Failures and slow replies come from handlers put in front of the double's
 * own for one test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { server } from '@gateway/node';
import { http } from 'msw';
import { DEMO_FAILURE_MESSAGE, failWith, failureReply } from '@gateway/failures';
import { LoadingOverlayHost, isLoadingShown } from '../loading';
import { SmsCodeButton } from '../SmsCodeButton';
import { clearScreen, startAppServices } from './appServices';

let services: Awaited<ReturnType<typeof startAppServices>>;

// The countdown's interval is faked. The browser's animation frames run on intervals too, so they
// are faked with it, and the fake clock also runs on by itself for the popups' animations. One fake
// clock for the whole file: the animation loop must not see its clock change under it.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'], shouldAdvanceTime: true });
});
afterAll(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  services = await startAppServices();
});

// The screen goes first, while the services its views look up are still registered.
afterEach(async () => {
  await clearScreen();
  await services.stop();
});

/**
 * The overlay's host is rendered too, because a send shows the loading overlay. `button` looks the
 * element up anew at each call, so it can follow a rerender.
 */
function showButton(phone: string | undefined, smsType = '4') {
  const view = render(
    <>
      <SmsCodeButton phone={phone} smsType={smsType} />
      <LoadingOverlayHost />
    </>,
  );
  return { ...view, button: () => screen.getByTestId('sms_code_button') };
}

const smsRequests = () => services.received.filter((r) => new URL(r.url).pathname.endsWith('/api/sms/send'));
/**
 * The interval's callback sets React state, so the clock is moved inside `act` to have the new
 * label rendered before the next line.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('checks before sending', () => {
  // Missing and empty numbers share one text; the others fail the pattern by the second digit, the
  // length or a letter.
  it.each([
    ['no phone', undefined, '请输入手机号'],
    ['an empty phone', '', '请输入手机号'],
    ['eleven digits whose second is 2', '12912345678', '请输入正确的手机号'],
    ['ten digits beginning with 139', '1391234567', '请输入正确的手机号'],
    ['a phone with a letter', '1391234567a', '请输入正确的手机号'],
  ])('%s: "%s" and no request', async (_case, phone, text) => {
    const user = userEvent.setup();
    const { button } = showButton(phone);
    await user.click(button());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(smsRequests()).toHaveLength(0);
    expect(button()).toHaveTextContent('获取验证码');
  });
});

describe('a successful send', () => {
  it('sends mobile and smsType without a token and counts down: 60 at once, 59 after a second, idle after 60', async () => {
    // Signed in first, so that there is a session whose token could be sent; without one the
    // missing header would prove nothing.
    await services.signIn();
    const user = userEvent.setup();
    const { button } = showButton('13912345678', '5');
    await user.click(button());
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    const [request] = smsRequests();
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ mobile: '13912345678', smsType: '5' });
    expect(request.headers.has('authorization')).toBe(false);

    tick(1000);
    expect(button()).toHaveTextContent('59秒后重新发送');
    // With the second before, 59 ticks have passed: 60 - 59 leaves 1. The next tick reaches 0,
    // which shows the idle label instead of a number.
    tick(58_000);
    expect(button()).toHaveTextContent('1秒后重新发送');
    expect(button()).toHaveClass('sms-code-button-counting');
    tick(1000);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).not.toHaveClass('sms-code-button-counting');
  });

  it('ignores taps during the countdown, but still reports a bad phone', async () => {
    const user = userEvent.setup();
    const { button, rerender } = showButton('13912345678');
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    await user.click(button());
    expect(smsRequests()).toHaveLength(1);
    // The same element in the same place keeps its state, so the countdown goes on while only the
    // phone changes.
    rerender(
      <>
        <SmsCodeButton phone="139" smsType="4" />
        <LoadingOverlayHost />
      </>,
    );
    await user.click(button());
    expect(await screen.findByText('请输入正确的手机号')).toBeInTheDocument();
    expect(smsRequests()).toHaveLength(1);
  });

  it('a second tap while the request runs sends nothing', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/sms/send', async () => {
        // Once released, returning undefined makes msw pass the request on to the next matching
        // handler, so the reply is the double's normal one.
        await answered;
        return undefined;
      }),
    );
    const user = userEvent.setup();
    const { button } = showButton('13912345678');
    await user.click(button());
    // The first request must have reached the gateway before the second tap, or the count of one
    // at the end would say little.
    await waitFor(() => expect(smsRequests()).toHaveLength(1));
    await user.click(button());
    answer();
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    expect(smsRequests()).toHaveLength(1);
  });

  it('the reset event ends the countdown at once and the next tap sends again', async () => {
    const user = userEvent.setup();
    const { button } = showButton('13912345678');
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    // Ten ticks bring the label to about 50, far from the end, so the return to idle can only come
    // from the event.
    tick(10_000);
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshVerifyCodeButtonState)));
    expect(button()).toHaveTextContent('获取验证码');
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    expect(smsRequests()).toHaveLength(2);
    // one countdown only: the first one's timer is gone
    tick(1000);
    expect(button()).toHaveTextContent('59秒后重新发送');
  });

  it('ignores other event names, and the reset without a countdown changes nothing', async () => {
    const user = userEvent.setup();
    const { button } = showButton('13912345678');
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshVerifyCodeButtonState)));
    expect(button()).toHaveTextContent('获取验证码');
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshPurse)));
    expect(button()).toHaveTextContent('60秒后重新发送');
  });

  it('leaving the page stops the countdown and the subscription', async () => {
    const user = userEvent.setup();
    // Compared with the count after the unmount, not with zero, as others may be listening on the
    // app-wide bus.
    const listenersBefore = appEventBus.listenerCount;
    const { button, unmount } = showButton('13912345678');
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
    // Spied on only now, just before the unmount, so that the single call counted is the one made
    // by the effect's cleanup.
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clearInterval).toHaveBeenCalledOnce();
    clearInterval.mockRestore();
    expect(appEventBus.listenerCount).toBe(listenersBefore);
  });
});

describe('a failed send', () => {
  it('EX001: the server message in a dialog with one 确定, no countdown', async () => {
    server.use(failWith('/api/sms/send', 'EX001'));
    const user = userEvent.setup();
    const { button } = showButton('13912345678');
    await user.click(button());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(DEMO_FAILURE_MESSAGE)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    // A countdown started in spite of the failure would show 59 by now.
    tick(1000);
    expect(button()).toHaveTextContent('获取验证码');
  });

  it.each([['otherCode'], ['networkError'], ['serverError']] as const)('%s: "网络错误，请稍后再试！！" and idle again', async (mode) => {
    server.use(failWith('/api/sms/send', mode));
    const user = userEvent.setup();
    const { button } = showButton('13912345678');
    await user.click(button());
    expect(await screen.findByText('网络错误，请稍后再试！！')).toBeInTheDocument();
    expect(button()).toHaveTextContent('获取验证码');
    // Removes the failing handler, so the next tap meets the normal reply. Its success shows that
    // the failure cleared the mark of a running request.
    server.resetHandlers();
    await user.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60秒后重新发送'));
  });

  it('removed while the request runs: no dialog for EX001', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/sms/send', async () => {
        await answered;
        return failureReply('EX001');
      }),
    );
    const user = userEvent.setup();
    const { button, unmount } = showButton('13912345678');
    await user.click(button());
    await waitFor(() => expect(smsRequests()).toHaveLength(1));
    // Leaves while the reply is still held, so the rest of the send runs without its button.
    unmount();
    answer();
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    // A real timer, as `setTimeout` is not faked: it gives a late dialog the time to appear before
    // its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
