// The pages the policy editors push: settlement costs, profit shares, the package table.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeSettlementCostsArgs } from '../ChangeSettlementCostsArgs';
import { PackageDetailArgs } from '../PackageDetailArgs';
import { closePolicyPage, openPolicyPage } from './policyPageHarness';
import { pack, policyOf, rateRow } from './policyFixtures';

afterEach(closePolicyPage);

const tap = (element: Element) => act(() => fireEvent.click(element));
/**
 * Undefined while no toast is shown.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, so a field never passes through partly typed values.
 */
const type = (name: string, text: string) => act(() => fireEvent.change(field(name), { target: { value: text } }));
const save = () => tap(screen.getByRole('button', { name: '保存' }));
const back = () => tap(document.querySelector('.app-page-top .adm-nav-bar-back')!);
const messages = () => [...document.querySelectorAll('.app-page-top .policy-message')].map((m) => m.textContent);

describe('the settlement-cost editor', () => {
  const policy = policyOf();
  // Pushes the editor over another page to catch the result it closes with. `result` is returned
  // as a function because the variable is assigned later; returning its value would fix it at
  // 'open'.
  const open = async (customRates: boolean) => {
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage', { stored: policy });
    let result: unknown = 'open';
    act(() => void page.router.push('/changeSettlementCostsPage', new ChangeSettlementCostsArgs({ row: rateRow('SCAN'), customRates })).then((r) => (result = r)));
    await screen.findByTestId('changeSettlementCostsPage');
    return { ...page, result: () => result };
  };

  it('without customRates: the ranges read-only, no defaults; a cost above the bound blocks "保存"; a valid one is saved as 1', async () => {
    const page = await open(false);
    expect(screen.getByText('扫码')).toBeInTheDocument();
    expect(field('商户费率最小值').readOnly).toBe(true);
    expect(field('交易提现费最大值').readOnly).toBe(true);
    expect(field('交易成本').readOnly).toBe(false);
    expect(screen.queryByText('默认费率', { selector: 'h2' })).toBeNull();
    // 0.8 exceeds the bound of 0.72, so the message appears while typing and "保存" leaves the page
    // open. The bound is inclusive: 0.72 itself clears the message and can be saved.
    type('交易成本', '0.8');
    expect(messages()).toEqual(['交易成本需<=0.72%']);
    save();
    expect(page.router.currentPath).toBe('/changeSettlementCostsPage');
    type('交易成本', '0.72');
    expect(messages()).toEqual([]);
    save();
    await waitFor(() => expect(page.result()).toBe(1));
    // SCAN is the second row of the fixture policy, so the saved row must have replaced the one at
    // index 1.
    expect(page.holder.working?.profitConfigurationVos[1]).toEqual(rateRow('SCAN', { transCost: 0.72 }));
  });

  it('with customRates: a change in one input of a pair shows under the other too, and the defaults are checked', async () => {
    const page = await open(true);
    // 0.9 lies above the stored maximum, so the order rule speaks first. Raising the maximum to
    // 0.95 puts the pair in order, and now the range rule reports that it is outside 0.5~0.72,
    // with one message for the pair.
    type('商户费率最小值', '0.9');
    expect(messages()).toEqual(['商户费率最大值需大于等于最小值']);
    type('商户费率最大值', '0.95');
    expect(messages()).toEqual(['商户费率区间：0.5~0.72']);
    type('商户费率最小值', '0.55');
    type('商户费率最大值', '0.7');
    type('默认费率', '0.8');
    // The default is checked against 0.5~0.72, not against the narrower 0.55~0.7 just typed.
    expect(messages()).toEqual(['默认费率可设置范围为：0.5~0.72']);
    type('默认费率', '0.65');
    save();
    await waitFor(() => expect(page.result()).toBe(1));
    expect(page.holder.working?.profitConfigurationVos[1]).toEqual(rateRow('SCAN', { trainsMinRate: 0.55, transMaxRate: 0.7, transRate: 0.65 }));
  });

  it('the arrow leaves without a result and without a change', async () => {
    const page = await open(true);
    type('交易成本', '0.5');
    back();
    await waitFor(() => expect(page.result()).toBeUndefined());
    // The same object as before: a typed cost stays inside the editor until "保存" writes it to the
    // holder.
    expect(page.holder.working).toBe(policy);
  });
});

