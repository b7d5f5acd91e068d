/*
 * Sends events to the bloc and checks the requests, the emitted states and the loading overlay. A
 * failed request and an unreadable reply take different paths: the first leaves one debug line and
 * goes no further, the second leaves no debug line and reaches `console.error`. Neither emits a
 * state, and both take the overlay down. The harness holds the bloc and what was recorded, and the
 * mocked gateway supplies replies that single tests override. Cases common to the handlers run
 * once for each event name.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { countDebugLines, setUpController } from '@/core/ui/__tests__/controllerHarness';
import { isLoadingShown } from '@/core/ui/loading';
import { MerchantInfo } from '@/models/merchant';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { NewMerchantBloc } from '../NewMerchantBloc';

const harness = setUpController(() => new NewMerchantBloc());
/**
 * Taken out once for the whole file, so the harness has to keep using this same array between
 * tests. The bloc, in contrast, is read from the harness at each use.
 */
const { emitted, requestsTo } = harness;

/**
 * Paging values are bigint. `extra` is spread last, so it replaces a default, even with undefined,
 * as the case without a page size needs.
 */
const query = (extra: Record<string, unknown> = {}) => NewMerchantEvent.query({ queryParameters: { pageNumber: 0n, pageSize: 10n, criteria: '', ...extra } });

/**
 * Narrows the state to one variant and throws on another, so a wrong state fails with its own text
 * instead of an undefined field later on.
 */
function variant<S extends NewMerchantState>(is: (x: unknown) => x is S, state: NewMerchantState): S {
  if (!is(state)) throw new Error(`unexpected ${state}`);
  return state;
}
/**
 * The default is evaluated at each call, so without an argument this reads the state the bloc has
 * at that moment.
 */
const listState = (state = harness.bloc.state) => variant(NewMerchantState.getListState.is, state);
const detailState = (state = harness.bloc.state) => variant(NewMerchantState.getMerchantDetailState.is, state);
const statisticsState = (state = harness.bloc.state) => variant(NewMerchantState.getMerchantStatisticsState.is, state);

const debugLines = () => countDebugLines('NewMerchantBloc');

/**
 * `events` and `paths` share their keys, which the common tests use to pair an event with its
 * address. A handler added here needs an entry in both.
 */
const events = {
  query: query(),
  getMerchantDetail: NewMerchantEvent.getMerchantDetail({ merchantId: 'm1' }),
  getMerchantStatistics: NewMerchantEvent.getMerchantStatistics({ merchantId: 'm1', dateType: '0' }),
};
const paths = { query: '/api/app/merchants', getMerchantDetail: '/api/app/merchants/m1', getMerchantStatistics: '/api/app/merchants/m1/statistics' };
const eventNames = Object.keys(events) as (keyof typeof events)[];

