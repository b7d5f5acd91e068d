/*
 * Runs a PolicyBloc against a mocked gateway, adding one event at a time and comparing the states
 * that come out. An added event may send a request and show the loading overlay; its states reach
 * the listener, which appends them to `emitted`, and also come back in the result of `add`. Bloc,
 * edit holder and fake clock are rebuilt before each test, so a test can seed the holder or move
 * the time without affecting the next one. Failures are set up by swapping the gateway's handlers
 * inside the test itself.
 */
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net';
import { FakeClock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import { PolicyDetailInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import { ok } from '@gateway/envelope';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { PolicyApi } from '../PolicyApi';
import { PolicyBloc } from '../PolicyBloc';
import { PolicyEditHolder } from '../PolicyEditHolder';

let services: Awaited<ReturnType<typeof startAppServices>>;
let holder: PolicyEditHolder;
let clock: FakeClock;
let bloc: PolicyBloc;
let emitted: PolicyState[];

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  holder = new PolicyEditHolder();
  clock = new FakeClock();
  // The bloc gets the same holder and clock the tests keep, so they can read what it stored and
  // predict the time it stamps. The API client comes from the locator, which is why the app
  // services are started first.
  bloc = new PolicyBloc(holder, new PolicyApi(locator.get(ApiClient)), clock);
  emitted = [];
  // Collects the states of all events in emission order; the result of a single `add` shows only
  // that event's own states.
  bloc.listen((state) => emitted.push(state));
});

afterEach(async () => {
  bloc.close();
  await clearScreen();
  await services.stop();
});

/**
 * Page number and size are `unknown`, and the map is cast, so that a test can pass a value of the
 * wrong type. `more` is spread last and therefore overrides the empty filters.
 */
const query = (pageNumber: unknown, pageSize: unknown, more: Record<string, string> = {}) =>
  PolicyEvent.query({ queryParameters: { pageNumber, pageSize, template: '', productId: '', policyName: '', sourceId: '', ...more } as never });
/** Holds each reply to the path until its page's release is called. */
function heldByPage(path: string, payloadOf: (page: string) => unknown) {
  const releases = new Map<string, () => void>();
  const waits = new Map<string, Promise<void>>();
  // Creates a page's promise on first use, whichever side asks first: the handler or the release.
  // The promise executor runs synchronously, so the resolver is in `releases` as soon as this
  // returns.
  const gate = (page: string) => {
    if (!waits.has(page)) waits.set(page, new Promise<void>((resolve) => releases.set(page, resolve)));
    return waits.get(page)!;
  };
  server.use(
    http.get(`*${path}`, async ({ request }) => {
      const page = new URL(request.url).searchParams.get('pageNumber') ?? '';
      await gate(page);
      return ok(payloadOf(page));
    }),
  );
  return (page: string) => {
    // Guarantees a resolver exists even when the request has not reached the handler yet; the
    // handler then finds the promise already resolved and does not wait.
    void gate(page);
    releases.get(page)!();
  };
}
const policyRow = (id: string) => ({ id, policyName: `政策${id}`, productName: '星驿电签POS', template: '0', chooseTemplate: '0', belongName: '电签标准政策' });
const noToast = () => expect(document.querySelector('.adm-toast-mask')).toBeNull();

