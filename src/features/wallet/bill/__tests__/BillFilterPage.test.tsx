/*
 * Opens the bill filter page with a filter map, works its rows as a user would and checks the map
 * it closes with. open() pushes the page and hands back the pending result, which settles only
 * when a test confirms or pops, so each test reads it last. The tabBarIndex in the argument
 * chooses which set of rows and keys is under test: 1n for withdrawals, 0n for income. The card
 * number tests also replace single server answers to make the upload or the reading fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { locator } from '@/core/services/ServiceLocator';
import { FakeImagePicker, ImagePickerToken } from '@/core/services/imagePicker';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { objectStorageEndpointsFor } from '@/core/services/upload';
import { isLoadingShown } from '@/core/ui/loading';
import { answer, sheet, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { PolicyInfo } from '@/models/policy';
import { closeAccountPage, openAccountPage, queryOf, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

/**
 * The tests use these endpoints twice: to check where the uploaded photo's address points, and to
 * answer the upload itself with an error.
 */
const storage = objectStorageEndpointsFor('test');
/**
 * Only the id and the name are filled. The same object is handed to the page and expected back in
 * the returned map.
 */
const policy = new PolicyInfo({ id: 'M01', policyName: '电签标准政策', productName: '', template: '', chooseTemplate: '', belongName: '', updateTime: '' });

/** The filter page over the bill list, opened with `argument`; `result` is what it closes with. */
async function open(argument: Record<string, unknown>) {
  // Starts as a settled promise so that the variable has a value before the act callback assigns
  // the real one; the returned result() reads the variable when it is called.
  let result: Promise<unknown> = Promise.resolve();
  const page = await openAccountPage('/mine', {
    testId: 'minePage',
    // The scan needs a photo source and a storage permission. Both are fakes here, with the
    // permission already granted, so no test has to answer a permission request.
    beforeOpen: () => {
      locator.registerLazySingleton(ImagePickerToken, () => new FakeImagePicker());
      locator.registerLazySingleton(PermissionServiceToken, () => new FakePermissionService({ storage: PermissionStatus.granted }));
    },
  });
  // The push is not awaited: its promise stays pending until the filter page closes, so waiting
  // for it here would hang the test.
  act(() => {
    result = page.router.push('/billFilterPage', argument);
  });
  await screen.findByTestId('billFilterPage');
  return { page, result: () => result };
}

/**
 * The cast gives access to value. getByPlaceholderText throws when no field matches, so a wrong
 * placeholder fails at once instead of comparing undefined.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const confirm = () => fireEvent.click(screen.getByTestId('filter_confirm_button'));
const reset = () => fireEvent.click(screen.getByTestId('filter_reset_button'));
/**
 * Limited to the topmost page, because the page beneath stays outside what is being checked; the
 * order of the labels is the order of the rows.
 */
const labels = () => [...document.querySelectorAll('.app-page-top .filter-form-row-label')].map((label) => label.textContent);

/** A row's picker, its entry tapped and confirmed. */
async function pick(testId: string, entry: string) {
  fireEvent.click(screen.getByTestId(testId));
  await tapEntry(await sheet(), entry);
  await answer('确定');
  // Waiting for the row to show the entry makes sure the choice has reached the page before a test
  // goes on to confirm.
  await waitFor(() => expect(screen.getByTestId(testId)).toHaveTextContent(entry));
}

/** The scan icon, then "相册". */
async function scanCard() {
  fireEvent.click(screen.getByTestId('billFilter_scan'));
  // Returns right after the tap, while the upload and the reading are still to come; callers wait
  // for the field or the toast themselves.
  fireEvent.click(within(await sheet()).getByText('相册'));
}

/**
 * Each reading is the list of key and value pairs of one request, in the order sent, so the tests
 * can check the order of the keys too.
 */
const readings = (page: PageHarness) => page.requestsTo('/api/identify/ocr').map(queryOf);

