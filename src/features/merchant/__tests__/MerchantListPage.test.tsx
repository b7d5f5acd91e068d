/*
 * Runs the merchant list through its route: the opening, paging, the scope title, the two menus,
 * the search and the screening page. Most tests call open, which waits for a full first page, act
 * once, and then read the new entry that sent finds in the request log. The filters are kept
 * together by the page, so a later request repeats earlier choices and a new choice starts again
 * from page 0. The screening page is not filled in: screen_ opens it and pops it with a ready
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { isLoadingShown } from '@/core/ui/loading';
import { closeRoutedPage, openRoutedPage, queryOf, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { clearedScreening } from '../screening/screeningRule';

stubShortListLayout();
afterEach(() => {
  // Puts console.error back after the tests that silence it.
  vi.restoreAllMocks();
  return closeRoutedPage();
});

const PATH = '/api/app/merchants';
/**
 * The order matters, because the opening test compares the query as an ordered list.
 */
const KEYS = [
  'pageNumber', 'pageSize', 'agentId', 'policyId', 'includeSub', 'criteria', 'sn', 'source', 'network',
  'certificationStatus', 'recheckStatus', 'startRegisterDate', 'endRegisterDate', 'assessStatus', 'orderType',
];
/**
 * Limited to the top page, so that rows of a page lying below it are not counted.
 */
const names = () => [...document.querySelectorAll('.app-page-top .merchant-list-item-name')].map((n) => n.textContent);
const total = () => screen.getByTestId('merchantList_total').textContent;
/**
 * A downward wheel event on the list stands for the user scrolling on and triggers the next load.
 */
const scrollDown = () => fireEvent.wheel(document.querySelector('.app-page-top .refreshable-list')!, { deltaY: 120 });
/**
 * Passes at once when no loading is shown, so callers first wait for the request or the rows that
 * they caused.
 */
const settled = () => waitFor(() => expect(isLoadingShown()).toBe(false));
/** The query of each merchant request, as name → value. */
const sent = (page: RoutedPage) => page.requestsTo(PATH).map((r) => Object.fromEntries(queryOf(r)));
const dot = () => document.querySelector('[data-testid="merchantList_filter"] .adm-badge-dot');
/**
 * Looks inside the header bar, so that an option with the same text is not picked. The title is
 * the current choice, so after choosing a policy the button is found under that policy's name.
 */
const menuButton = (title: string) => within(document.querySelector('.dropdown-header-bar') as HTMLElement).getByText(title, { exact: true });

/**
 * Ten rows are one full page, so this suits only a first page that is full. The tests of an empty
 * list open the route themselves.
 */
async function open() {
  const page = await openRoutedPage('/merchant', { testId: 'merchantListPage' });
  await waitFor(() => expect(names()).toHaveLength(10));
  await settled();
  return page;
}

/** Opens the screening and closes it as its "确定" (a map) or its back arrow (nothing) would. */
async function screen_(page: RoutedPage, result: Record<string, unknown> | undefined) {
  fireEvent.click(screen.getByTestId('merchantList_filter'));
  await waitFor(() => expect(page.router.currentPath).toBe('/merchantScreening'));
  // Read before the pop, since afterwards the top page is the list again.
  const given = page.router.pages.at(-1)!.argument;
  act(() => page.router.pop(result));
  await settled();
  // Handed back so that a test can check what the list passed to the screening, such as {} before
  // there is a result.
  return given;
}

/** A result of the screening's "确定": every row at its default but the given ones. */
const screening = (fields: Record<string, unknown>) => ({ ...clearedScreening(), hasFilters: true, ...fields });

