/*
 * Runs the list page inside the app's routing against a mock gateway and checks both what the user
 * sees and which requests went out. Before each test the page is shown and its first ten cards are
 * awaited, so a test starts with one list request already recorded. Helpers find cards, filter the
 * recorded requests and drive the search and the menus. The detail and edit routes lead to a small
 * page that records its argument, so navigation is checked without rendering the real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appRoutes, useRouteArgument } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { DEMO_INSTITUTION_ACCOUNT } from '@/core/ui/__tests__/appServices';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { policyListOpeningQuery } from '../../__tests__/policyListFixtures';
import { EditPolicyArgs } from '../../EditPolicyArgs';
import { PolicyDetailArgs } from '../../PolicyDetailArgs';
import { PolicyEditHolder } from '../../PolicyEditHolder';

stubShortListLayout();

let opened: unknown[];

/** Stands in for the detail and edit pages: keeps the argument it was opened with. */
function Opened() {
  // Pushed on each render, so a redraw adds another entry; the tests read opened[0], the first.
  opened.push(useRouteArgument());
  return <p>已打开</p>;
}

const pages = routedPages(
  () => [
    ...appRoutes.filter((r) => r.path === '/policyListPage'),
    { path: '/policyDetailPage', name: 'policyDetailPage', page: Opened },
    { path: '/editPolicyPage', name: 'editPolicyPage', page: Opened },
  ],
  '/policyListPage',
  { deferShow: true, account: DEMO_INSTITUTION_ACCOUNT },
);

// The holder is registered before the page is shown, because opening a policy stores it there. Ten
// cards are one full page; waiting for them keeps a test from looking for a card that has not
// arrived.
beforeEach(async () => {
  locator.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
  opened = [];
  pages.show();
  await waitFor(() => expect(cards()).toHaveLength(10));
});

const cards = () => screen.queryAllByRole('article');
const card = (name: string) => screen.getByRole('heading', { name }).closest('article') as HTMLElement;
/**
 * The exact path leaves out requests for a single policy and for the products, but keeps the
 * policy menu's, which use the same path with template '1'.
 */
const listQueries = () =>
  pages.services.received.filter((r) => new URL(r.url).pathname === '/api/app/policies').map((r) => Object.fromEntries(new URL(r.url).searchParams));
