/*
 * Drives the card list page through the account test harness, with a mock gateway answering its
 * requests, and checks both what the cards show and which requests went out. Tests that can use
 * the gateway's standard four cards start with `open`; those that replace the list reply register
 * it and then open the page themselves. The gateway keeps a change within a test, so a deleted
 * card or a new default shows once page 0 is loaded again. Counting the list requests proves a
 * reload or its absence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';

stubShortListLayout();
afterEach(() => closeAccountPage());

/**
 * Suits only the standard reply: it waits for four cards, so a test that serves another list would
 * time out here.
 */
async function open() {
  const page = await openAccountPage('/cardListPage', { below: '/mine', testId: 'cardListPage' });
  await waitFor(() => expect(cards()).toHaveLength(4));
  return page;
}

/**
 * A function, not a value, so each call reads the DOM as it stands and `waitFor` can poll it. With
 * no cards it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('cardList_card');
const ids = () => cards().map((card) => card.getAttribute('data-card-id'));
const card = (id: string) => cards().find((element) => element.getAttribute('data-card-id') === id)!;
/**
 * Each query is a list of name and value pairs in request order, so `query[0][1]` in the tests
 * below is the page number.
 */
const listQueries = (page: PageHarness) => page.requestsTo('/api/mine/bankAccounts').filter((r) => r.method === 'GET').map(queryOf);
const scrollDown = () => fireEvent.wheel(document.querySelector('.app-page-top .refreshable-list')!, { deltaY: 120 });
/**
 * Before a test claims that nothing was sent, 350 ms of real time pass inside `act`, so a late
 * request or render would still be caught.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/** A card of the gateway, as many as asked for, with ids and numbers from `from`. */
const cardJson = (n: number, status = false) => ({ id: `K${n}`, type: 'PRIVATE', bankName: '兴业银行', bankAccount: '张三', bankNo: `62290000000${String(n).padStart(5, '0')}`, status });

