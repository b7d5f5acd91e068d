/*
 * Drives the test page through the real router and checks what a user would see. Every test starts
 * from a freshly rendered "/test", then picks, searches, scrolls or taps and compares the rows.
 * The slow loads run on a fake clock, which the tests move just short of the three seconds and
 * then past them, and the last test follows the add button to the policy editor.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, RouteOutlet, appRoutes } from '@/app/router';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { EditPolicyArgs } from '@/features/policy/EditPolicyArgs';
import { EditPolicyPageType } from '@/models/enums';

// Runs while the module loads, ahead of the hooks and tests below.
stubShortListLayout();

let router: AppRouter;
beforeEach(async () => {
  router = new AppRouter(appRoutes, '/test');
  render(<RouteOutlet router={router} />);
  // The title is awaited because the page may not be there right after the first render; the tests
  // can then query it directly.
  await screen.findByText('政策管理');
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the view clears its pending waits on the
  // same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The query variant gives an empty array when there are no rows, so a mismatch shows up in the
 * comparison and not as a lookup error.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
/**
 * Spells out the row text of the page's itemsFor again; a change to that format has to be made in
 * both places.
 */
const nine = (search: string, product: string, policy: string) => Array.from({ length: 9 }, () => `参数: key:${search} product:${product} policy:${policy}`);
const list = () => document.querySelector('.refreshable-list') as HTMLElement;

describe('the filters', () => {
  it('start with one item and the columns’ own titles', () => {
    expect(rows()).toEqual(['项目1']);
    expect(screen.getByText('总计：23')).toBeInTheDocument();
    expect(screen.getByText('全部产品')).toBeInTheDocument();
    expect(screen.getByText('全部政策')).toBeInTheDocument();
  });

  it('an empty search before any pick gives nine items of the default filters', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByPlaceholderText('请输入'));
    // Clicking elsewhere takes the focus out of the search box; no Enter is pressed, and the
    // search still has to arrive.
    await user.click(screen.getByText('总计：23'));
    expect(rows()).toEqual(nine('', '全部产品', '全部政策'));
  });

  it('a pick and a search each rebuild the items from all three values', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByText('全部政策'));
    // the panel takes no pointer while it slides in; a tap is what the user does once it is open
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '政策3' }));
    expect(rows()).toEqual(nine('', '全部产品', '政策3'));

    await user.type(screen.getByPlaceholderText('请输入'), 'abc');
    await user.click(screen.getByText('总计：23'));
    // The policy picked earlier must survive the search, which shows that an update changes one
    // value and keeps the other two.
    expect(rows()).toEqual(nine('abc', '全部产品', '政策3'));

    await user.click(screen.getByText('全部产品'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['全部产品']);
  });
});

describe('slow refresh and load', () => {
  it('each load adds five items after three seconds, and the debug lines are not printed', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, which lets waitFor
    // keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const printed = [vi.spyOn(console, 'info'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'log')];
    fireEvent.wheel(list(), { deltaY: 100 });
    await waitFor(() => expect(screen.getByText('加载中...')).toBeInTheDocument());
    // 2900 ms falls short of the page's 3000, so nothing may be added yet; the next 200 bring it
    // to 3100 and the five items appear.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(rows()).toEqual(['项目1']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(rows()).toEqual(['项目1', ...Array(5).fill('添加的..')]);
    // Looks for the logger's name instead of a message, so a debug line with any wording would be
    // caught if printed under that name.
    for (const spy of printed) expect(spy.mock.calls.flat().join(' ')).not.toContain('TestView');
  });

  it('a page closed during the wait changes nothing when the wait would have ended', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.wheel(list(), { deltaY: 100 });
    await waitFor(() => expect(screen.getByText('加载中...')).toBeInTheDocument());
    const errors = vi.spyOn(console, 'error');
    act(() => router.go('/test'));
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(errors).not.toHaveBeenCalled();
    // A count of zero shows that the wait was cancelled at tear-down; 3500 ms alone would also
    // pass if the timer had simply fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('“新增” opens the policy editor for a new policy', async () => {
  // The spy still calls the real push, so both the arguments and the resulting stack can be
  // checked.
  const push = vi.spyOn(router, 'push');
  fireEvent.click(screen.getByRole('button', { name: '新增' }));
  expect(push).toHaveBeenCalledWith('/editPolicyPage', new EditPolicyArgs({ mode: EditPolicyPageType.add }));
  await waitFor(() => expect(router.stack).toEqual(['/test', '/editPolicyPage']));
});
