/*
 * Drives page controllers through a bloc against a gateway served by msw, to pin down what
 * `fetchPageThroughBloc` resolves with and when it rejects. A page request becomes a `query`
 * event, the handler fetches policies and emits a list state, and `readList` turns that state back
 * into rows and a total for the controller that asked. The first group covers pages that arrive,
 * the second queries that yield no list state. Services must be started and signed in before the
 * bloc is built, and they are stopped after it is closed.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { defineUnion, f, k, type UnionType } from '@/models/core';
import { PolicyInfo } from '@/models/policy';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { fetchPageThroughBloc } from '../fetchPageThroughBloc';
import { PagedListController, type PageRequest } from '../PagedListController';

// A list page's controller as the feature controllers are made: the query goes through the
// request runner, a reply becomes the list state, a failure shows nothing and emits nothing.
const TemplateEvent = defineUnion('TemplateEvent', { query: [f('params', k.query)] });
type TemplateEvent = UnionType<typeof TemplateEvent>;
const TemplateState = defineUnion('TemplateState', {
  initial: [],
  listState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(PolicyInfo)), f('total', k.int)],
  // what a handler may emit after its list, such as a marker for the page
  queried: [f('count', k.int)],
});
type TemplateState = UnionType<typeof TemplateState>;

class TemplateBloc extends Bloc<TemplateEvent, TemplateState> {
  queries = 0n;

  /**
   * Without the marker the list state stays the bloc's latest one, which the test of an equal
   * reply needs: a marker in between would make the second list state a change again.
   */
  constructor(private readonly withMarker = true) {
    super(TemplateState.initial());
  }

  /**
   * Looked up while the instance is being constructed, which is why `beforeEach` starts the
   * services first.
   */
  private readonly api = new PolicyApi(locator.get(ApiClient));

  protected async onEvent(event: TemplateEvent, emit: Emit<TemplateState>): Promise<void> {
    const params = event.params as { pageNumber: bigint; pageSize: bigint };
    const outcome = await runRequest(() => this.api.fetchPolicies({ ...params, template: '0' }), { loading: false, quiet: true });
    rethrowUnlessTransport(outcome);
    // Returning without an emit leaves `fetchPageThroughBloc` no list state to read, so it throws
    // and the page counts as failed.
    if (!outcome.ok || !outcome.value) return;
    emit(TemplateState.listState({ pageNum: params.pageNumber, pageSize: params.pageSize, list: outcome.value.content, total: outcome.value.total }));
    // The count goes up before it is sent, so the markers carry 1, 2 and so on, and no two are
    // equal.
    if (this.withMarker) emit(TemplateState.queried({ count: ++this.queries }));
  }
}

const queryOf = (page: PageRequest) => TemplateEvent.query({ params: { pageNumber: page.pageNumber, pageSize: page.pageSize } });
/**
 * Undefined for a marker makes the backward scan go on to the state before it. An empty list is
 * still an answer, as its result is an object.
 */
const readList = (state: TemplateState) =>
  TemplateState.listState.is(state) ? { rows: (state as { list: readonly PolicyInfo[] }).list, total: (state as { total: bigint }).total } : undefined;

let services: Awaited<ReturnType<typeof startAppServices>>;
let bloc: TemplateBloc;
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  bloc = new TemplateBloc();
});
afterEach(async () => {
  bloc.close();
  vi.restoreAllMocks();
  await services.stop();
});

/**
 * Every call makes a page controller with rows and a page number of its own, so two of them can
 * share one bloc.
 */
const listOn = (target: TemplateBloc) => new PagedListController(fetchPageThroughBloc(target, queryOf, readList), 10);
const ids = (list: PagedListController<PolicyInfo>) => list.state.items.map((p) => p.id);

