/*
 * Runs the trade bloc against the demo gateway, without a page. Each test signs in afresh, adds
 * events and compares three things: the requests that were received, the states that were emitted,
 * and the toast or loading mask on the screen. Single tests replace a gateway reply to bring about
 * failures, odd bodies or replies in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import { TradeStatisticsInfo } from '@/models/trade';
import { TradeQueryEvent, TradeQueryState } from '@/models/unions/purseTrade';
import { TradeQueryBloc } from '../TradeQueryBloc';
import { buildTradeQuery } from '../tradeQuery';

let services: Awaited<ReturnType<typeof startAppServices>>;
let bloc: TradeQueryBloc;
let emitted: TradeQueryState[];

// The services start before any event is added, since the default API looks up its client when a
// request runs. The listener is attached last and does not hear the initial state, so [] in a test
// means that nothing was emitted.
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  bloc = new TradeQueryBloc();
  emitted = [];
  bloc.listen((state) => emitted.push(state));
});

// The bloc is closed before the screen is cleared and the services it calls are stopped.
afterEach(async () => {
  bloc.close();
  await clearScreen();
  await services.stop();
});

const query = (filter = {}, scope = '交易查询') => buildTradeQuery(filter, scope);
/**
 * The paging keys must be bigint: the bloc would report a plain 10 as 0n.
 */
const page = (pageNumber: bigint, filter = {}) => ({ ...query(filter), pageNumber, pageSize: 10n });
/**
 * Matching the end of the path keeps the statistics requests, which lie one segment deeper, out of
 * the trades.
 */
const requestsTo = (path: string) => services.received.filter((r) => new URL(r.url).pathname.endsWith(path));

describe('query', () => {
  // Pages count from 0, so page 1 with ten rows begins at the eleventh trade, TR0011.
  it('asks for the page with integer paging keys and emits its rows under its page number', async () => {
    const done = bloc.add(TradeQueryEvent.query({ queryParameters: page(1n) }));
    // The event is not awaited yet: the loading mask has to be up as soon as add returns, and gone
    // once it has finished.
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const [request] = requestsTo('/api/app/transactions');
    expect([...new URL(request.url).searchParams].slice(-2)).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '10'],
    ]);
    const state = bloc.state as Extract<TradeQueryState, { $variant: 'queryState' }>;
    expect([state.pageNum, state.pageSize, state.list.length]).toEqual([1n, 10n, 10]);
    expect(state.list[0].id).toBe('TR0011');
  });

  // Both requests go out; the second state equals the first and is not announced again.
  it('emits an unchanged page once only', async () => {
    await bloc.add(TradeQueryEvent.query({ queryParameters: page(0n) }));
    await bloc.add(TradeQueryEvent.query({ queryParameters: page(0n) }));
    expect(requestsTo('/api/app/transactions')).toHaveLength(2);
    expect(emitted).toHaveLength(1);
  });

  // Three different failures end in one text. For the first, the gateway's own message must not
  // appear either.
  it.each<[string, FailureMode]>([
    ['a server message, which the trade query does not show', 'EX001'],
    ['no reply', 'networkError'],
    ['a body that is no envelope', 'html'],
  ])('%s: "网络错误，请稍后再试！", nothing emitted', async (_case, mode) => {
    server.use(failWith('/api/app/transactions', mode));
    await bloc.add(TradeQueryEvent.query({ queryParameters: page(0n) }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  // The reply arrives but its one record cannot be read. That is not a transport failure, so no
  // toast appears, and add still resolves instead of rejecting.
  it('a record without an order number shows nothing', async () => {
    server.use(http.get('*/api/app/transactions', () => ok({ total: 1n, content: [{ id: 'X' }] })));
    await bloc.add(TradeQueryEvent.query({ queryParameters: page(0n) }));
    expect(emitted).toEqual([]);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('getStatistics', () => {
  it('emits the sum of every trade of the demo agent', async () => {
    await bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query() }));
    expect(bloc.state).toEqual(TradeQueryState.getStatisticsState({ tradeStatisticsInfo: new TradeStatisticsInfo({ total: 30n, amount: 1234.5 }) }));
  });

  // The amount 100n comes out as the number 100, while the count stays the bigint 2n.
  it('reads a whole amount as a real', async () => {
    server.use(http.get('*/api/app/transactions/statistics', () => ok({ total: 2n, amount: 100n })));
    await bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query() }));
    expect(bloc.state).toEqual(TradeQueryState.getStatisticsState({ tradeStatisticsInfo: new TradeStatisticsInfo({ total: 2n, amount: 100 }) }));
  });

  // The replies are forced into reverse order. The request for all data waits at the gate and
  // would bring 1; the direct one is answered at once with 2.
  it('drops the totals of a request that a newer one overtook', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/app/transactions/statistics', async ({ request }) => {
        const direct = new URL(request.url).searchParams.get('includeSub') === 'DIRECTLY';
        if (!direct) await gate;
        return ok({ total: 1n, amount: real(direct ? 2 : 1) });
      }),
    );
    const first = bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query({}, '全部数据') }));
    // Awaited to its end before the gate opens, so the older reply is certain to come last. Only
    // the 2 may be emitted.
    await bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query({}, '直营数据') }));
    release();
    await first;
    expect(emitted.map((s) => (s as Extract<TradeQueryState, { $variant: 'getStatisticsState' }>).tradeStatisticsInfo.amount)).toEqual([2]);
  });

  // What is kept is the bloc's state, as a failure emits nothing. The page takes that missing
  // state as its sign to drop the sum it shows.
  it('a failure keeps the totals shown', async () => {
    await bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query() }));
    server.use(failWith('/api/app/transactions/statistics', 'EX001'));
    await bloc.add(TradeQueryEvent.getStatistics({ queryParameters: query() }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(emitted).toHaveLength(1);
  });
});
