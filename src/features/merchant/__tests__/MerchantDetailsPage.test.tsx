/*
 * Opens the merchant details page by its route with a merchant id as argument, waits for the load
 * to end, and checks what is drawn, copied, dialled or pushed onto the router. Tests of the stock
 * merchant open "m1"; those that shape the reply install detailsWith first and open "m9".
 * Navigation is judged by the router's top page and its argument, not by what that page draws. The
 * reload tests fire events on the shared appEventBus, which the page listens to while it is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { isLoadingShown } from '@/core/ui/loading';
import { closeRoutedPage, openRoutedPage, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { PackageDetailArgs } from '@/features/policy/PackageDetailArgs';
import { ImplementDetailArgs } from '@/features/terminal';
import { RatesModel } from '@/models/merchant';

afterEach(() => {
  // The call icon test replaces click on the anchor prototype, which would stay replaced for later
  // tests if it were not restored.
  vi.restoreAllMocks();
  return closeRoutedPage();
});

/**
 * Also works when the load fails, since a failed request is logged too and the loading indicator
 * still goes away.
 */
const open = async (merchantId = 'm1') => {
  const page = await openRoutedPage('/merchantDetailsPage', { argument: merchantId, below: '/test', testId: 'merchantDetailsPage' });
  // the details are asked for once the page is up; wait for that request and its end
  await waitFor(() => expect(page.requestsTo(`/api/app/merchants/${merchantId}`)).toHaveLength(1));
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  return page;
};
/**
 * Matches whatever id is asked for, but a single path segment, so the statistics address below a
 * merchant is not caught. Fields that are not given are absent from the reply, not empty.
 */
const detailsWith = (fields: Record<string, unknown>) => http.get('*/api/app/merchants/:id', () => ok({ id: 'm9', ...fields }));
/**
 * Reads label and value in drawn order, so comparing a whole card also catches an added, missing
 * or moved row.
 */
const rows = (card: HTMLElement) =>
  [...card.querySelectorAll('.merchant-info-row')].map((row) => [row.querySelector('.merchant-info-row-label')!.textContent, row.querySelector('.merchant-info-row-value')!.textContent]);
const header = () => screen.getByTestId('merchantDetails_header');
const badge = () => screen.queryByTestId('merchantDetails_badge');
/**
 * The name is typed as a string so that a test can fire other events. The async act lets React
 * apply the updates that follow.
 */
const refresh = (name: string = AppEventName.refreshMerchantDetails) => act(async () => appEventBus.fire(new AppEvent(name)));
/**
 * Reads the top page. When a click pushed nothing this is the details page itself, as in
 * ['/merchantDetailsPage', 'm9'].
 */
const pushed = (page: RoutedPage) => [page.router.currentPath, page.router.pages.at(-1)!.argument];