describe('the profit-share editor', () => {
  // stored start 31 before start 1; this level's own start-1 package: 10 and 50
  const policy = policyOf({ communicationCycleConfigurationVo: [pack(31n, 20, 40), pack(1n, 10, 50)] });
  const open = async () => {
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage', { stored: policy });
    act(() => void page.router.push('/changeProfitPage'));
    await screen.findByTestId('changeProfitPage');
    return page;
  };
  // The number in the test id is the package's stored position, not its place on the screen, so
  // `row(1)` is the one displayed first.
  const row = (index: number) => screen.getByTestId(`profitRow_${index}`);
  // Looks inside a single row, because the rows repeat the same input labels.
  const typeIn = (index: number, name: string, text: string) =>
    act(() => fireEvent.change(row(index).querySelector(`input[aria-label="${name}"]`)!, { target: { value: text } }));

  it('shows the start-1 package first; its edit lands on it; a broken rule shows under it until corrected', async () => {
    const page = await open();
    const rows = [...document.querySelectorAll('.profit-row')];
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(['profitRow_1', 'profitRow_0']);
    expect(rows[0]).toHaveTextContent('收费周期1~31天');
    // Unlike the settlement-cost editor, this page writes a readable entry to the holder at once,
    // even one that breaks the rule; the rule is applied on saving.
    typeIn(1, '分润比例', '60');
    expect(page.holder.working?.communicationCycleConfigurationVo.map((p) => p.profitRate)).toEqual([40, 60]);
    save();
    // The rule compares share times ratio with this level's own product. Here 10 × 60 = 600 is
    // more than 10 × 50 = 500, so the page stays open. With the ratio back at 50 the products are
    // equal, which is allowed.
    await waitFor(() => expect(row(1)).toHaveTextContent('下级分润*分润比例需≤本级分润*分润比例'));
    expect(row(0)).not.toHaveTextContent('下级分润*分润比例需≤本级分润*分润比例');
    expect(page.router.currentPath).toBe('/changeProfitPage');
    typeIn(1, '分润比例', '50');
    save();
    await waitFor(() => expect(page.router.currentPath).toBe('/aboutUsPage'));
    await waitFor(() => expect(toastText()).toBe('保存成功'));
  });

  // An empty, out-of-range or unreadable entry shows its message right away and never reaches the
  // holder, which keeps the last good value.
  it.each([
    ['an emptied share', '下级分润', '', '请输入下级分润'],
    ['a ratio of 100.5', '分润比例', '100.5', '分润比例区间：0~100'],
    ['a ratio that is no number', '分润比例', '5..', '请输入分润比例'],
  ])('%s shows "%s"... and "保存" does nothing, also after a valid entry elsewhere', async (_case, name, text, message) => {
    const page = await open();
    typeIn(1, name, text);
    expect(row(1)).toHaveTextContent(message);
    // A valid entry in the other row must not lift the block caused by row 1.
    typeIn(0, '下级分润', '15');
    save();
    expect(page.router.currentPath).toBe('/changeProfitPage');
    // nothing unreadable was written; the valid entry was
    expect(page.holder.working?.communicationCycleConfigurationVo.map((p) => [p.cost, p.profitRate])).toEqual([
      [15, 40],
      [10, 50],
    ]);
  });

  // An empty list has no entry to fail a check, so saving goes straight through to closing.
  it('without packages "保存" closes at once', async () => {
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage', { stored: policyOf({ communicationCycleConfigurationVo: [] }) });
    act(() => void page.router.push('/changeProfitPage'));
    await screen.findByTestId('changeProfitPage');
    save();
    await waitFor(() => expect(page.router.currentPath).toBe('/aboutUsPage'));
  });

  it('the header opens this level’s own packages', async () => {
    const page = await open();
    // Lowers the working share from 10 to 8. The table must still receive the packages as loaded,
    // with 10, because they describe this level's own terms and not the edit.
    typeIn(1, '下级分润', '8');
    tap(screen.getByText('政策套餐'));
    await screen.findByTestId('packageDetailPage');
    expect(page.router.pages.at(-1)?.argument).toEqual(new PackageDetailArgs({ packages: policy.communicationCycleConfigurationVo }));
  });
});

describe('the package table', () => {
  // The packages are stored with start 31 first, yet the table lists the cycle from 1 first.
  // Without packages the free days read "-" and the body has no rows.
  it.each([
    ['stored start 31 before start 1', [pack(31n, 20, 40), pack(1n, 10, 50)], '激活起0天（含当天）', ['1~31', '31~61']],
    ['none', [], '-', []],
  ])('%s', async (_case, packages, freeDays, cycles) => {
    await openPolicyPage('/packageDetailPage', 'packageDetailPage', { argument: new PackageDetailArgs({ packages }) });
    expect(screen.getByText('套餐详情')).toBeInTheDocument();
    expect(screen.getByText('免收天数').nextSibling).toHaveTextContent(freeDays);
    // The comparison is exact, so the spaces inside the header texts count.
    expect([...document.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['      收费周期  ', '收费金额', ' 分润', '分润比例', '          触发条件']);
    const rows = [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows.map((r) => r[0])).toEqual(cycles);
    // Amounts and ratios are shown with one decimal: a share of 10 becomes 10.0元 and a ratio of 50
    // becomes 50.0%.
    if (rows.length > 0) expect(rows[0]).toEqual(['1~31', '99.0元', '10.0元', '50.0%', '刷卡交易金额≥500元']);
  });
});
