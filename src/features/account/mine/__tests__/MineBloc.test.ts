/*
 * Runs MineBloc against the mocked gateway and checks both sides of it: the requests that go out
 * and the states, toasts and loading overlay that come back. Every test starts with fresh
 * services, a signed-in user and a new controller whose states are collected in one array. The
 * tests add an event, wait for it to be handled, then compare that array and the recorded
 * requests. Wallet failures share one text, while the phone steps show the server's own message
 * when there is one; the two phone steps run through the same table of tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { DEMO_SMS_CODE } from '@gateway/handlers/mine';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import { MineEvent, MineState } from '@/models/unions/account';
import { WalletInfo } from '@/models/wallet';
import { MineBloc } from '../MineBloc';

let services: Awaited<ReturnType<typeof startAppServices>>;
let bloc: MineBloc;
/**
 * Holds the states delivered to the listener, in order. The initial state is not among them, so an
 * empty array means that nothing was emitted.
 */
let emitted: MineState[];

// Signing in comes before any event, since the wallet request is expected to carry a Bearer token.
// The listener is attached before the first event so that no state is missed.
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  bloc = new MineBloc();
  emitted = [];
  bloc.listen((state) => emitted.push(state));
});

// The controller is closed first, so a reply still under way can no longer emit while the screen
// and the services are taken down.
afterEach(async () => {
  bloc.close();
  await clearScreen();
  await services.stop();
});

const requestsTo = (path: string) => services.received.filter((r) => new URL(r.url).pathname.endsWith(path));
/**
 * Pairs in an array keep their order, so toEqual also checks the order of the parameters; an
 * object would lose that.
 */
const queryOf = (request: Request) => [...new URL(request.url).searchParams];

/**
 * Deliberately not in subject order: the controller has to pass the accounts on as they came, and
 * sorting is left to summarizeWallet.
 */
const agentAccounts = [
  new WalletInfo({ subject: '1003', balance: 45.06, available: 45.06 }),
  new WalletInfo({ subject: '1001', balance: 1000, available: 800 }),
  new WalletInfo({ subject: '1004', balance: -120.5, available: 0 }),
  new WalletInfo({ subject: '1002', balance: 200, available: 200 }),
];

describe('getWallet', () => {
  // The first overlay check runs before the await, so the overlay must already be up when add
  // returns, not only once the request is under way.
  it('shows "加载中..." while it waits and emits the accounts in the order the gateway sent them', async () => {
    const done = bloc.add(MineEvent.getWallet());
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    expect(emitted).toEqual([MineState.getWalletState({ accountsList: agentAccounts })]);
    const [request] = requestsTo('/api/mine/wallet');
    expect(request.method).toBe('GET');
    expect(queryOf(request)).toEqual([]);
    expect(request.headers.get('authorization')).toMatch(/^Bearer /);
  });

  // Both requests go out, but the second state equals the current one and is dropped. Listeners
  // can't count on one state per load.
  it('does not emit a second reply with the same accounts in the same order', async () => {
    await bloc.add(MineEvent.getWallet());
    await bloc.add(MineEvent.getWallet());
    expect(requestsTo('/api/mine/wallet')).toHaveLength(2);
    expect(emitted).toHaveLength(1);
  });

  it('emits an empty list for a payload without "accounts"', async () => {
    server.use(http.get('*/api/mine/wallet', () => ok({})));
    await bloc.add(MineEvent.getWallet());
    expect(bloc.state).toEqual(MineState.getWalletState({ accountsList: [] }));
  });

  // The first load uses the normal reply and fills the state; only then is the failure installed.
  // That way the last state check proves that the accounts were kept, not merely that the state
  // never changed.
  it.each<[string, FailureMode]>([
    ['a server message, which the wallet does not show', 'EX001'],
    ['another code', 'otherCode'],
    ['no reply', 'networkError'],
    ['a body that is no envelope', 'html'],
  ])('%s: "网络错误，请稍后再试！" and the earlier accounts stay', async (_case, mode) => {
    await bloc.add(MineEvent.getWallet());
    server.use(failWith('/api/mine/wallet', mode));
    await bloc.add(MineEvent.getWallet());
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(bloc.state).toEqual(MineState.getWalletState({ accountsList: agentAccounts }));
    expect(isLoadingShown()).toBe(false);
  });

  // The balance is the text "12" where a number is needed. This is not a transport failure, so
  // rethrowUnlessTransport throws before the wallet toast is reached; the promise from add
  // resolves all the same.
  it('a payload of the wrong shape shows no toast, emits nothing and still takes the overlay down', async () => {
    server.use(http.get('*/api/mine/wallet', () => ok({ accounts: [{ subject: '1001', balance: '12', available: 1 }] })));
    await bloc.add(MineEvent.getWallet());
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

// The two steps take their values in opposite order: code then phone for the old number, phone
// then code for the new one. The query arrays pin that order.
describe.each([
  {
    step: 'checkOldPhone',
    path: '/api/mine/checkOldPhone',
    // A function, so that each add in a test gets an event of its own.
    event: () => MineEvent.checkOldPhone({ code: DEMO_SMS_CODE, phone: '13800000001' }),
    query: [
      ['code', DEMO_SMS_CODE],
      ['phone', '13800000001'],
    ],
    success: MineState.checkOldPhoneState(),
  },
  {
    step: 'updateNewPhone',
    path: '/api/mine/updateNewPhone',
    event: () => MineEvent.updateNewPhone({ phone: '13900000009', code: DEMO_SMS_CODE }),
    query: [
      ['phone', '13900000009'],
      ['code', DEMO_SMS_CODE],
    ],
    success: MineState.updateNewPhoneState(),
  },
])('$step', ({ path, event, query, success }) => {
  it('posts its two values in the query, in order, with no body, and emits its state', async () => {
    server.use(http.post(`*${path}`, () => ok(null)));
    await bloc.add(event());
    const [request] = requestsTo(path);
    expect(request.method).toBe('POST');
    expect(queryOf(request)).toEqual(query);
    expect(await request.text()).toBe('');
    expect(emitted).toEqual([success]);
  });

  // The success state carries no data, so a second success equals the current state and is not
  // emitted. A page waiting for it sees only the first.
  it('is not delivered twice in a row', async () => {
    server.use(http.post(`*${path}`, () => ok(null)));
    await bloc.add(event());
    await bloc.add(event());
    expect(emitted).toEqual([success]);
  });

  // Only EX001 brings the server's message to the screen; the other modes fall back to the phone
  // text, which ends in two exclamation marks where the wallet's has one.
  it.each<[FailureMode, string]>([
    ['EX001', DEMO_FAILURE_MESSAGE],
    ['otherCode', '网络错误，请稍后再试！！'],
    ['networkError', '网络错误，请稍后再试！！'],
    ['serverError', '网络错误，请稍后再试！！'],
  ])('%s shows "%s" and emits nothing', async (mode, text) => {
    server.use(failWith(path, mode));
    await bloc.add(event());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('after close', () => {
  // The controller is closed while the request is still out. Awaiting done lets the reply arrive,
  // so the checks cover the moment when an unguarded emit would happen. toBe also shows that the
  // state is still the very object MineState.initial() returns.
  it('a reply that arrives later changes nothing', async () => {
    const done = bloc.add(MineEvent.getWallet());
    bloc.close();
    await done;
    expect(emitted).toEqual([]);
    expect(bloc.state).toBe(MineState.initial());
  });
});
