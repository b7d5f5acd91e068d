/*
 * Opens '/implementPage' above '/navigation' through the account page harness and judges it from
 * outside: by the text of three counters, by the includeSub value of the statistic requests it
 * sent, and by the router's path and argument. The page loads as it opens, so a test that wants
 * another first reply has to install it before open(). Replies arrive later than the action that
 * caused them, which is why a changed counter or request list is awaited, while a plain expect is
 * kept for what must already hold. The request log grows within a test, so its length also proves
 * that something did not reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { isLoadingShown } from '@/core/ui/loading';
import { ImplementListPageType } from '@/models/enums';
import { closeAccountPage, openAccountPage, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { measurePullDistances, pullDown } from '@/test/pullToRefresh';
import { ImplementListArgs } from '../ImplementListArgs';

// Each test opens the page itself, but closing sits in a hook so that it also happens when an
// assertion fails halfway.
afterEach(() => closeAccountPage());

const open = () => openAccountPage('/implementPage', { testId: 'implementPage', below: '/navigation' });
/**
 * Read in the order total, bound, unbound. getByTestId throws while a counter is missing, which
 * makes a surrounding waitFor try again, and the values are text, so expectations are strings.
 */
const counters = () => [screen.getByTestId('implement_total'), screen.getByTestId('implement_bindNum'), screen.getByTestId('implement_unBindNum')].map((e) => e.textContent);
/**
 * One entry per statistic request in the order sent, so comparing the whole array checks both the
 * scopes asked for and the number of loads.
 */
const scopesAsked = (page: PageHarness) => page.requestsTo('/api/app/devices/statistic').map((r) => new URL(r.url).searchParams.get('includeSub'));
/** Opens the chooser and taps the scope whose text matches. */
async function chooseScope(user: ReturnType<typeof userEvent.setup>, name: RegExp) {
  await user.click(screen.getByTestId('implement_scope'));
  const sheet = await screen.findByRole('dialog', { name: '选择机具范围' });
  // Returns right after the tap without waiting for the reload, so callers await the new counters
  // or the new request themselves.
  fireEvent.click(within(sheet).getByRole('button', { name }));
}

/**
 * Answers with the same numbers whichever includeSub is asked for. A test using it has to check
 * the scope through scopesAsked, since the counters can't reveal it.
 */
const counts = (total: number, bind: number, unBind: number) =>
  http.get('*/api/app/devices/statistic', () => ok({ totalNum: BigInt(total), bindNum: BigInt(bind), unBindNum: BigInt(unBind) }));

describe('the counters', () => {
  it('load all terminals when the page opens', async () => {
    const page = await open();
    // the shell below has a menu entry of the same name
    expect(within(screen.getByTestId('implementPage')).getByText('机具管理')).toBeInTheDocument();
    await waitFor(() => expect(counters()).toEqual(['35', '13', '22']));
    // An exact list rather than a lookup: opening must cause one request, not two.
    expect(scopesAsked(page)).toEqual(['CLUDING']);
    expect(isLoadingShown()).toBe(false);
  });

  it('show "0" three times after a failed first load, with the toast', async () => {
    // Has to come before open(), because the first load starts without any tap.
    server.use(failWith('/api/app/devices/statistic', 'EX001'));
    await open();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    // Read only after the toast has appeared, so these zeros are the result of the failed load and
    // not just what stands there before a reply.
    expect(counters()).toEqual(['0', '0', '0']);
  });

  it('switch to 直营机具 and back through the chooser, the arrow open exactly while it is up', async () => {
    const user = userEvent.setup();
    const page = await open();
    await waitFor(() => expect(counters()).toEqual(['35', '13', '22']));
    const scope = screen.getByTestId('implement_scope');
    await user.click(scope);
    expect(scope).toHaveAttribute('aria-expanded', 'true');
    const sheet = await screen.findByRole('dialog', { name: '选择机具范围' });
    expect(within(sheet).getByRole('button', { name: /全部机具/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: /仅展示直营的机具/ }));
    await waitFor(() => expect(counters()).toEqual(['23', '9', '14']));
    expect(scope).toHaveAttribute('aria-expanded', 'false');
    expect(scope).toHaveTextContent('直营机具');
    await chooseScope(user, /展示直营及下级所有机具/);
    // Returning to the first scope sends a third request instead of reusing the numbers already
    // loaded for it.
    await waitFor(() => expect(scopesAsked(page)).toEqual(['CLUDING', 'EXCLUDING', 'CLUDING']));
  });

  it('a dismissed chooser changes nothing but the arrow', async () => {
    const user = userEvent.setup();
    const page = await open();
    // The first request must be in the log before the chooser opens; otherwise the length of 1 at
    // the end could not show that dismissing added none.
    await waitFor(() => expect(scopesAsked(page)).toHaveLength(1));
    await user.click(screen.getByTestId('implement_scope'));
    // The back key takes away the chooser alone. The path checked below would be '/navigation' if
    // it had closed the page too.
    act(() => page.router.handleBackKey());
    await waitFor(() => expect(screen.getByTestId('implement_scope')).toHaveAttribute('aria-expanded', 'false'));
    expect(page.router.currentPath).toBe('/implementPage');
    expect(scopesAsked(page)).toHaveLength(1);
  });

  it('reload with the current scope on "refreshDevicesList", and not after the page closed', async () => {
    const user = userEvent.setup();
    const page = await open();
    await chooseScope(user, /仅展示直营的机具/);
    // Both requests must have gone out before the handler is replaced, so that the new numbers can
    // belong only to the reload the event causes.
    await waitFor(() => expect(scopesAsked(page)).toEqual(['CLUDING', 'EXCLUDING']));
    // Differs from the 23, 9, 14 of this scope by one unbound device: 22 = 9 + 13. Seeing 22
    // therefore proves that a fresh reply was shown.
    server.use(counts(22, 9, 13));
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshDevicesList)));
    await waitFor(() => expect(counters()).toEqual(['22', '9', '13']));
    expect(scopesAsked(page)).toEqual(['CLUDING', 'EXCLUDING', 'EXCLUDING']);
    // An event of another name must not reload. It is covered by the final count, which stays at 3
    // for this event and for the one fired after the pop.
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshPurse)));
    act(() => void page.router.pop());
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshDevicesList)));
    expect(scopesAsked(page)).toHaveLength(3);
  });
});

