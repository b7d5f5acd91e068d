/*
 * Pins the rules of the two list controllers with hand-made gateways and no rendering. The
 * callback controller and its handle come first: who hears that a refresh or load has ended, and
 * how often. The rest drives `PagedListController` through sequences of refresh, requery and load,
 * then compares its state and the pages it asked for. Gateways that answer by themselves suit the
 * ordinary sequences; where replies must arrive out of order, the tests keep the resolvers and
 * answer by hand. Later groups cover changed queries, row keys, and the total and sum.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListController, RefreshHandle, releaseListController } from '../listController';
import { Paging } from '@/models/account';
import { decodeJson } from '@/models/core';
import { ChildPolicyInfo } from '@/models/policy';
import { PagedListController, listPageOf, type ListPage, type PageRequest } from '../PagedListController';

describe('releaseListController', () => {
  it('unbinds all four callbacks, so a refresh that ends afterwards reaches no one', () => {
    const controller = new ListController();
    const calls = { startRefresh: vi.fn(), startLoad: vi.fn(), finishRefresh: vi.fn(), finishLoad: vi.fn() };
    controller.onStartRefresh = calls.startRefresh;
    controller.onStartLoad = calls.startLoad;
    controller.onFinishRefresh = calls.finishRefresh;
    controller.onFinishLoad = calls.finishLoad;
    // Made before the release on purpose: the handle holds the controller and not its callbacks,
    // so clearing those cuts off an operation already under way.
    const handle = new RefreshHandle(controller, 'refresh');

    releaseListController(controller);
    controller.startRefresh();
    controller.startLoad();
    handle.finish();
    controller.finishLoad();
    for (const call of Object.values(calls)) expect(call).not.toHaveBeenCalled();
  });

  it('a handle ends its own operation once, with more data by default', () => {
    const controller = new ListController();
    controller.onFinishRefresh = vi.fn();
    controller.onFinishLoad = vi.fn();
    const load = new RefreshHandle(controller, 'load');
    load.finish();
    // Ignored, because the first `finish` set `done`. The expectation of `{}` below shows that
    // this `noMore` never got through.
    load.finish({ noMore: true });
    expect(controller.onFinishLoad).toHaveBeenCalledTimes(1);
    expect(controller.onFinishLoad).toHaveBeenCalledWith({});
    expect(controller.onFinishRefresh).not.toHaveBeenCalled();
  });
});

/** A gateway of `total` numbered rows; `fail` lists the calls (from 1) that fail. */
function rows(total: number, fail: number[] = []) {
  const asked: PageRequest[] = [];
  const fetch = async (page: PageRequest) => {
    // Logged before the failure check, so `asked.length` is the number of the current call,
    // counted from 1, and failed calls show up in `asked` too.
    asked.push(page);
    if (fail.includes(asked.length)) throw new Error('网络错误');
    // With 25 rows and a page size of 10, page 2 starts at 20 and gets min(10, 5) = 5 rows, 20 to
    // 24. Page 3 would start at 30, where 25 - 30 is negative, so the lower bound of 0 makes it an
    // empty page.
    const start = Number(page.pageNumber * page.pageSize);
    return Array.from({ length: Math.max(0, Math.min(Number(page.pageSize), total - start)) }, (_, i) => start + i);
  };
  return { asked, fetch };
}