describe('query', () => {
  it('sends the map as it is and hands on the page with the page number and size it asked for', async () => {
    // Not awaited yet, so that the overlay can be seen while the request is under way.
    const done = harness.bloc.add(query({ pageNumber: 1n, criteria: '' }));
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const [request] = requestsTo('/api/app/merchants');
    expect([...new URL(request.url).searchParams]).toEqual([['pageNumber', '1'], ['pageSize', '10'], ['criteria', '']]);
    expect(emitted).toHaveLength(1);
    const state = listState(emitted[0]);
    // The total of 25 counts the whole search, while the list holds only the 10 rows of page 1.
    expect([state.pageNum, state.pageSize, state.total, state.list.length]).toEqual([1n, 10n, 25n, 10]);
  });

  it('a total of 0 gives an empty page whatever the content', async () => {
    // The row is there to show that the total decides: with 0 it is dropped. The paging is nested
    // under `page` here, while the tests below send it at the top level.
    server.use(http.get('*/api/app/merchants', () => ok({ page: { total: 0n, content: [{ id: 'x', name: 'x', phone: '1', certificationStatus: 'CERTIFIED' }] } })));
    await harness.bloc.add(query());
    const { pageNum, list, total } = listState();
    expect([pageNum, list, total]).toEqual([0n, [], 0n]);
  });

  it('reads a row without "monthTradeAmount"; a row without "phone" fails the page', async () => {
    const row = { id: 'm9', name: '店', certificationStatus: 'AUDITING' };
    // Answers a single request; the next one gets the reply registered further down.
    server.use(http.get('*/api/app/merchants', () => ok({ total: 2n, content: [{ ...row, phone: '13800000000' }] }), { once: true }));
    await harness.bloc.add(query());
    expect(listState().list).toEqual([new MerchantInfo({ ...row, phone: '13800000000' })]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get('*/api/app/merchants', () => ok({ total: 1n, content: [row] })));
    await harness.bloc.add(query());
    // Still the one state of the first query: a single bad row rejects the whole page instead of
    // being skipped.
    expect(emitted).toHaveLength(1);
  });

  // In the first case the number 0 is given where the bigint 0n is expected. Both print as "0" in
  // a query, so the mistake shows only after the reply.
  it.each([
    ['a page number as a number', { pageNumber: 0 }],
    ['no page size', { pageSize: undefined }],
  ])('%s: the reply is read, then no state; the error goes on, the overlay down', async (_case, extra) => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    // a gateway that does not look at the paging
    server.use(http.get('*/api/app/merchants', () => ok({ total: 0n, content: [] })));
    await harness.bloc.add(query(extra));
    expect(emitted).toEqual([]);
    expect(reported).toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('getMerchantDetail and getMerchantStatistics', () => {
  it('details: the lists stay absent when the reply has none, and write back as null', async () => {
    server.use(http.get('*/api/app/merchants/m1', () => ok({ id: 'm1', name: '店' })));
    await harness.bloc.add(events.getMerchantDetail);
    const details = detailState().merchantDetailsInfo;
    // An absent list stays undefined in the object, which keeps it apart from an empty one, and
    // turns into null only in `toJson`.
    expect(details.rates).toBeUndefined();
    expect(details.toJson()).toMatchObject({ rates: null, networks: null, profitConfigurationVos: null, certificationStatus: null });
  });

  it('statistics: "dateType" goes out, a whole amount reads as a real; a fractional count fails', async () => {
    await harness.bloc.add(events.getMerchantStatistics);
    expect([...new URL(requestsTo('/api/app/merchants/m1/statistics')[0].url).searchParams]).toEqual([['dateType', '0']]);
    // A bigint is sent as a whole number and `real` as a decimal. Amounts accept both, so 3n reads
    // as 3. Counts accept only the whole form, so `real(3.0)` fails below although its value is
    // whole.
    const statistics = { accumulatedAmount: 3n, accumulatedCount: 2n, monthAmount: real(1.5), monthCount: 1n, firstAmount: 0n, dataList: [] };
    server.use(http.get('*/api/app/merchants/m1/statistics', () => ok(statistics), { once: true }));
    await harness.bloc.add(events.getMerchantStatistics);
    expect(statisticsState().merchantStatisticsInfo).toMatchObject({ accumulatedAmount: 3, assessList: undefined });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get('*/api/app/merchants/m1/statistics', () => ok({ ...statistics, accumulatedCount: real(3.0) })));
    await harness.bloc.add(events.getMerchantStatistics);
    // The two states come from the gateway's own reply and the first override; the third reply
    // gave none.
    expect(emitted).toHaveLength(2);
  });
});

describe.each(eventNames)('%s, every handler alike', (name) => {
  it.each<[string, FailureMode]>([
    ['a server message', 'EX001'],
    ['another code', 'otherCode'],
    ['no reply', 'networkError'],
    ['a 401 with an envelope', 'unauthorized'],
  ])('a request error (%s): no state, no message, one debug line, the overlay down', async (_case, mode) => {
    // Counting starts with this call, so it has to come before the event; `lines()` then gives the
    // number so far.
    const lines = debugLines();
    server.use(failWith(paths[name], mode));
    await harness.bloc.add(events[name]);
    expect(emitted).toEqual([]);
    expect(lines()).toBe(1);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it.each([
    ['a null payload', null],
    ['a text payload', 'oops'],
  ])('a reply that cannot be read (%s): the overlay down, no state, no debug line, the error goes on', async (_case, payload) => {
    const lines = debugLines();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(`*${paths[name]}`, () => ok(payload)));
    await harness.bloc.add(events[name]);
    expect(emitted).toEqual([]);
    expect(lines()).toBe(0);
    // Together with the count of 0 above, this shows that an unreadable reply is not treated like
    // a failed request.
    expect(reported).toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });

  // A listener is told about each load, even when the result is the same as before.
  it('equal results in a row give two states', async () => {
    await harness.bloc.add(events[name]);
    await harness.bloc.add(events[name]);
    expect(emitted).toHaveLength(2);
    expect(emitted[0].$variant).toBe(emitted[1].$variant);
  });
});

it('a merchant id goes into the path encoded, so it cannot reach another path', async () => {
  // Unencoded, the ".." would be resolved away and the request would go to "/api/app/m1" with a
  // query "x=1". Encoded, "/", "?" and "=" become "%2F", "%3F" and "%3D", and the id remains one
  // path segment.
  await harness.bloc.add(NewMerchantEvent.getMerchantDetail({ merchantId: '../m1?x=1' }));
  // Takes the first of all requests received and not those of one path, so that one gone astray
  // would be seen as well.
  const [request] = harness.received;
  expect(new URL(request.url).pathname).toBe('/api/app/merchants/..%2Fm1%3Fx%3D1');
  expect([...new URL(request.url).searchParams]).toEqual([]);
});
