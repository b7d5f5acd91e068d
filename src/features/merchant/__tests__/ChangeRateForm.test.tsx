import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { fail, ok, real } from '@gateway/envelope';
import { closeRoutedPage } from '@/core/ui/__tests__/routedPage';
import { answer, noSheetLeft, pickEntry, sheet } from '@/core/ui/pickers/__tests__/sheetHarness';
import { openDetails, openDetailsPage, settled } from './detailsHarness';

afterEach(() => {
  vi.useRealTimers();
  return closeRoutedPage();
});

const CHANGE_RATE = '/api/app/merchants/changeRate';

const bar = () => screen.queryByRole('button', { name: '修改费率' });
const form = () => screen.queryByTestId('changeRate_form');
const inForm = () => within(form()!);
const rateField = () => screen.getByRole('textbox', { name: '新商户费率' }) as HTMLInputElement;
const feeField = () => screen.getByRole('textbox', { name: '新交易提现费' }) as HTMLInputElement;
const errorLines = () => [screen.queryByTestId('changeRate_rateError')?.textContent, screen.queryByTestId('changeRate_feeError')?.textContent];
const rowValue = (label: string) => inForm().getByText(label).nextElementSibling!.textContent;
const tapButton = (name: '确定' | '取消') => fireEvent.click(within(screen.getByTestId('app_dialog')).getByRole('button', { name }));
const pickType = (label: string) => pickEntry(async () => void fireEvent.click(inForm().getByRole('button', { name: /交易类型/ })), label);
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/** Lets the form's 100 ms re-check run. */
const rechecked = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

async function openForm(merchantId = 'm1') {
  const page = await openDetails(merchantId);
  fireEvent.click(bar()!);
  await screen.findByTestId('changeRate_form');
  return page;
}

describe('the "修改费率" bar', () => {
  it.each([
    ['a direct merchant with a terminal', { directly: true, deviceNo: 'SN1' }, true],
    ['not direct', { directly: false, deviceNo: 'SN1' }, false],
    ['directness unknown', { deviceNo: 'SN1' }, false],
    ['direct without a terminal', { directly: true }, false],
    ['direct with an empty terminal number', { directly: true, deviceNo: '' }, false],
  ])('%s: shown %s', async (_case, fields, shown) => {
    server.use(http.get('*/api/app/merchants/m9', () => ok({ id: 'm9', ...fields })));
    await openDetails('m9');
    expect(bar() !== null).toBe(shown);
  });

  it('a failed opening load shows no bar', async () => {
    server.use(failWith('/api/app/merchants/m1', 'networkError'));
    await openDetailsPage();
    await settled();
    expect(bar()).toBeNull();
  });

  it('shows over the business figures too', async () => {
    await openDetails();
    fireEvent.click(screen.getByRole('tab', { name: '业务数据' }));
    await screen.findByTestId('merchantDetails_business');
    expect(bar()).not.toBeNull();
  });
});

