import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { MyPolicyPageType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';
import { MyPolicyPageArguments } from '../../MyPolicyPageArguments';
import { PolicyEditHolder } from '../../PolicyEditHolder';
import { defaultFirst, myPolicyQuery } from '../myPolicies';

stubShortListLayout();

const pages = routedPages(() => [{ path: '/', page: () => <p>我的</p> }, ...appRoutes.filter((r) => r.path === '/myPolicyPage')], '/');

beforeEach(() => {
  locator.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
});

/**
 * Reads the card names in screen order. The query form gives an empty list instead of throwing, so
 * it can be polled while the page loads; the dialog's title is a div and does not count.
 */
const names = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/**
 * Matches the exact path, so the request to "/api/app/policies/active" that sets the default stays
 * out of the list queries.
 */
const listQueries = () =>
  pages.services.received.filter((r) => new URL(r.url).pathname === '/api/app/policies').map((r) => Object.fromEntries(new URL(r.url).searchParams));
const scrollDown = () => fireEvent.wheel(document.querySelector('.refreshable-list')!, { deltaY: 120 });

/** Opens the page over a stand-in; resolves with its result when it closes. */
function open(mode: MyPolicyPageType = MyPolicyPageType.mine, policyId?: string): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Not awaited inside `act`: the push resolves when the page closes, not when it opens.
    closed = pages.router.push('/myPolicyPage', new MyPolicyPageArguments({ mode, policyId }));
  });
  return closed;
}

const row = (id: string, chooseTemplate: string) => ({ id, policyName: `政策${id}`, productName: '星驿电签POS', template: '0', chooseTemplate, belongName: '电签标准政策' });

describe('the order of the rows', () => {
  it.each([
    ['the default after others', ['0', '0', '1'], ['c', 'a', 'b']],
    ['two defaults keep their order, as the others do', ['1', '0', '1', '0'], ['a', 'c', 'b', 'd']],
    ['any other text after "1" and before "0"', ['0', '', '1'], ['c', 'a', 'b']],
  ])('%s', (_case, flags, order) => {
    // Ids follow the position: flags 1, 0, 1, 0 make a, b, c, d, and the sort gives a, c, b, d,
    // with both groups in their incoming order.
    const rows = flags.map((flag, i) => new PolicyInfo(row('abcd'[i], flag)));
    expect(defaultFirst(rows).map((p) => p.id)).toEqual(order);
  });

  it('a default that arrives on page 1 moves first, and the short page ends loading', async () => {
    server.use(
      http.get('*/api/app/policies', ({ request }) => {
        const page = new URL(request.url).searchParams.get('pageNumber');
        // Page 0 is a full page of ten without a default; the next has two rows, the second of
        // them the default.
        const rows = page === '0' ? Array.from({ length: 10 }, (_, i) => row(`P${i}`, '0')) : [row('Q0', '0'), row('Q1', '1')];
        return ok({ total: 12n, content: rows });
      }),
    );
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(screen.getByText('全部：12')).toBeInTheDocument();
    scrollDown();
    await waitFor(() => expect(names()).toHaveLength(12));
    // Q1 jumps over all ten rows of page 0, while Q0, loaded just before it, stays last.
    expect(names().slice(0, 3)).toEqual(['政策Q1', '政策P0', '政策P1']);
    expect(names().at(-1)).toBe('政策Q0');
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    expect(listQueries().map((q) => q.pageNumber)).toEqual(['0', '1']);
  });
});

describe('a new default', () => {
  it('made with the second page shown reloads page 0 with "enabled", each policy once, the new default first', async () => {
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    scrollDown();
    await waitFor(() => expect(names()).toHaveLength(20));
    // The button has the same text on each non-default card, so the search is narrowed to the
    // article around this name.
    const card = screen.getByRole('heading', { name: '电签标准政策-模版7' }).closest('article')!;
    fireEvent.click(within(card as HTMLElement).getByRole('button', { name: '设为默认' }));
    fireEvent.click(within(await screen.findByTestId('app_dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('设置成功')).toBeInTheDocument();
    // Back from 20 to 10: the reload replaces the rows and does not append to them.
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(listQueries().at(-1)).toEqual({ ...myPolicyQueryText(), enabled: 'true' });
    expect(new Set(names()).size).toBe(10);
    // T007 is on the gateway's second page: page 0 has no default now
    expect(screen.queryAllByRole('img', { name: '默认政策' })).toHaveLength(0);
    expect(pages.router.stack).toEqual(['/', '/myPolicyPage']);
    // a later pull drops "enabled" again
    scrollDown();
    await waitFor(() => expect(names()).toHaveLength(20));
    // An exact match, so a leftover `enabled` key would fail here.
    expect(listQueries().at(-1)).toEqual({ ...myPolicyQueryText('1') });
    // The new default came with page 1 and still stands first, as the sort covers all loaded rows.
    expect(names()[0]).toBe('电签标准政策-模版7');
  });

  it.each([
    ['a success hands the policy back', undefined, 'M03', ['/']],
    ['a failure hands nothing back and stays', 'EX001', undefined, ['/', '/myPolicyPage']],
  ] as const)('from the poster, %s', async (_case, failure, result, stack) => {
    if (failure) server.use(failWith('/api/app/policies/active', failure));
    const closed = open(MyPolicyPageType.share, 'M01');
    await waitFor(() => expect(names()).toHaveLength(10));
    // The click on the name bubbles to the card, which in share mode opens the dialog itself;
    // there is no button for it in that mode.
    fireEvent.click(screen.getByRole('heading', { name: '大POS标准政策' }));
    fireEvent.click(within(await screen.findByTestId('app_dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(failure ? '设置失败' : '设置成功')).toBeInTheDocument();
    await waitFor(() => expect(pages.router.stack).toEqual(stack));
    if (result === undefined) {
      // After a failure the page is still open and its promise pending, so awaiting it at once
      // would hang. The plain pop closes the page, and undefined then shows that no policy was
      // handed back.
      act(() => void pages.router.pop());
      expect(await closed).toBeUndefined();
    } else {
      const returned = await closed;
      // A result of another type turns the expression into false, which cannot equal the expected
      // id.
      expect(returned instanceof PolicyInfo && returned.id).toBe(result);
    }
  });
});

/** The list query as the gateway reads it from the URL. */
function myPolicyQueryText(pageNumber = '0') {
  // Built with `myPolicyQuery` itself, so the expectation follows any change made there. Values
  // become text as in a URL: 10n reads "10", and the empty template stays an empty string.
  return Object.fromEntries(Object.entries(myPolicyQuery({ pageNumber: BigInt(pageNumber), pageSize: 10n })).map(([k, v]) => [k, String(v)]));
}
