import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appRoutes, useAppRouter, useRouteArgument } from '@/app/router';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { agentListOpeningQuery } from '../../__tests__/agentListFixtures';
import { ManagementDetailArgs } from '../../ManagementDetailArgs';

stubShortListLayout();

let opened: unknown[];
/** What the stand-in filter page closes with; undefined is the back key. */
let filterResult: unknown;

/**
 * Records its argument on each draw, so a redraw adds another entry.
 */
function Opened() {
  opened.push(useRouteArgument());
  return <p>已打开</p>;
}

/**
 * Reads filterResult at the tap, not when drawn, so a test must set it before pressing 确定筛选.
 */
function FilterStandIn() {
  const router = useAppRouter();
  opened.push(useRouteArgument());
  return (
    <button type="button" onClick={() => router.pop(filterResult)}>
      确定筛选
    </button>
  );
}

// drawn by each test, so one can hold the first reply before the page asks
const pages = routedPages(
  () => [
    ...appRoutes.filter((r) => r.path === '/agencyManagementPage'),
    { path: '/managementDetailPage', page: Opened },
    { path: '/share', page: Opened },
    { path: '/filterPage', page: FilterStandIn },
  ],
  '/agencyManagementPage',
  { deferShow: true },
);

// Both variables live at module level, so without this reset a test would see the arguments and
// the filter result of the one before.
beforeEach(() => {
  opened = [];
  filterResult = undefined;
});

const cards = () => screen.queryAllByRole('article');
/**
 * Turning the pairs into an object drops their order, so the test of the opening request's key
 * order reads the raw parameters instead.
 */
const queries = () => pages.services.received.map((r) => Object.fromEntries(new URL(r.url).searchParams));
const lastQuery = () => queries().at(-1)!;
const loaded = async () => {
  // A test that holds the first reply has already shown the page, and this check keeps loaded from
  // showing it a second time.
  if (!document.querySelector('.app-route-outlet')) pages.show();
  await waitFor(() => expect(cards()).toHaveLength(10));
};
/**
 * The wheel event goes to the scroller inside the marked element if there is one, otherwise to
 * that element itself.
 */
const scrollDown = () => fireEvent.wheel(screen.getByTestId('agentList_list').querySelector('.refreshable-list') ?? screen.getByTestId('agentList_list'), { deltaY: 120 });
/**
 * Waits 300 ms of real time inside act, so a request or redraw that should not happen has the
 * chance to appear before a test asserts its absence.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function chooseScope(name: string) {
  fireEvent.click(document.querySelector('.title-dropdown-label')!);
  // An option's accessible name runs on into its description, as in 全部代理包含直属下级所有代理, so only the
  // beginning is matched.
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: new RegExp(`^${name}`) }));
}

async function chooseSort(label: string) {
  // The button's label is the current sort, so the pattern must fit both 默认排序 and orders such as
  // 累计交易量从低到高.
  fireEvent.click(screen.getByRole('button', { expanded: false, name: /排序|从/ }));
  fireEvent.click(within(await screen.findByRole('listbox', { name: '排序' })).getByRole('option', { name: label }));
}

async function confirmFilter(result: unknown) {
  filterResult = result;
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  fireEvent.click(await screen.findByRole('button', { name: '确定筛选' }));
  // Waits until the filter page has left the stack, so the checks that follow run against the list
  // page again.
  await waitFor(() => expect(pages.router.stack).toEqual(['/agencyManagementPage']));
}

describe('opening', () => {
  it('reads "统计：0" until page 0 came, which sends the 15 keys in order', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This handler takes one request only. Returning undefined after the wait passes that request
    // on to the next matching handler, which supplies the usual rows.
    server.use(
      http.get('*/api/app/agents', async () => {
        await held;
        return undefined;
      }, { once: true }),
    );
    pages.show();
    // The request must have arrived before the total is read; that proves the 0 is shown while the
    // reply is still held back.
    await waitFor(() => expect(pages.services.received).toHaveLength(1));
    expect(screen.getByText('统计：0')).toBeInTheDocument();
    release();
    await loaded();
    expect(screen.getByText('统计：23')).toBeInTheDocument();
    // Spread into pairs, so the order of the keys is compared along with their values.
    expect([...new URL(pages.services.received[0].url).searchParams]).toEqual(agentListOpeningQuery);
  });

  it.each([
    ['a whole amount', '李秀英', ['本月激活商户数14', '本月交易量¥1200.0']],
    ['no figures', '杨海涛', ['本月激活商户数0', '本月交易量¥0.0']],
    ['an amount with cents', '王建国', ['本月激活商户数7', '本月交易量¥3571.5']],
  ])('a card with %s', async (_case, name, lines) => {
    await loaded();
    const item = screen.getByText(name).closest('article')!;
    // textContent joins label and figure without a space, hence 本月激活商户数14.
    expect([...item.querySelectorAll('.agent-list-item-line')].map((l) => l.textContent)).toEqual(lines);
  });

  it('a card opens the agent’s details', async () => {
    await loaded();
    fireEvent.click(screen.getByText('李秀英'));
    await screen.findByText('已打开');
    expect(pages.router.stack).toEqual(['/agencyManagementPage', '/managementDetailPage']);
    expect(opened).toEqual([new ManagementDetailArgs({ agentId: 'AG002' })]);
  });
});

