/*
 * Opens the terminal details page through the account page harness and reads back its label and
 * value pairs. The page draws its rows before the record arrives, so the tests wait for the SN
 * line (or, on failure, the toast) before they look at `rows`. Odd values are fed in by replacing
 * the details route with a small record that one field at a time alters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { ok, real } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';
import { ImplementDetailArgs } from '../ImplementDetailArgs';

afterEach(() => closeAccountPage());

const open = (deviceId = 'D0034') => openAccountPage('/implementDetailPage', { testId: 'implementDetailPage', argument: new ImplementDetailArgs({ deviceId }) });

/** Every label with its value, in page order. */
const rows = () =>
  screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent] as const);

/**
 * Answers for whatever id is asked. `change` is spread last, so it overrides the base record, and
 * a field named in neither is absent from the reply.
 */
const details = (change: Record<string, unknown>) =>
  http.get('*/api/app/devices/:id', () =>
    ok({ no: 'SN-9', hardwareType: '电签', hardwareNumber: 'TP10(H11007)', status: 'STORAGE', ...change }),
  );

describe('the terminal details', () => {
  it('shows the three groups with local dates, and "-" for the maker the record lacks', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('implementDetail_sn')).toHaveTextContent('SN号 00005702030238'));
    expect(rows()).toEqual([
      ['首笔交易', '¥299.0'],
      ['机具状态', '已激活'],
      ['市场政策', '电签标准政策'],
      ['激活日期', '2026-11-06 14:20:00'],
      ['入库日期', '2026-09-06 09:45:30'],
      ['出库日期', '2026-10-06 11:00:00'],
      ['绑定商户', '福田区好味道餐饮'],
      ['所属代理', '张伟'],
      ['直属下级', '王建国'],
      ['所属产品', '星驿电签POS'],
      ['硬件类型', '电签'],
      ['硬件型号', 'ME52(H120009)'],
      ['硬件厂家', '-'],
      ['流量卡网路', '2G'],
    ]);
  });

  // Empty texts are not treated alike: an empty date or merchant becomes "-", an empty policy
  // stays blank. A date that does not parse is shown as it came, and zero still counts as an
  // amount.
  it.each([
    ['0 as ¥0.0', { firstTransaction: 0n }, '首笔交易', '¥0.0'],
    ['12.5 as ¥12.5', { firstTransaction: real(12.5) }, '首笔交易', '¥12.5'],
    ['an unknown status as nothing', { status: 'LOST' }, '机具状态', ''],
    ['an empty activation date as "-"', { activeDate: '' }, '激活日期', '-'],
    ['a garbled stock-in date as sent', { storageDate: '2026/09/06' }, '入库日期', '2026/09/06'],
    ['an empty merchant as "-"', { merchantName: '' }, '绑定商户', '-'],
    ['an empty policy as nothing', { policyName: '' }, '市场政策', ''],
  ])('shows %s', async (_case, change, label, value) => {
    server.use(details(change));
    await open();
    await waitFor(() => expect(screen.getByTestId('implementDetail_sn')).toHaveTextContent('SN号 SN-9'));
    // A row that is missing yields `undefined`, which differs from the empty string, so the blank
    // cases also prove that the row is there.
    expect(rows().find(([l]) => l === label)?.[1]).toBe(value);
  });

  it('copies the SN', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(screen.getByTestId('implementDetail_sn')).toHaveTextContent('00005702030238'));
    // `userEvent.setup()` puts a clipboard stub on `navigator`, and that is what lets the test
    // read the copied text back.
    await user.click(screen.getByRole('button', { name: '复制SN号' }));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe('00005702030238');
  });

  it('after a failed load keeps the empty rows, and the copy button says nothing', async () => {
    server.use(failWith('/api/app/devices/D0034', 'networkError'));
    await open();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    // Compares `textContent` directly because `toHaveTextContent` normalises white space and would
    // not notice the trailing blank.
    expect(screen.getByTestId('implementDetail_sn').textContent).toBe('SN号 ');
    // Without a record the amount is a bare "¥", unlike the "¥0.0" of a real zero. The fourteen
    // rows stay in place with their own fallbacks.
    expect(rows().map(([, value]) => value)).toEqual(['¥', '', '', '-', '-', '-', '-', '-', '-', '', '', '', '-', '']);
    await userEvent.setup().click(screen.getByRole('button', { name: '复制SN号' }));
    expect(within(document.body).queryByText('复制成功')).toBeNull();
  });
});
