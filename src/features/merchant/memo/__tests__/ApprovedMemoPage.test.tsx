/*
 * Checks the fixed audit-records page through its route, and the chip tints by direct calls to
 * chipBackground. The page test compares each row's texts and class names, then opens the route a
 * second time on top of the first. The harness records requests, and that record must stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';
import { chipBackground } from '../ApprovedMemoPage';

afterEach(() => closeAccountPage());

const lines = () => screen.getAllByTestId('audit_record_row').map((row) => [...row.children].map((cell) => [cell.textContent, cell.className]));

describe('the audit-records page', () => {
  it('shows its four fixed lines each time it is opened, and asks for nothing', async () => {
    const page = await openAccountPage('/approvedMemo', { testId: 'approvedMemoPage' });
    // One match is the page's title, the other the card's heading.
    expect(screen.getAllByText('审核记录')).toHaveLength(2);
    const shown = [
      [['审核类型', 'audit-record-label'], ['初审', 'audit-record-value']],
      [['审核类型', 'audit-record-label'], ['已认证', 'audit-record-chip']],
      [['审核日期', 'audit-record-label'], ['2023-10-12 10:21:23', 'audit-record-chip']],
      [['审核详情', 'audit-record-label'], ['内容内容内容内容', 'audit-record-chip']],
    ];
    expect(lines()).toEqual(shown);
    act(() => void page.router.push('/approvedMemo'));
    await screen.findAllByTestId('approvedMemoPage').then((pages) => expect(pages).toHaveLength(2));
    // Looks inside the second copy alone, because the whole screen now holds eight rows.
    expect(within(screen.getAllByTestId('approvedMemoPage')[1]).getAllByTestId('audit_record_row')).toHaveLength(4);
    expect(page.received).toHaveLength(0);
  });

  it.each<[string, string]>([
    ['已认证', '#f1ffe8'],
    ['审核不通过', '#ffdbdc'],
    ['2023-10-12 10:21:23', '#f9fafc'],
    ['', '#f9fafc'],
  ])('a chip reading "%s" is tinted %s', (text, colour) => {
    expect(chipBackground(text)).toBe(colour);
  });
});