describe('the opening load', () => {
  it('asks for the merchant once and shows its header, terminal and rate lines under the two tabs', async () => {
    const page = await open();
    // The id travels in the path, so the query must be empty.
    expect(page.requestsTo('/api/app/merchants/m1').map((r) => [r.method, new URL(r.url).search])).toEqual([['GET', '']]);
    expect(screen.getByText('商户详情')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['基础信息', '业务数据']);
    expect(within(header()).getByText('鑫源便利店')).toBeInTheDocument();
    // The brackets after the activation state are drawn even when there is no date to put in them.
    expect(rows(header())).toEqual([
      ['商户姓名', '王芳'],
      ['商户编码', 'M2024000001'],
      ['手机号码', '13812348000'],
      ['激活状态', '未激活（）'],
      ['注册时间', '2024-03-08 10:15:30'],
      ['所属代理', '张伟'],
      ['所属产品', '星驿电签POS'],
    ]);
    expect(rows(screen.getByTestId('merchantDetails_terminal'))).toEqual([
      ['机具编号', '00005702030161'],
      ['绑定日期', '2024-03-08 14:00:00'],
      ['政策名称', '电签标准政策'],
    ]);
    expect(screen.getByText('商户费率')).toBeInTheDocument();
    expect(screen.getByText('流量套餐')).toBeInTheDocument();
  });

  it('an activated merchant shows the date in the brackets; absent texts show empty', async () => {
    server.use(detailsWith({ activeStatus: 'ACTIVE', activeDate: '2024-03-16T03:20:00.000Z' }));
    await open('m9');
    // The activation date is converted, unlike the times of the business tab: 03:20 UTC is drawn
    // as 11:20, eight hours later. Labels stay when their values are absent.
    expect(rows(header())).toEqual([
      ['商户姓名', ''],
      ['商户编码', ''],
      ['手机号码', ''],
      ['激活状态', '已激活（2024-03-16 11:20:00）'],
      ['注册时间', ''],
      ['所属代理', ''],
      ['所属产品', ''],
    ]);
    expect(screen.queryByTestId('merchantDetails_terminal')).toBeNull();
  });

  it('a date the gateway writes some other way is shown as it came', async () => {
    server.use(detailsWith({ registerDate: '2024/03/08 10:15', activeStatus: 'ACTIVE', activeDate: '昨天' }));
    await open('m9');
    // Rows 3 and 4 hold the two dates. Text that does not parse as the expected form passes
    // through unchanged, both inside the brackets and alone.
    expect(rows(header()).slice(3, 5)).toEqual([
      ['激活状态', '已激活（昨天）'],
      ['注册时间', '2024/03/08 10:15'],
    ]);
  });

  it('a failed opening load leaves the two tab titles over an empty page', async () => {
    server.use(failWith('/api/app/merchants/m1', 'networkError'));
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['基础信息', '业务数据']);
    // The tab titles lie outside this body, so they can remain while it is empty.
    expect(screen.getByTestId('merchantDetails_body')).toBeEmptyDOMElement();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('the certification badge', () => {
  it.each([
    ['NO_PASS', '审核不通过', 'rgb(255, 77, 79)'],
    ['CERTIFIED', '已认证', 'rgb(115, 210, 82)'],
    ['NOT_CERTIFIED', '未认证', 'rgb(161, 162, 164)'],
    ['AUDITING', '待审核', 'rgb(161, 162, 164)'],
  ])('"%s" reads "%s"', async (certificationStatus, label, color) => {
    server.use(detailsWith({ name: '店', certificationStatus }));
    await open('m9');
    expect(badge()).toHaveTextContent(label);
    expect(badge()).toHaveStyle({ color });
  });

  // A status without a known label must not fall back to one of the known ones, as that would tell
  // the user something the gateway did not say.
  it.each([
    ['absent', {}],
    ['unknown', { certificationStatus: 'FROZEN' }],
  ])('%s: no badge, never "已认证"', async (_case, fields) => {
    server.use(detailsWith({ name: '店', ...fields }));
    await open('m9');
    expect(badge()).toBeNull();
    // Searches the whole page, so the label may not turn up outside the badge either.
    expect(screen.queryByText('已认证')).toBeNull();
  });
});

describe('the icons and lines', () => {
  it('the copy icon copies the code with "复制成功"; an empty code copies nothing', async () => {
    // The setup of user-event puts a clipboard stub on navigator, which the readText below depends
    // on, so it has to come before the click.
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '复制商户编码' }));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe('M2024000001');
  });

  it('without a code the copy icon does nothing', async () => {
    server.use(detailsWith({ code: '' }));
    await open('m9');
    fireEvent.click(screen.getByRole('button', { name: '复制商户编码' }));
    // The message would appear some time after the click, so its absence means something only
    // after a short pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it.each([
    ['a phone', '13812348000', ['tel:13812348000']],
    ['no phone', '', []],
  ])('the call icon with %s', async (_case, phone, calls) => {
    const links: string[] = [];
    // The link is recorded instead of followed. A plain function is needed because an arrow
    // function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    server.use(detailsWith({ phone }));
    await open('m9');
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(links).toEqual(calls));
  });

  it.each([
    ['opens the terminal\'s details with its id', {}, ['/implementDetailPage', new ImplementDetailArgs({ deviceId: 'D0023' })]],
    ['does nothing without a terminal id', { deviceNo: 'SN1', deviceId: '' }, ['/merchantDetailsPage', 'm9']],
  ])('the terminal card header %s', async (_case, fields, expected) => {
    // Empty fields stand for the stock merchant: no handler is installed and "m1" is opened, whose
    // terminal has the id "D0023".
    if (Object.keys(fields).length > 0) server.use(detailsWith(fields));
    const page = await open(Object.keys(fields).length > 0 ? 'm9' : 'm1');
    fireEvent.click(screen.getByText('机具信息'));
    // In the second case a terminal number is present but its id is empty, and the page stays
    // where it is: the id decides, not the number.
    expect(pushed(page)).toEqual(expected);
  });

  it('"商户费率" opens the rate page with the rates', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('商户费率'));
    const [path, rates] = pushed(page);
    expect(path).toBe('/merchantRate');
    expect((rates as RatesModel[]).map((r) => r.type)).toEqual(['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE']);
  });

  it('"商户费率" without rates opens the rate page with an empty list', async () => {
    server.use(detailsWith({}));
    const page = await open('m9');
    fireEvent.click(screen.getByText('商户费率'));
    // Absent rates are passed on as an empty list, so the rate page is given a list in this case
    // too.
    expect(pushed(page)).toEqual(['/merchantRate', []]);
  });

  it('"流量套餐" opens the packages with the merchant\'s networks', async () => {
    const page = await open();
    fireEvent.click(screen.getByText('流量套餐'));
    const [path, args] = pushed(page);
    expect(path).toBe('/packageDetailPage');
    // The days are bigints, and toEqual does not treat 180n and 180 as equal.
    expect((args as PackageDetailArgs).packages.map((p) => p.days)).toEqual([180n, 365n]);
  });

  // Absent and empty networks are treated alike, whereas the rate line above still opens its page
  // with nothing to show.
  it.each([
    ['no networks', {}],
    ['an empty list', { networks: [] }],
  ])('"流量套餐" with %s does nothing', async (_case, fields) => {
    server.use(detailsWith(fields));
    const page = await open('m9');
    fireEvent.click(screen.getByText('流量套餐'));
    expect(page.router.currentPath).toBe('/merchantDetailsPage');
  });
});

