// Opening "商户详情" over a page that sends no merchant requests, as the details tests do.
import { expect } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { isLoadingShown } from '@/core/ui/loading';
import { openRoutedPage, type RoutedPage } from '@/core/ui/__tests__/routedPage';

export const settled = () => waitFor(() => expect(isLoadingShown()).toBe(false));

export const openDetailsPage = (merchantId = 'm1') =>
  openRoutedPage('/merchantDetailsPage', { argument: merchantId, below: '/approvedMemo', testId: 'merchantDetailsPage' });

/** The page with its details shown and no request running. */
export async function openDetails(merchantId = 'm1'): Promise<RoutedPage> {
  const page = await openDetailsPage(merchantId);
  await screen.findByTestId('merchantDetails_basic');
  await settled();
  return page;
}