describe('PagedListController', () => {
  // The columns are the total, the failing calls, the steps and the expected end. For the exact
  // multiple, 20 rows fill pages 0 and 1, so nothing tells yet that they are all. Page 2 comes
  // back empty, shorter than 10, and ends loading; it still moves `nextPage` to 3, and the last
  // load sends no request.
  it.each<[string, number, number[], Array<'refresh' | 'load'>, { items: number; nextPage: number; hasMore: boolean; failed: boolean; asked: number[] }]>([
    ['page 0 replaces the rows', 25, [], ['refresh', 'load', 'refresh'], { items: 10, nextPage: 1, hasMore: true, failed: false, asked: [0, 1, 0] }],
    ['later pages append', 25, [], ['refresh', 'load'], { items: 20, nextPage: 2, hasMore: true, failed: false, asked: [0, 1] }],
    ['a short page is the last: no request after it', 25, [], ['refresh', 'load', 'load', 'load'], { items: 25, nextPage: 3, hasMore: false, failed: false, asked: [0, 1, 2] }],
    ['a short first page ends loading at once', 4, [], ['refresh', 'load'], { items: 4, nextPage: 1, hasMore: false, failed: false, asked: [0] }],
    ['an exact multiple needs one empty page to end', 20, [], ['refresh', 'load', 'load', 'load'], { items: 20, nextPage: 3, hasMore: false, failed: false, asked: [0, 1, 2] }],
    ['a failed load keeps the rows and asks the same page again', 25, [2], ['refresh', 'load', 'load'], { items: 20, nextPage: 2, hasMore: true, failed: false, asked: [0, 1, 1] }],
    ['a failed load leaves the page where it was', 25, [2], ['refresh', 'load'], { items: 10, nextPage: 1, hasMore: true, failed: true, asked: [0, 1] }],
    ['a failed refresh keeps the rows it had', 25, [3], ['refresh', 'load', 'refresh'], { items: 20, nextPage: 2, hasMore: true, failed: true, asked: [0, 1, 0] }],
  ])('%s', async (_name, total, fail, steps, expected) => {
    const gateway = rows(total, fail);
    const list = new PagedListController(gateway.fetch, 10);
    // Steps run one after the other, since a load started during a request would be skipped and
    // its page would be missing from `asked`.
    for (const step of steps) await (step === 'refresh' ? list.refresh() : list.loadMore());
    const { items, nextPage, hasMore, failed } = list.state;
    expect({ items: items.length, nextPage, hasMore, failed, asked: gateway.asked.map((p) => Number(p.pageNumber)) }).toEqual(expected);
    expect(gateway.asked.every((p) => p.pageSize === 10n)).toBe(true);
  });

  // 15 rows in pages of 10: page 0 is full, so more may come; page 1 brings 5 and is the last.
  // With call 2 failing, the same load ends as failed and says nothing about `noMore`.
  it.each<[string, number[], number, object]>([
    ['a refresh with more to come', [], 0, { noMore: false }],
    ['the last page', [], 1, { noMore: true }],
    ['a failed load', [2], 1, { failed: true }],
  ])('tells the list how %s ended', async (_name, fail, loads, outcome) => {
    const list = new PagedListController(rows(15, fail).fetch, 10);
    let last = await list.refresh();
    for (let i = 0; i < loads; i++) last = await list.loadMore();
    expect(last).toEqual(outcome);
  });

  it('asks nothing while a request runs', async () => {
    let answer!: (rows: number[]) => void;
    const fetch = vi.fn(() => new Promise<number[]>((resolve) => (answer = resolve)));
    const list = new PagedListController(fetch, 10);
    const first = list.refresh();
    // Works because `refresh` has called `fetch` by the time it returns, which sets `answer`. Ten
    // rows make a full page; with fewer, the loads below would stay silent for lack of more rows
    // and not because a request runs.
    answer(Array.from({ length: 10 }, (_, i) => i));
    await first;
    const load = list.loadMore();
    // Awaited while the first load is unanswered, so a skipped load must resolve at once; waiting
    // for the running one would hang here.
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    answer([]);
    await load;
  });

  it('drops the reply of a load that a refresh overtook', async () => {
    const answers: Array<(rows: number[]) => void> = [];
    // Resolvers are kept in call order: 0 is the first refresh, 1 the load, 2 the refresh that
    // overtakes it.
    const list = new PagedListController(() => new Promise<number[]>((resolve) => answers.push(resolve)), 2);
    const first = list.refresh();
    answers[0]([1, 2]);
    await first;
    const load = list.loadMore();
    const refresh = list.refresh();
    // The newer request is answered first and the overtaken load after it. Letters against numbers
    // make a leaked row visible: appending the late page would give a, b, 3, 4. The cast lets
    // strings into a list of numbers.
    answers[2](['a', 'b'] as never);
    answers[1]([3, 4]);
    await Promise.all([load, refresh]);
    expect(list.state.items).toEqual(['a', 'b']);
    expect(list.state.busy).toBeNull();
  });

  it('changes nothing and tells no one after release', async () => {
    let answer!: (rows: number[]) => void;
    const list = new PagedListController(() => new Promise<number[]>((resolve) => (answer = resolve)), 10);
    const listener = vi.fn();
    list.subscribe(listener);
    const pending = list.refresh();
    // Forgets the notifications from the start of the refresh, so that what is counted from here
    // on comes after the release.
    listener.mockClear();
    list.release();
    answer([1, 2, 3]);
    await pending;
    expect(listener).not.toHaveBeenCalled();
    expect(list.state.items).toEqual([]);
  });
});

