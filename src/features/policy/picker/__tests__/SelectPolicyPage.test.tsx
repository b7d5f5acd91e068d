/*
 * Opens the policy picker by its route and checks what it asks of the gateway, what it lists and
 * what it returns. One set of cases runs for each way of opening: without an argument, with an
 * empty id, and with a parent policy's id. The expected query and record class differ by mode,
 * while paging, leaving, the empty list and a failed load must behave alike. The search cases come
 * last, as there the two modes differ in what they send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router';
import { DEMO_INSTITUTION_ACCOUNT } from '@/core/ui/__tests__/appServices';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { isLoadingShown } from '@/core/ui/loading';
import { ChildPolicyInfo, PolicyInfo } from '@/models/policy';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';

stubShortListLayout();

// the institution holds 39 market policies, a page of 20 and one of 19
const pages = routedPages(() => [{ path: '/', page: () => <p>筛选</p> }, ...appRoutes.filter((r) => r.path === '/selectPolicyPage')], '/', {
  account: DEMO_INSTITUTION_ACCOUNT,
});

/**
 * Kept as ordered pairs and compared with the URL's pairs one by one, so the order of the
 * parameters counts too. The empty name is expected to be sent, not left out.
 */
const MARKET = [
  ['pageNumber', '0'],
  ['pageSize', '20'],
  ['template', '1'],
  ['policyName', ''],
];
/**
 * Neither `template` nor `policyName` belongs here; an extra pair would fail the comparison.
 */
const CHILD = [
  ['pageNumber', '0'],
  ['pageSize', '20'],
  ['policyId', 'M01'],
];

/** The two modes: no argument or "" lists market policies, an id that policy's children. */
const modes = [
  { mode: 'market (no argument)', argument: undefined, path: '/api/app/policies', first: '电签标准政策', query: MARKET, kind: PolicyInfo },
  { mode: 'market (an empty id)', argument: '', path: '/api/app/policies', first: '电签标准政策', query: MARKET, kind: PolicyInfo },
  { mode: 'child', argument: 'M01', path: '/api/app/policies/child', first: '电签标准政策-分级1', query: CHILD, kind: ChildPolicyInfo },
];

function open(argument: string | undefined) {
  let result!: Promise<unknown>;
  act(() => {
    // An undefined argument is left out of the call altogether, which keeps "no argument" a
    // different case from the empty string.
    result = argument === undefined ? pages.router.push('/selectPolicyPage') : pages.router.push('/selectPolicyPage', argument);
  });
  // wrapped, so awaiting the opening does not wait for the page to close
  return { result };
}

/**
 * The exact path keeps the two modes apart, since the child path begins with the market one.
 */
const sent = (path: string) => pages.services.received.filter((r) => new URL(r.url).pathname === path).map((r) => [...new URL(r.url).searchParams]);
const rows = () => screen.queryAllByRole('listitem');
const scrollDown = () => fireEvent.wheel(document.querySelector('.refreshable-list')!, { deltaY: 120 });

describe.each(modes)('$mode', ({ argument, path, first, query, kind }) => {
  it('asks page 0 of 20 with the mode’s query, lists the names, and a row closes the page with its record', async () => {
    const { result } = open(argument);
    await screen.findByRole('button', { name: first });
    expect(screen.getByText('请选择市场政策')).toBeInTheDocument();
    // One entry also means one request: a second load on opening would fail here.
    expect(sent(path)).toEqual([query]);
    expect(rows()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: first }));
    const picked = await result;
    // The name alone would not tell the modes apart in type; the class shows that the market mode
    // returns `PolicyInfo` and the child mode `ChildPolicyInfo`.
    expect(picked).toBeInstanceOf(kind);
    expect((picked as PolicyInfo | ChildPolicyInfo).policyName).toBe(first);
    expect(pages.router.stack).toEqual(['/']);
  });

  it('a later page of 19 ends loading: "没有更多了~" and no further request', async () => {
    open(argument);
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollDown();
    // 20 rows of page 0 and 19 of page 1.
    await waitFor(() => expect(rows()).toHaveLength(39));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    scrollDown();
    // A request that must not come cannot be waited for, so the test gives it 300 ms of real time
    // before it counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The first pair of each query is the page number, so this reads the pages asked, in order.
    expect(sent(path).map((q) => q[0])).toEqual([
      ['pageNumber', '0'],
      ['pageNumber', '1'],
    ]);
  });

  it('back closes it with nothing, by the arrow or the system back', async () => {
    // Both ways run in one test, each on a newly opened page. The arrow is looked up only when its
    // function is called, after the page has been drawn.
    for (const leave of [() => fireEvent.click(document.querySelector('.adm-nav-bar-back')!), () => pages.router.handleBackKey()]) {
      const { result } = open(argument);
      await screen.findByRole('button', { name: first });
      act(leave);
      expect(await result).toBeUndefined();
    }
  });

  it('an empty list shows "暂无可选政策"', async () => {
    server.use(http.get(`*${path}`, () => ok({ total: 0n, content: [] })));
    open(argument);
    expect(await screen.findByText('暂无可选政策')).toBeInTheDocument();
  });

  it('a failed load shows nothing and takes the overlay down', async () => {
    server.use(failWith(path, 'EX001'));
    open(argument);
    // The title shows although the load fails. The request is awaited next, so that the overlay is
    // not checked before the load has begun.
    await screen.findByText('请选择市场政策');
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    // No toast either: the failure is not told to the user.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('the search', () => {
  it.each([
    ['market', undefined, '/api/app/policies', [...MARKET.slice(0, 3), ['policyName', '码牌']], ['码牌推广政策', '码牌渠道政策1号', '码牌渠道政策2号']],
    ['child', 'M03', '/api/app/policies/child', [...CHILD.slice(0, 2), ['policyId', 'M03']], ['大POS标准政策-一级', '大POS标准政策-二级']],
  ])('in the %s mode restarts at page 0; only the market mode sends the name', async (_mode, argument, path, query, names) => {
    const user = userEvent.setup();
    open(argument);
    // Waits for the first load, so that the search's request is the second one recorded.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.type(screen.getByPlaceholderText('请输入政策名称搜索'), '码牌');
    // Clicking the title takes the focus out of the search field. The second request then holds
    // the whole typed name, so no request went out for its first character alone.
    await user.click(screen.getByText('请选择市场政策'));
    await waitFor(() => expect(sent(path)).toHaveLength(2));
    expect(sent(path)[1]).toEqual(query);
    // In child mode the names are the children of M03 and none contains the typed text: the search
    // loads again but filters nothing.
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(names));
  });
});
