/*
 * Opens the merchant picker over another page and checks its list, its search and what each way
 * out gives back. `open` pushes the route with the current option, waits for the first 20 rows and
 * returns the pending result. Scrolling and searching are then judged by the rows shown and by the
 * recorded queries, whose order tells which page was asked for. The marked row follows the id of
 * the current option, which "重置" replaces with the empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { isLoadingShown } from '@/core/ui/loading';
import { closeRoutedPage, openRoutedPage, queryOf, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { noSelectOption, SelectOption } from '@/models/selectOption';

stubShortListLayout();
afterEach(() => closeRoutedPage());

const PATH = '/api/app/merchants';
const rows = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * Gives the name and the colour of the pressed rows, so one comparison covers which row is marked
 * and how it looks. Without a mark the result is an empty array.
 */
const marked = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('button')!)
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => [button.textContent, button.style.color]);
/**
 * A downward wheel turn on the list is what asks for the next page in these tests.
 */
const scrollDown = () => fireEvent.wheel(document.querySelector('.app-page-top .refreshable-list')!, { deltaY: 120 });
const queries = (page: RoutedPage) => page.requestsTo(PATH).map(queryOf);

/** Opens the picker over another page, as the trade filter and the binding forms do, and waits for page 0. */
async function open(current?: SelectOption) {
  // the developer's test page sends no requests of its own
  const page = await openRoutedPage('/test', { testId: 'test_page' });
  // Returned below inside an object: as the direct result of this async function it would be
  // awaited, and it settles only once the picker is left.
  let result!: Promise<SelectOption | undefined>;
  act(() => {
    result = page.router.push<SelectOption>('/selectMerchantPage', current);
  });
  await waitFor(() => expect(rows()).toHaveLength(20));
  // The rows can be there before the overlay has gone, so both are waited for before a test goes
  // on.
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  return { page, result };
}

describe('the list', () => {
  it('asks exactly the page number, 20 and the search text, nothing of the scope or the filters', async () => {
    const { page } = await open(noSelectOption);
    expect(screen.getByText('请选择商户')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('输入编号/名称/手机号搜索商户')).toBeInTheDocument();
    expect(rows().slice(0, 3)).toEqual(['鑫源便利店', '好再来餐馆', '惠民超市']);
    scrollDown();
    // Page 0 gave 20 rows and page 1 adds the last 5. Being shorter than 20, that page ends the
    // list.
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    expect(queries(page)).toEqual([
      [['pageNumber', '0'], ['pageSize', '20'], ['criteria', '']],
      [['pageNumber', '1'], ['pageSize', '20'], ['criteria', '']],
    ]);
  });

  // In the first case the name belongs to one merchant and the id to another; the mark must land
  // on the row of m2.
  it.each<[string, SelectOption | undefined, string[][]]>([
    ['the merchant of the given id, by id and not by name', new SelectOption({ name: '鑫源便利店', id: 'm2' }), [['好再来餐馆', 'rgb(100, 111, 247)']]],
    ['nothing for the empty option', noSelectOption, []],
    ['nothing when opened without an option', undefined, []],
  ])('marks %s', async (_case, current, expected) => {
    await open(current);
    expect(marked()).toEqual(expected);
  });

  it('a search by code, name or phone asks page 0 with it', async () => {
    const user = userEvent.setup();
    const { page } = await open(noSelectOption);
    for (const [criteria, found] of [
      ['M2024000003', ['惠民超市']],
      ['8000', ['鑫源便利店']],
      ['茶', ['一品茶庄']],
      ['没有这家', []],
    ] as const) {
      // Emptied first, or the new text would be added to the previous search.
      await user.clear(screen.getByRole('textbox'));
      await user.type(screen.getByRole('textbox'), `${criteria}{Enter}`);
      await waitFor(() => expect(rows()).toEqual(found));
    }
    // `slice(1)` leaves out the request made on opening. One request for each search also shows
    // that clearing and typing send nothing before Enter.
    expect(queries(page).slice(1).map((q) => q.map(([, value]) => value))).toEqual([
      ['0', '20', 'M2024000003'],
      ['0', '20', '8000'],
      ['0', '20', '茶'],
      ['0', '20', '没有这家'],
    ]);
    // a search that finds nothing shows no placeholder
    expect(screen.queryByTestId('empty_list_view')).toBeNull();
  });

  it('a failed load keeps the rows without a word, and the next scroll asks the same page', async () => {
    const { page } = await open(noSelectOption);
    server.use(failWith(PATH, 'networkError'));
    scrollDown();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    // Takes the failing handler away, so the next request gets the usual reply.
    server.resetHandlers();
    scrollDown();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // Page 1 appears twice: the failed load did not move the page number on, so no rows are
    // skipped.
    expect(queries(page).map((q) => q[0][1])).toEqual(['0', '1', '1']);
  });
});

describe('the ways out', () => {
  const current = new SelectOption({ name: '惠民超市', id: 'm3' });
  // The ways back differ: the arrow returns the current option, so the caller keeps its choice,
  // while the system back returns undefined.
  it.each<[string, (page: RoutedPage) => void, SelectOption | undefined]>([
    ['a row gives its merchant', () => fireEvent.click(screen.getByRole('button', { name: '一品茶庄' })), new SelectOption({ name: '一品茶庄', id: 'm6' })],
    ['the back arrow gives the option it was given', () => fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!), current],
    [
      '"重置" then the back arrow gives the empty option',
      () => {
        // The arrow gives the option held at that moment, which "重置" has just made empty, so the
        // caller receives a cleared choice.
        fireEvent.click(screen.getByRole('button', { name: '重置' }));
        fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
      },
      noSelectOption,
    ],
    ['the system back gives nothing', (page) => page.router.handleBackKey(), undefined],
  ])('%s', async (_case, leave, expected) => {
    const { page, result } = await open(current);
    act(() => leave(page));
    expect(await result).toEqual(expected);
    // Only the picker was left; the page below it is still open.
    expect(page.router.stack).toEqual(['/test']);
  });

  it('"重置" keeps the page open and unmarks the row', async () => {
    const { page } = await open(current);
    expect(marked()).toEqual([['惠民超市', 'rgb(100, 111, 247)']]);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(marked()).toEqual([]);
    expect(page.router.currentPath).toBe('/selectMerchantPage');
  });
});