describe('the cards', () => {
  it('page 0 of 20, the default card on top with its badge and no buttons, the others as received', async () => {
    const page = await open();
    expect(listQueries(page)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
      ],
    ]);
    expect(screen.getByText('结算卡管理')).toBeInTheDocument();
    // C2 is the default and moves to the front; C1, C3 and C4 keep their order among themselves.
    expect(ids()).toEqual(['C2', 'C1', 'C3', 'C4']);
    const first = card('C2');
    expect(first).toHaveTextContent('招商银行张三*****1234默认');
    expect(within(first).queryAllByRole('button')).toHaveLength(0);
    expect(card('C1')).toHaveTextContent('建设银行张三*****5678解除绑定设为默认');
  });

  // Logo and watermark are listed separately because one can't be derived from the other: `cmb`
  // goes with `cmb2`, but `abc` with `bc2`.
  it.each([
    ['招商银行', 'cmb', 'cmb2'],
    ['中国农业银行', 'abc', 'bc2'],
    ['中国邮政储蓄银行', 'psbc', 'psbc2'],
  ])('%s in its own look', async (bankName, logo, watermark) => {
    await open();
    const shown = cards().find((element) => element.textContent!.startsWith(bankName))!;
    expect(shown.querySelector('.bank-card-logo')!.getAttribute('src')).toBe(`assets/images/bankCard/${logo}.svg`);
    expect(shown.style.backgroundImage).toContain(`assets/images/bankCard/${watermark}.svg`);
  });

  it('a card number under four characters shows whole after "*****"; a card without a bank is UnionPay', async () => {
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 1n, content: [{ id: 'K1', type: 'PRIVATE', bankNo: '12', status: false }] })));
    await openAccountPage('/cardListPage', { testId: 'cardListPage' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('*****12');
    expect(cards()[0].querySelector('.bank-card-logo')!.getAttribute('src')).toBe('assets/images/bankCard/yinlian.svg');
  });

  it('no cards: the picture of no card and "暂无数据"', async () => {
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: [] })));
    await openAccountPage('/cardListPage', { testId: 'cardListPage' });
    const empty = await screen.findByTestId('empty_list_view');
    expect(empty).toHaveTextContent('暂无数据');
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('assets/images/bankCard/none_card.png');
  });

  it('a full page 0 lets the user load page 1, which is appended as received; a short page ends loading', async () => {
    // page 0: 20 cards, the default one in the middle; page 1: 2 cards
    const all = Array.from({ length: 22 }, (_, i) => cardJson(i + 1, i === 9));
    // Must be registered before the page opens, as opening it sends the request for page 0. Page 0
    // is the slice from 0 to 20, page 1 the slice from 20 to 40, which holds only the last 2 of
    // the 22 cards.
    server.use(
      http.get('*/api/mine/bankAccounts', ({ request }) => {
        const pageNumber = Number(new URL(request.url).searchParams.get('pageNumber'));
        return ok({ total: 22n, content: all.slice(pageNumber * 20, pageNumber * 20 + 20) });
      }),
    );
    const page = await openAccountPage('/cardListPage', { testId: 'cardListPage' });
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Index 9 is K10, the default, so it jumps ahead of K1 and K2.
    expect(ids().slice(0, 3)).toEqual(['K10', 'K1', 'K2']);
    scrollDown();
    await waitFor(() => expect(cards()).toHaveLength(22));
    expect(ids().slice(20)).toEqual(['K21', 'K22']);
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    // Page 1 brought 2 cards where 20 were asked for, so this second scroll must not request page
    // 2.
    scrollDown();
    await idle();
    expect(listQueries(page).map((query) => query[0][1])).toEqual(['0', '1']);
  });

  it('a failed first load: "网络错误，请稍后再试！" over the empty list, the overlay gone', async () => {
    server.use(failWith('/api/mine/bankAccounts', 'networkError'));
    await openAccountPage('/cardListPage', { testId: 'cardListPage' });
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(await screen.findByTestId('empty_list_view')).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the changes', () => {
  it('"解除绑定" asks first; "确定" deletes the card and loads page 0 again', async () => {
    const page = await open();
    fireEvent.click(within(card('C1')).getByRole('button', { name: '解除绑定' }));
    const dialog = await screen.findByRole('dialog');
    // The search is scoped to the dialog because the buttons on the cards carry the same text.
    expect(within(dialog).getByText('解除绑定')).toBeInTheDocument();
    expect(within(dialog).getByText('是否要解除绑定该银行卡？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(ids()).toEqual(['C2', 'C3', 'C4']));
    expect(page.requestsTo('/api/mine/bankAccounts/C1').map((r) => r.method)).toEqual(['DELETE']);
    expect(listQueries(page).map((query) => query[0][1])).toEqual(['0', '0']);
  });

  it('"取消" sends nothing', async () => {
    const page = await open();
    fireEvent.click(within(card('C3')).getByRole('button', { name: '解除绑定' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await idle();
    expect(page.requestsTo('/api/mine/bankAccounts/C3')).toEqual([]);
    expect(listQueries(page)).toHaveLength(1);
  });

  it('"设为默认" at once: the card is the default after page 0 again, twice in a row too', async () => {
    const page = await open();
    fireEvent.click(within(card('C3')).getByRole('button', { name: '设为默认' }));
    // The former default C2 falls back to its place between C1 and C4.
    await waitFor(() => expect(ids()).toEqual(['C3', 'C1', 'C2', 'C4']));
    expect(page.requestsTo('/api/mine/bankAccounts/C3/active').map((r) => [r.method, queryOf(r)])).toEqual([['POST', [['enabled', 'true']]]]);
    // The list request fails from here on, so making C4 the default ends in the error toast. The
    // cards have to stay on screen, since the later click needs C1's button, and the failure must
    // not block that next change.
    server.use(failWith('/api/mine/bankAccounts', 'networkError'));
    fireEvent.click(within(card('C4')).getByRole('button', { name: '设为默认' }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    server.resetHandlers();
    fireEvent.click(within(card('C1')).getByRole('button', { name: '设为默认' }));
    await waitFor(() => expect(ids()[0]).toBe('C1'));
  });

  it.each([
    ['unbinding', '解除绑定', 'C1'],
    ['making the default', '设为默认', 'C3'],
  ])('a failed %s: "网络错误，请稍后再试！" and no reload', async (_case, button, id) => {
    const page = await open();
    // Both paths fail in both rows; the button decides which one is hit, the card's own path for
    // unbinding or `/active` for the default.
    server.use(failWith(`/api/mine/bankAccounts/${id}`, 'EX001'), failWith(`/api/mine/bankAccounts/${id}/active`, 'EX001'));
    fireEvent.click(within(card(id)).getByRole('button', { name: button }));
    if (button === '解除绑定') fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    await idle();
    expect(listQueries(page)).toHaveLength(1);
    expect(ids()).toEqual(['C2', 'C1', 'C3', 'C4']);
  });

  // `loads` includes the opening load, so 2 means one reload. The result must be the bigint `1n`;
  // the number `1` counts as no added card.
  it.each([
    ['an added card (1)', 1n, 2],
    ['back without a result', undefined, 1],
    ['any other result', 1, 1],
  ])('"新增" opens the form; %s decides the reload', async (_case, result, loads) => {
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    await waitFor(() => expect(page.router.currentPath).toBe('/addBankCardPge'));
    // `void` discards what `pop` returns, so `act` gets a callback without a result and runs
    // synchronously.
    act(() => void page.router.pop(result));
    await waitFor(() => expect(page.router.currentPath).toBe('/cardListPage'));
    await idle();
    expect(listQueries(page)).toHaveLength(loads);
  });
});