describe('a changed query', () => {
  type Step = 'refresh' | 'requery' | 'load';
  /** 25 rows with their total and sum; `fail` lists the calls (from 1) that fail. */
  function gateway(fail: number[]) {
    const asked: number[] = [];
    const fetch = async ({ pageNumber, pageSize }: PageRequest): Promise<ListPage<number>> => {
      asked.push(Number(pageNumber));
      if (fail.includes(asked.length)) throw new Error('网络错误');
      const start = Number(pageNumber * pageSize);
      // Each page that arrives carries the same total and sum, so zeros after a successful reply
      // mean that the controller cleared them.
      return { rows: Array.from({ length: Math.max(0, Math.min(Number(pageSize), 25 - start)) }, (_, i) => start + i), total: 25n, amount: 1.5 };
    };
    return { asked, fetch };
  }

  // The gateway knows no query; calling `requery` instead of `refresh` is what marks the old rows
  // as answers to another one. In the third case, calls 1 and 2 bring 20 rows, call 3 is the
  // requery and fails, so the rows go and `nextPage` falls back to 0. The load that follows
  // therefore asks page 0 and ends with 10 rows and `nextPage` 1.
  it.each<[string, Step[], number[], { items: number; total: bigint; amount: number; nextPage: number; failed: boolean; asked: number[] }]>([
    ['a failed pull of the same query keeps its rows, total and sum', ['refresh', 'load', 'refresh'], [3], { items: 20, total: 25n, amount: 1.5, nextPage: 2, failed: true, asked: [0, 1, 0] }],
    ['a changed query whose page 0 fails: the rows, total and sum go', ['refresh', 'load', 'requery'], [3], { items: 0, total: 0n, amount: 0, nextPage: 0, failed: true, asked: [0, 1, 0] }],
    ['after it the next load asks page 0 of the current query, not a later page', ['refresh', 'load', 'requery', 'load'], [3], { items: 10, total: 25n, amount: 1.5, nextPage: 1, failed: false, asked: [0, 1, 0, 0] }],
    ['after it a pull asks page 0', ['refresh', 'requery', 'refresh'], [2], { items: 10, total: 25n, amount: 1.5, nextPage: 1, failed: false, asked: [0, 0, 0] }],
    ['a pull that fails again still shows nothing of the old query', ['refresh', 'requery', 'refresh'], [2, 3], { items: 0, total: 0n, amount: 0, nextPage: 0, failed: true, asked: [0, 0, 0] }],
    ['a changed query that comes replaces the rows', ['refresh', 'load', 'requery'], [], { items: 10, total: 25n, amount: 1.5, nextPage: 1, failed: false, asked: [0, 1, 0] }],
    ['once it came, a failed pull keeps its rows', ['refresh', 'requery', 'refresh'], [3], { items: 10, total: 25n, amount: 1.5, nextPage: 1, failed: true, asked: [0, 0, 0] }],
    ['once it came, a failed load keeps its rows and asks page 1 again', ['refresh', 'requery', 'load', 'load'], [3], { items: 20, total: 25n, amount: 1.5, nextPage: 2, failed: false, asked: [0, 0, 1, 1] }],
    ['a first page that never came: a load asks page 0', ['refresh', 'load'], [1], { items: 10, total: 25n, amount: 1.5, nextPage: 1, failed: false, asked: [0, 0] }],
  ])('%s', async (_name, steps, fail, expected) => {
    const { asked, fetch } = gateway(fail);
    const list = new PagedListController(fetch, 10);
    for (const step of steps) await (step === 'refresh' ? list.refresh() : step === 'requery' ? list.requery() : list.loadMore());
    const { items, total, amount, nextPage, failed } = list.state;
    expect({ items: items.length, total, amount, nextPage, failed, asked }).toEqual(expected);
  });

  it('a pull that overtook the changed query and failed: the old rows go all the same', async () => {
    const answers: Array<{ resolve: (rows: number[]) => void; reject: (error: Error) => void }> = [];
    const list = new PagedListController(() => new Promise<number[]>((resolve, reject) => answers.push({ resolve, reject })), 2);
    const first = list.refresh();
    answers[0].resolve([1, 2]);
    await first;
    const changed = list.requery();
    const pull = list.refresh();
    // The pull is the latest request, so its failure counts, and the requery's reply [7, 8] comes
    // too late to be shown. Rows 1 and 2 must go as well: although a plain pull failed, no page of
    // the changed query has been accepted since.
    answers[2].reject(new Error('网络错误'));
    answers[1].resolve([7, 8]);
    await Promise.all([changed, pull]);
    expect({ items: list.state.items, failed: list.state.failed }).toEqual({ items: [], failed: true });
  });

  it('tells the list a failed change ended as failed, with more to ask for', async () => {
    const list = new PagedListController(gateway([2]).fetch, 10);
    await list.refresh();
    // Unlike a failed load, this outcome spells out `noMore: false`: the rows are gone and page 0
    // is still to be asked for.
    expect(await list.requery()).toEqual({ failed: true, noMore: false });
  });
});

