/*
 * Drives the business tab of the merchant details page with clicks against a mocked gateway, then
 * compares the requests sent and the text drawn. Tests start from openBusinessTab, except the one
 * that holds the first reply back, and use the returned page to read the request log. The small
 * readers query the DOM at the moment they are called, so a test calls them again after each wait.
 * Replies set up with replies or failWith answer the requests sent after them, so their place
 * before or after the opening decides which request they reach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { holdNextReply } from '@gateway/holds';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { closeRoutedPage, queryOf, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { openDetails, openDetailsPage, settled } from './detailsHarness';

// The result is returned so that Vitest waits for the closing, if it is a promise, before the next
// test starts.
afterEach(() => closeRoutedPage());

const STATISTICS = '/api/app/merchants/m1/statistics';
/**
 * Opening the tab sends the first statistics request, so a test that needs another first answer
 * must install it before this call.
 */
async function openBusinessTab(): Promise<RoutedPage> {
  const page = await openDetails();
  fireEvent.click(screen.getByRole('tab', { name: '业务数据' }));
  await screen.findByTestId('merchantDetails_business');
  // The tab is drawn before its reply arrives, with figures of 0, so finding its element is not
  // enough for tests that read figures straight away.
  await settled();
  return page;
}

/**
 * Pairs the method with the full query, so that a comparison also fails on an extra request or an
 * extra parameter.
 */
const datesAsked = (page: RoutedPage) => page.requestsTo(STATISTICS).map((r) => [r.method, queryOf(r)]);
const toggle = (title: '近7日' | '近六月') => screen.getByRole('button', { name: title });
/**
 * Reads the element after the label. A missing label throws, while a label with nothing after it
 * gives undefined.
 */
const figure = (label: string) => within(screen.getByTestId('merchantBusiness_header')).getByText(label).nextElementSibling?.textContent;
/**
 * The order is total amount, total count, month count, month amount: the count comes before the
 * amount for the month, and the expected arrays follow that.
 */
const figures = () => ['累计交易量（元）', '累计交易笔数', '本月交易笔数', '本月交易量（元）'].map(figure);
/**
 * Uses queryAll so that a page without stages gives an empty list instead of throwing.
 */
const stageNames = () => screen.queryAllByTestId('merchantBusiness_stage').map((s) => s.querySelector('.merchant-stage-name')!.textContent);
/**
 * The index is the drawn position, not the number in the stage's name: stageLines(2) reads "阶段10"
 * in the opening test.
 */
const stageLines = (index: number) =>
  [...screen.getAllByTestId('merchantBusiness_stage')[index].querySelectorAll('.merchant-stage-line')].map((line) => [
    line.querySelector('.merchant-stage-label')!.textContent,
    line.querySelector('.merchant-stage-value')!.textContent,
  ]);
const chips = () => screen.queryAllByTestId('merchantBusiness_stage').map((s) => s.querySelector('.merchant-stage-chip')!.textContent);

/** A statistics reply per dateType, told apart by their figures; `wait` holds the reply to a dateType back. */
const replies = (byDateType: Record<string, Record<string, unknown>>, wait: Record<string, Promise<void>> = {}) =>
  http.get(`*${STATISTICS}`, async ({ request }) => {
    const dateType = new URL(request.url).searchParams.get('dateType')!;
    // A dateType without an entry in wait awaits undefined and is answered without being held.
    await wait[dateType];
    // The given fields are spread last and so win over the zero defaults. A dateType with no entry
    // spreads undefined, which adds nothing, and gets the zeroes. There is no default for
    // assessList, so it is absent unless given.
    return ok({ accumulatedAmount: real(0), accumulatedCount: 0n, monthAmount: real(0), monthCount: 0n, firstAmount: real(0), dataList: [], ...byDateType[dateType] });
  });

describe('the opening request', () => {
  it('asks for the last seven days and shows the figures and the stages in the order of their names', async () => {
    const page = await openBusinessTab();
    expect(datesAsked(page)).toEqual([['GET', [['dateType', '0']]]]);
    expect(figures()).toEqual(['15,230.60', '37', '4', '1,234.50']);
    expect(screen.getByText('活动考核')).toBeInTheDocument();
    // The stages are ordered by number. Ordering the names as text would put "阶段10" before "阶段2".
    expect(stageNames()).toEqual(['阶段1', '阶段2', '阶段10']);
    expect(chips()).toEqual(['已达标', '未达标', '考核中']);
    expect(stageLines(2)).toEqual([
      ['当前交易量（元）', '36,000.00'],
      ['考核达标金额（元）', '80,000.00'],
      ['达标奖励金额（元）', '150.00'],
      // the times as sent: a UTC time is not moved to the phone's zone
      ['考核开始时间', '2023-10-12 02:00:00'],
      ['考核结束时间', '2024-01-11 15:59:59'],
    ]);
    // Skips the three amount lines and compares the two times.
    expect(stageLines(0).slice(3)).toEqual([
      ['考核开始时间', '2023-04-01 00:00:00'],
      ['考核结束时间', '2023-06-30 23:59:59'],
    ]);
    expect(toggle('近7日')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('交易量趋势')).toBeInTheDocument();
    expect(screen.getByText('单位：元')).toBeInTheDocument();
  });

  it('until the reply arrives every figure reads 0 and there are no stages', async () => {
    const release = holdNextReply(STATISTICS);
    try {
      const page = await openDetailsPage();
      await screen.findByTestId('merchantDetails_basic');
      fireEvent.click(screen.getByRole('tab', { name: '业务数据' }));
      // Waiting for the request first makes sure the zeroes are read while a reply is outstanding,
      // not before anything was asked.
      await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(1));
      expect(figures()).toEqual(['0', '0', '0', '0']);
      expect(screen.queryByText('活动考核')).toBeNull();
    } finally {
      // Released in finally, so that a failed expectation above does not leave the reply held.
      release();
    }
    await waitFor(() => expect(figures()).toEqual(['15,230.60', '37', '4', '1,234.50']));
  });

  it('a merchant without assessments has no "活动考核"', async () => {
    server.use(replies({ '0': { accumulatedAmount: real(3), accumulatedCount: 3n } }));
    await openBusinessTab();
    // An amount of 3 is drawn with two decimals as "3.00", but an amount of 0 is drawn as a bare
    // "0", like the counts.
    expect(figures()).toEqual(['3.00', '3', '0', '0']);
    expect(screen.queryByText('活动考核')).toBeNull();
  });
});