describe('query', () => {
  it('shows "加载中..." while it waits and emits the page with the page number and size that were asked for', async () => {
    const done = bloc.add(query(2n, 10n));
    // Checked before awaiting, so the overlay has to appear as part of adding the event, not once
    // the reply is in.
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    expect(emitted).toHaveLength(1);
    const state = emitted[0];
    if (!PolicyState.getListState.is(state)) throw new Error(`unexpected ${String(state)}`);
    expect([state.pageNum, state.pageSize, state.total]).toEqual([2n, 10n, 30n]);
    expect(state.list.map((p) => p.id)).toEqual(['T015', 'T016', 'T017', 'T018', 'T019', 'T020', 'T021', 'T022', 'T023', 'T024']);
    expect(state.dateTime).toEqual(clock.now());
  });

  it('emits a repeated reply again: its time differs', async () => {
    await bloc.add(query(0n, 10n));
    // Moving the clock makes the second state differ in `dateTime`, though both replies hold the
    // same page.
    clock.advance(1);
    await bloc.add(query(0n, 10n));
    expect(emitted).toHaveLength(2);
  });

  it('a total of 0 gives an empty list', async () => {
    await bloc.add(query(0n, 10n, { policyName: 'abc' }));
    expect(emitted).toEqual([PolicyState.getListState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n, dateTime: clock.now() })]);
  });

  it('two queries in flight emit in the order of their replies', async () => {
    const release = heldByPage('/api/app/policies', (page) => ({ total: 2n, content: [policyRow(page === '0' ? 'A' : 'B')] }));
    const first = bloc.add(query(0n, 10n));
    const second = bloc.add(query(1n, 10n));
    // Page 1 is released and awaited while page 0 is still held, so its state must be out first.
    // Row 'A' marks page 0 and 'B' page 1, which gives B, A: a late reply to the older query is
    // still emitted.
    release('1');
    await second;
    release('0');
    await first;
    expect(emitted.map((s) => (PolicyState.getListState.is(s) ? s.list[0].id : ''))).toEqual(['B', 'A']);
  });

  // The last column is the `failed` flag that `add` resolves with: false for a refusal or a lost
  // connection, true for a reply whose row cannot be read. In all three cases no state comes out.
  it.each<[string, () => void, boolean]>([
    ['a gateway refusal', () => server.use(failWith('/api/app/policies', 'EX001')), false],
    ['no reply', () => server.use(failWith('/api/app/policies', 'networkError')), false],
    ['a row without "belongName"', () => server.use(http.get('*/api/app/policies', () => ok({ total: 1n, content: [{ ...policyRow('A'), belongName: null }] }))), true],
  ])('%s: nothing is emitted or shown, the overlay goes', async (_case, fail, failed) => {
    fail();
    expect(await bloc.add(query(0n, 10n))).toEqual({ states: [], failed });
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    noToast();
  });

  it('a page number that is no integer emits nothing', async () => {
    // `0` is a plain number while the other queries pass bigints such as `0n`; that difference
    // alone keeps the state from being emitted.
    await bloc.add(query(0, 10n));
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('getEditPolicyDetail', () => {
  it('stores the loaded policy as both copies, then emits it, without an overlay of its own', async () => {
    const done = bloc.add(PolicyEvent.getEditPolicyDetail({ policyId: 'T002' }));
    expect(isLoadingShown()).toBe(false);
    const { states } = await done;
    const policy = holder.working;
    expect(policy?.id).toBe('T002');
    expect(states).toEqual(emitted);
    // `toBe` demands one shared object for both copies, so the policy counts as unchanged until an
    // editor replaces the working one.
    expect(holder.original).toBe(policy);
    expect(emitted).toEqual([PolicyState.getEditPolicyDetailState({ policyDetailInfo: policy!, dateTime: clock.now() })]);
    // Takes the first recorded request, so this also relies on the sign-in of the setup leaving no
    // entry in `received`.
    const [request] = services.received;
    expect(new URL(request.url).pathname).toBe('/api/app/policies/T002');
  });

  it.each<FailureMode>(['EX001', 'networkError', 'serverError'])('%s keeps what the holder held and emits nothing, silently', async (mode) => {
    // The id differs from the requested T002, so an overwritten holder would be noticed.
    const kept = new PolicyDetailInfo({ id: 'OLD', profitConfigurationVos: [], communicationCycleConfigurationVo: [] });
    holder.put(kept);
    server.use(failWith('/api/app/policies/T002', mode));
    // the opener learns of the failure by the missing state
    expect(await bloc.add(PolicyEvent.getEditPolicyDetail({ policyId: 'T002' }))).toEqual({ states: [], failed: false });
    expect([holder.original, holder.working]).toEqual([kept, kept]);
    expect(emitted).toEqual([]);
    noToast();
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
  });
});

describe('changePolicyInfo and hasActivityError', () => {
  it('republishes the working copy after an editor replaced it', async () => {
    await bloc.add(PolicyEvent.getEditPolicyDetail({ policyId: 'M01' }));
    const edited = new PolicyDetailInfo({ ...holder.working!.toJson(), id: 'M01', profitConfigurationVos: [], communicationCycleConfigurationVo: [] } as never);
    // Replacing the working copy emits nothing by itself; the event added below makes the bloc
    // publish it. The detail state from loading comes earlier in `emitted`, hence `at(-1)`.
    holder.setWorking(edited);
    clock.advance(1);
    await bloc.add(PolicyEvent.changePolicyInfo());
    expect(emitted.at(-1)).toEqual(PolicyState.changePolicyInfoState({ policyDetail: edited, dateTime: clock.now() }));
  });

  it('emits nothing without a working copy', async () => {
    await bloc.add(PolicyEvent.changePolicyInfo());
    expect(emitted).toEqual([]);
  });

  it('passes the same error flag on twice', async () => {
    await bloc.add(PolicyEvent.hasActivityError({ hasError: true }));
    clock.advance(1);
    await bloc.add(PolicyEvent.hasActivityError({ hasError: true }));
    // A state of another kind would map to false, so two trues prove both kind and flag.
    expect(emitted.map((s) => PolicyState.hasActivityErrorState.is(s) && s.hasError)).toEqual([true, true]);
  });
});