describe('the rows’ keys', () => {
  /** Replies page by page with the ids given. */
  const pages = (...replies: string[][]) => {
    let call = 0;
    // Replies go by the number of the call, not by the page asked for, so a test lists them in the
    // order of its steps.
    return async () => replies[call++].map((id) => ({ id }));
  };

  // A key is the occurrence of the id so far, a colon, then the id. The second `b` in a, b, b, c
  // becomes `2:b`. Because the count comes first, an id of `2:x` gives `1:2:x` and can't collide
  // with the second `x`. Without ids the number runs on across pages, from 1 to 4.
  it.each<[string, string[][], Array<'refresh' | 'load'>, boolean, string[]]>([
    ['a record on two offset pages gets a key of its own each time', [['a', 'b'], ['b', 'c']], ['refresh', 'load'], true, ['1:a', '1:b', '2:b', '1:c']],
    ['a new page 0 counts again from the start', [['a', 'b'], ['b', 'c'], ['b', 'a']], ['refresh', 'load', 'refresh'], true, ['1:b', '1:a']],
    ['an id that looks like a key is still its own', [['x', 'x'], ['2:x', '1:x']], ['refresh', 'load'], true, ['1:x', '2:x', '1:2:x', '1:1:x']],
    ['without ids the rows are keyed by their place', [['a', 'a'], ['a', 'b']], ['refresh', 'load'], false, ['1:', '2:', '3:', '4:']],
  ])('%s', async (_name, replies, steps, withIds, keys) => {
    // Pages of 2 match the two-row replies, so each counts as full and the next load is sent.
    const list = new PagedListController<{ id: string }>(pages(...replies), 2, withIds ? (row) => row.id : undefined);
    for (const step of steps) await (step === 'refresh' ? list.refresh() : list.loadMore());
    expect(list.state.keys).toEqual(keys);
    expect(list.state.keys).toHaveLength(list.state.items.length);
  });

  it('an appended page leaves the keys of the rows before it as they were', async () => {
    const list = new PagedListController<{ id: string }>(pages(['a', 'b'], ['a', 'c']), 2, (row) => row.id);
    await list.refresh();
    const before = list.state.keys;
    await list.loadMore();
    // Page 1 repeats `a`, which has to become `2:a` without renumbering the first one; React would
    // mount a row anew if its key changed.
    expect(list.state.keys.slice(0, 2)).toEqual(before);
  });
});

