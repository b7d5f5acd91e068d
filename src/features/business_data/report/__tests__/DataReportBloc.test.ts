/*
 * Drives the report bloc through a signed-in harness and checks the requests it sends, the states
 * it emits and the loading overlay. The harness in `t` is shared: events go in through
 * `t.bloc.add`, requests are read from `t.services.received`, and states from `t.emitted`. Replies
 * come from the mock gateway unless a test puts its own handler in front with `server.use`. Tests
 * that watch something in flight keep the promise of `add` and await it later, so the order of the
 * awaits is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { signedInBloc } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import type { QueryMap } from '@/models/core';
import { DataReportEvent, DataReportState } from '@/models/unions/businessData';
import { DataReportBloc } from '../DataReportBloc';

const t = signedInBloc<DataReportState, DataReportBloc>(() => new DataReportBloc());

const ASSESS = '/api/app/statistics/assessMerchants';
const INCOME = '/api/app/statistics/income';
const MONTH = '/api/app/statistics/monthTransaction';

/**
 * The order of the keys counts, because the first test compares the sent query with
 * `Object.entries` of this map. The days are unpadded (`2026-3-1`) while the month below is padded
 * (`2026-03`), and both must go out exactly so.
 */
const assessParams: QueryMap = { includeSub: '', agentId: '', policyId: 'M01', productId: '', startDate: '2026-3-1', endDate: '2026-3-15' };
const monthParams: QueryMap = { includeSub: 'DIRECTLY', agentId: '', policyId: '', productId: '', date: '2026-03' };

/**
 * Compares the path without host or query string, so a request matches whatever parameters it
 * carries.
 */
const requestsTo = (path: string) => t.services.received.filter((r) => new URL(r.url).pathname.endsWith(path));
/**
 * Reads the first request to the path as ordered key and value pairs. It throws when none has gone
 * out, so call it after the event has been awaited.
 */
const sentQuery = (path: string) => [...new URL(requestsTo(path)[0].url).searchParams];
const variants = () => t.emitted.map((s) => s.$variant);

/**
 * Case name, path, event builder, parameters and the variant expected back. The same rows also
 * drive the overtaking test further down, which ignores the variant.
 */
type Query = [string, string, (params: QueryMap) => DataReportEvent, QueryMap, DataReportState['$variant']];
const queries: Query[] = [
  ['assessed merchants', ASSESS, (params) => DataReportEvent.queryAssessMerchants({ params }), assessParams, 'queryAssessMerchantsState'],
  ['income', INCOME, (params) => DataReportEvent.queryIncome({ params }), { date: '2026-03' }, 'queryIncomeState'],
  ['trading', MONTH, (params) => DataReportEvent.queryMonthTransaction({ params }), monthParams, 'queryMonthTransactionState'],
];

