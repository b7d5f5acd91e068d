/*
 * Checks the bloc behind the data tab against a mock server: which requests an event sends, which
 * states it emits, and when the loading overlay and the error toast show. The events that carry
 * parameters or a date choice only pass them on, while the two query events send requests. The
 * later tests hold one reply back to prove that an overtaken request has no effect, and that the
 * two kinds of request do not disturb each other.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { delay, http } from 'msw';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { signedInBloc } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import type { QueryMap } from '@/models/core';
import { DataEvent, DataState } from '@/models/unions/businessData';
import { DataBloc } from '../DataBloc';

/**
 * A factory is handed over, not an instance, so the tests reach the bloc, its emitted states and
 * the received requests through `t` inside their bodies.
 */
const t = signedInBloc<DataState, DataBloc>(() => new DataBloc());

/**
 * The keys stand in the order expected in the query string. A change to a known key keeps its
 * place, while a new key such as `tradeType` is appended at the end.
 */
const params = (change: Record<string, string> = {}): QueryMap => ({
  dateType: '1',
  startDate: '',
  endDate: '',
  productId: '',
  policyId: '',
  agentId: '',
  includeSub: '',
  ...change,
});
/**
 * Compares the end of the path, so host and query string do not matter.
 */
const requestsTo = (path: string) => t.services.received.filter((r) => new URL(r.url).pathname.endsWith(path));
const variants = () => t.emitted.map((s) => s.$variant);

describe('selectDate and setParams', () => {
  it('emits each map again, told apart by the time only', async () => {
    await t.bloc.add(DataEvent.setParams({ params: params() }));
    await t.bloc.add(DataEvent.setParams({ params: params() }));
    await t.bloc.add(DataEvent.selectDate({ dateMap: { selectDateType: '按天' } }));
    expect(variants()).toEqual(['setParamsState', 'setParamsState', 'selectDateTypeState']);
    const [first, second] = t.emitted as DataState[] & { params: QueryMap; dateTime: unknown }[];
    expect(first.params).toEqual(second.params);
    // Equal maps must still give unequal states: `TransactionCard` sends its request on
    // `setParamsState`, so setting the same query again has to count as news.
    expect(first.equals(second)).toBe(false);
    // Neither event talks to the server; they only hand their map to the listeners.
    expect(t.services.received).toHaveLength(0);
  });
});