describe('the withdrawal tab', () => {
  it('its rows, filled from the map; "确定" returns the 10 keys with the mark', async () => {
    // The map holds only some of the keys. The rows without a value show their placeholders, and
    // those keys come back as '' in the full map below.
    const { result } = await open({ tabBarIndex: 1n, orderNo: 'TX2026', bankNo: '6217', cashOutState: '出款中', hasFilters1: true });
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(labels()).toEqual(['到账银行卡', '提现状态', '记账账户', '订单号', '操作人', '记账日期']);
    expect([input('请输入订单号').value, input('请输入或扫描银行卡号').value]).toEqual(['TX2026', '6217']);
    expect(screen.getByTestId('billFilter_cashOutState')).toHaveTextContent('出款中');
    expect(screen.getByTestId('billFilter_account')).toHaveTextContent('请选择提现账户');
    expect(screen.getByTestId('billFilter_person')).toHaveTextContent('请选择操作人');
    await pick('billFilter_account', '活动账户');
    confirm();
    // toEqual fails on any additional key with a defined value, so this pins the whole set of ten
    // keys, not just the changed account.
    expect(await result()).toEqual({
      tabBarIndex: 1n,
      startDate: '',
      endDate: '',
      account: '活动账户',
      cashOutState: '出款中',
      person: '',
      operatorId: '',
      orderNo: 'TX2026',
      bankNo: '6217',
      hasFilters1: true,
    });
  });

  it('"操作人" offers "全部" and the nickname of the user signed in; choosing it alone marks nothing', async () => {
    const { result } = await open({ tabBarIndex: 1n });
    fireEvent.click(screen.getByTestId('billFilter_person'));
    const layer = await sheet();
    expect([...layer.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent)).toEqual(['全部', '伟哥']);
    await tapEntry(layer, '伟哥');
    await answer('确定');
    await waitFor(() => expect(screen.getByTestId('billFilter_person')).toHaveTextContent('伟哥'));
    confirm();
    // The person is returned although the mark stays false: a chosen operator is a filter value,
    // but not one that counts for the dot.
    expect(await result()).toMatchObject({ person: '伟哥', hasFilters1: false });
  });

  it('a typed order number marks the filters', async () => {
    const { result } = await open({ tabBarIndex: 1n });
    fireEvent.change(input('请输入订单号'), { target: { value: 'TX1' } });
    confirm();
    expect(await result()).toMatchObject({ orderNo: 'TX1', hasFilters1: true });
  });

  it('"重置" empties the rows and keeps the page; back returns nothing', async () => {
    // The day is written without padding, as the page itself returns dates. After the reset the
    // button is named '开始时间' again, which shows that the date is gone.
    const { page, result } = await open({ tabBarIndex: 1n, orderNo: 'TX2026', bankNo: '6217', account: '分润账户', startDate: '2026-12-1' });
    reset();
    expect([input('请输入订单号').value, input('请输入或扫描银行卡号').value]).toEqual(['', '']);
    expect(screen.getByTestId('billFilter_account')).toHaveTextContent('请选择提现账户');
    expect(screen.getByRole('button', { name: '开始时间' })).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/billFilterPage');
    // pop without a value resolves the push with undefined, which the bill list treats as "no new
    // filters" and not as an emptied map.
    act(() => void page.router.pop());
    expect(await result()).toBeUndefined();
  });

  describe('the card number from a photo', () => {
    it('is uploaded, read as a bank card and fills the field; the filters are then marked', async () => {
      const { page, result } = await open({ tabBarIndex: 1n });
      await scanCard();
      // The field fills only after upload and reading have both finished, so from here on the
      // request list holds the reading.
      await waitFor(() => expect(input('请输入或扫描银行卡号').value).toBe('6222021234567890123'));
      const [reading] = readings(page);
      expect(reading.map(([key]) => key)).toEqual(['type', 'url']);
      expect(reading[0]).toEqual(['type', 'bankCard']);
      // Only the start of the address is compared, as the rest of the path is not fixed by this
      // test.
      expect(reading[1][1].startsWith(`${storage.publicBase}/ocr/`)).toBe(true);
      // The loading layer may outlast the filled field, so the test waits until it has gone before
      // it confirms.
      await waitFor(() => expect(isLoadingShown()).toBe(false));
      confirm();
      expect(await result()).toMatchObject({ bankNo: '6222021234567890123', hasFilters1: true });
    });

    it('a reading without a card number empties the field', async () => {
      // The answer succeeds but carries no card number. The old '6217' is then replaced by an
      // empty field, whereas a failed reading, tested next, leaves it alone.
      server.use(http.get('*/api/identify/ocr', () => ok({ bank_name: '工商银行' })));
      await open({ tabBarIndex: 1n, bankNo: '6217' });
      await scanCard();
      await waitFor(() => expect(input('请输入或扫描银行卡号').value).toBe(''));
    });

    // Both kinds of failure, a broken connection and an error code in the answer, must end in the
    // same message and the same untouched field.
    it.each<FailureMode>(['networkError', 'EX001'])('a failed reading (%s): the centred "识别失败，请稍后再试！" and the field kept', async (mode) => {
      server.use(failWith('/api/identify/ocr', mode));
      await open({ tabBarIndex: 1n, bankNo: '6217' });
      await scanCard();
      // The text is found first and closest climbs to the toast's main element, since that is
      // where the inline top is set: 50% for the centre, against 80% for the failed upload.
      const toast = (await screen.findByText('识别失败，请稍后再试！')).closest<HTMLElement>('.adm-toast-main');
      expect(toast!.style.top).toBe('50%');
      expect(input('请输入或扫描银行卡号').value).toBe('6217');
      expect(isLoadingShown()).toBe(false);
    });

    it('a failed upload: "上传失败，请稍后再试！" low on the screen, nothing read', async () => {
      server.use(http.post(`${storage.uploadEndpoint}/`, () => new HttpResponse(null, { status: 500 })));
      const { page } = await open({ tabBarIndex: 1n, bankNo: '6217' });
      await scanCard();
      const toast = (await screen.findByText('上传失败，请稍后再试！')).closest<HTMLElement>('.adm-toast-main');
      expect(toast!.style.top).toBe('80%');
      // The reading needs the uploaded photo's address, so a failed upload must stop the chain
      // before any request to the reading service.
      expect(readings(page)).toHaveLength(0);
      expect(input('请输入或扫描银行卡号').value).toBe('6217');
    });
  });
});

