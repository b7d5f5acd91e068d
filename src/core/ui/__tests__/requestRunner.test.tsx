/*
 * Checks the wrapper that page code puts around its gateway calls: the loading overlay, the
 * outcome handed back, the message shown on failure, and the tie between a request and the page it
 * was started for. Most calls go through the app services to the gateway double; where the moment
 * of the reply matters, the test holds it or answers a promise by hand. The page tests move the
 * router while a request runs and then look at the overlay, the events fired and whether the
 * promise settled. The last groups cover the layers made inert below the overlay and the guard
 * around tap handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppRouter } from '@/app/router/AppRouter';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { ApiClient } from '@/core/net/ApiClient';
import { AppApi } from '@/core/net/AppApi';
import { TransportError, TransportErrorKind } from '@/core/net/TransportError';
import { AppEventName, appEventBus, type AppEvent } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { holdNextReply } from '@gateway/holds';
import { Bloc, type Emit } from '../bloc/Bloc';
import { useBloc, useBlocState } from '../bloc/hooks';
import { defineRecord, f, k } from '@/models/core';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { LoadingOverlayHost, isLoadingShown, keepBelowLoading, showLoading } from '../loading';
import { guardTap, runRequest, showPageLoading, type RunRequestOptions } from '../requestRunner';
import { clearScreen, startAppServices } from './appServices';

const FAILURE = '网络错误，请稍后再试！';
/**
 * A record with one text, used as the state of the small controllers below.
 */
const Shown = defineRecord('Shown', [f('text', k.text)]);
let services: Awaited<ReturnType<typeof startAppServices>>;

// No page is rendered here, only the overlay's host, which the tests need to find the overlay's
// text in the document.
beforeEach(async () => {
  services = await startAppServices();
  render(<LoadingOverlayHost />);
});

afterEach(async () => {
  await clearScreen();
  await services.stop();
});

/**
 * Looks the API up at each call, since every test registers services of its own.
 */
const sendSms = () => locator.get(AppApi).sendSms('13912345678', '1');

describe('a call that succeeds', () => {
  it('shows the overlay with its text while waiting, then resolves with the value and shows nothing', async () => {
    let reply!: () => void;
    const gatewayAnswered = new Promise<void>((resolve) => (reply = resolve));
    // The request is not sent until `reply()` is called, so the overlay surely stays up long
    // enough to be found.
    const running = runRequest(() => gatewayAnswered.then(sendSms), { loading: '提交中...', failureText: FAILURE });
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    reply();
    expect(await running).toEqual({ ok: true, value: undefined });
    expect(isLoadingShown()).toBe(false);
    // The flag is already false above, but the element leaves the document only with a later
    // render, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).not.toBeInTheDocument());
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
  });

  it('keeps the overlay up until the last of two parallel calls ends', async () => {
    let finishSlow!: () => void;
    // This call keeps its overlay while the shorter one below starts and ends. An overlay dropped
    // by the first call to finish would already be gone at the next check.
    const slow = runRequest(() => new Promise<void>((resolve) => (finishSlow = resolve)));
    await runRequest(sendSms);
    expect(isLoadingShown()).toBe(true);
    finishSlow();
    await slow;
    expect(isLoadingShown()).toBe(false);
  });

  it('shows no overlay when asked for none', async () => {
    const running = runRequest(sendSms, { loading: false });
    // Read before any await, because an overlay would be up as soon as `runRequest` returns.
    expect(isLoadingShown()).toBe(false);
    await running;
  });
});

describe('a call that fails', () => {
  // Only EX001 shows the server's own message; the other failures show the `failureText` of the
  // call. The server error row uses a text with two marks to show that it comes from the options.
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
    // The comparison with false narrows the outcome for TypeScript. If the call had succeeded, the
    // expression would be false and the matcher would fail.
    expect(outcome.ok === false && outcome.error).toBeInstanceOf(TransportError);
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).not.toBeInTheDocument();
  });

  // A programming error, thrown before there is even a promise, becomes a failed outcome without a
  // message. The given `failureText` is not shown for it.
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
    // A client of its own with a 50 ms limit, so the stalled reply runs into the time-out within
    // the test's patience.
    const impatient = new AppApi(new ApiClient(locator, { receiveTimeoutMs: 50 }));
    const outcome = await runRequest(() => impatient.sendSms('13912345678', '1'), { failureText: FAILURE });
    expect(outcome).toMatchObject({ ok: false, message: FAILURE });
    // There is no reply to take a message from, so the handler's text is the one shown.
    expect(outcome.ok === false && outcome.error).toMatchObject({ kind: 'timeout', reply: undefined });
    expect(isLoadingShown()).toBe(false);
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
  });
});