describe('the three report queries', () => {
  it.each(queries)('%s: the map goes out as it is, the report comes back as its state', async (_case, path, event, params, variant) => {
    // Not awaited yet: the overlay must already be up when `add` returns, and it would be gone
    // again after the await.
    const running = t.bloc.add(event(params));
    expect(isLoadingShown()).toBe(true);
    await running;
    expect(isLoadingShown()).toBe(false);
    expect(sentQuery(path)).toEqual(Object.entries(params));
    expect(variants()).toEqual([variant]);
  });

  it('reads whole numbers as reals and an absent count as absent', async () => {
    // Whole numbers are written as bigints here and decimals go through `real(...)`. So `100n`
    // stands for an amount that arrived without a decimal part and must still be read as the
    // number 100.
    server.use(
      http.get(`*${MONTH}`, () => ok({ date: '2026-03', totalAmount: 100n, posAmount: 100n, scanAmount: 0n, unionAmount: 0n, dataList: [] })),
      http.get(`*${ASSESS}`, () => ok({ totalCount: null, assessData: null, firstData: null })),
    );
    await t.bloc.add(DataReportEvent.queryMonthTransaction({ params: monthParams }));
    await t.bloc.add(DataReportEvent.queryAssessMerchants({ params: assessParams }));
    // The cast relies on the two events above being awaited one after the other: the trading state
    // is emitted first, the assessed merchants second.
    const [month, assess] = t.emitted as [Extract<DataReportState, { $variant: 'queryMonthTransactionState' }>, Extract<DataReportState, { $variant: 'queryAssessMerchantsState' }>];
    expect(month.monthTransactionInfo.totalAmount).toBe(100);
    expect(assess.assessMerchantsInfo.totalCount).toBeUndefined();
    expect(assess.assessMerchantsInfo.assessData).toBeUndefined();
  });

  it.each<[string, FailureMode]>([
    ['a server message, which the report does not show', 'EX001'],
    ['another code', 'otherCode'],
    ['no reply', 'networkError'],
    ['a 500', 'serverError'],
  ])('%s: "网络错误，请稍后再试！", nothing emitted', async (_case, mode) => {
    server.use(failWith(INCOME, mode));
    await t.bloc.add(DataReportEvent.queryIncome({ params: { date: '2026-03' } }));
    // Every failure mode in the table ends in the same text, including the one whose reply carries
    // a message of its own; the next line checks that this message stays hidden.
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(t.emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it.each<[string, string, unknown]>([
    ['a null payload', INCOME, null],
    ['an income without its days', INCOME, { date: '2026-03', totalIncome: real(1), profitIncome: real(1), activityIncome: real(0) }],
    ['a stage without its number', ASSESS, { totalCount: 1n, assessData: [{ progressCount: 1n }], firstData: null }],
    ['a decimal count', ASSESS, { totalCount: real(1.5), assessData: null, firstData: null }],
  ])('%s cannot be read: no state, no toast, the overlay gone, the event failed', async (_case, path, payload) => {
    server.use(http.get(`*${path}`, () => ok(payload)));
    // The path picks the event, so a new row for a path other than these two would send the wrong
    // query.
    const event = path === INCOME ? DataReportEvent.queryIncome({ params: { date: '2026-03' } }) : DataReportEvent.queryAssessMerchants({ params: assessParams });
    // `add` resolves even when the reply cannot be read. The failure is reported in
    // `outcome.failed`, not by a rejected promise.
    const outcome = await t.bloc.add(event);
    expect(outcome.failed).toBe(true);
    expect(t.emitted).toEqual([]);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('addFilter', () => {
  it('emits the map at once, without a request; the same map twice is two states', async () => {
    const filters: QueryMap = { includeSub: 'DIRECTLY', hasFilters: true };
    await t.bloc.add(DataReportEvent.addFilter({ filters }));
    await t.bloc.add(DataReportEvent.addFilter({ filters }));
    expect(variants()).toEqual(['addFilterState', 'addFilterState']);
    const [first, second] = t.emitted as Extract<DataReportState, { $variant: 'addFilterState' }>[];
    expect(first.filters).toEqual(filters);
    // Both states carry equal filters and still differ, so choosing the same filters again counts
    // as a new state.
    expect(first.equals(second)).toBe(false);
    expect(t.services.received).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
  });

  it('comes before a reply still awaited', async () => {
    const running = t.bloc.add(DataReportEvent.queryMonthTransaction({ params: monthParams }));
    // The filter event finishes while the trading query is still waiting, which puts its state
    // first although it was added second.
    await t.bloc.add(DataReportEvent.addFilter({ filters: {} }));
    await running;
    expect(variants()).toEqual(['addFilterState', 'queryMonthTransactionState']);
  });
});

describe('the newest request of a kind wins', () => {
  it.each(queries)('%s: a reply overtaken by a newer request is dropped, also when it fails', async (_case, path, event, params) => {
    // Assigned inside the promise constructor, which runs at once, so `release` is set before the
    // handler can need it. The `!` tells the type checker that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    server.use(
      http.get(`*${path}`, async () => {
        // A handler that returns undefined lets msw go on to the next match. So the first request
        // waits at the gate and the second gets the normal gateway reply.
        if (!first) return undefined;
        first = false;
        await gate;
        return Response.error();
      }),
    );
    const older = t.bloc.add(event(params));
    // The newer request completes while the older one is held, giving the single state counted
    // below.
    await t.bloc.add(event(params));
    expect(t.emitted).toHaveLength(1);
    // Now the older request fails. Its error must add no state and no toast, and the overlay must
    // still come down.
    release();
    await older;
    expect(t.emitted).toHaveLength(1);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  it('the kinds are numbered apart: a trading request never drops an income reply', async () => {
    await Promise.all([t.bloc.add(DataReportEvent.queryIncome({ params: { date: '2026-03' } })), t.bloc.add(DataReportEvent.queryMonthTransaction({ params: monthParams }))]);
    // Compared as sets, since the two replies may arrive in either order.
    expect(new Set(variants())).toEqual(new Set(['queryIncomeState', 'queryMonthTransactionState']));
  });

  it('a reply after the page closed is not emitted', async () => {
    const running = t.bloc.add(DataReportEvent.queryIncome({ params: { date: '2026-03' } }));
    // Closed while the reply is pending; awaiting `running` afterwards gives a late state the
    // chance to show up.
    t.bloc.close();
    await running;
    expect(t.emitted).toEqual([]);
  });
});
