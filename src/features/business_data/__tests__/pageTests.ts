// What the page tests of the data tab and the trade query share: a fixed "today", a clean screen
// after each test, and a page opened over another that records what it closes with.
import { afterEach, beforeEach, vi } from 'vitest';
import { act } from '@testing-library/react';
import { closePickerSheets } from '@/core/ui/pickers';
import { noSheetLeft } from '@/core/ui/pickers/__tests__/sheetHarness';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';

/** Sets today for every test of the file (1 March 2026, 10:00 local, unless given); after each, no sheet, no page. */
export function withPagesOn(today: Date = new Date(2026, 2, 1, 10)): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
  });
  afterEach(async () => {
    act(() => closePickerSheets());
    await noSheetLeft();
    await closeAccountPage();
    vi.useRealTimers();
  });
}

/** Opens `path` with `argument` over the page of `below`; `popped()` is the last result it closed with. */
export async function openOver(path: string, below: string, testId: string, argument: Record<string, unknown> = {}) {
  const page = await openAccountPage(path, { argument, below, testId });
  const pop = vi.spyOn(page.router, 'pop');
  return { ...page, popped: () => pop.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined };
}
