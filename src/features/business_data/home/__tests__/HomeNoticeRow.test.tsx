/*
 * Covers the notice row from wording to tap: `noticeText` by itself, then the mounted row against
 * a mocked gateway for agents, other users, empty lists and failures. `show` starts the wallet
 * services for a user type before it renders, because the row reads the user and the API client
 * from the locator; afterEach stops them again. `bills` lists the bill requests sent so far.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { isLoadingShown } from '@/core/ui/loading';
import { ReceiptPaymentInfo } from '@/models/wallet';
import type { DemoUserType } from '@/features/account/mine/__tests__/pageHarness';
import { queryOf, startWalletServices, type WalletServices } from '@/features/wallet/__tests__/walletServices';
import { HomeNoticeRow, noticeText } from '../HomeNoticeRow';

let services: WalletServices | undefined;
afterEach(async () => {
  await services?.stop();
  services = undefined;
});

async function show(as: DemoUserType = 'AGENT') {
  services = await startWalletServices(as);
  const view = render(<HomeNoticeRow />);
  return { ...view, bills: () => services!.requestsTo('/api/mine/bill/list') };
}

const emptyBills = http.get('*/api/mine/bill/list', () => ok({ page: { total: 0n, content: [] } }));

describe('noticeText', () => {
  // A zero amount reads "0" without decimals, and REFUND gets no label, so its text starts at
  // "入账".
  it.each([
    ['TRANSACTION_PROFIT', 12.5, '交易分润入账12.50元'],
    ['ASSESS_REWARD', 1200, '考核奖励入账1,200.00元'],
    ['TRAFFIC_PROFIT', 0, '流量卡分润入账0元'],
    ['REFUND', 3, '入账3.00元'],
  ])('%s %d reads "%s"', (billType, amount, text) => {
    expect(noticeText(new ReceiptPaymentInfo({ billType, amount, billDate: '2026-12-12T02:15:00Z' }))).toBe(text);
  });
});

describe('HomeNoticeRow', () => {
  it('an agent\'s row: page 0 of the bills asked once with the paging keys alone, the latest first; a tap opens the bills', async () => {
    const row = await show();
    expect(await screen.findByTestId('home_noticeRow')).toBeInTheDocument();
    expect(row.bills().map(queryOf)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '10'],
      ],
    ]);
    expect(row.container.querySelector('.adm-swiper-slide-active')).toHaveTextContent('交易分润入账12.50元');
    expect(row.container.querySelectorAll('.adm-swiper-slide')).toHaveLength(10);
    // A second render of the same row must not load again: the hook's effect has an empty
    // dependency list, so the count of 1 at the end still holds.
    row.rerender(<HomeNoticeRow />);
    fireEvent.click(screen.getByTestId('home_noticeRow'));
    await waitFor(() => expect(locator.get(AppRouter).currentPath).toBe('/billListPage'));
    expect(row.bills()).toHaveLength(1);
  });

  it.each<DemoUserType>(['REVIEWER', 'INSTITUTION'])('a %s gets no request and no row', async (as) => {
    const row = await show(as);
    // There is no event to wait for when nothing is sent, so a request gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(row.bills()).toHaveLength(0);
    expect(row.container.innerHTML).toBe('');
  });

  it.each<[string, FailureMode | undefined]>([
    ['no bills', undefined],
    ['a failed load', 'networkError'],
    ['a server message', 'EX001'],
  ])('%s: no row and no message', async (_case, mode) => {
    // Set before `show`, since the row sends its request on mounting.
    server.use(mode ? failWith('/api/mine/bill/list', mode) : emptyBills);
    const row = await show();
    // An empty container also describes a row still loading, so the request and then the end of
    // the overlay are awaited first.
    await waitFor(() => expect(row.bills()).toHaveLength(1));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(row.container.innerHTML).toBe('');
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});
