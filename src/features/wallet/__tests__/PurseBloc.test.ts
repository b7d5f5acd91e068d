/*
 * Checks what a withdrawal sends and what follows from each kind of answer: a state with the order
 * id, a message, or a message together with a refresh event. Setup signs in a user who has a
 * payment password and gives the bloc its own event bus, so `emitted` records states and `fired`
 * records event names. Each withdrawal first fetches a preId from the gateway, then goes through
 * the bloc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { ApiClient } from '@/core/net/ApiClient';
import { AppEventBus, AppEventName } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { isLoadingShown } from '@/core/ui/loading';
import { PurseEvent, PurseState } from '@/models/unions/purseTrade';
import { WalletApi } from '../WalletApi';
import { PurseBloc } from '../PurseBloc';
import { queryOf, startWalletServices, type WalletServices } from './walletServices';

// The reviewer has a payment password in the demo: "246810".
let services: WalletServices;
/**
 * A new bus per test, so `fired` holds what this bloc fires and nothing that passes over the app's
 * shared bus.
 */
let bus: AppEventBus;
let bloc: PurseBloc;
let emitted: PurseState[];
let fired: string[];

beforeEach(async () => {
  services = await startWalletServices('REVIEWER');
  bus = new AppEventBus();
  fired = [];
  bus.on((event) => fired.push(event.name));
  // Passing undefined keeps the default API, so the real request path is exercised; just the bus
  // is replaced.
  bloc = new PurseBloc(undefined, bus);
  emitted = [];
  bloc.listen((state) => emitted.push(state));
});

afterEach(async () => {
  bloc.close();
  await services.stop();
});

/**
 * Fetched directly through the API, outside the bloc, so it adds no state to `emitted`.
 */
const preId = async () => (await new WalletApi(locator.get(ApiClient)).fetchWithdrawalPre()).preId!;
/**
 * Valid values by default; a test overrides the amount or the password and leaves the rest as it
 * is.
 */
const withdrawal = async (change: Partial<{ amount: number; password: string }> = {}) =>
  PurseEvent.withdrawal({ preId: await preId(), subject: '1001', amount: 100, password: '246810', bankId: 'C2', ...change });
/**
 * Matches the end of the path, so the preparing request to ".../withdrawal/pre" is not counted.
 */
const sent = () => services.requestsTo('/api/mine/withdrawal');
/**
 * Waits one timer turn, so that work still queued can run before a test claims that nothing was
 * emitted or fired.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the withdrawal', () => {
  it('posts its five values in the query, the amount as a real, no body, under "加载中...", and emits the order id', async () => {
    const event = await withdrawal();
    const done = bloc.add(event);
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const [request] = sent();
    expect(request.method).toBe('POST');
    // Ordered pairs: the sequence of the five values is checked along with their text. The number
    // 100 has to arrive as "100.0".
    expect(queryOf(request)).toEqual([
      ['preId', event.preId],
      ['subject', '1001'],
      ['amount', '100.0'],
      ['password', '246810'],
      ['bankId', 'C2'],
    ]);
    expect(await request.text()).toBe('');
    expect(emitted).toHaveLength(1);
    expect(PurseState.withdrawalState.is(emitted[0])).toBe(true);
    expect((emitted[0] as ReturnType<typeof PurseState.withdrawalState>).orderId).toMatch(/^TX\d+$/);
  });

  it('1234.5 goes as "1234.5"', async () => {
    await bloc.add(await withdrawal({ amount: 1234.5 }));
    // Index 2 is the amount, the third of the five values; a number that already has a fraction
    // gets nothing appended.
    expect(queryOf(sent()[0])[2]).toEqual(['amount', '1234.5']);
  });

  it('a wrong password: the gateway\'s "资金密码错误", nothing emitted', async () => {
    await bloc.add(await withdrawal({ password: '111111' }));
    expect(await screen.findByText('资金密码错误')).toBeInTheDocument();
    expect(emitted).toEqual([]);
  });

  it.each<FailureMode>(['networkError', 'otherCode', 'serverError', 'html'])('%s: "提现请求失败，请稍后再试！", nothing emitted, nothing fired', async (mode) => {
    const event = await withdrawal();
    server.use(failWith('/api/mine/withdrawal', mode));
    await bloc.add(event);
    expect(await screen.findByText('提现请求失败，请稍后再试！')).toBeInTheDocument();
    await flush();
    expect(emitted).toEqual([]);
    // A failed request fires nothing on this bus, in contrast to an answered one without an order
    // id.
    expect(fired).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  // Three routes to one result: null and 42n are no text, so the API returns undefined, while ""
  // passes the API as text and is turned down by the bloc's truthiness test.
  it.each([
    ['no order id', null],
    ['an empty order id', ''],
    ['a payload that is no text', 42n],
  ])('%s: "提现请求失败，请稍后再试！", no state, and "refreshPurse" so the accounts are read again', async (_case, payload) => {
    server.use(http.post('*/api/mine/withdrawal', () => ok(payload)));
    await bloc.add(await withdrawal());
    expect(await screen.findByText('提现请求失败，请稍后再试！')).toBeInTheDocument();
    await flush();
    expect(emitted).toEqual([]);
    expect(fired).toEqual([AppEventName.refreshPurse]);
  });

  it('its text form hides the password', async () => {
    expect((await withdrawal()).toString()).not.toContain('246810');
  });
});