describe('scope, sort and search each ask page 0 again', () => {
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['"本月交易量从高到低"', () => chooseSort('本月交易量从高到低'), { orderType: '3' }],
    ['"默认排序" after another order', async () => {
      await chooseSort('累计交易量从低到高');
      await chooseSort('默认排序');
    }, { orderType: '' }],
    ['"仅直属代理"', () => chooseScope('仅直属代理'), { includeSub: 'DIRECTLY' }],
    ['a search', async () => {
      const user = userEvent.setup();
      await user.type(screen.getByPlaceholderText('输入编号/名称/手机号搜索代理'), '王');
      // Clicking the total takes the focus out of the search box; no Enter key is pressed.
      await user.click(screen.getByText(/^统计：/));
    }, { criteria: '王' }],
  ])('%s', async (_case, act, expected) => {
    // The parameter act is the table's own step and hides the testing library's act inside this
    // callback.
    await loaded();
    await act();
    await waitFor(() => expect(lastQuery()).toMatchObject({ ...expected, pageNumber: '0' }));
  });

  it('the scope shows in the title and in the panel’s accent', async () => {
    await loaded();
    await chooseScope('仅直属代理');
    expect(document.querySelector('.title-dropdown-label')).toHaveTextContent('仅直属代理');
    await waitFor(() => expect(screen.getByText('统计：16')).toBeInTheDocument());
  });
});

describe('the filter page', () => {
  it('its map is sent and marks the icon; its level turns the title, and the title its level', async () => {
    await loaded();
    expect(screen.queryByTestId('agentList_filterDot')).toBeNull();
    await confirmFilter({ includeSub: '仅直属下级', endRegisterDate: '2024-2-28', profitAccountStatus: '开启', hasFilters: true });
    // The end date goes out as the following day with padded digits: 2024-2-28 becomes 2024-02-29,
    // 2024 being a leap year. 开启 is sent as 1.
    await waitFor(() => expect(lastQuery()).toMatchObject({ includeSub: 'DIRECTLY', endRegisterDate: '2024-02-29', profitAccountStatus: '1', pageNumber: '0' }));
    expect(document.querySelector('.title-dropdown-label')).toHaveTextContent('仅直属代理');
    expect(screen.getByTestId('agentList_filterDot')).toBeInTheDocument();

    await chooseScope('全部代理');
    // The end date is still sent, so a scope chosen in the title replaces the level and leaves the
    // other filters alone.
    await waitFor(() => expect(lastQuery()).toMatchObject({ includeSub: 'INCLUDE', endRegisterDate: '2024-02-29' }));
    filterResult = undefined;
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByRole('button', { name: '确定筛选' });
    // The last entry is the map handed to this second opening. Its mark stays true because the end
    // date and the 开启 switch still narrow the list.
    expect(opened.at(-1)).toMatchObject({ includeSub: '包含下级', hasFilters: true });
  });

  it('仅直属代理 in the title narrows the list, so it marks the icon; 全部代理 again takes the mark away', async () => {
    await loaded();
    await chooseScope('仅直属代理');
    await waitFor(() => expect(screen.getByTestId('agentList_filterDot')).toBeInTheDocument());
    await chooseScope('全部代理');
    await waitFor(() => expect(screen.queryByTestId('agentList_filterDot')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByRole('button', { name: '确定筛选' });
    expect(opened.at(-1)).toMatchObject({ includeSub: '包含下级', hasFilters: false });
  });

  it('closed without a map it changes nothing and asks nothing', async () => {
    await loaded();
    await confirmFilter(undefined);
    await settle();
    // The one query is the opening request; a second would mean that closing without a map had
    // asked again.
    expect(queries()).toHaveLength(1);
  });

  it('the dot follows "hasFilters" alone', async () => {
    await loaded();
    // The map contradicts itself on purpose, with a phone but a false mark: the phone must be sent
    // while the dot stays away.
    await confirmFilter({ includeSub: '包含下级', phone: '139', hasFilters: false });
    await waitFor(() => expect(lastQuery()).toMatchObject({ phone: '139' }));
    expect(screen.queryByTestId('agentList_filterDot')).toBeNull();
  });
});

describe('failures', () => {
  it.each<FailureMode>(['networkError', 'EX001'])('a %s on page 1: "网络错误，请稍后再试！", the rows stay, the next pull asks page 1 again', async (mode) => {
    await loaded();
    server.use(failWith('/api/app/agents', mode));
    scrollDown();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    // Removes the failing handler, so the next pull gets the usual reply.
    server.resetHandlers();
    await settle();
    scrollDown();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The failed request does not use up its page: page 1 is asked for twice, and the rows grow
    // from 10 to 20 with none skipped.
    expect(queries().map((q) => q.pageNumber)).toEqual(['0', '1', '1']);
  });
});

it('with no agents: "暂无代理商信息", and "立即拓展" opens the poster', async () => {
  server.use(http.get('*/api/app/agents', () => ok({ total: 0n, content: [] })));
  // Shown directly, because loaded waits for ten cards and this list stays empty.
  pages.show();
  expect(await screen.findByText('暂无代理商信息')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '立即拓展' }));
  await screen.findByText('已打开');
  expect(pages.router.stack).toEqual(['/agencyManagementPage', '/share']);
});

describe('the back key over an open panel', () => {
  it.each<[string, () => void, string]>([
    ['the scope panel', () => fireEvent.click(document.querySelector('.title-dropdown-label')!), '全部代理包含直属下级所有代理'],
    ['the sort panel', () => fireEvent.click(screen.getByRole('button', { expanded: false, name: /排序|从/ })), '默认排序'],
  ])('closes %s and the page stays, asking nothing', async (_case, open, entry) => {
    await loaded();
    // Counted before the panel opens, so a request caused by either opening or closing it would
    // show up.
    const asked = queries().length;
    open();
    expect(await screen.findByRole('option', { name: entry })).toBeInTheDocument();
    act(() => pages.router.handleBackKey());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(pages.router.stack).toEqual(['/agencyManagementPage']);
    expect(queries()).toHaveLength(asked);
  });
});
