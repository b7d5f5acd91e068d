/*
 * Runs the terminal list page with its real bloc, router and the demo gateway, from the first
 * request to the finished operation. `opened` starts a list in one mode and waits for its first
 * rows; the tests then tick, search, filter or operate and compare both the screen and the
 * requests in `page.received`. The number and content of requests matter as much as the rows,
 * since a reload has to start at page 0 and nothing may be sent twice. Where a picker or the
 * filter page is not the point of a test, its result is popped straight from the router.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { openDialogCount } from '@/core/ui/dialogs';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { ImplementListPageType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { ImplementDetailArgs } from '../ImplementDetailArgs';
import { ImplementListArgs } from '../ImplementListArgs';

stubShortListLayout();
afterEach(() => closeAccountPage());

const open = (type: ImplementListPageType) =>
  openAccountPage('/implementListPage', { testId: 'implementListPage', argument: new ImplementListArgs({ type }), below: '/implementPage' });

const rows = () => screen.queryAllByTestId('implementListItem');
/**
 * `getByRole` throws for a row without a checkbox, so this helper fits just the modes whose rows
 * have one.
 */
const boxes = () => rows().map((row) => within(row).getByRole('checkbox'));
const selectAll = () => screen.getByRole('checkbox', { name: '全选' });
const count = () => screen.getByTestId('implementList_selectedCount').textContent;

/** The list requests so far, each as its keys and values (query or form body) in order. */
async function listRequests(page: PageHarness): Promise<[string, string][][]> {
  // The pattern ends right after the path, so it takes both list routes but leaves out the
  // counters, a single terminal and the operations below '/api/app/devices/'.
  const sent = page.received.filter((r) => /\/api\/app\/devices(\/allList)?$/.test(new URL(r.url).pathname));
  // A request body can be read just once, so a clone is read and the original stays usable for a
  // later call. The GET list carries its values in the address, the POST list in a form body; both
  // become the same kind of pairs.
  return Promise.all(sent.map(async (r) => [...(r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(await r.clone().text()))]));
}
const pagesAsked = async (page: PageHarness) => (await listRequests(page)).map((pairs) => pairs.find(([key]) => key === 'pageNumber')?.[1]);

/**
 * Ten is one full page. Modes with fewer terminals pass their own number, because the wait is for
 * an exact count and would otherwise time out.
 */
async function opened(type: ImplementListPageType, rowsShown = 10) {
  const page = await open(type);
  await waitFor(() => expect(rows()).toHaveLength(rowsShown));
  return page;
}

describe('the hand-out list', () => {
  it('asks for type 0 with every filter empty, shows the total and a bar with nothing ticked', async () => {
    const page = await opened(ImplementListPageType.distribute);
    // Filters that are not set are still sent, as empty texts. The comparison covers order too,
    // and a second request would make the outer array too long.
    expect(await listRequests(page)).toEqual([
      [
        ['type', '0'],
        ['pageNumber', '0'],
        ['pageSize', '10'],
        ['includeSub', ''],
        ['startSn', ''],
        ['endSn', ''],
        ['sn', ''],
        ['policyId', ''],
        ['tradeAmount', ''],
        ['productId', ''],
      ],
    ]);
    expect(screen.getByText('下发机具')).toBeInTheDocument();
    // The total is the gateway's count of 14, not the ten rows of the first page.
    expect(screen.getByTestId('implementList_total')).toHaveTextContent('总计：14');
    expect(count()).toBe('已选0台');
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('输入SN编号搜索')).toBeNull();
  });

  it('ticks rows one by one, all loaded rows with "全选", and none with it again', async () => {
    await opened(ImplementListPageType.distribute);
    fireEvent.click(boxes()[0]);
    fireEvent.click(boxes()[2]);
    await waitFor(() => expect(count()).toBe('已选2台'));
    // Rows 0 and 2 are ticked out of ten, so the first three states are spelled out and seven
    // unticked ones follow.
    expect(boxes().map((box) => box.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', ...Array(7).fill('false')]);
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(boxes()[0]);
    await waitFor(() => expect(count()).toBe('已选1台'));

    // One row is already ticked here. The count must become 10 and not 11, so "全选" replaces the
    // selection instead of adding to it, and it stops at the loaded rows although the total is 14.
    fireEvent.click(selectAll());
    await waitFor(() => expect(count()).toBe('已选10台'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(selectAll());
    await waitFor(() => expect(count()).toBe('已选0台'));
  });

  it('the bottom button does nothing with nothing ticked; the row button hands out its terminal alone', async () => {
    await opened(ImplementListPageType.distribute);
    // With an empty selection there is nothing to operate on, so no dialog may open.
    fireEvent.click(screen.getByTestId('implementList_batchAction'));
    expect(openDialogCount()).toBe(0);
    // Ticks another row than the one whose button is tapped next. The dialog then names the first
    // terminal alone, which shows that the row button ignores the selection.
    fireEvent.click(boxes()[1]);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '下发' }));
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent('下发机具');
    expect(within(dialog).getByTestId('terminalOperation_sns').textContent).toBe('SN号：00005702030007');
    expect(dialog).toHaveTextContent('接收代理请选择');
  });

  it('keeps the rows and the selection when a reload fails', async () => {
    const page = await opened(ImplementListPageType.distribute);
    fireEvent.click(boxes()[0]);
    await waitFor(() => expect(count()).toBe('已选1台'));
    server.use(failWith('/api/app/devices', 'networkError'));
    // Firing this event on the app's bus makes the open list reload. The handler for the route is
    // replaced beforehand, so it is this reload that fails and not the first load.
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshDevicesList)));
    // The wait for the second request comes first, since the rows and count would look right even
    // if no reload had taken place.
    await waitFor(async () => expect(await pagesAsked(page)).toEqual(['0', '0']));
    expect(rows()).toHaveLength(10);
    expect(count()).toBe('已选1台');
  });
});

