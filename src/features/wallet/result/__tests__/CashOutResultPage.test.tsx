/*
 * Opens the withdrawal result page above the balance page and feeds it one mocked detail record or
 * a failure. `detail` builds the reply and has to be registered before `open`, because the page
 * reads the record as soon as it is shown. The cases cover how a status turns into text, picture
 * and colour, where the two buttons lead, and which failures speak up and which leave the page
 * silently empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { closeAccountPage, openAccountPage, queryOf } from '@/features/account/mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

/**
 * Only the status and the card number vary; the amount, bank and holder are the fixed figures the
 * text checks rely on.
 */
const detail = (status: string, bankNo = '6225880212341234') =>
  http.get('*/api/mine/withdrawal/detail', () => ok({ applyAmount: real(100), status, bankNo, bankName: '招商银行', withdrawalName: '张三' }));

const open = (orderId = 'TX1') => openAccountPage('/cashOutResultPage', { below: '/pursePage', argument: orderId, testId: 'cashOutResultPage' });
/**
 * Waits for the status line, which exists only once the record has been drawn.
 */
const status = () => screen.findByTestId('cashOutResult_status');
/**
 * Does not wait, so it must follow `status()`; before that there is no image and the `!` would
 * hide a null.
 */
const picture = () => document.querySelector<HTMLImageElement>('.cash-out-result-picture')!.getAttribute('src');

describe('the result', () => {
  it('reads the detail by its order id without an overlay, and shows the amount, the card and the arrival time', async () => {
    server.use(detail('出款中'));
    const page = await open('TX202612120015');
    expect(isLoadingShown()).toBe(false);
    expect(await status()).toHaveTextContent('出款中');
    // The whole query is compared, so an extra parameter would fail the test too.
    expect(queryOf(page.requestsTo('/api/mine/withdrawal/detail')[0])).toEqual([['orderId', 'TX202612120015']]);
    expect(page.getByText('100.00元')).toBeInTheDocument();
    expect(page.getByText('招商银行（张三 *****1234）')).toBeInTheDocument();
    expect(page.getByText('申请成功后1-3个工作日')).toBeInTheDocument();
  });

  // A status outside the three payout texts, such as "审核中", keeps its own wording but takes the
  // fail picture and the colour of "出款中"; an empty one reads "-".
  it.each([
    ['出款中', '出款中', 'loading', 'rgb(100, 111, 247)'],
    ['出款成功', '出款成功', 'success', 'rgb(110, 193, 22)'],
    ['出款失败', '出款失败', 'fail', 'rgb(255, 77, 79)'],
    ['审核中', '审核中', 'fail', 'rgb(100, 111, 247)'],
    ['', '-', 'fail', 'rgb(100, 111, 247)'],
  ])('"%s" reads "%s" under the %s picture, in %s', async (value, text, name, color) => {
    server.use(detail(value));
    await open();
    const shown = await status();
    expect(shown.textContent).toBe(text);
    expect(shown.style.color).toBe(color);
    expect(picture()).toBe(`assets/images/purse/${name}.png`);
  });

  it('a card number under four digits follows the asterisks whole', async () => {
    server.use(detail('出款中', '12'));
    await open();
    expect(await screen.findByText('招商银行（张三 *****12）')).toBeInTheDocument();
  });

  it('"完成" closes the page; "账单明细" opens the bills', async () => {
    server.use(detail('出款中'));
    const page = await open();
    await status();
    fireEvent.click(screen.getByText('账单明细'));
    await waitFor(() => expect(page.router.currentPath).toBe('/billListPage'));
    // Going back from the bills must bring up the result page again, where "完成" is then looked
    // for.
    page.router.pop();
    fireEvent.click(await screen.findByRole('button', { name: '完成' }));
    // The whole stack is checked: one pop leaves just the page underneath.
    await waitFor(() => expect(page.router.stack).toEqual(['/pursePage']));
  });
});

describe('a failed request', () => {
  // Both modes count as transport errors for the page, which is why they end in the same message.
  it.each<FailureMode>(['networkError', 'EX001'])('%s: "网络错误，请稍后再试！" and nothing below the title bar', async (mode) => {
    server.use(failWith('/api/mine/withdrawal/detail', mode));
    await open();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByTestId('cashOutResult_status')).toBeNull();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });

  it('a record missing a field: the page stays empty, no message', async () => {
    // The bank fields are left out, so the reply arrives but cannot be read as a record.
    server.use(http.get('*/api/mine/withdrawal/detail', () => ok({ applyAmount: real(100), status: '出款中' })));
    const page = await open();
    await waitFor(() => expect(page.requestsTo('/api/mine/withdrawal/detail')).toHaveLength(1));
    // Nothing visible marks the end of this case, and the request is counted before its reply is
    // handled; the short real pause gives a message time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('cashOutResult_status')).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});