describe('opening the list', () => {
  it('asks the policy templates, then page 0 with the fifteen keys, and shows the rows under "全部商户" and "总计：25"', async () => {
    const page = await open();
    // The order of the two requests is part of the check: the templates are asked for before the
    // merchants.
    expect(page.received.map((r) => new URL(r.url).pathname)).toEqual(['/api/app/policies', PATH]);
    expect(queryOf(page.requestsTo('/api/app/policies')[0])).toEqual([['pageNumber', '0'], ['pageSize', '20'], ['template', '1']]);
    const [first] = page.requestsTo(PATH);
    // Keys without a value are sent as empty strings, not left out: agentId becomes ['agentId',
    // '']. Three keys have a value at the start.
    expect(queryOf(first)).toEqual(KEYS.map((key) => [key, { pageNumber: '0', pageSize: '10', includeSub: 'INCLUDE' }[key] ?? '']));
    expect(screen.getByRole('button', { name: '全部商户' })).toHaveAttribute('aria-expanded', 'false');
    expect(total()).toBe('总计：25');
    const rowOne = screen.getAllByRole('listitem')[0];
    expect(within(rowOne).getByText('鑫源便利店')).toBeInTheDocument();
    expect(within(rowOne).getByText('审核不通过')).toHaveStyle({ color: 'rgb(255, 77, 79)' });
    // The phone is masked, keeping three digits in front and four at the end.
    expect(within(rowOne).getByText('138*****8000')).toBeInTheDocument();
    expect(within(rowOne).getByText('本月交易量')).toBeInTheDocument();
    // Amounts in the list have no thousands separator, unlike the business tab, which writes
    // 1,234.50.
    expect(within(rowOne).getByText('¥1234.50')).toBeInTheDocument();
    expect(within(screen.getAllByRole('listitem')[1]).getByText('已认证')).toHaveStyle({ color: 'rgb(115, 210, 82)' });
    // the fifth merchant has no volume this month
    expect(within(screen.getAllByRole('listitem')[4]).getByText('-')).toBeInTheDocument();
    expect(dot()).toBeNull();
  });

  it('scrolling on appends pages until a short one ends it with "没有更多了~"', async () => {
    const page = await open();
    scrollDown();
    await waitFor(() => expect(names()).toHaveLength(20));
    scrollDown();
    // The 25 merchants come as 10, 10 and 5. The last page holds fewer than ten, which ends the
    // list.
    await waitFor(() => expect(names()).toHaveLength(25));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    expect(sent(page).map((q) => q.pageNumber)).toEqual(['0', '1', '2']);
    expect(total()).toBe('总计：25');
  });

  it('a failed load-more keeps the rows without a word, and the next one asks the same page', async () => {
    const page = await open();
    server.use(failWith(PATH, 'networkError'));
    scrollDown();
    // The failure is told at the list itself and not by a toast.
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(names()).toHaveLength(10);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    // Drops the failing handler and brings back the initial ones, so that the next scroll
    // succeeds.
    server.resetHandlers();
    scrollDown();
    await waitFor(() => expect(names()).toHaveLength(20));
    // Page 1 is asked for twice, so the page number moves on only after a page has arrived.
    // Otherwise the failed rows would be skipped.
    expect(sent(page).map((q) => q.pageNumber)).toEqual(['0', '1', '1']);
  });

  it.each([
    ['"EX001"', failWith(PATH, 'EX001')],
    ['a total of 0', http.get(`*${PATH}`, () => ok({ page: { total: 0n, content: [] } }))],
  ])('page 0 with %s shows the empty list and "总计：0", without a word', async (_case, handler) => {
    server.use(handler);
    // The helper open would wait here for ten rows that never come.
    const page = await openRoutedPage('/merchant', { testId: 'merchantListPage' });
    await waitFor(() => expect(page.requestsTo(PATH)).toHaveLength(1));
    await settled();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(total()).toBe('总计：0');
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('a later page\'s total leaves the shown total alone', async () => {
    await open();
    // Page 1 claims a total of 99 with no rows. The list ends, and the shown total stays the 25
    // taken from page 0.
    server.use(http.get(`*${PATH}`, () => ok({ page: { total: 99n, content: [] } })));
    scrollDown();
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    expect(total()).toBe('总计：25');
  });

  it('a row opens its merchant\'s details', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('好再来餐馆'));
    expect([page.router.currentPath, page.router.pages.at(-1)!.argument]).toEqual(['/merchantDetailsPage', 'm2']);
  });
});