describe('the recall list', () => {
  it('recalls the ticked terminals; done, the selection empties and the list starts again at page 0', async () => {
    const page = await opened(ImplementListPageType.recovery, 8);
    fireEvent.click(boxes()[0]);
    fireEvent.click(boxes()[1]);
    await waitFor(() => expect(count()).toBe('已选2台'));
    fireEvent.click(screen.getByTestId('implementList_batchAction'));
    const dialog = await screen.findByTestId('app_dialog');
    // The dialog lists the ticked terminals' SNs in one line, joined by a comma without a blank.
    expect(within(dialog).getByTestId('terminalOperation_sns').textContent).toBe('SN号：00005702030105,00005702030112');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('回收成功')).toBeInTheDocument();
    // Eight terminals less the two recalled leave six. The rows come from the reloaded list, and
    // the selection must be empty by then because its terminals are no longer in it.
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(count()).toBe('已选0台');
    expect(await pagesAsked(page)).toEqual(['0', '0']);
    expect(screen.getByTestId('implementList_total')).toHaveTextContent('总计：6');
  });
});

describe.each([
  [ImplementListPageType.change, '换绑机具', '换绑', 9],
  [ImplementListPageType.binding, '绑定机具', '绑定', 10],
])('the %s list', (type, title, action, shown) => {
  it(`shows "${title}" with the search box, without filter, boxes or bar`, async () => {
    await opened(type, shown);
    // The title is looked up inside the list page, so the same words elsewhere in the document
    // cannot satisfy the check or make it ambiguous.
    expect(within(screen.getByTestId('implementListPage')).getByText(title)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('输入SN编号搜索')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByTestId('implementList_selectedCount')).toBeNull();
    expect(within(rows()[0]).getByRole('button', { name: action })).toBeInTheDocument();
  });
});

/** Taps the merchant's row on the merchant picker opened above, once its first page is in. */
async function pickOnMerchantPicker(page: PageHarness, name: string) {
  // The route changes before the picker has its data, so three waits follow each other: for the
  // path, for the page and for the merchant's row.
  await waitFor(() => expect(page.router.currentPath).toBe('/selectMerchantPage'));
  fireEvent.click(await within(await screen.findByTestId('selectMerchantPage')).findByRole('button', { name }));
}