describe('query and queryTransaction', () => {
  it('sends the map as it is and emits the figures, the overlay up until both replies', async () => {
    // Both are started before either is awaited, so the overlay has to be up as soon as `add` has
    // been called, and has to outlast the first of the two replies.
    const both = [t.bloc.add(DataEvent.query({ params: params() })), t.bloc.add(DataEvent.queryTransaction({ params: params({ tradeType: '' }) }))];
    expect(isLoadingShown()).toBe(true);
    await Promise.all(both);
    expect(isLoadingShown()).toBe(false);
    // Compared as sets because the order of the two replies is not fixed.
    expect(new Set(variants())).toEqual(new Set(['getStatisticsDataState', 'getTransactionDataState']));
    // Compared as a list of pairs, so the order of the keys and the empty values count: an empty
    // filter is sent, not left out.
    expect([...new URL(requestsTo('/api/app/statistics/index')[0].url).searchParams]).toEqual(Object.entries(params()));
    expect([...new URL(requestsTo('/api/app/statistics/transaction')[0].url).searchParams]).toEqual([...Object.entries(params()), ['tradeType', '']]);
  });

  // The two absences differ: an empty list stays a list that can be walked, while a missing record
  // stays undefined, which the trading card's type allows for.
  it('reads an empty series as an empty list and a missing trading record as absent', async () => {
    server.use(http.get('*/api/app/statistics/index', () => ok({ totalIncome: real(5), dataList: [] })));
    await t.bloc.add(DataEvent.query({ params: params() }));
    // The cast only narrows the type; had another variant been emitted, the reads below would
    // fail.
    const state = t.bloc.state as Extract<DataState, { $variant: 'getStatisticsDataState' }>;
    expect(state.statisticsDataInfo.dataList).toEqual([]);
    expect(state.statisticsDataInfo.transactionStatisticsVo).toBeUndefined();
  });

  // All four kinds of failure end in the same general message. The first one matters most: its
  // server text must not reach the screen.
  it.each<[string, FailureMode]>([
    ['a server message, which the data tab does not show', 'EX001'],
    ['another code', 'otherCode'],
    ['no reply', 'networkError'],
    ['a 500', 'serverError'],
  ])('%s: "网络错误，请稍后再试！", nothing emitted', async (_case, mode) => {
    server.use(failWith('/api/app/statistics/index', mode));
    await t.bloc.add(DataEvent.query({ params: params() }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    // Without an emitted state the cards have nothing to react to and keep the figures they show.
    expect(t.emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  // A successful reply without a payload is no failure, so unlike the cases above it has to stay
  // silent.
  it('a null payload emits nothing and shows nothing', async () => {
    server.use(http.get('*/api/app/statistics/transaction', () => ok(null)));
    await t.bloc.add(DataEvent.queryTransaction({ params: params({ tradeType: '' }) }));
    expect(t.emitted).toEqual([]);
    // Looks for the toast element and not for a text, so that any message at all fails the test.
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the newest request of a kind wins', () => {
  // Answers `path` itself and holds back the request that starts at 2025-10-01; others are
  // answered at once. The returned function opens the gate and has to be called before the held
  // request is awaited, or the test hangs.
  const heldBack = (path: string, figure: (q: URLSearchParams) => unknown) => {
    // The assertion is sound because a promise runs its executor at once, so `release` is set
    // before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`*${path}`, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // the first request's reply waits until the test lets it go
        if (q.get('startDate') === '2025-10-01') await gate;
        return ok(figure(q));
      }),
    );
    return release;
  };

  // Each row gives the path, the reply, the event to send and how to read the figure back. The
  // held request is answered with 1 and the newer one with 2, so the figure tells whose reply was
  // used.
  it.each<[string, string, (q: URLSearchParams) => unknown, (p: QueryMap) => DataEvent, (s: DataState) => unknown]>([
    [
      'index figures',
      '/api/app/statistics/index',
      (q) => ({ totalIncome: real(q.get('startDate') === '2025-10-01' ? 1 : 2) }),
      (p) => DataEvent.query({ params: p }),
      (s) => (s as Extract<DataState, { $variant: 'getStatisticsDataState' }>).statisticsDataInfo.totalIncome,
    ],
    [
      'trading figures',
      '/api/app/statistics/transaction',
      (q) => ({ tradeAmount: real(q.get('startDate') === '2025-10-01' ? 1 : 2) }),
      (p) => DataEvent.queryTransaction({ params: p }),
      (s) => (s as Extract<DataState, { $variant: 'getTransactionDataState' }>).transactionStatisticsVo.tradeAmount,
    ],
  ])('%s: a reply overtaken by a newer request is dropped', async (_case, path, figure, event, read) => {
    const release = heldBack(path, figure);
    const first = t.bloc.add(event(params({ startDate: '2025-10-01', endDate: '2026-03-01' })));
    await t.bloc.add(event(params({ startDate: '2026-02-01', endDate: '2026-02-01' })));
    // The newer request was answered first, although it was sent second.
    expect(t.emitted.map(read)).toEqual([2]);
    // The first request is still open, so the overlay must not go down with the reply to the newer
    // one.
    expect(isLoadingShown()).toBe(true);
    release();
    await first;
    // One more turn of the event loop gives a wrongly late emission the time to show before its
    // absence is checked.
    await delay(0);
    expect(t.emitted.map(read)).toEqual([2]);
    expect(isLoadingShown()).toBe(false);
  });

  it('the kinds are numbered apart: an index request never drops a trading reply', async () => {
    // The trading request goes first: with one number shared by both kinds, the index request
    // after it would make the trading reply look overtaken.
    await Promise.all([t.bloc.add(DataEvent.queryTransaction({ params: params({ tradeType: '3' }) })), t.bloc.add(DataEvent.query({ params: params() }))]);
    expect(new Set(variants())).toEqual(new Set(['getStatisticsDataState', 'getTransactionDataState']));
  });

  it('an overtaken request that fails shows nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/app/statistics/index', async ({ request }) => {
        if (new URL(request.url).searchParams.get('startDate') === '2025-10-01') {
          await gate;
          // A network failure, which for the newest request would bring up the error toast.
          return Response.error();
        }
        return ok({ totalIncome: real(2) });
      }),
    );
    const first = t.bloc.add(DataEvent.query({ params: params({ startDate: '2025-10-01' }) }));
    await t.bloc.add(DataEvent.query({ params: params() }));
    // Opened only after the newer reply has been handled, so the failure belongs to a request that
    // is already overtaken.
    release();
    await first;
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(variants()).toEqual(['getStatisticsDataState']);
  });
});