describe('pages through a controller', () => {
  it('resolves with the rows and the total of the list state, read past what the handler emitted after it', async () => {
    const list = listOn(bloc);
    await list.refresh();
    await list.loadMore();
    expect(ids(list)).toEqual(Array.from({ length: 20 }, (_, i) => `T${String(i + 1).padStart(3, '0')}`));
    expect(list.state.total).toBe(24n);
    // Signing in leaves no entry in `received`; both entries are page requests, numbered from 0.
    expect(services.received.map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['0', '1']);
  });

  it('a reply equal to the list shown is not emitted again, and still fills the page', async () => {
    const plain = new TemplateBloc(false);
    const heard = vi.fn();
    plain.listen(heard);
    const first = listOn(plain);
    await first.refresh();
    // a second list on the same controller, as a tab set up anew would make
    const second = listOn(plain);
    await second.refresh();
    // Two queries, one call: listeners don't hear the equal second state, but it is among the
    // states `bloc.add` returns, and `second` gets its rows from there.
    expect(heard).toHaveBeenCalledTimes(1);
    expect([ids(first).length, ids(second).length]).toEqual([10, 10]);
    expect(second.state.total).toBe(24n);
    plain.close();
  });

  it('each page takes its own reply when two are in flight', async () => {
    const loading = listOn(bloc);
    const refreshing = listOn(bloc);
    await loading.refresh();
    let answerPageOne!: () => void;
    const held = new Promise<void>((resolve) => (answerPageOne = resolve));
    server.use(
      http.get('*/api/app/policies', async ({ request }) => {
        // An msw resolver that returns undefined passes the request on to the next matching
        // handler, so page 0 is answered as usual while page 1 waits for `held`.
        if (new URL(request.url).searchParams.get('pageNumber') !== '1') return undefined;
        await held;
        return ok({ total: 24n, content: [{ id: 'late', policyName: '迟到', productName: '', template: '0', chooseTemplate: '0', belongName: '', updateTime: '' }] });
      }),
    );
    const load = loading.loadMore();
    // The second request received is the load of page 1. Waiting for it makes sure that the load
    // is in flight before the other list refreshes.
    await vi.waitFor(() => expect(services.received).toHaveLength(2));
    await refreshing.refresh();
    answerPageOne();
    await load;
    // The ten rows of page 0 plus the single held row make 11.
    expect(ids(loading)).toHaveLength(11);
    expect(ids(loading).at(-1)).toBe('late');
    expect(ids(refreshing)).toHaveLength(10);
    expect(ids(refreshing)).not.toContain('late');
  });
});

describe('rejects, so the list keeps its rows and asks the same page again', () => {
  it.each<[string, FailureMode]>([
    ['a network error', 'networkError'],
    ['a refusal of the gateway', 'EX001'],
    ['a reply that is no envelope', 'notEnvelope'],
  ])('after %s', async (_name, mode) => {
    const list = listOn(bloc);
    await list.refresh();
    server.use(failWith('/api/app/policies', mode));
    expect(await list.loadMore()).toEqual({ failed: true });
    expect(ids(list)).toHaveLength(10);
    expect(list.state.failed).toBe(true);
    // Drops the failing handler added by `server.use`, so the retry reaches the usual policies.
    server.resetHandlers();
    await list.loadMore();
    expect(ids(list)).toHaveLength(20);
    expect(services.received.map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['0', '1', '1']);
  });

  it('after a handler that throws (a reply of the wrong shape)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = listOn(bloc);
    // The envelope is valid, but the id is a number where the other replies carry a string, so the
    // failure arises in the handler and not in the transport.
    server.use(http.get('*/api/app/policies', () => ok({ total: 1n, content: [{ id: 7 }] })));
    expect(await list.refresh()).toMatchObject({ failed: true });
    expect(list.state.items).toEqual([]);
  });

  it('from a closed controller, which runs nothing', async () => {
    const list = listOn(bloc);
    // `afterEach` closes this bloc a second time, so `close` has to bear being called twice.
    bloc.close();
    expect(await list.refresh()).toMatchObject({ failed: true });
    expect(services.received).toHaveLength(0);
  });
});
