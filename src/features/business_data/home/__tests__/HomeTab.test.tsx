/*
 * Opens the home tab through the router, mostly inside the shell at "/navigation" as an agent, and
 * checks what it asks the gateway and what it draws. `figures` reads the five amounts and counts
 * in a fixed order, accumulated income first, and `scopesAsked` lists the query of each figures
 * request, so tests compare whole arrays. `chooseScope` goes through the sheet as a user would.
 * `closeRoutedPage` runs after each test to end what `openRoutedPage` started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { closeRoutedPage, openRoutedPage, queryOf, type DemoUserType, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { homePictures } from '../homePictures';

afterEach(() => closeRoutedPage());

const PATH = '/api/app/home/statistics';
const openShell = (as: DemoUserType = 'AGENT') => openRoutedPage('/navigation', { as, testId: 'homePage' });
const home = () => within(screen.getByTestId('homePage'));
const figures = () =>
  ['home_accumulatedIncome', 'home_todayIncome_value', 'home_todayAmount_value', 'home_newMerchantCount_value', 'home_newAgentCount_value'].map(
    (id) => screen.getByTestId(id).textContent,
  );
const scopesAsked = (page: RoutedPage) => page.requestsTo(PATH).map((r) => queryOf(r));
const scopeSheet = () => screen.findByRole('dialog', { name: '数据范围' });
const settled = () => waitFor(() => expect(isLoadingShown()).toBe(false));

/**
 * Returns once the dialog has left the document, so that the next opening cannot find a sheet that
 * is still closing.
 */
async function chooseScope(label: string) {
  fireEvent.click(screen.getByTestId('home_scopeCaption'));
  fireEvent.click(within(await scopeSheet()).getByText(label));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '数据范围' })).toBeNull());
}

describe('set-up', () => {
  it('an agent: his nickname, the credentials asked once, and the figures of all his business', async () => {
    const page = await openShell();
    // These figures appear after the whole path has run: effect after paint, request, state,
    // listener. The request lists below are read after that.
    await waitFor(() => expect(figures()).toEqual(['1,234.50', '86.40', '25,800.00', '12', '3']));
    expect(home().getByText('伟哥')).toBeInTheDocument();
    expect(home().getByText('累计收入（元）')).toBeInTheDocument();
    for (const title of ['收入（元）', '交易量（元）', '新增商户', '新增代理']) expect(home().getByText(title)).toBeInTheDocument();
    expect(scopesAsked(page)).toEqual([[['includeSub', 'INCLUDE']]]);
    expect(page.requestsTo('/cw/api/aliyun/sts/tokens').map((r) => r.method)).toEqual(['POST']);
    expect(home().getByTestId('home_banner')).toHaveAttribute('data-picture', homePictures.banner);
  });

  it.each<DemoUserType>(['REVIEWER', 'INSTITUTION'])('a %s sends no figures request: "0" throughout, and the scope still changes', async (as) => {
    const page = await openShell(as);
    // The credentials go out in the same call as the figures, just before them and without a look
    // at the user type; once they are seen, a figures request would have been sent as well.
    await waitFor(() => expect(page.requestsTo('/cw/api/aliyun/sts/tokens')).toHaveLength(1));
    expect(figures()).toEqual(['0', '0', '0', '0', '0']);
    await chooseScope('直营数据');
    // The sheet is opened again to read the mark, as the page itself does not show the chosen
    // scope.
    fireEvent.click(screen.getByTestId('home_scopeCaption'));
    expect(within(await scopeSheet()).getByRole('button', { name: /^直营数据/ })).toHaveAttribute('aria-pressed', 'true');
    expect(page.requestsTo(PATH)).toEqual([]);
  });

  // formatMoney gives "0" for exactly 0 but "0.00" for 0.004, and groups thousands; the count 1234
  // is shown plain.
  it.each([
    ['all five fields null', { accumulatedIncome: null, todayIncome: null, todayAmount: null, newMerchantCount: null, newAgentCount: null }, ['0', '0', '0', '0', '0']],
    ['none of the keys', {}, ['0', '0', '0', '0', '0']],
    ['zeros and a large count', { accumulatedIncome: real(0), todayIncome: real(0.004), todayAmount: real(1e6), newMerchantCount: 1234n, newAgentCount: 0n }, ['0', '0.00', '1,000,000.00', '1234', '0']],
  ])('%s', async (_case, payload, shown) => {
    server.use(http.get(`*${PATH}`, () => ok(payload)));
    await openShell();
    await settled();
    await waitFor(() => expect(figures()).toEqual(shown));
  });
});

