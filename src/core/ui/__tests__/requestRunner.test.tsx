import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '@/core/net/ApiClient';
import { AppApi } from '@/core/net/AppApi';
import { TransportError } from '@/core/net/TransportError';
import { locator } from '@/core/services/ServiceLocator';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { LoadingOverlayHost, isLoadingShown, keepBelowLoading } from '../loading';
import { guardTap, runRequest, type RunRequestOptions } from '../requestRunner';
import { clearScreen, startAppServices } from './appServices';

const FAILURE = '网络错误，请稍后再试！';
let services: Awaited<ReturnType<typeof startAppServices>>;

beforeEach(async () => {
  services = await startAppServices();
  render(<LoadingOverlayHost />);
});

afterEach(async () => {
  await clearScreen();
  await services.stop();
});

const sendSms = () => locator.get(AppApi).sendSms('13912345678', '1');

describe('a call that succeeds', () => {
  it('shows the overlay with its text while waiting, then resolves with the value and shows nothing', async () => {
    let reply!: () => void;
    const gatewayAnswered = new Promise<void>((resolve) => (reply = resolve));
    const running = runRequest(() => gatewayAnswered.then(sendSms), { loading: '提交中...', failureText: FAILURE });
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    reply();
    expect(await running).toEqual({ ok: true, value: undefined });
    expect(isLoadingShown()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).not.toBeInTheDocument());
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
  });

  it('keeps the overlay up until the last of two parallel calls ends', async () => {
    let finishSlow!: () => void;
    const slow = runRequest(() => new Promise<void>((resolve) => (finishSlow = resolve)));
    await runRequest(sendSms);
    expect(isLoadingShown()).toBe(true);
    finishSlow();
    await slow;
    expect(isLoadingShown()).toBe(false);
  });

  it('shows no overlay when asked for none', async () => {
    const running = runRequest(sendSms, { loading: false });
    expect(isLoadingShown()).toBe(false);
    await running;
  });
});

describe('a call that fails', () => {
  it.each<[string, FailureMode, RunRequestOptions, string]>([
    ['EX001 as a toast', 'EX001', { failureText: FAILURE }, DEMO_FAILURE_MESSAGE],
    ['another envelope code', 'otherCode', { failureText: FAILURE }, FAILURE],
    ['a server error', 'serverError', { failureText: '网络错误，请稍后再试！！' }, '网络错误，请稍后再试！！'],
    ['a reply that is not an envelope', 'notEnvelope', { failureText: FAILURE }, FAILURE],
    ['no reply at all', 'networkError', { failureText: FAILURE }, FAILURE],
  ])('%s shows its text and dismisses the overlay', async (_case, mode, options, text) => {
    server.use(failWith('/api/sms/send', mode));
    const outcome = await runRequest(sendSms, options);
    expect(outcome).toMatchObject({ ok: false, message: text });
    expect(isLoadingShown()).toBe(false);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('EX001 goes to a dialog when the handler says so', async () => {
    server.use(failWith('/api/sms/send', 'EX001'));
    await runRequest(sendSms, { failureText: FAILURE, serverMessage: 'dialog' });
    expect(await screen.findByRole('dialog')).toHaveTextContent(DEMO_FAILURE_MESSAGE);
  });

  it('quietly hands the message back for a state', async () => {
    server.use(failWith('/api/sms/send', 'EX001'));
    const outcome = await runRequest(sendSms, { failureText: FAILURE, quiet: true });
    expect(outcome).toMatchObject({ ok: false, message: DEMO_FAILURE_MESSAGE, fromServer: true });
    expect(outcome.ok === false && outcome.error).toBeInstanceOf(TransportError);
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).not.toBeInTheDocument();
  });

  it('an error that is not the client’s shows nothing and does not reject', async () => {
    const outcome = await runRequest(
      () => {
        throw new TypeError('payload is not an object');
      },
      { failureText: FAILURE },
    );
    expect(outcome.ok).toBe(false);
    expect(outcome.ok === false && outcome.message).toBeUndefined();
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
  });
});

describe('a reply that never comes', () => {
  it('ends after the receive time-out with the handler\'s own text, and the overlay goes', async () => {
    server.use(failWith('/api/sms/send', 'stall'));
    const impatient = new AppApi(new ApiClient(locator, { receiveTimeoutMs: 50 }));
    const outcome = await runRequest(() => impatient.sendSms('13912345678', '1'), { failureText: FAILURE });
    expect(outcome).toMatchObject({ ok: false, message: FAILURE });
    expect(outcome.ok === false && outcome.error).toMatchObject({ kind: 'timeout', reply: undefined });
    expect(isLoadingShown()).toBe(false);
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
  });
});

describe('what lies below the overlay', () => {
  function layerWithButton() {
    const layer = document.createElement('div');
    const button = document.createElement('button');
    layer.append(button);
    document.body.append(layer);
    return { layer, button };
  }

  it('is inert from the call on, in the same task, and its focused button loses the focus', async () => {
    const { layer, button } = layerWithButton();
    const release = keepBelowLoading(layer);
    button.focus();
    let finish!: () => void;
    const running = runRequest(() => new Promise<void>((resolve) => (finish = resolve)));
    // no await in between: a second Enter in the next task finds nothing to press
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).not.toBe(button);
    finish();
    await running;
    expect(layer.hasAttribute('inert')).toBe(false);
    release();
    layer.remove();
  });

  it('a layer added while the overlay is up is inert at once, and freed with the overlay', async () => {
    let finish!: () => void;
    const running = runRequest(() => new Promise<void>((resolve) => (finish = resolve)));
    const { layer } = layerWithButton();
    const release = keepBelowLoading(layer);
    expect(layer.hasAttribute('inert')).toBe(true);
    finish();
    await running;
    expect(layer.hasAttribute('inert')).toBe(false);
    release();
    layer.remove();
  });

  it('a call without the overlay leaves it alone', async () => {
    const { layer } = layerWithButton();
    const release = keepBelowLoading(layer);
    const running = runRequest(sendSms, { loading: false });
    expect(layer.hasAttribute('inert')).toBe(false);
    await running;
    release();
    layer.remove();
  });
});

describe('guardTap', () => {
  it.each([
    ['a throw', () => { throw new Error('sync'); }],
    ['a rejection', () => Promise.reject(new Error('async'))],
  ])('keeps %s inside the handler', async (_case, handler) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    expect(() => guardTap(handler)()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