describe('a request whose page leaves the stack', () => {
  const router = () => locator.get(AppRouter);
  /** Whether the promise has settled, after the replies and their continuations had their turn. */
  async function hasSettled(promise: Promise<unknown>) {
    let settled = false;
    // Only a fulfilled promise sets the flag; a rejected one would surface as an unhandled
    // rejection instead of passing for pending.
    void promise.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    return settled;
  }
  /** A call the test answers by hand. */
  function answeredByHand<T>() {
    let succeed!: (value: T) => void;
    let fail!: (error: unknown) => void;
    // The executor runs at once, so `succeed` and `fail` are set before the helper returns. Each
    // `call` gets the same promise, also after it was answered.
    const reply = new Promise<T>((resolve, reject) => ((succeed = resolve), (fail = reject)));
    return { call: () => reply, succeed, fail };
  }
  // An error of the client's own kind, which would bring up the failure text if the page were
  // still there.
  const connectionLost = () => new TransportError({ kind: TransportErrorKind.connection, message: 'lost', options: {}, path: '/api/x' });
  // The bus is shared by the whole app, so a test has to call `stop` or its listener stays on.
  function heard() {
    const events: string[] = [];
    const stop = appEventBus.on((event: AppEvent) => events.push(event.name));
    return { events, stop };
  }

  it.each<[string, () => void]>([
    ['popped', () => router().pop()],
    ['left by the back key', () => router().handleBackKey()],
    ['replaced', () => void router().pushReplacement('/setting')],
    ['dropped with the whole stack', () => router().go('/login')],
  ])('%s: the overlay goes at once, and the reply shows nothing', async (_case, leave) => {
    await services.signIn();
    // The request below is started with this page on top and no controller, so it belongs to this
    // page.
    void router().push('/setting');
    const release = holdNextReply('/api/sms/send');
    const running = runRequest(sendSms, { loading: '加载中...', failureText: FAILURE });
    // Waits until the request is under way; leaving earlier would test a request that was never
    // sent.
    await waitFor(() => expect(services.received.map((r) => new URL(r.url).pathname)).toContain('/api/sms/send'));
    expect(isLoadingShown()).toBe(true);
    leave();
    // No await since `leave()`: the overlay must go within the same call, not when the reply
    // arrives.
    expect(isLoadingShown()).toBe(false);
    release();
    // The promise stays pending for good, so whatever the caller wrote after its await never runs
    // for a page that has gone.
    expect(await hasSettled(running)).toBe(false);
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
  });

  // The caller never continues once its page has left, so the runner itself fires the event named
  // in `announces`, and only after a success: other pages still learn of the change.
  it.each<[string, boolean, string[]]>([
    ['a change that succeeds fires its event, and only that', true, [AppEventName.refreshPolicyList]],
    ['a change that fails fires nothing and shows nothing', false, []],
  ])('%s', async (_case, succeeds, events) => {
    void router().push('/setting');
    const gateway = answeredByHand<string>();
    const listening = heard();
    const running = runRequest(gateway.call, { failureText: FAILURE, announces: AppEventName.refreshPolicyList });
    // Popped before the answer, so the reply finds the page gone.
    router().pop();
    if (succeeds) gateway.succeed('saved');
    else gateway.fail(connectionLost());
    expect(await hasSettled(running)).toBe(false);
    expect(listening.events).toEqual(events);
    expect(screen.queryByText(FAILURE)).not.toBeInTheDocument();
    listening.stop();
  });

  it('a change whose page stays leaves its event to the caller', async () => {
    const gateway = answeredByHand<string>();
    const listening = heard();
    const running = runRequest(gateway.call, { announces: AppEventName.refreshPolicyList });
    gateway.succeed('saved');
    expect(await running).toEqual({ ok: true, value: 'saved' });
    // Gives an event fired just after the outcome a turn to arrive before the list is checked.
    await Promise.resolve();
    expect(listening.events).toEqual([]);
    listening.stop();
  });

  it('a controller\'s request is its page\'s, whichever page is on top', async () => {
    // `typeof Shown` reads the constant, so the local type can carry the same name.
    type Shown = InstanceType<typeof Shown>;
    const gateway = answeredByHand<string>();
    class ReloadingBloc extends Bloc<'reload', Shown> {
      constructor() {
        super(new Shown({ text: '' }));
      }
      protected async onEvent(_event: 'reload', emit: Emit<Shown>) {
        const outcome = await runRequest(gateway.call);
        if (outcome.ok) emit(new Shown({ text: outcome.value }));
      }
    }
    void router().push('/setting');
    // Index 0 is the page the router began with, 1 is `/setting`, and the `/login` pushed next
    // lies above it.
    const below = router().pages[1];
    void router().push('/login');
    const bloc = new ReloadingBloc();
    // Ties the controller to the lower page. Without this its request would count as the top
    // page's and be lost with the pop below.
    bloc.bindToPage(router().lifetimeOf(below));
    const reloaded = bloc.add('reload');
    // Removes `/login` only; the controller's page stays, so the reload ends normally and its
    // state is emitted.
    router().pop();
    gateway.succeed('重新加载');
    expect((await reloaded).states.map((state) => state.text)).toEqual(['重新加载']);

    // The gateway's promise is already fulfilled, so the reply is at hand. The pop in the same
    // task still comes first, and now it takes the controller's own page, so the reload never
    // ends.
    const again = bloc.add('reload');
    router().pop();
    expect(await hasSettled(again)).toBe(false);
  });

  // The two functions differ in the owner: `showPageLoading` ties the overlay to the page on top,
  // `showLoading` to no page.
  it.each<[string, () => () => void, boolean]>([
    ['the overlay of a page’s own work goes with the page, though the work never ends', () => showPageLoading('加载中...'), false],
    ['the overlay of the app’s own work (the version check) stays through page changes', () => showLoading(), true],
  ])('%s', (_case, show, stays) => {
    void router().push('/setting');
    const release = show();
    router().pop();
    expect(isLoadingShown()).toBe(stays);
    // In the second row this ends an overlay that would otherwise stay up into the next test.
    release();
  });

  it('a controller made on a page with `useBloc` asks for that page, even while another is on top', async () => {
    const gateway = answeredByHand<string>();
    // Set while the page renders, so the test can start a reload from outside the page.
    let listBloc: ShowingBloc | undefined;
    class ShowingBloc extends Bloc<'reload', InstanceType<typeof Shown>> {
      constructor() {
        super(new Shown({ text: '' }));
      }
      protected async onEvent(_event: 'reload', emit: Emit<InstanceType<typeof Shown>>) {
        const outcome = await runRequest(gateway.call);
        if (outcome.ok) emit(new Shown({ text: outcome.value }));
      }
    }
    function ListPage() {
      const bloc = useBloc(() => new ShowingBloc());
      listBloc = bloc;
      return <p>{useBlocState(bloc).text || '列表'}</p>;
    }
    const pages = new AppRouter([
      { path: '/', page: ListPage },
      { path: '/detail', page: () => <p>详情</p> },
    ]);
    // the app's router: without the controller's page, the request would be the top page's
    await services.stop();
    // Assigned to the shared variable, so that `afterEach` stops these services and not the ones
    // already stopped.
    services = await startAppServices({ router: () => pages });
    render(<RouteOutlet router={pages} />);
    await screen.findByText('列表');
    act(() => void pages.push('/detail'));
    // a reload in the background, as an app-wide event starts one
    void listBloc!.add('reload');
    // If the request had been taken for the detail page's, it would be dropped here and the new
    // text would never appear.
    act(() => void pages.pop());
    gateway.succeed('已刷新');
    expect(await screen.findByText('已刷新')).toBeInTheDocument();
  });

  it('one started for a page that has gone sends nothing', async () => {
    void router().push('/setting');
    // The lifetime is fetched while the page is still on the stack and outlives it, so the
    // controller can be bound to a page already gone.
    const gone = router().lifetimeOf(router().pages[1]);
    router().pop();
    let sent = false;
    // The state plays no part here, so an object that equals everything will do.
    const bloc = new (class extends Bloc<'load', { equals: () => boolean }> {
      constructor() {
        super({ equals: () => true });
      }
      protected async onEvent() {
        await runRequest(async () => void (sent = true));
      }
    })();
    bloc.bindToPage(gone);
    void bloc.add('load');
    await Promise.resolve();
    expect(sent).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('what lies below the overlay', () => {
  // Appended to the body outside React, so the cleanup between tests does not take it away and
  // each test removes it.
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
    // Focused before the call: a button that kept the focus could still be pressed with Enter
    // under the overlay.
    button.focus();
    let finish!: () => void;
    // `finish` is called below without an await before it, which works only because `runRequest`
    // starts its function before it returns.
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
    // The order is reversed here: the overlay is already up, so registering the layer has to apply
    // the state at once and not wait for the next change.
    const release = keepBelowLoading(layer);
    expect(layer.hasAttribute('inert')).toBe(true);
    finish();
    await running;
    expect(layer.hasAttribute('inert')).toBe(false);
    release();
    layer.remove();
  });

  // Without an overlay nothing covers the layer, so it stays usable while the request runs.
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
    // Node reports a rejection nobody handled through this process event; collecting them shows
    // whether one slipped out of the guard.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    expect(() => guardTap(handler)()).not.toThrow();
    // The event comes only after the pending microtasks, so the listener stays on for one more
    // task before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
