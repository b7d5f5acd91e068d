/*
 * Opens the agent picker from a plain root page, as a caller would, and checks the queries it
 * sends, the row it marks and the value it hands back. The open helper pushes the page and returns
 * the promise of its result; a test then leaves by a row, the arrow or the system back and awaits
 * that promise. The recorded requests show which actions load again and which do not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { SelectOption } from '@/models/selectOption';
import { SelectManagementArgs } from '../../SelectManagementArgs';

stubShortListLayout();

/**
 * The root page gives the picker something to return to, so a closed picker leaves the stack at
 * just '/'.
 */
const pages = routedPages(() => [{ path: '/', page: () => <p>筛选</p> }, ...appRoutes.filter((r) => r.path === '/selectManagementPage')], '/');

const choice = (name: string, id: string) => new SelectOption({ name, id });
const NONE = choice('', '');
const FIRST = choice('王建国', 'AG001');

/** Opens the picker and waits for the first page. */
async function open(option: SelectOption, scope?: string) {
  let result!: Promise<SelectOption | undefined>;
  // The braces keep the push's promise from being returned to act, which would otherwise treat it
  // as async work and wait for the picker to close.
  act(() => {
    result = pages.router.push<SelectOption>('/selectManagementPage', new SelectManagementArgs({ option, scope }));
  });
  // Once this row is there, the first request has been answered, so the opening query is the first
  // entry in queries.
  await screen.findByRole('button', { name: '王建国' });
  // wrapped, so awaiting the opening does not wait for the page to close
  return { result };
}

/**
 * Kept as pairs, so tests can check the order of the parameters and notice that includeSub is
 * absent, not merely empty.
 */
const queries = () => pages.services.received.map((r) => [...new URL(r.url).searchParams]);
const row = (name: string) => screen.getByRole('button', { name });
const appBarBack = () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!);

describe('the query', () => {
  it.each([
    ['no scope sends no "includeSub"', undefined, []],
    ['"DIRECTLY" is sent as it is', 'DIRECTLY', [['includeSub', 'DIRECTLY']]],
  ])('%s', async (_case, scope, extra) => {
    await open(NONE, scope);
    expect(screen.getByText('请选择代理商')).toBeInTheDocument();
    expect(queries()).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['criteria', ''],
        ...extra,
      ],
    ]);
  });

  it('a search sends its text at page 0 and lists what matches; an empty search sends an empty criteria', async () => {
    const user = userEvent.setup();
    await open(NONE);
    const field = screen.getByPlaceholderText('输入代理商名称/编号/手机号');
    await user.type(field, '王');
    // Clicking the title takes the focus out of the search field after the typing.
    await user.click(screen.getByText('请选择代理商'));
    await waitFor(() => expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['王建国']));
    await user.clear(field);
    await user.click(screen.getByText('请选择代理商'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    // The first query is the opening one, so it is left out and only the two searches are
    // compared.
    expect(queries().slice(1).map((q) => q.find(([key]) => key === 'criteria'))).toEqual([
      ['criteria', '王'],
      ['criteria', ''],
    ]);
    // The first pair is pageNumber, so this holds each of the three queries to page 0.
    expect(queries().every((q) => q[0][1] === '0')).toBe(true);
  });
});

describe('the choice', () => {
  it.each([
    ['marks the opener’s agent', FIRST, ['王建国']],
    ['marks nothing for an empty choice', NONE, []],
  ])('%s in the accent colour, the others grey', async (_case, option, marked) => {
    await open(option);
    const rows = screen.getAllByRole('listitem').map((item) => item.querySelector('button')!);
    expect(rows.filter((r) => r.getAttribute('aria-pressed') === 'true').map((r) => r.textContent)).toEqual(marked);
    // Each row is checked, so a second row in the accent colour fails the test just as a missing
    // one does.
    for (const r of rows) expect(r.style.color).toBe(marked.includes(r.textContent!) ? 'rgb(100, 111, 247)' : 'rgb(102, 102, 102)');
  });

  it.each<[string, () => void, SelectOption | undefined]>([
    ['a row returns it as the option', () => fireEvent.click(row('李秀英')), choice('李秀英', 'AG002')],
    ['the arrow returns the choice unchanged', appBarBack, FIRST],
    [
      '“重置” then the arrow returns an empty option',
      () => {
        fireEvent.click(row('重置'));
        appBarBack();
      },
      NONE,
    ],
    ['the system back returns nothing', () => pages.router.handleBackKey(), undefined],
  ])('%s', async (_case, leave, expected) => {
    const { result } = await open(FIRST);
    // The page must be left before the result is awaited, since the promise settles only when the
    // picker closes.
    act(leave);
    expect(await result).toEqual(expected);
    expect(pages.router.stack).toEqual(['/']);
  });

  it('“重置” alone keeps the page open, loads nothing and unmarks the row', async () => {
    await open(FIRST);
    fireEvent.click(row('重置'));
    expect(pages.router.stack).toEqual(['/', '/selectManagementPage']);
    expect(row('王建国')).toHaveAttribute('aria-pressed', 'false');
    // Still only the opening request: a reset changes the selection in memory, and the fetch
    // depends on the scope alone.
    expect(queries()).toHaveLength(1);
  });
});
