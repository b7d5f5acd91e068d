/*
 * Renders a list through `usePagedList` and `RefreshableList` and loads a second page that repeats
 * a row of the first. Both copies must be shown, and React must not complain about a repeated key.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRequest } from '../PagedListController';
import { RefreshableList } from '../RefreshableList';
import { usePagedList } from '../usePagedList';
import { stubShortListLayout } from './shortListLayout';

// Registers `beforeAll` and `afterAll` hooks, so it is called at the top level and covers every
// test here.
stubShortListLayout();
afterEach(cleanup);

interface Trade {
  readonly id: string;
  readonly amount: string;
}

/** Offset pages of two that overlap: a trade that came in meanwhile pushes TR2 onto page 1 as well. */
const PAGES: Trade[][] = [
  [
    { id: 'TR1', amount: '10.0' },
    { id: 'TR2', amount: '20.0' },
  ],
  [
    { id: 'TR2', amount: '20.0' },
    { id: 'TR3', amount: '30.0' },
  ],
  [],
];

function Trades({ query }: { query: (page: PageRequest) => Promise<Trade[]> }) {
  // `rowId` returns TR2 for two rows, so the ids alone would not do as React keys.
  const list = usePagedList(query, { pageSize: 2, rowId: (trade) => trade.id });
  return <RefreshableList {...list.listProps} itemBuilder={(i) => `${list.state.items[i].id} ${list.state.items[i].amount}`} testId="trades" />;
}

describe('rows of overlapping offset pages', () => {
  it('shows every row the gateway sent, each under a key of its own', async () => {
    // Set before the first render, so no warning is missed; without a mock implementation the
    // messages still get printed.
    const errors = vi.spyOn(console, 'error');
    render(<Trades query={async ({ pageNumber }) => PAGES[Number(pageNumber)]} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    await act(async () => {
      // Wheeling down is what brings page 1.
      fireEvent.wheel(screen.getByTestId('trades'), { deltaY: 120 });
    });
    await waitFor(() => expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['TR1 10.0', 'TR2 20.0', 'TR2 20.0', 'TR3 30.0']));
    // React names a repeated key on the console
    expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });
});