describe('pulled down', () => {
  // Starts as an empty function so that afterEach can call it even if the setup threw before
  // assigning the real one.
  let stopMeasuring = () => {};
  beforeEach(() => {
    stopMeasuring = measurePullDistances();
  });
  afterEach(() => stopMeasuring());

  it('asks again for the scope shown, ends at once, and the same counters change nothing', async () => {
    const user = userEvent.setup();
    const page = await open();
    await chooseScope(user, /仅展示直营的机具/);
    await waitFor(() => expect(counters()).toEqual(['23', '9', '14']));
    // The pull area is found by antd-mobile's own class name, as it carries no test id here.
    const body = screen.getByTestId('implementPage').querySelector<HTMLElement>('.adm-pull-to-refresh')!;
    await pullDown(body);
    expect(await within(body).findByText('刷新完成')).toBeInTheDocument();
    // The third entry repeats EXCLUDING: pulling keeps the chosen scope and does not fall back to
    // the first one.
    await waitFor(() => expect(scopesAsked(page)).toEqual(['CLUDING', 'EXCLUDING', 'EXCLUDING']));
    expect(counters()).toEqual(['23', '9', '14']);
  });
});

describe('the ways into the lists', () => {
  it.each([
    ['机具下发', ImplementListPageType.distribute],
    ['机具回收', ImplementListPageType.recovery],
    ['换绑机具', ImplementListPageType.change],
    ['绑定机具', ImplementListPageType.binding],
    ['解绑机具', ImplementListPageType.unbind],
  ])('"%s" opens the list in its mode', async (title, type) => {
    const page = await open();
    await userEvent.setup().click(screen.getByRole('button', { name: title }));
    expect(page.router.currentPath).toBe('/implementListPage');
    // The last entry of pages is the one on top. toEqual compares the argument by its fields, so a
    // newly built ImplementListArgs matches.
    expect(page.router.pages.at(-1)?.argument).toEqual(new ImplementListArgs({ type }));
  });

  it('"流转记录" opens the transfer records, the card the list of all terminals', async () => {
    const user = userEvent.setup();
    const page = await open();
    await user.click(screen.getByRole('button', { name: '流转记录' }));
    expect(page.router.currentPath).toBe('/transfersPage');
    // Back to the page first, so that the second way in starts from the same place as the first.
    act(() => void page.router.pop());
    await user.click(screen.getByTestId('implement_total'));
    expect(page.router.pages.at(-1)?.argument).toEqual(new ImplementListArgs({ type: ImplementListPageType.all }));
  });
});