describe('"refreshMerchantDetails"', () => {
  it('reloads the details once and redraws them; other names are ignored', async () => {
    const page = await open();
    // Installed after the opening, so the new name can come only from a reload.
    server.use(http.get('*/api/app/merchants/m1', () => ok({ id: 'm1', name: '鑫源便利店（新）', certificationStatus: 'CERTIFIED' })));
    await refresh(AppEventName.refreshPurse);
    await refresh();
    await waitFor(() => expect(within(header()).getByText('鑫源便利店（新）')).toBeInTheDocument());
    expect(badge()).toHaveTextContent('已认证');
    // The opening and one reload make two, so the purse event fired first added none.
    expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(2);
  });

  it('after the page closed it sends nothing', async () => {
    const page = await open();
    act(() => page.router.pop());
    // Waits until the page has left the document before firing, so that its clean-up has had the
    // chance to run.
    await waitFor(() => expect(screen.queryByTestId('merchantDetailsPage')).toBeNull());
    await refresh();
    expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(1);
  });
});

describe('the tabs', () => {
  it('"业务数据" hides the basic information; "基础信息" brings it back', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '业务数据' }));
    expect(screen.queryByTestId('merchantDetails_basic')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '基础信息' }));
    expect(screen.getByTestId('merchantDetails_basic')).toBeInTheDocument();
  });

  it('a swipe to the left shows the next tab, to the right the one before', async () => {
    await open();
    const body = screen.getByTestId('merchantDetails_body');
    // On touchend the lifted finger is found in changedTouches, which is where the end position
    // goes. Each swipe also drifts 10 down, which must not stop it from counting as horizontal.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: '业务数据' })).toHaveAttribute('aria-selected', 'true');
    // A move of 30 to the right is too short to change the tab, while the moves of 200 before and
    // after it do.
    swipe(100, 130);
    expect(screen.getByRole('tab', { name: '业务数据' })).toHaveAttribute('aria-selected', 'true');
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: '基础信息' })).toHaveAttribute('aria-selected', 'true');
  });
});