const lastListQuery = () => listQueries().at(-1);
const scrollDown = () => fireEvent.wheel(document.querySelector('.refreshable-list')!, { deltaY: 120 });
/**
 * Gives an unwanted effect 300 ms to appear; a check that nothing happened could otherwise pass
 * too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function search(text: string) {
  const user = userEvent.setup();
  const field = screen.getByPlaceholderText('请输入政策名称搜索');
  await user.clear(field);
  if (text) await user.type(field, text);
  await user.click(screen.getByText('政策管理'));
}

async function openMenu(header: string) {
  // The selector keeps to the header: once the menu is open, the chosen label also stands among
  // its options.
  fireEvent.click(screen.getByText(header, { selector: '.adm-dropdown-item-title *' }));
  return screen.findByRole('listbox');
}

describe('opening', () => {
  it('asks page 0 of 10 with every filter empty, keys in order', () => {
    const [request] = pages.services.received;
    // Spreading the parameters gives an array of pairs, so toEqual also checks their order, which
    // an object comparison would ignore.
    expect([...new URL(request.url).searchParams]).toEqual(policyListOpeningQuery);
  });

  it.each([
    ['an own template: "删除", "修改", "详情"', '电签标准政策-模版1', ['删除', '修改', '详情'], ['更新日期2026-12-01 14:00:00', '所属产品星驿电签POS', '所属政策电签标准政策']],
    ['a market policy: "详情" only', '电签标准政策', ['详情'], ['更新日期2026-11-28 09:30:00', '所属产品星驿电签POS', '所属政策电签标准政策']],
    ['a row without a time', '码牌推广政策-模版5', ['删除', '修改', '详情'], ['更新日期', '所属产品云闪付码牌', '所属政策码牌推广政策']],
    ['a row whose time is not ISO shows it as sent', '大POS返现政策-模版4', ['删除', '修改', '详情'], ['更新日期2026/12/04 14:05', '所属产品拉卡拉大POS', '所属政策大POS返现政策']],
  ])('%s', (_case, name, actions, facts) => {
    const item = card(name);
    expect(within(item).getAllByRole('button').map((b) => b.textContent)).toEqual(actions);
    // textContent joins label and value without a space, so a row without a time leaves just
    // "更新日期".
    expect([...item.querySelectorAll('dl > div')].map((d) => d.textContent)).toEqual(facts);
  });
});

describe('opening a policy', () => {
  // The "修改" row has no argument because the expected one holds the loaded policy, which is not
  // known until after the tap; the test builds it from the holder.
  it.each([
    ['the card', (item: HTMLElement) => fireEvent.click(item), '/policyDetailPage', new PolicyDetailArgs({ source: PolicyDetailPageType.home })],
    ['"详情"', (item: HTMLElement) => fireEvent.click(within(item).getByRole('button', { name: '详情' })), '/policyDetailPage', new PolicyDetailArgs({ source: PolicyDetailPageType.home })],
    ['"修改"', (item: HTMLElement) => fireEvent.click(within(item).getByRole('button', { name: '修改' })), '/editPolicyPage', undefined],
  ])('%s loads the policy, stores it for editing and opens its page', async (_case, tap, path, argument) => {
    tap(card('电签活动政策-模版2'));
    await screen.findByText('已打开');
    expect(pages.router.stack).toEqual(['/policyListPage', path]);
    const holder = locator.get(PolicyEditHolder);
    expect(holder.working?.id).toBe('T002');
    // toBe asks for one and the same object: nothing has been edited yet, so the working policy is
    // still the original.
    expect(holder.original).toBe(holder.working);
    expect(opened[0]).toEqual(argument ?? new EditPolicyArgs({ policy: holder.working, mode: EditPolicyPageType.edit }));
    expect(new URL(pages.services.received.at(-1)!.url).pathname).toBe('/api/app/policies/T002');
  });

  it.each<FailureMode>(['EX001', 'networkError'])('a %s opens nothing and shows nothing', async (mode) => {
    server.use(failWith('/api/app/policies/T002', mode));
    fireEvent.click(card('电签活动政策-模版2'));
    // Without this wait the checks below could pass before the request had been sent.
    await waitFor(() => expect(pages.services.received.at(-1)!.url).toContain('/api/app/policies/T002'));
    await settle();
    expect(pages.router.stack).toEqual(['/policyListPage']);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('the menus', () => {
  it('the product menu loads once; a product is sent at page 0 and names the header', async () => {
    const menu = await openMenu('全部产品');
    await within(menu).findByRole('option', { name: '云闪付码牌' });
    fireEvent.click(within(menu).getByRole('option', { name: '云闪付码牌' }));
    await waitFor(() => expect(lastListQuery()).toMatchObject({ pageNumber: '0', productId: 'P03' }));
    expect(screen.getByText('云闪付码牌', { selector: '.adm-dropdown-item-title *' })).toBeInTheDocument();
    // Seven rows are fewer than the page size of 10, so the list has reached its end and says so.
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();

    const again = await openMenu('云闪付码牌');
    expect(within(again).getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['全部产品', 'false'],
      ['星驿电签POS', 'false'],
      ['拉卡拉大POS', 'false'],
      ['云闪付码牌', 'true'],
      ['智能收银机', 'false'],
    ]);
    // Two openings make one request: the second finds five options and returns before loading.
    expect(pages.services.received.filter((r) => r.url.endsWith('/api/app/policies/products'))).toHaveLength(1);
  });

  it('the policy menu asks the first 20 market policies, again after a failure; "全部政策" again clears "sourceId"', async () => {
    const policyMenuQueries = () => listQueries().filter((q) => q.template === '1');
    // The list's own requests use this path too, but its first page arrived before the test began,
    // so it is the menu's load that fails.
    server.use(failWith('/api/app/policies', 'networkError'));
    await openMenu('全部政策');
    await waitFor(() => expect(policyMenuQueries()).toHaveLength(1));
    server.resetHandlers();
    // A click on the open menu's header closes it. The wait lets the failed load finish, since an
    // opening during a load is ignored and would send no second request.
    fireEvent.click(screen.getByText('全部政策', { selector: '.adm-dropdown-item-title *' }));
    await settle();
    const menu = await openMenu('全部政策');
    await within(menu).findByRole('option', { name: '电签活动政策' });
    // 20 loaded policies and the "全部政策" entry; the failed load has added nothing.
    expect(within(menu).getAllByRole('option')).toHaveLength(21);
    expect(policyMenuQueries()).toEqual(Array(2).fill({ pageNumber: '0', pageSize: '20', template: '1' }));

    fireEvent.click(within(menu).getByRole('option', { name: '电签活动政策' }));
    await waitFor(() => expect(lastListQuery()).toMatchObject({ pageNumber: '0', sourceId: 'M02' }));
    await waitFor(() => expect(cards().map((c) => c.querySelector('h3')!.textContent)).toEqual(['电签活动政策-模版2', '电签活动政策-模版8', '电签活动政策-模版14', '电签活动政策-模版20']));

    // "全部政策" has an empty id, so the choice goes out as an empty sourceId. The menu already has
    // its options, so this opening leaves the count of its queries at 2.
    fireEvent.click(within(await openMenu('电签活动政策')).getByRole('option', { name: '全部政策' }));
    await waitFor(() => expect(lastListQuery()).toMatchObject({ pageNumber: '0', sourceId: '' }));
    expect(policyMenuQueries()).toHaveLength(2);
  });
});

describe('the search', () => {
  it('sends the name at page 0', async () => {
    await search('abc');
    await waitFor(() => expect(lastListQuery()).toMatchObject({ pageNumber: '0', policyName: 'abc' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('after the last page a new search loads its page 1 again', async () => {
    // The seven matches bring the list to its end. That end must not outlast the search, or the
    // scroll below would load nothing; with it undone, page 1 turns 10 cards into 20.
    await search('码牌');
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    await search('');
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollDown();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(lastListQuery()).toMatchObject({ pageNumber: '1', policyName: '' });
  });
});

describe('deleting a template', () => {
  const askDelete = async () => {
    fireEvent.click(within(card('电签标准政策-模版1')).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).toHaveTextContent('您正在进行删除操作，删除后不可恢复，是否继续？');
    return dialog;
  };
  const deletes = () => pages.services.received.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname);

  it('"确定": DELETE, "删除成功", and the list again from page 0 without the template', async () => {
    fireEvent.click(within(await askDelete()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(deletes()).toEqual(['/api/app/policies/T001']);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '电签标准政策-模版1' })).toBeNull());
    // One request from the opening and one from the refresh after the deletion; a third would mean
    // that the list reloads twice.
    expect(listQueries()).toHaveLength(2);
    expect(lastListQuery()).toMatchObject({ pageNumber: '0' });
  });

  it('"取消" deletes nothing', async () => {
    fireEvent.click(within(await askDelete()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('app_dialog')).toBeNull());
    expect(deletes()).toEqual([]);
  });

  // EX001 shows the gateway's own message, while the other two failures fall back to the page's
  // text.
  it.each<[FailureMode, string]>([
    ['EX001', DEMO_FAILURE_MESSAGE],
    ['networkError', '网络错误，请稍后再试！'],
    ['otherCode', '网络错误，请稍后再试！'],
  ])('a %s shows "%s" and keeps the list as it is', async (mode, text) => {
    server.use(failWith('/api/app/policies/T001', mode));
    fireEvent.click(within(await askDelete()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await settle();
    // Still the opening request alone: a failed deletion does not fire the refresh.
    expect(listQueries()).toHaveLength(1);
    expect(card('电签标准政策-模版1')).toBeInTheDocument();
  });
});

it('"新增" opens the editor to add a policy', async () => {
  fireEvent.click(screen.getByRole('button', { name: '新增' }));
  await screen.findByText('已打开');
  // The argument has a mode and no policy, unlike the one for "修改".
  expect(opened[0]).toEqual(new EditPolicyArgs({ mode: EditPolicyPageType.add }));
});