describe('the scope, the menus and the search', () => {
  it('"直营商户" from the title sends "DIRECTLY" from page 0; the dim layer closes the panel and sends nothing', async () => {
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '全部商户' }));
    const panel = screen.getByRole('listbox');
    // Each option's text is its name directly followed by its explanation, as textContent puts no
    // space between them.
    expect(within(panel).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部商户展示直营及下级所有的商户', '直营商户仅展示直营推广的商户']);
    fireEvent.click(screen.getByTestId('dim_overlay'));
    expect(screen.queryByText('仅展示直营推广的商户')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '全部商户' }));
    fireEvent.click(screen.getByText('直营商户', { selector: '.title-dropdown-option-name' }));
    // Two requests are the opening and the choice, which proves that closing the panel by the dim
    // layer sent none.
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    expect(sent(page)[1]).toMatchObject({ pageNumber: '0', includeSub: 'DIRECTLY' });
    expect(screen.getByRole('button', { name: '直营商户' })).toBeInTheDocument();
  });

  it('"未达标" in the status menu sends assessStatus "5"; a template of the policy menu sends its id', async () => {
    const page = await open();
    fireEvent.click(menuButton('全部状态'));
    fireEvent.click(await screen.findByRole('option', { name: '未达标' }));
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    // The status goes out as its code, and the policy stays empty because its menu has not been
    // touched.
    expect(sent(page)[1]).toMatchObject({ pageNumber: '0', assessStatus: '5', policyId: '' });
    await settled();
    fireEvent.click(menuButton('全部政策'));
    fireEvent.click(await screen.findByRole('option', { name: '大POS标准政策' }));
    await waitFor(() => expect(sent(page)).toHaveLength(3));
    // The status chosen before is still sent with the policy, so the menus narrow the list
    // together.
    expect(sent(page)[2]).toMatchObject({ pageNumber: '0', assessStatus: '5', policyId: 'M03' });
    expect(menuButton('大POS标准政策')).toBeInTheDocument();
  });

  it.each([
    ['fails', failWith('/api/app/policies', 'networkError')],
    ['is refused', failWith('/api/app/policies', 'EX001')],
    ['cannot be read', http.get('*/api/app/policies', () => ok({ total: 1n, content: [{ id: 'T1' }] }))],
  ])('when the templates request %s, the policy menu holds "全部政策" alone and the list loads', async (_case, handler) => {
    // Keeps expected error output of these failures out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(handler);
    // This helper waits for ten rows, which is the proof that the list loads without the
    // templates.
    await open();
    fireEvent.click(menuButton('全部政策'));
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['全部政策']));
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('a search sends its text as "criteria" from page 0', async () => {
    const user = userEvent.setup();
    const page = await open();
    await user.type(screen.getByPlaceholderText('输入编号/名称/手机号搜索商户'), '8000{Enter}');
    await waitFor(() => expect(names()).toEqual(['鑫源便利店']));
    // The second request already carries the complete text, so typing the single characters sent
    // nothing before Enter.
    expect(sent(page)[1]).toMatchObject({ pageNumber: '0', criteria: '8000' });
  });
});

describe('the screening', () => {
  it('opens with the last result, sends its codes and dates, and shows the dot', async () => {
    const page = await open();
    // The first opening passes {} because no screening has been confirmed yet.
    expect(await screen_(page, screening({ certificationStatus: '已认证', startRegisterDate: '2024-3-5', endRegisterDate: '2024-3-31' }))).toEqual({});
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    // The label "已认证" is sent as the code "3". The start date goes out as given, but the end date
    // moves on one day, across the month's end: 2024-3-31 becomes 2024-04-01, written with zeroes.
    expect(sent(page)[1]).toMatchObject({ certificationStatus: '3', startRegisterDate: '2024-3-5', endRegisterDate: '2024-04-01', pageNumber: '0' });
    await waitFor(() => expect(names()).toEqual(['好再来餐馆', '惠民超市', '诚信汽修']));
    expect(dot()).not.toBeNull();
    // Leaving by the back arrow changes nothing: the earlier result is offered again, no third
    // request is sent, and the dot stays.
    expect(await screen_(page, undefined)).toMatchObject({ certificationStatus: '已认证' });
    expect(sent(page)).toHaveLength(2);
    expect(dot()).not.toBeNull();
  });

  it('the agent and the number go out by id and text; a result without filters hides the dot', async () => {
    const page = await open();
    await screen_(page, screening({ agentData: new SelectOption({ name: '李强', id: '2001' }), sn: '00005702030168' }));
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    // The agent is reduced to its id, and the number stays text, which keeps its leading zeroes.
    expect(sent(page)[1]).toMatchObject({ agentId: '2001', sn: '00005702030168' });
    await screen_(page, screening({ hasFilters: false }));
    // Confirming without filters still sends a request, as the list has to be loaded again without
    // the agent and the number.
    await waitFor(() => expect(sent(page)).toHaveLength(3));
    expect(dot()).toBeNull();
  });

  it('a screening policy replaces the menu\'s choice and title; one without a policy keeps it', async () => {
    const page = await open();
    const flow = new PolicyInfo({ id: 'M05', policyName: '码牌推广政策', productName: '云闪付码牌', template: '1', chooseTemplate: '0', belongName: '码牌推广政策' });
    await screen_(page, screening({ policyInfo: flow }));
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    // The screening and the menu share one policyId, so the policy from the screening also becomes
    // the menu's title.
    expect(sent(page)[1].policyId).toBe('M05');
    await waitFor(() => expect(menuButton('码牌推广政策')).toBeInTheDocument());
    await screen_(page, screening({ hasFilters: false }));
    await waitFor(() => expect(sent(page)).toHaveLength(3));
    // A screening result without a policy does not clear the shared one: M05 is sent again.
    expect(sent(page)[2].policyId).toBe('M05');
    expect(menuButton('码牌推广政策')).toBeInTheDocument();
    // The dot stays hidden although the list is still narrowed by M05, so it does not speak for
    // the menu's choice.
    expect(dot()).toBeNull();
  });
});