describe('the form', () => {
  it('shows the merchant and, 100 ms after opening, both lines ask for a type', async () => {
    const page = await openDetails();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(bar()!);
    expect(form()).not.toBeNull();
    expect(inForm().getByText('商户费率')).toBeInTheDocument();
    expect(rowValue('已选商户')).toBe('鑫源便利店');
    expect(rowValue('交易类型')).toBe('请选择交易类型');
    expect(rowValue('当前费率')).toBe('请选择交易类型');
    expect(rateField()).toHaveAttribute('placeholder', '新商户费率');
    expect(feeField()).toHaveAttribute('placeholder', '新交易提现费');
    expect(inForm().getByText('注：更改后立即生效')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(99));
    expect(errorLines()).toEqual([undefined, undefined]);
    act(() => vi.advanceTimersByTime(1));
    expect(errorLines()).toEqual(['请先选择交易类型', '请先选择交易类型']);
    // nothing changes, so nothing is scheduled
    expect(vi.getTimerCount()).toBe(0);
    expect(page.requestsTo(CHANGE_RATE)).toHaveLength(0);
  });

  it('a chosen type gives the hints, the current rate and the bounds; typed numbers are checked again when it changes', async () => {
    await openForm();
    await pickType('扫码');
    expect(rowValue('交易类型')).toBe('扫码');
    expect(rowValue('当前费率')).toBe('0.6%+3元');
    expect(rateField()).toHaveAttribute('placeholder', '商户费率(0.38~0.6)');
    expect(feeField()).toHaveAttribute('placeholder', '交易提现费(0.0~3.0)');
    type(rateField(), '0.62');
    await rechecked();
    expect(errorLines()).toEqual(['商户费率区间：0.38~0.6', undefined]);
    await pickType('POS刷卡-标准类');
    expect(rateField().value).toBe('0.62');
    expect(rateField()).toHaveAttribute('placeholder', '商户费率(0.55~0.63)');
    await rechecked();
    expect(errorLines()).toEqual([undefined, undefined]);
  });

  it('the error lines show the latest check within 100 ms of a change, and no timer outlives the dialog', async () => {
    await openForm();
    await pickType('扫码');
    await rechecked();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(rateField(), '0.61');
    act(() => vi.advanceTimersByTime(99));
    expect(errorLines()).toEqual([undefined, undefined]);
    act(() => vi.advanceTimersByTime(1));
    expect(errorLines()).toEqual(['商户费率区间：0.38~0.6', undefined]);
    expect(vi.getTimerCount()).toBe(0);
    // changes in quick succession: the line follows the first within 100 ms, with the latest text
    type(rateField(), '0.5');
    act(() => vi.advanceTimersByTime(60));
    type(rateField(), '.5');
    type(feeField(), '3.5');
    act(() => vi.advanceTimersByTime(40));
    expect(errorLines()).toEqual(['输入格式错误', '交易提现费区间：0.0~3.0']);
    type(feeField(), '1');
    expect(vi.getTimerCount()).toBe(1);
    tapButton('取消');
    await act(async () => {});
    expect(form()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each field refuses a seventh character', async () => {
    await openForm();
    await pickType('扫码');
    await userEvent.type(rateField(), '0.123456');
    await userEvent.type(feeField(), '1234567');
    expect([rateField().value, feeField().value]).toEqual(['0.1234', '123456']);
  });

  it('offers only the five types, in the merchant\'s order', async () => {
    const bounds = { minRate: real(0.38), maxRate: real(0.6), minFee: real(0), maxFee: real(3) };
    server.use(
      http.get('*/api/app/merchants/m9', () =>
        ok({
          id: 'm9',
          directly: true,
          deviceNo: 'SN1',
          rates: ['UNIONPAY_QRCODE_LARGE', 'WECHAT', 'SCAN', 'POS_CLOUD_PAYMENT'].map((t) => ({ type: t, rate: '0.5', fee: '1', ...bounds })),
        }),
      ),
    );
    await openForm('m9');
    fireEvent.click(inForm().getByRole('button', { name: /交易类型/ }));
    const entries = [...(await sheet()).querySelectorAll('.adm-picker-view-column-item-label')].map((item) => item.textContent);
    expect(entries).toEqual(['银联二维码大额', '扫码', 'POS刷卡-云闪付']);
    await answer('取消');
    await noSheetLeft();
    expect(rowValue('交易类型')).toBe('请选择交易类型');
  });

  it.each([
    ['no rates', {}],
    ['an empty list', { rates: [] }],
  ])('%s: "交易类型" opens no sheet', async (_case, fields) => {
    server.use(http.get('*/api/app/merchants/m9', () => ok({ id: 'm9', directly: true, deviceNo: 'SN1', ...fields })));
    await openForm('m9');
    fireEvent.click(inForm().getByRole('button', { name: /交易类型/ }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.app-picker-layer')).toBeNull();
  });
});

describe('"确定"', () => {
  it('sends the type, the texts as typed and the merchant, says "修改成功", closes and reloads the details only', async () => {
    const page = await openForm();
    await pickType('扫码');
    type(rateField(), '0.5');
    type(feeField(), '3');
    tapButton('确定');
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    const [request] = page.requestsTo(CHANGE_RATE);
    expect(request.method).toBe('POST');
    expect(request.headers.get('content-type')).toMatch(/^application\/json/);
    expect(new URL(request.url).search).toBe('');
    expect(await request.text()).toBe('{"tradeType":"SCAN","rate":"0.5","fee":"3","ids":["m1"]}');
    await waitFor(() => expect(form()).toBeNull());
    await waitFor(() => expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(2));
    expect(page.requestsTo('/api/app/merchants/m1/statistics')).toHaveLength(0);
  });

  it('a leading blank is valid and goes out with it', async () => {
    const page = await openForm();
    await pickType('扫码');
    type(rateField(), ' 0.5');
    type(feeField(), '0');
    tapButton('确定');
    await screen.findByText('修改成功');
    expect(JSON.parse(await page.requestsTo(CHANGE_RATE)[0].text())).toMatchObject({ rate: ' 0.5', fee: '0' });
  });

  it('without a type: "请选择交易类型" and nothing sent', async () => {
    const page = await openForm();
    type(rateField(), '0.5');
    tapButton('确定');
    expect(await screen.findByText('请选择交易类型', { selector: '.adm-toast-main *, .adm-toast-main' })).toBeInTheDocument();
    expect(page.requestsTo(CHANGE_RATE)).toHaveLength(0);
  });

  it.each([
    ['both fields empty', '', '', [undefined, undefined]],
    ['a rate above the bounds', '0.61', '3', ['商户费率区间：0.38~0.6', undefined]],
    ['a rate with a leading point', '.5', '3', ['输入格式错误', undefined]],
    ['a fee above the bounds', '0.5', '3.1', [undefined, '交易提现费区间：0.0~3.0']],
    ['an empty fee', '0.5', '', [undefined, undefined]],
  ])('%s: nothing sent, no toast, the lines %j', async (_case, rateText, feeText, lines) => {
    const page = await openForm();
    await pickType('扫码');
    type(rateField(), rateText);
    type(feeField(), feeText);
    tapButton('确定');
    await rechecked();
    expect(errorLines()).toEqual(lines);
    expect(page.requestsTo(CHANGE_RATE)).toHaveLength(0);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(form()).not.toBeNull();
  });

  it.each<[string, FailureMode | '费率超限']>([
    ['"EX001" "费率超限"', '费率超限'],
    ['another code', 'otherCode'],
    ['no connection', 'networkError'],
    ['a server error', 'serverError'],
  ])('%s: "修改失败，请稍后再试！", the form stays with its input and the details are not reloaded', async (_case, mode) => {
    server.use(mode === '费率超限' ? http.post(`*${CHANGE_RATE}`, () => fail('费率超限')) : failWith(CHANGE_RATE, mode));
    const page = await openForm();
    await pickType('扫码');
    type(rateField(), '0.5');
    type(feeField(), '3');
    tapButton('确定');
    expect(await screen.findByText('修改失败，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText('费率超限')).toBeNull();
    await settled();
    expect([rowValue('交易类型'), rateField().value, feeField().value]).toEqual(['扫码', '0.5', '3']);
    expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(1);
  });

  it('the gateway checks its own bounds: bounds shown wider than its own give "修改失败，请稍后再试！"', async () => {
    server.use(
      http.get('*/api/app/merchants/m1', () =>
        ok({ id: 'm1', directly: true, deviceNo: 'SN1', rates: [{ type: 'SCAN', rate: '0.6', fee: '3', minRate: real(0.38), maxRate: real(1), minFee: real(0), maxFee: real(3) }] }),
      ),
    );
    const page = await openForm();
    await pickType('扫码');
    type(rateField(), '0.8');
    type(feeField(), '3');
    tapButton('确定');
    expect(await screen.findByText('修改失败，请稍后再试！')).toBeInTheDocument();
    expect(page.requestsTo(CHANGE_RATE)).toHaveLength(1);
  });
});
