/*
 * Opens the whole trade query page against the demo gateway and follows a choice from the tap to
 * the query strings it causes. A change of scope or filter must reload the totals and the list
 * together, from page 0, so the tests count requests of both kinds and read the second of each.
 * Moves to the filter and detail pages are checked through the router's path and argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { SelectOption } from '@/models/selectOption';
import { TradeInfo } from '@/models/trade';

const STATISTICS = '/api/app/transactions/statistics';
const TRADES = '/api/app/transactions';
/**
 * In the order of the query string: the opening test compares lists of pairs, so a moved key fails
 * it too.
 */
const KEYS = ['agentId', 'merchantId', 'productId', 'policyId', 'includeSub', 'settleStatus', 'settleType', 'tradeType', 'payType', 'cardType', 'sn', 'orderNo', 'startDate', 'endDate'];

afterEach(closeAccountPage);

const openList = () => openAccountPage('/tradeQueryPage', { testId: 'tradeQueryPage' });
const trades = (page: PageHarness) => page.requestsTo(TRADES);
const rows = () => screen.queryAllByTestId('trade_record_item');

/**
 * The count comes first. Before a request has gone out there may be no mask either, so checking
 * the mask alone could pass too early.
 */
async function loaded(page: PageHarness, requests: number) {
  await waitFor(() => expect(trades(page)).toHaveLength(requests));
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
}

describe('the trade query page', () => {
  it('opens on "交易查询" with 0.0 and no rows, then the sum and the first page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // both replies wait until the empty page has been seen; then they go on to the demo gateway
    server.use(http.get(`*${STATISTICS}`, () => held.then(() => undefined)), http.get(`*${TRADES}`, () => held.then(() => undefined)));
    const page = await openList();
    expect(screen.getByText('交易查询')).toBeInTheDocument();
    // No sum has arrived yet, and the page prints a missing one as zero.
    expect(screen.getByTestId('trade_total_amount')).toHaveTextContent('0.0');
    expect(screen.getByTestId('empty_list_view')).toBeInTheDocument();
    release();
    await loaded(page, 1);
    await waitFor(() => expect(screen.getByTestId('trade_total_amount')).toHaveTextContent('1234.5'));
    // Every key is sent even when it is empty. The paging keys go with the trades only, after the
    // others.
    expect(queryOf(page.requestsTo(STATISTICS)[0])).toEqual(KEYS.map((key) => [key, '']));
    expect(queryOf(trades(page)[0])).toEqual([...KEYS.map((key) => [key, '']), ['pageNumber', '0'], ['pageSize', '10']]);
    expect(rows()).toHaveLength(10);
    const first = within(rows()[0]);
    expect(first.getByText('POS刷卡-标准类')).toBeInTheDocument();
    expect(first.getByText('¥50.0')).toBeInTheDocument();
    expect(first.getByText('鑫源便利店')).toBeInTheDocument();
    expect(first.getByText('待结算')).toBeInTheDocument();
  });

  it('shows the empty list view while no trade matches', async () => {
    // The list stays empty because its request fails, which is why the toast is expected beside
    // the empty view. The totals are not touched by this.
    server.use(failWith(TRADES, 'EX001'));
    const page = await openList();
    await loaded(page, 1);
    expect(screen.getByTestId('empty_list_view')).toHaveTextContent('暂无数据');
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['全部数据', 'INCLUDE'],
    ['直营数据', 'DIRECTLY'],
  ])('the scope %s asks again for both, from page 0, with includeSub %s', async (scope, code) => {
    const user = userEvent.setup();
    const page = await openList();
    // The opening requests have to be through first, so that index 1 below is surely the request
    // caused by the choice.
    await loaded(page, 1);
    await user.click(screen.getByText('交易查询'));
    const panel = screen.getByRole('listbox');
    expect(within(panel).getByText('展示直营及下级所有的数据')).toBeInTheDocument();
    await user.click(within(panel).getByText(scope));
    // Two trade requests in all: the one at opening and the one for the new scope.
    await loaded(page, 2);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText(scope)).toBeInTheDocument();
    expect(Object.fromEntries(queryOf(page.requestsTo(STATISTICS)[1]))).toMatchObject({ includeSub: code });
    expect(Object.fromEntries(queryOf(trades(page)[1]))).toMatchObject({ includeSub: code, pageNumber: '0' });
  });

  // Goes to the filter page three times: back without a result, back with one, and once more to
  // see what it is given.
  it('a filter result marks the icon and asks for both with its codes; no result asks nothing', async () => {
    const user = userEvent.setup();
    const page = await openList();
    await loaded(page, 1);
    await user.click(screen.getByTestId('trade_filter_button'));
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeFilterPage'));
    expect(page.router.pages.at(-1)!.argument).toEqual({});
    act(() => void page.router.pop());
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // request time to show up.
    await delay(20);
    expect(page.requestsTo(STATISTICS)).toHaveLength(1);

    await user.click(screen.getByTestId('trade_filter_button'));
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeFilterPage'));
    // The labels turn into codes in the query: 结算失败 goes out as 3, the merchant as its id, and the
    // end date 2024-3-7 as 2024-03-08, padded and one day later.
    const filter = { settleStatus: '结算失败', endDate: '2024-3-7', merchantData: new SelectOption({ name: '鲜果店', id: 'm4' }), hasFilters: true };
    act(() => void page.router.pop(filter));
    await loaded(page, 2);
    expect(screen.getByTestId('trade_filter_button_dot')).toBeInTheDocument();
    expect(Object.fromEntries(queryOf(page.requestsTo(STATISTICS)[1]))).toMatchObject({ settleStatus: '3', endDate: '2024-03-08', merchantId: 'm4' });
    expect(Object.fromEntries(queryOf(trades(page)[1]))).toMatchObject({ settleStatus: '3', endDate: '2024-03-08', merchantId: 'm4', pageNumber: '0' });
    // the filter page reopens with what it returned
    await user.click(screen.getByTestId('trade_filter_button'));
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeFilterPage'));
    // Identity, not equality: the page holds on to the returned object and passes that same one
    // back.
    expect(page.router.pages.at(-1)!.argument).toBe(filter);
  });

  it('a row opens the detail of its own record', async () => {
    const user = userEvent.setup();
    const page = await openList();
    await loaded(page, 1);
    // The fourth row and not the first, so a list that opened its first record for every tap would
    // fail. Index 3 belongs to TR0004.
    await user.click(rows()[3]);
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeDetailPage'));
    const record = page.router.pages.at(-1)!.argument as TradeInfo;
    expect(record).toBeInstanceOf(TradeInfo);
    expect(record.id).toBe('TR0004');
    expect(await screen.findByText('交易详情')).toBeInTheDocument();
  });
});