describe('the binding list', () => {
  it('binds a terminal to the merchant picked on the merchant picker; the gateway then names him', async () => {
    const page = await opened(ImplementListPageType.binding);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '绑定' }));
    const dialog = await screen.findByTestId('app_dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '绑定商户：请选择商户' }));
    await pickOnMerchantPicker(page, '好再来餐馆');
    await waitFor(() => expect(page.router.currentPath).toBe('/implementListPage'));
    // Opening the picker costs one request for its first page, with 20 rows a page and an empty
    // search text.
    expect(page.requestsTo('/api/app/merchants').map(queryOf)).toEqual([
      [['pageNumber', '0'], ['pageSize', '20'], ['criteria', '']],
    ]);

    // opened again, the picker marks the choice, and its system back keeps it
    fireEvent.click(await within(dialog).findByRole('button', { name: '绑定商户：好再来餐馆' }));
    // The dialog stays the same element while the picker is on top, so `dialog` can be searched
    // again after the return without looking it up anew.
    const picker = await screen.findByTestId('selectMerchantPage');
    await waitFor(() => expect(within(picker).getByRole('button', { name: '好再来餐馆' })).toHaveAttribute('aria-pressed', 'true'));
    act(() => page.router.handleBackKey());
    fireEvent.click(await within(dialog).findByRole('button', { name: '确定' }));

    expect(await screen.findByText('绑定成功')).toBeInTheDocument();
    // `others` collects any further request to the route; being empty, it proves that the terminal
    // was bound once.
    const [binding, ...others] = page.requestsTo('/api/app/devices/binding');
    expect(others).toEqual([]);
    // Both ids travel in the query string of a POST whose body is empty, so the address and the
    // body are compared together.
    expect([binding.method, new URL(binding.url).search, await binding.clone().text()]).toEqual(['POST', '?merchantId=m2&deviceId=D0001', '']);
    // the list starts again without it
    await waitFor(() => expect(rows()[0]).toHaveTextContent('00005702030014'));
    // The bound terminal has left this list, so its details page is opened by id to see the
    // merchant as the gateway now stores him.
    act(() => void page.router.push('/implementDetailPage', new ImplementDetailArgs({ deviceId: 'D0001' })));
    await waitFor(() => expect(screen.getByTestId('implementDetail_sn')).toHaveTextContent('SN号 00005702030007'));
    expect(await screen.findByText('好再来餐馆')).toBeInTheDocument();
  });
});