describe('the period toggles', () => {
  const stage = (name: string) => ({ name, status: 'PROGRESS', currentAmount: real(1), reachAmount: real(2), rewardAmount: real(3), startDate: '', endDate: '' });

  it('"近六月" asks for dateType 1 and replaces the figures and the stages; the selected toggle asks nothing', async () => {
    // The stages are sent as 2, 1 and expected as 1, 2, so the order comes from the view and not
    // from the reply.
    server.use(
      replies({
        '0': { accumulatedAmount: real(100), assessList: [stage('2'), stage('1')] },
        '1': { accumulatedAmount: real(200), assessList: [] },
      }),
    );
    const page = await openBusinessTab();
    expect(stageNames()).toEqual(['阶段1', '阶段2']);
    // The seven days are already selected here. The list at the end of the test proves that this
    // click sent nothing.
    fireEvent.click(toggle('近7日'));
    fireEvent.click(toggle('近六月'));
    expect(toggle('近六月')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(figure('累计交易量（元）')).toBe('200.00'));
    // an empty list hides the stages an earlier reply showed
    expect(screen.queryByText('活动考核')).toBeNull();
    fireEvent.click(toggle('近六月'));
    fireEvent.click(toggle('近7日'));
    await waitFor(() => expect(figure('累计交易量（元）')).toBe('100.00'));
    // Four clicks follow the opening, but two of them hit the selected toggle, which leaves three
    // requests: 0, 1, 0.
    expect(datesAsked(page).map(([, query]) => query)).toEqual([[['dateType', '0']], [['dateType', '1']], [['dateType', '0']]]);
  });

  it.each(['networkError', 'EX001', 'emptyBody'] as const)('a toggle that fails (%s) stays selected over the last figures, with no message', async (mode) => {
    const page = await openBusinessTab();
    // Installed after the opening, so that the first reply succeeds and there are figures for the
    // failing toggle to keep.
    server.use(failWith(STATISTICS, mode));
    fireEvent.click(toggle('近六月'));
    await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(2));
    await settled();
    expect(toggle('近六月')).toHaveAttribute('aria-pressed', 'true');
    expect(figures()).toEqual(['15,230.60', '37', '4', '1,234.50']);
    expect(stageNames()).toEqual(['阶段1', '阶段2', '阶段10']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('the reply to a toggle that a newer one replaced is dropped', async () => {
    let releaseSixMonths = () => {};
    // The promise's executor runs at once, so releaseSixMonths is the real resolver before the
    // replies are installed.
    const sixMonths = new Promise<void>((resolve) => (releaseSixMonths = resolve));
    server.use(replies({ '0': { accumulatedAmount: real(100) }, '1': { accumulatedAmount: real(200) } }, { '1': sixMonths }));
    const page = await openBusinessTab();
    fireEvent.click(toggle('近六月'));
    await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(2));
    fireEvent.click(toggle('近7日'));
    // The third request is the newer toggle's, sent while the second is still held.
    await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(3));
    await waitFor(() => expect(figure('累计交易量（元）')).toBe('100.00'));
    // The held reply carries 200, so a view that accepted it late would replace the 100.00 checked
    // below.
    releaseSixMonths();
    await settled();
    expect(toggle('近7日')).toHaveAttribute('aria-pressed', 'true');
    expect(figure('累计交易量（元）')).toBe('100.00');
  });
});

describe('beside the details', () => {
  it('"refreshMerchantDetails" reloads the details, not the figures', async () => {
    const page = await openBusinessTab();
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshMerchantDetails)));
    // Two requests are the opening load and the reload, which shows the event was handled before
    // the statistics are counted.
    await waitFor(() => expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(2));
    await settled();
    expect(page.requestsTo(STATISTICS)).toHaveLength(1);
    expect(figures()).toEqual(['15,230.60', '37', '4', '1,234.50']);
  });

  it('shown again, the tab starts over from the seven days', async () => {
    const page = await openBusinessTab();
    fireEvent.click(toggle('近六月'));
    await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '基础信息' }));
    fireEvent.click(screen.getByRole('tab', { name: '业务数据' }));
    await waitFor(() => expect(page.requestsTo(STATISTICS)).toHaveLength(3));
    expect(toggle('近7日')).toHaveAttribute('aria-pressed', 'true');
    // The third request carries dateType 0 although the six months were selected when the tab was
    // left, so the choice does not outlive the tab.
    expect(queryOf(page.requestsTo(STATISTICS)[2])).toEqual([['dateType', '0']]);
  });
});