describe('the total and the sum beside the rows', () => {
  /** Replies in turn: a page with its total and sum, plain rows, or a failure. */
  type Reply = { total: bigint; amount?: number } | 'rows' | 'fail';
  const replying = (replies: Reply[]) => {
    let call = 0;
    return async ({ pageSize }: PageRequest): Promise<number[] | ListPage<number>> => {
      const reply = replies[call++];
      // Always a full page, so a load after it is not held back as past the end.
      const rows = Array.from({ length: Number(pageSize) }, (_, i) => i);
      if (reply === 'fail') throw new Error('网络错误');
      if (reply === 'rows') return rows;
      // Spreading the reply keeps a sum that was left out absent, which the case expecting 0
      // relies on.
      return { rows, ...reply };
    };
  };

  // Just page 0 sets the total and sum: after 23 and 5, a page 1 reporting 99 and 9 changes
  // neither, while a second refresh replaces both.
  it.each<[string, Reply[], Array<'refresh' | 'load'>, { total: bigint; amount: number }]>([
    ['come from the page-0 reply', [{ total: 23n, amount: 1234.5 }], ['refresh'], { total: 23n, amount: 1234.5 }],
    ['are 0 before any reply', [], [], { total: 0n, amount: 0 }],
    ['a sum left out is 0', [{ total: 7n }], ['refresh'], { total: 7n, amount: 0 }],
    ['plain rows carry none', ['rows'], ['refresh'], { total: 0n, amount: 0 }],
    ['a later page leaves those of page 0', [{ total: 23n, amount: 5 }, { total: 99n, amount: 9 }], ['refresh', 'load'], { total: 23n, amount: 5 }],
    ['a new page 0 replaces them', [{ total: 23n, amount: 5 }, { total: 4n, amount: 0.5 }], ['refresh', 'refresh'], { total: 4n, amount: 0.5 }],
    ['a failed refresh keeps them', [{ total: 23n, amount: 5 }, 'fail'], ['refresh', 'refresh'], { total: 23n, amount: 5 }],
  ])('%s', async (_name, replies, steps, expected) => {
    const list = new PagedListController(replying(replies), 10);
    for (const step of steps) await (step === 'refresh' ? list.refresh() : list.loadMore());
    expect({ total: list.state.total, amount: list.state.amount }).toEqual(expected);
  });

  it('a page-0 reply overtaken by a refresh leaves no total behind', async () => {
    const answers: Array<(page: ListPage<number>) => void> = [];
    const list = new PagedListController(() => new Promise<ListPage<number>>((resolve) => answers.push(resolve)), 2);
    const stale = list.refresh();
    // A refresh is not skipped while another runs, as a load would be; it takes over, and the
    // earlier reply loses its claim.
    const fresh = list.refresh();
    answers[1]({ rows: [1, 2], total: 2n });
    answers[0]({ rows: [9, 9], total: 50n, amount: 3 });
    await Promise.all([stale, fresh]);
    // The sum is 0 because the accepted reply had none; a 3 here would have come from the
    // overtaken one.
    expect({ items: list.state.items, total: list.state.total, amount: list.state.amount }).toEqual({ items: [1, 2], total: 2n, amount: 0 });
  });

  // The meaning of the outer `total` depends on the shape. With a nested `page` it is the sum,
  // 1234.5, and the count 2 is inside; with `content` right beside it, it is the count itself and
  // there is no sum.
  it.each<[string, string | undefined, { rows: string[]; total: bigint; amount: number }]>([
    ['a gateway page with its sum', '{"total":1234.5,"page":{"total":2,"content":[{"id":"a","policyName":"甲"},{"id":"b","policyName":"乙"}]}}', { rows: ['a', 'b'], total: 2n, amount: 1234.5 }],
    ['a gateway page without a sum', '{"total":1,"content":[{"id":"a","policyName":"甲"}]}', { rows: ['a'], total: 1n, amount: 0 }],
    ['no page at all', undefined, { rows: [], total: 0n, amount: 0 }],
  ])('listPageOf reads %s', (_name, payload, expected) => {
    const page = listPageOf(payload === undefined ? undefined : Paging.fromPayload(decodeJson(payload), ChildPolicyInfo));
    expect({ rows: page.rows.map((r) => r.id), total: page.total, amount: page.amount }).toEqual(expected);
  });
});