describe('the search', () => {
  it('sends the typed SN from page 0, and an empty search an empty "sn"', async () => {
    const user = userEvent.setup();
    const page = await opened(ImplementListPageType.unbind, 9);
    const search = screen.getByPlaceholderText('输入SN编号搜索');
    // Typing ends with Enter, which submits the search. The three requests checked at the end show
    // that single keystrokes send nothing.
    await user.type(search, '030161{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.clear(search);
    await user.type(search, '{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(9));
    // Reduces each request to its SN and page number. An emptied box has to send an empty text
    // again, or the old search would stay in force.
    const sent = (await listRequests(page)).map((pairs) => [pairs.find(([k]) => k === 'sn')?.[1], pairs.find(([k]) => k === 'pageNumber')?.[1]]);
    expect(sent).toEqual([
      ['', '0'],
      ['030161', '0'],
      ['', '0'],
    ]);
  });
});

describe('one SN in the unbinding list', () => {
  const snsSent = async (page: PageHarness) => (await listRequests(page)).map((pairs) => pairs.find(([k]) => k === 'sn')?.[1]);
  const dot = () => screen.queryByTestId('implementList_filterDot');

  it('the filter’s SN shows in the box and a tap in and out keeps it; cleared there, the mark goes too', async () => {
    const user = userEvent.setup();
    const page = await opened(ImplementListPageType.unbind, 9);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    // Returns what the filter page would give for one SN, without filling in its form. The map has
    // to include `hasFilters`, since the dot depends on it.
    act(() => void page.router.pop({ type: ImplementListPageType.unbind, sn: '030161', batchSn: [], hasFilters: true }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const search = screen.getByPlaceholderText('输入SN编号搜索');
    expect(search).toHaveValue('030161');
    // Focus enters the box and leaves it with no change to the text. Leaving submits the search
    // again, which explains the second '030161' below; it must repeat the filter's SN and not wipe
    // it.
    await user.click(search);
    await user.tab();
    // The callback is async, so `waitFor` retries until its promise resolves, that is until the
    // repeated request has been recorded.
    await waitFor(async () => expect(await snsSent(page)).toEqual(['', '030161', '030161']));
    expect(rows()).toHaveLength(1);
    expect(dot()).toBeInTheDocument();
    await user.clear(search);
    await user.type(search, '{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(9));
    // One request more than before: clearing the box and pressing Enter leads to a single reload
    // with an empty SN.
    expect(await snsSent(page)).toEqual(['', '030161', '030161', '']);
    // The SN was the filter's one active value, so emptying it in the search box has to take the
    // mark off the icon as well.
    expect(dot()).toBeNull();
  });
});

describe('all terminals', () => {
  it('asks "/allList" with 13 keys, "sn" bare, and switches to the direct terminals in the title', async () => {
    const user = userEvent.setup();
    const page = await opened(ImplementListPageType.all);
    const [first] = page.requestsTo('/api/app/devices/allList');
    // Compared as raw text, because `URLSearchParams` reads a bare `sn` and `sn=` both as an empty
    // string and would hide the difference.
    expect(new URL(first.url).search).toBe(
      '?agentId=&merchantId=&pageNumber=0&pageSize=10&includeSub=INCLUDE&sn&policyId=&status=&hardwareType=&hardwareNumber=&trafficNetwork=&startActiveDate=&endActiveDate=',
    );
    expect(screen.getByTestId('implementList_total')).toHaveTextContent('总计：35');
    expect(within(rows()[0]).getByText('已入库')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '全部机具' }));
    await user.click(screen.getByRole('option', { name: /仅展示直营的机具/ }));
    await waitFor(() => expect(screen.getByTestId('implementList_total')).toHaveTextContent('总计：23'));
    // The title button now carries the chosen name, and `aria-expanded` shows that picking an
    // option closed the menu.
    expect(screen.getByRole('button', { name: '直营机具' })).toHaveAttribute('aria-expanded', 'false');
    const [, second] = page.requestsTo('/api/app/devices/allList');
    // The choice in the title decides `includeSub`: INCLUDE for the whole list with 35 terminals,
    // DIRECTLY for the 23 direct ones.
    expect(new URL(second.url).searchParams.get('includeSub')).toBe('DIRECTLY');
  });

  it('queries with the filter page\'s result and marks the icon while it has filters', async () => {
    const page = await opened(ImplementListPageType.all);
    expect(screen.queryByTestId('implementList_filterDot')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    // On the first visit the filter page is given the mode and nothing else, as no filter has been
    // chosen yet.
    expect(page.router.pages.at(-1)?.argument).toEqual({ type: ImplementListPageType.all });
    const policy = new PolicyInfo({ id: 'M01', policyName: '电签标准政策', productName: '星驿电签POS', template: '1', chooseTemplate: '0', belongName: '' });
    act(() => void page.router.pop({ type: ImplementListPageType.all, implementState: '已绑定', hardwareModel: '全部', policyInfo: policy, endRegisterDate: '', sn: '', hasFilters: true }));
    await waitFor(() => expect(page.requestsTo('/api/app/devices/allList')).toHaveLength(2));
    const query = new URL(page.requestsTo('/api/app/devices/allList')[1].url).searchParams;
    // Labels are translated for the query: '已绑定' goes out as '2', '全部' means no restriction and
    // becomes an empty text, and the policy is reduced to its id. The new query starts at page 0.
    expect([query.get('status'), query.get('hardwareNumber'), query.get('policyId'), query.get('pageNumber')]).toEqual(['2', '', 'M01', '0']);
    expect(await screen.findByTestId('implementList_filterDot')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('filters by the merchant picked on the merchant picker: his id goes out, and his terminal shows his name', async () => {
    // The filter page and the picker are operated by hand here instead of popping a ready result,
    // so the merchant's id is followed from the tap to the query.
    const page = await opened(ImplementListPageType.all);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByTestId('implementFilterPage');
    fireEvent.click(screen.getByTestId('implementFilter_merchant'));
    await pickOnMerchantPicker(page, '鑫源便利店');
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    expect(screen.getByTestId('implementFilter_merchant')).toHaveTextContent('鑫源便利店');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(page.requestsTo('/api/app/devices/allList')).toHaveLength(2));
    const query = new URL(page.requestsTo('/api/app/devices/allList')[1].url).searchParams;
    expect([query.get('merchantId'), query.get('pageNumber')]).toEqual(['m1', '0']);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('00005702030161');
    expect(rows()[0]).toHaveTextContent('绑定商户鑫源便利店');
    expect(screen.getByTestId('implementList_filterDot')).toBeInTheDocument();
  });

  it('keeps its filters when the filter page is left without a result, and opens a row\'s details', async () => {
    const page = await opened(ImplementListPageType.all);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    // A pop without a value gives `undefined`. The list must not take that as new filters, so the
    // number of requests stays at one.
    act(() => void page.router.pop());
    await waitFor(() => expect(page.router.currentPath).toBe('/implementListPage'));
    expect(page.requestsTo('/api/app/devices/allList')).toHaveLength(1);
    // The tap lands on a label inside the fourth row and opens that row's terminal, 'D0004', since
    // the card as a whole reacts outside its controls.
    fireEvent.click(within(rows()[3]).getByText('市场政策'));
    expect(page.router.currentPath).toBe('/implementDetailPage');
    expect(page.router.pages.at(-1)?.argument).toEqual(new ImplementDetailArgs({ deviceId: 'D0004' }));
  });
});