describe('the scope sheet', () => {
  it('lists both scopes with their hints and the note, the current one marked', async () => {
    await openShell();
    fireEvent.click(screen.getByTestId('home_scopeCaption'));
    const sheet = within(await scopeSheet());
    // textContent joins a button's name and hint without a space.
    expect(sheet.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['全部数据包含直营及下级所有的数据', 'true'],
      ['直营数据仅包含直营推广的数据', 'false'],
    ]);
    expect(sheet.getByText('注：收入仅展示本级的数据')).toBeInTheDocument();
  });

  it('each choice closes the sheet and asks once with its code, the same choice again too', async () => {
    const page = await openShell();
    await settled();
    await chooseScope('直营数据');
    await settled();
    // The direct scope answers without figures, so the zeros prove that its reply replaced the
    // first one.
    await waitFor(() => expect(figures()).toEqual(['0', '0', '0', '0', '0']));
    await chooseScope('直营数据');
    await settled();
    await chooseScope('全部数据');
    await waitFor(() => expect(figures()[0]).toBe('1,234.50'));
    // The first INCLUDE is the opening request; the other three are the choices, in order.
    expect(scopesAsked(page).map(([[, code]]) => code)).toEqual(['INCLUDE', 'DIRECTLY', 'DIRECTLY', 'INCLUDE']);
  });

  it('a failed request keeps the figures shown, without a word', async () => {
    const page = await openShell();
    await waitFor(() => expect(figures()[0]).toBe('1,234.50'));
    // Set after the first figures are drawn, so the choice fails while there is something to keep.
    server.use(failWith(PATH, 'networkError'));
    await chooseScope('直营数据');
    // The second request has to be seen first, or the unchanged figures would prove nothing.
    await waitFor(() => expect(page.requestsTo(PATH)).toHaveLength(2));
    await settled();
    expect(figures()).toEqual(['1,234.50', '86.40', '25,800.00', '12', '3']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('the tiles and the menu', () => {
  it.each(['home_todayIncome', 'home_todayAmount', 'home_newMerchantCount', 'home_newAgentCount'])('%s shows the tab 数据', async (tile) => {
    await openShell();
    fireEvent.click(screen.getByTestId(tile));
    await waitFor(() => expect(screen.getByTestId('navigation_page_1')).toBeVisible());
    // Tab 0 is hidden, not removed: it is still found in the document.
    expect(screen.getByTestId('navigation_page_0')).not.toBeVisible();
  });

  it.each([
    ['商户管理', '/merchant', undefined],
    ['团队管理', '/agencyManagementPage', undefined],
    ['机具管理', '/implementPage', undefined],
    ['交易查询', '/tradeQueryPage', undefined],
    ['政策模版', '/policyListPage', undefined],
    ['数据报表', '/dataReportPage', 2n],
    ['拓展代理', '/share', undefined],
  ])('"%s" opens %s', async (title, route, argument) => {
    const page = await openShell();
    act(() => fireEvent.click(home().getByRole('button', { name: title })));
    expect(page.router.currentPath).toBe(route);
    // 2n is what DATA_REPORT_TAB hands over; the other entries push their route without an
    // argument.
    expect(page.router.pages.at(-1)!.argument).toBe(argument);
  });

  it('"/home" alone is the same tab; a tile there has no shell to switch and stays', async () => {
    const page = await openRoutedPage('/home', { testId: 'homePage' });
    await waitFor(() => expect(figures()[0]).toBe('1,234.50'));
    fireEvent.click(screen.getByTestId('home_newAgentCount'));
    // The unchanged stack shows that the tap did not open a page either.
    expect(page.router.stack).toEqual(['/home']);
    expect(screen.getByTestId('homePage')).toBeVisible();
  });
});