describe('the income tab', () => {
  it('its rows; every business type marks; "确定" returns the 7 keys', async () => {
    const { result } = await open({ tabBarIndex: 0n });
    expect(labels()).toEqual(['业务类型', '市场政策', '关联订单号', '记账日期']);
    expect(screen.getByTestId('billFilter_policy')).toHaveTextContent('请选择市场政策');
    fireEvent.click(screen.getByTestId('billFilter_businessType'));
    const layer = await sheet();
    // The entries are compared as a whole and in order. Unlike the operator picker, this one has
    // no "全部".
    expect([...layer.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent)).toEqual(['交易分润', '考核奖励', '流量卡分润']);
    await tapEntry(layer, '考核奖励');
    await answer('确定');
    await waitFor(() => expect(screen.getByTestId('billFilter_businessType')).toHaveTextContent('考核奖励'));
    confirm();
    // An unset policy comes back as null, while the unset text fields and dates come back as ''.
    expect(await result()).toEqual({ tabBarIndex: 0n, startDate: '', endDate: '', businessType: '考核奖励', policyInfo: null, orderNo: '', hasFilters0: true });
  });

  it('"市场政策" opens the policy picker with no argument and keeps a returned policy, nothing else', async () => {
    const { page, result } = await open({ tabBarIndex: 0n });
    // The policy picker is closed twice, first with a plain string and then with a PolicyInfo.
    // Waiting for the path at both ends of a round keeps the next tap from landing before the
    // filter page is on top again.
    for (const returned of ['电签标准政策', policy]) {
      fireEvent.click(screen.getByTestId('billFilter_policy'));
      await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
      expect(page.router.pages.at(-1)!.argument).toBe('');
      act(() => void page.router.pop(returned));
      await waitFor(() => expect(page.router.currentPath).toBe('/billFilterPage'));
    }
    expect(screen.getByTestId('billFilter_policy')).toHaveTextContent('电签标准政策');
    confirm();
    expect(await result()).toMatchObject({ policyInfo: policy, hasFilters0: true });
  });

  it('a date alone marks the filters; "重置" clears the business type, the policy, the order and the dates', async () => {
    // The end date is given too, so the reset has four filled values to clear: type, policy, order
    // number and end date.
    const { result } = await open({ tabBarIndex: 0n, businessType: '交易分润', policyInfo: policy, orderNo: 'T1', endDate: '2026-12-5' });
    expect(screen.getByTestId('billFilter_policy')).toHaveTextContent('电签标准政策');
    expect(screen.getByRole('button', { name: '2026-12-5' })).toBeInTheDocument();
    reset();
    expect(screen.getByTestId('billFilter_businessType')).toHaveTextContent('请选择业务类型');
    expect(screen.getByTestId('billFilter_policy')).toHaveTextContent('请选择市场政策');
    expect(input('请输入订单号').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '结束时间' }));
    // Confirmed without moving the picker, so the date is whatever it opened on. That is why the
    // result is matched against a pattern, such as 2026-12-5, and not a fixed day.
    await answer('确定');
    // The button is named after its date once one is chosen, so the disappearance of '结束时间' shows
    // that the choice has arrived.
    await waitFor(() => expect(screen.queryByRole('button', { name: '结束时间' })).toBeNull());
    confirm();
    const map = (await result()) as Record<string, unknown>;
    expect([map.businessType, map.policyInfo, map.orderNo, map.startDate, map.hasFilters0]).toEqual(['', null, '', '', true]);
    expect(map.endDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
  });
});
