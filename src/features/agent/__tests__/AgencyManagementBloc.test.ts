/*
 * Drives an AgencyManagementBloc through its events against the mocked gateway. Each test starts
 * with a fresh signed-in session, a fake clock and a listener that gathers states in `emitted`; a
 * reply is changed with server.use, and services.received shows the requests that went out. Two
 * results are compared throughout: what listeners see, and what the promise of `add` hands back.
 * They can differ, because a query reply equal to the list already shown reaches only the caller.
 */
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import { AgentsInfo, SubAgentsPolicyInfo } from '@/models/agent';
import { AgencyManagementEvent, AgencyManagementState } from '@/models/unions/agent';
import { ok } from '@gateway/envelope';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { AgencyManagementBloc } from '../AgencyManagementBloc';

let services: Awaited<ReturnType<typeof startAppServices>>;
let clock: FakeClock;
let bloc: AgencyManagementBloc;
let emitted: AgencyManagementState[];

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  // The bloc stamps its policy list states with this clock, so a test can work out the exact
  // dateTime it expects.
  clock = new FakeClock();
  bloc = new AgencyManagementBloc(undefined, clock);
  emitted = [];
  // Listening starts before an event is added, so emitted[0] is the first state a test causes and
  // an empty array means nothing was emitted.
  bloc.listen((state) => emitted.push(state));
});

afterEach(async () => {
  bloc.close();
  await clearScreen();
  await services.stop();
});

const FAILURE = '网络错误，请稍后再试！';
/**
 * The cast lets a test pass just the keys it is about; the type checker therefore does not notice
 * a missing or misspelt one here.
 */
const query = (params: Record<string, unknown>) => AgencyManagementEvent.query({ params: params as never });
const firstPage = () => query({ criteria: '', pageNumber: 0n, pageSize: 10n });
/**
 * Holds both conversions in one row: the null count has to vanish, and the bigint 1200n has to
 * become the number 1200.
 */
const agent = { id: 'A1', name: '王建国', phone: '13900000001', monthActiveCount: null, monthTradeAmount: 1200n };
const subPolicy = { id: 'S1', policyName: '电签标准政策', productName: '星驿电签POS', updateTime: '2026-12-01T10:00:00', sourceId: 'M01' };
const subPolicies = () => AgencyManagementEvent.getSubPolicyList({ agentId: 'AG001', pageNumber: 0n, pageSize: 20n });

describe('query', () => {
  it('shows "加载中..." while it waits and emits the page with what was asked for and the total', async () => {
    const done = bloc.add(query({ includeSub: 'DIRECTLY', pageNumber: 1n, pageSize: 10n }));
    // Read before the first await, so the overlay has to go up synchronously inside `add`.
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const state = emitted[0];
    if (!AgencyManagementState.getListState.is(state)) throw new Error(`unexpected ${String(state)}`);
    // Pages count from zero: page 1 of 16 rows at 10 a page is the second one and holds the
    // remaining 6.
    expect([state.pageNum, state.pageSize, state.total, state.list.length]).toEqual([1n, 10n, 16n, 6]);
    expect([...new URL(services.received[0].url).searchParams]).toEqual([
      ['includeSub', 'DIRECTLY'],
      ['pageNumber', '1'],
      ['pageSize', '10'],
    ]);
  });

  it('reads a null count as absent and an integer amount as a real', async () => {
    server.use(http.get('*/api/app/agents', () => ok({ total: 1n, content: [agent] })));
    await bloc.add(firstPage());
    expect(emitted).toEqual([
      AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, total: 1n, list: [new AgentsInfo({ id: 'A1', name: '王建国', phone: '13900000001', monthTradeAmount: 1200 })] }),
    ]);
  });

  it('does not emit a second reply equal to the list shown, yet hands it to the one who asked', async () => {
    const first = await bloc.add(firstPage());
    const second = await bloc.add(firstPage());
    // Two requests but one state: the equal reply is dropped when emitting, not saved by skipping
    // the call.
    expect(services.received).toHaveLength(2);
    expect(emitted).toHaveLength(1);
    expect(second).toEqual({ states: first.states, failed: false });
    expect(second.states).toEqual([bloc.state]);
  });

  it('a total of 0 gives an empty list', async () => {
    await bloc.add(query({ criteria: '没有这个人', pageNumber: 0n, pageSize: 10n }));
    expect(emitted).toEqual([AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n })]);
  });
});

// `send` is a function, so a new event is built inside each test. Both events must treat failures
// alike, which is why they share this block.
describe.each([
  { event: 'query', send: firstPage, path: '/api/app/agents' },
  { event: 'getSubPolicyList', send: subPolicies, path: '/api/app/policies/subList' },
])('$event failures', ({ send, path }) => {
  it.each<FailureMode>(['EX001', 'otherCode', 'serverError', 'networkError'])('%s: "网络错误，请稍后再试！", never the server’s message, and no state', async (mode) => {
    server.use(failWith(path, mode));
    // A gateway or network failure is dealt with by the bloc itself, so the outcome has no states
    // yet does not count as failed.
    expect(await bloc.add(send())).toEqual({ states: [], failed: false });
    // findByText waits for the message to be drawn; once it is there, the check that the server's
    // own text is absent means something.
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('a reply that does not read shows nothing and takes the overlay down', async () => {
    // The row has an id and nothing else, too little for an agent row as well as for a policy row,
    // so the conversion throws. Unlike the failures above, this one comes back with failed: true.
    server.use(http.get(`*${path}`, () => ok({ total: 1n, content: [{ id: 'X' }] })));
    expect(await bloc.add(send())).toEqual({ states: [], failed: true });
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('getSubPolicyList', () => {
  it('asks for the agent’s page and emits every reply, an equal one too', async () => {
    server.use(http.get('*/api/app/policies/subList', () => ok({ total: 1n, content: [subPolicy] })));
    const outcomes = [await bloc.add(subPolicies())];
    // One second passes between the two replies, so the second state differs from the first in its
    // dateTime although the list is the same.
    clock.advance(1);
    outcomes.push(await bloc.add(subPolicies()));
    expect([...new URL(services.received[0].url).searchParams]).toEqual([
      ['agentId', 'AG001'],
      ['pageNumber', '0'],
      ['pageSize', '20'],
    ]);
    const row = SubAgentsPolicyInfo.fromJson(subPolicy);
    // A new FakeClock starts at the same instant as the one given to the bloc, so adding 0 and 1
    // seconds yields the two expected stamps.
    expect(emitted).toEqual([0, 1].map((s) => AgencyManagementState.getSubPolicyListState({ pageNum: 0n, pageSize: 20n, list: [row], total: 1n, dateTime: new FakeClock().now().addSeconds(s) })));
    expect(outcomes.map((o) => o.states)).toEqual(emitted.map((state) => [state]));
  });
});
