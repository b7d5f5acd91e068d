import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appRoutes, useAppRouter, useRouteArgument } from '@/app/router';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { ImplementListPageType } from '@/models/enums';
import { SelectOption } from '@/models/selectOption';

stubShortListLayout();

const agent = new SelectOption({ name: '王建国', id: 'AG001' });
let filterResult: unknown;
let filterArguments: unknown[];

/** Stands in for the filter page: closes with the result the test set. */
function FilterStandIn() {
  const router = useAppRouter();
  // Runs on every render, so the array may hold repeats. Tests look at its last entry, or at its
  // being empty, and not at its length.
  filterArguments.push(useRouteArgument());
  return (
    <button type="button" onClick={() => router.pop(filterResult)}>
      关闭筛选
    </button>
  );
}

const pages = routedPages(() => [...appRoutes.filter((r) => r.path === '/transfersPage'), { path: '/implementFilterPage', page: FilterStandIn }], '/transfersPage');

beforeEach(() => {
  filterArguments = [];
});

/**
 * The filters travel in the URL, so each request becomes a plain object of strings: page 0 reads
 * '0', and an agent that isn't set reads ''.
 */
const queries = () => pages.services.received.filter((r) => new URL(r.url).pathname === '/api/app/devices/transfers').map((r) => Object.fromEntries(new URL(r.url).searchParams));
/**
 * Limited to one tab's panel, so the cards of the two tabs are never counted together. Without
 * cards the result is an empty array.
 */
const cards = (type: string) => within(screen.getByTestId(`transfersTab_${type}`)).queryAllByTestId('transferRecordCard');

async function filterWith(result: unknown) {
  filterResult = result;
  fireEvent.click(screen.getByTestId('transfers_filter'));
  fireEvent.click(await screen.findByRole('button', { name: '关闭筛选' }));
  // Waits until the filter page has left the stack, so callers continue with the transfers page
  // alone.
  await waitFor(() => expect(pages.router.stack).toEqual(['/transfersPage']));
}

describe('the filter icon', () => {
  // Columns: label, popped result, whether the dot shows, and the agent expected in a second
  // request, with undefined meaning no second request. The text 'true' asks again but shows no
  // dot.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['an agent under "hasFilters" true', { type: ImplementListPageType.transfers, agentData: agent, hasFilters: true }, true, 'AG001'],
    ['an agent without "hasFilters"', { type: ImplementListPageType.transfers, agentData: agent }, false, 'AG001'],
    ['"hasFilters" as text', { type: ImplementListPageType.transfers, agentData: agent, hasFilters: 'true' }, false, 'AG001'],
    ['no result (back)', undefined, false, undefined],
    ['a result that is no map', ['AG001'], false, undefined],
  ])('%s: the dot shows for "hasFilters" true alone, "入库" asks again for a map', async (_case, result, dot, agentId) => {
    await waitFor(() => expect(cards('0')).toHaveLength(10));
    await filterWith(result);
    if (agentId === undefined) {
      // A request that never comes can't be awaited, so a stray one gets 100 ms to show up before
      // the count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(queries()).toHaveLength(1);
    } else {
      await waitFor(() => expect(queries()).toHaveLength(2));
      // Page '0' again: a new filter restarts the list instead of continuing after the rows
      // already loaded.
      expect(queries()[1]).toMatchObject({ type: '0', agentId, pageNumber: '0' });
      await waitFor(() => expect(cards('0')).toHaveLength(2));
    }
    expect(screen.queryByTestId('transfers_filterDot') !== null).toBe(dot);
  });

  it('opens the filter with the last map, and a tab first shown afterwards starts from it', async () => {
    await waitFor(() => expect(cards('0')).toHaveLength(10));
    expect(filterArguments).toEqual([]);
    const result = { type: ImplementListPageType.transfers, agentData: agent, sn: '', batchSn: [], hasFilters: true };
    await filterWith(result);
    fireEvent.click(screen.getByTestId('transfers_filter'));
    await screen.findByRole('button', { name: '关闭筛选' });
    expect(filterArguments.at(-1)).toEqual(result);
    // Closes the filter without a result. The earlier map stays in force, as the AG001 in the
    // third query below shows.
    act(() => void pages.router.pop());

    fireEvent.click(screen.getByRole('tab', { name: '出库' }));
    await waitFor(() => expect(cards('1')).toHaveLength(3));
    // "出库" asks for the first time when it is shown, and already with the agent, so there is no
    // unfiltered query of type '1'.
    expect(queries().map((q) => [q.type, q.agentId])).toEqual([
      ['0', ''],
      ['0', 'AG001'],
      ['1', 'AG001'],
    ]);
    // each tab took only its own pages
    expect(cards('0')).toHaveLength(2);
  });
});

describe('the tabs', () => {
  it('a swipe to the left shows "出库" and asks for it, to the right "入库" again with its rows kept', async () => {
    await waitFor(() => expect(cards('0')).toHaveLength(10));
    const views = screen.getByTestId('transfers_tabs');
    // Only the start and the end are sent. Sideways the finger covers 200 and downwards 10, so the
    // gesture is clearly horizontal; 300 to 100 is a swipe to the left.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(views, { touches: [{ clientX: from, clientY: 300 }] });
      // On touchend the lifted finger is listed in changedTouches, no longer in touches.
      fireEvent.touchEnd(views, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: '出库' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(cards('1')).toHaveLength(10));
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: '入库' })).toHaveAttribute('aria-selected', 'true');
    // Checked without waiting: the rows are still there, and the two queries below confirm that
    // coming back did not load them again.
    expect(cards('0')).toHaveLength(10);
    expect(queries().map((q) => q.type)).toEqual(['0', '1']);
  });
});
