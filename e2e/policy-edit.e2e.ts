// Policy editing in a phone-sized browser: a template changed and saved, the rate table's switch,
// the assessment stages, the profit shares and the read-only detail page with its openers' modes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, type SentRequest, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath, openOnPolicy, push, queryOf } from './gateway';

/**
 * Changes policies through the editor and its sub-pages, then checks both what the screen shows
 * and the body that reaches the gateway. A test opens the editor or detail page on a policy by id,
 * or comes through the policy list, edits in a sub-page or a tab, and saves from the editor.
 * Request recording begins partway through a test, so what counts as sent depends on where the
 * recorder is attached. Bodies are read parsed for their values and as raw text where the number
 * format matters.
 */
const phones = setUpPhones();

/**
 * `mode` is the name of an EditPolicyPageType member, pasted into the expression as source text.
 */
const openEditor = (page: Page, policyId: string, mode = 'edit') =>
  openOnPolicy(page, policyId, '/editPolicyPage', `new EditPolicyArgs({ policy, mode: EditPolicyPageType.${mode} })`);
/**
 * Without an agentId the `id` property is left out of the arguments altogether.
 */
const openDetail = (page: Page, policyId: string, source: string, agentId?: string) =>
  openOnPolicy(page, policyId, '/policyDetailPage', `new PolicyDetailArgs({ source: PolicyDetailPageType.${source}${agentId ? `, id: '${agentId}'` : ''} })`);

const pageResult = (page: Page) => page.evaluate(() => (window as unknown as { pageResult: unknown }).pageResult);
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const tab = (page: Page, title: string) => top(page).locator('.adm-tabs-tab').getByText(title, { exact: true }).click();
const tabTitles = (page: Page) => top(page).locator('.adm-tabs-tab').allTextContents();
const dialog = (page: Page) => page.getByTestId('app_dialog');
/**
 * Parsing loses how a number was written: 82.0 becomes 82. Checks on the decimals have to read the
 * raw `body` instead. A request without a body gives null.
 */
const bodyOf = (sent: { body: string | null }) => JSON.parse(sent.body ?? 'null') as Record<string, never>;

/** A screenshot once the loading overlay of the shell's own requests has gone. */
async function shot(page: Page, name: string) {
  await loadingGone(page);
  await screenshot(page, name);
}

async function openPhone() {
  const { page } = await phones.open();
  await openShell(page);
  return page;
}

describe('editing a template', () => {
  it('a settlement cost checked as typed, the question on leaving, and the PUT under the template’s id', async () => {
    const page = await openPhone();
    await openEditor(page, 'T002');
    const editor = top(page);
    await editor.getByText('修改政策模版').waitFor();
    // textContent joins label and value without a space: 所属政策 is the label, 电签活动政策 the value.
    expect(await editor.getByTestId('editPolicy_sourceRow').textContent()).toBe('所属政策电签活动政策');
    expect(await tabTitles(page)).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']);
    expect(await editor.getByTestId('rateCard_POS_VIP').locator('span').first().textContent()).toBe('POS刷卡');
    await shot(page, 'policy-edit');
    // nothing changed yet: the arrow closes at once
    await back(page);
    await waitForRoute(page, '/navigation');

    await openEditor(page, 'T002');
    // Attached after the editor has opened for the second time, so the first visit's requests are
    // not in `sent`.
    const sent = recordGatewayRequests(page);
    await top(page).getByTestId('rateCard_SCAN').click();
    await waitForRoute(page, '/changeSettlementCostsPage');
    const costs = top(page);
    await costs.getByText('修改结算成本').waitFor();
    // The range's minimum is locked while the table's 个性化商户费率 switch is off; the next test turns
    // it on and fills the same field.
    expect(await costs.getByLabel('商户费率最小值').isEditable()).toBe(false);
    await costs.getByLabel('交易成本', { exact: true }).fill('0.73');
    // The rule shows on typing, before any save: 0.73 exceeds the 0.72 limit.
    await costs.getByText('交易成本需<=0.72%').waitFor();
    await shot(page, 'policy-settlement-costs');
    // The save is refused while the rule is broken, so the message still stands and the page stays
    // open for the correction to 0.55.
    await costs.getByRole('button', { name: '保存' }).click();
    expect(await costs.getByText('交易成本需<=0.72%').isVisible()).toBe(true);
    await costs.getByLabel('交易成本', { exact: true }).fill('0.55');
    await costs.getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(await top(page).getByTestId('rateCard_SCAN').textContent()).toContain('结算成本0.55%+1.0元');

    // The cost now differs from what was loaded, so the arrow asks first. Cancelling must keep
    // both the editor and the change, as the save below still sends 0.55.
    await back(page);
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('温馨提示修改参数还未保存，是否继续返回？');
    await shot(page, 'policy-edit-leave');
    await dialog(page).getByText('取消').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await top(page).getAttribute('data-route')).toBe('/editPolicyPage');

    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '修改成功').waitFor();
    await waitForRoute(page, '/navigation');
    const [put] = sent.to('/api/app/policies');
    expect(put.method).toBe('PUT');
    const body = bodyOf(put);
    // Object.keys follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(['policyName', 'id', 'productId', 'agentId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo']);
    expect([body.policyName, body.id, body.productId, body.agentId]).toEqual(['电签活动政策-模版2', 'T002', 'P01', '']);
    // Read from the raw text because the rate has to go out as 82.0, which parsing would turn into
    // 82.
    expect(put.body).toContain('{"type":"SCAN","trainsMinRate":0.6,"transCost":0.55,"transMaxRate":0.72,"transProfitRate":82.0,');
  });

  it('the rate table’s switch: the toast on, "取消" keeps it, "确定" shows the loaded ranges at once', async () => {
    const page = await openPhone();
    await openEditor(page, 'T002');
    // A locator is resolved anew at each use, so `editor` can be used again once the sub-page has
    // closed.
    const editor = top(page);
    const box = editor.getByRole('checkbox', { name: '个性化商户费率' });
    await box.click();
    await toast(page, '已开启，可在修改结算成本页面自定义费率区间范围值').waitFor();
    // with the switch on, the ranges can be widened in the editor
    await editor.getByTestId('rateCard_SCAN').click();
    await waitForRoute(page, '/changeSettlementCostsPage');
    // 0.3 lies below the loaded range of 0.6 to 0.72 and brings up the range message; 0.65 lies
    // inside it, and so does the default rate of 0.7 in the narrowed range.
    await top(page).getByLabel('商户费率最小值').fill('0.3');
    await top(page).getByText('商户费率区间：0.6~0.72').waitFor();
    await top(page).getByLabel('商户费率最小值').fill('0.65');
    await top(page).getByLabel('默认费率', { exact: true }).fill('0.7');
    await top(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(await editor.getByTestId('rateCard_SCAN').textContent()).toContain('商户费率0.65~0.72%');

    // Turning the switch off asks first, since it discards the ranges set by hand. After 取消 the
    // box is still checked, so the next click asks the same question again.
    await box.click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    expect(await dialog(page).textContent()).toContain('取消勾选后，商户费率或交易提现费将恢复为原始费率，是否继续？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    // The minimum is back from 0.65 to the loaded 0.6 without a save or a reload.
    expect(await editor.getByTestId('rateCard_SCAN').textContent()).toContain('商户费率0.6~0.72%');
    await shot(page, 'policy-rate-table');
  });

  it('the stages by number; a ratio out of range blocks the save; a ratio for all and an amount for one, in the stored order', async () => {
    const page = await openPhone();
    await openEditor(page, 'T002');
    await tab(page, '活动考核设置');
    const editor = top(page).getByTestId('stageAssessmentEditor');
    // Sorted as numbers: sorted as text, 10 would come before 2. The saved body further down keeps
    // the stored order 2, 10, 1, so the sorting must not reach the data.
    expect(await editor.locator('.stage-header').allTextContents()).toEqual(['阶段1', '阶段2', '阶段10']);
    const sent = recordGatewayRequests(page);
    await editor.getByLabel('首次注册返现比例').fill('150');
    await editor.getByText('首次注册返现比例区间：0～100').waitFor();
    // Editing another field must not clear the ratio's error, or the save below would no longer be
    // blocked.
    await editor.getByLabel('阶段2首次注册金额').fill('120');
    expect(await editor.getByText('首次注册返现比例区间：0～100').isVisible()).toBe(true);
    await shot(page, 'policy-assessment');
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '考核活动设置有误').waitFor();
    // The toast has been waited for, so the save has already been handled when the absence of a
    // request is checked.
    expect(sent.to('/api/app/policies')).toEqual([]);

    await editor.getByLabel('首次注册返现比例').fill('5');
    await editor.getByLabel('首次注册返现比例').press('Enter');
    // The save is blocked while the message stands, so wait for it to go first.
    await editor.getByText('首次注册返现比例区间：0～100').waitFor({ state: 'detached' });
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '修改成功').waitFor();
    const stages = bodyOf(sent.to('/api/app/policies')[0]).activityAssessmentConfigurationVo as { assessmentStageConfigVo: Record<string, unknown>[] };
    // The single ratio field writes 5 into every stage, while the amount of 120 reaches stage 2
    // alone; stages 10 and 1 go out with 999 and 99.
    expect(stages.assessmentStageConfigVo.map((s) => [s.sequence, s.firstRewardRatio, s.firstRewardAmount])).toEqual([
      ['2', 5, 120],
      ['10', 5, 999],
      ['1', 5, 99],
    ]);
    // The ratio was typed as 5 but must be written as 5.0, which shows only in the raw body.
    expect(sent.to('/api/app/policies')[0].body).toContain('"firstRewardRatio":5.0,');
  });

  it('profit shares: the start-1 package first, the rule under its row, corrected and saved onto that package', async () => {
    const page = await openPhone();
    await openEditor(page, 'T002');
    await tab(page, '增值服务设置');
    await top(page).getByRole('button', { name: '修改分润' }).click();
    await waitForRoute(page, '/changeProfitPage');
    const shares = top(page);
    await shares.getByText('修改分润').first().waitFor();
    const rows = shares.locator('.profit-row');
    expect(await rows.first().textContent()).toContain('收费周期1~31天');
    // 60 breaks the rule on the subordinate's share and 40 keeps it. The message comes with the
    // save, and the second row must stay without one.
    await rows.first().getByLabel('分润比例').fill('60');
    await shares.getByRole('button', { name: '保存' }).click();
    await rows.first().getByText('下级分润*分润比例需≤本级分润*分润比例').waitFor();
    expect(await rows.nth(1).getByText('下级分润*分润比例需≤本级分润*分润比例').count()).toBe(0);
    await shot(page, 'policy-profit-shares');
    await rows.first().getByLabel('分润比例').fill('40');
    await shares.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await waitForRoute(page, '/editPolicyPage');

    // The sub-page's own 保存成功 comes before this point; what is recorded from here on is the
    // editor's save.
    const sent = recordGatewayRequests(page);
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '修改成功').waitFor();
    const packages = bodyOf(sent.to('/api/app/policies')[0]).communicationCycleConfigurationVo as Record<string, unknown>[];
    // The first row on screen is the second entry here, as the body keeps the stored order with
    // start 31 in front. An edit therefore has to be matched to its package, not to its row
    // position; the costs of 20 and 10 tell the two apart.
    expect(packages.map((p) => [p.start, p.cost, p.profitRate])).toEqual([
      [31, 20, 40],
      [1, 10, 40],
    ]);
  });
});

describe('the detail page', () => {
  // T001 has no assessment tab. The same T002 offers 修改 from home but not from notDirectly, so the
  // button depends on the opener as well as on the policy: M01 lacks it even from home.
  it.each([
    ['T002', 'home', ['交易分润设置', '活动考核设置', '增值服务设置'], true],
    ['T001', 'home', ['交易分润设置', '增值服务设置'], true],
    ['M01', 'home', ['交易分润设置', '活动考核设置', '增值服务设置'], false],
    ['T002', 'notDirectly', ['交易分润设置', '活动考核设置', '增值服务设置'], false],
  ])('%s from %s: the tabs %j, "修改" shown: %s', async (policyId, source, titles, editable) => {
    const page = await openPhone();
    await openDetail(page, policyId, source, 'AG7');
    await top(page).getByText('政策详情').waitFor();
    expect(await tabTitles(page)).toEqual(titles);
    expect(await top(page).getByRole('button', { name: '修改' }).count()).toBe(editable ? 1 : 0);
  });

  it('"政策套餐" opens "套餐详情" with the start-1 package first', async () => {
    const page = await openPhone();
    await openDetail(page, 'T002', 'home');
    await top(page).getByTestId('policyDetail_header').waitFor();
    await shot(page, 'policy-detail');
    await tab(page, '增值服务设置');
    await top(page).getByTestId('dataPackagePanel_row').click();
    await waitForRoute(page, '/packageDetailPage');
    const table = top(page);
    await table.getByText('套餐详情').waitFor();
    expect(await table.locator('.package-card-row').allTextContents()).toEqual(['套餐名称政策套餐', '是否默认默认套餐', '免收天数激活起0天（含当天）']);
    // The first line is the package that starts on day 1, shown as 1~31.
    expect(await table.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['1~31', '99.0元', '10.0元', '50.0%', '刷卡交易金额≥500元']);
    await shot(page, 'policy-package-detail');
  });

  it('directlyAdd: "修改" adjusts a copy without sending it; the second edit closes without a question; the arrow hands the copy on', async () => {
    const page = await openPhone();
    await openDetail(page, 'M02', 'directlyAdd', 'AG7');
    // Recording covers both edits and the way out, for the check at the end that none of it
    // reached the policy paths.
    const sent = recordGatewayRequests(page);
    await top(page).getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await tab(page, '活动考核设置');
    await top(page).getByLabel('阶段1重复注册金额').fill('60');
    await top(page).getByTestId('editPolicy_save').click();
    // The same toast as after a real save, though here the change stays in the copy held by the
    // detail page.
    await toast(page, '修改成功').waitFor();
    await waitForRoute(page, '/policyDetailPage');

    await top(page).getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await tab(page, '活动考核设置');
    // The second edit starts from the adjusted copy: the 60 typed before comes back, formatted as
    // 60.0.
    expect(await top(page).getByLabel('阶段1重复注册金额').inputValue()).toBe('60.0');
    await back(page);
    await waitForRoute(page, '/policyDetailPage');
    // The copy already differs from the stored policy, yet nothing has changed since this editor
    // opened, so no question appears. The count is taken after the route has changed, when a
    // dialog would have held the editor back.
    expect(await dialog(page).count()).toBe(0);

    await back(page);
    await waitForRoute(page, '/navigation');
    const result = (await pageResult(page)) as { id: string; updateTime: string; activityAssessmentConfigurationVo: { assessmentStageConfigVo: { sequence: string; repeatRewardAmount: number }[] } };
    expect(result.id).toBe('M02');
    // The time depends on the run, so only its format is checked.
    expect(result.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(result.activityAssessmentConfigurationVo.assessmentStageConfigVo.find((s) => s.sequence === '1')?.repeatRewardAmount).toBe(60);
    // The prefix also catches paths below the policies, such as a fetch of one policy by id.
    expect(sent.sent.filter((r) => r.path.startsWith('/api/app/policies'))).toEqual([]);
  });
});

describe('from the policy list', () => {
  // Uses `listCard`, which is declared further down as a const; this works because the tests call
  // openList after the describe body has run.
  async function openList() {
    const page = await openPhone();
    await push(page, '/policyListPage');
    await listCard(page, '电签活动政策-模版2').waitFor();
    return page;
  }
  // Finds a card by its exact heading, so that 电签活动政策 would not also match 电签活动政策-模版2.
  const listCard = (page: Page, name: string) => top(page).locator('.policy-item', { has: page.getByRole('heading', { name, exact: true }) });
  /** The pages of the list asked by these requests. */
  const listPages = (requests: readonly SentRequest[]) => requests.filter((r) => r.path === '/api/app/policies' && r.method === 'GET').map((r) => queryOf(r).pageNumber);

  it('"新增": a market policy chosen, a name and a cost; the failures as told; then the POST, "新增成功" and the list again', async () => {
    const page = await openList();
    const sent = recordGatewayRequests(page);
    await top(page).getByRole('button', { name: '新增' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByText('新增政策模版').waitFor();
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '请选择所属政策').waitFor();
    // Saving without a market policy stops at the toast; nothing has been sent to the policies
    // yet, not even the picker's list.
    expect(sent.sent.filter((r) => r.path.startsWith('/api/app/policies'))).toEqual([]);

    await top(page).getByText('请选择市场政策').click();
    await waitForRoute(page, '/selectPolicyPage');
    await top(page).getByRole('button', { name: '电签活动政策' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(sent.to('/api/app/policies').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['template', '1'],
        ['policyName', ''],
      ],
    ]);
    // The picker's row is not enough for the editor: it fetches the chosen policy by id, and the
    // rate cards are waited for after that.
    await expect.poll(() => sent.to('/api/app/policies/M02').map((r) => r.method)).toEqual(['GET']);
    await top(page).getByTestId('rateCard_SCAN').waitFor();
    expect(await top(page).getByTestId('editPolicy_sourceRow').textContent()).toBe('选择政策电签活动政策');
    expect(await tabTitles(page)).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']);

    await top(page).getByTestId('editPolicy_nameInput').fill('模版A');
    await top(page).getByTestId('rateCard_SCAN').click();
    await waitForRoute(page, '/changeSettlementCostsPage');
    await top(page).getByLabel('交易成本', { exact: true }).fill('0.8');
    await top(page).getByText('交易成本需<=0.72%').waitFor();
    await top(page).getByRole('button', { name: '保存' }).click();
    // 0.8 is above the 0.72 limit, so the save leaves the sub-page open.
    expect(await top(page).getAttribute('data-route')).toBe('/changeSettlementCostsPage');
    await top(page).getByLabel('交易成本', { exact: true }).fill('0.55');
    await top(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(await top(page).getByTestId('rateCard_SCAN').textContent()).toContain('结算成本0.55%+1.0元');
    await shot(page, 'policy-add');

    // Two failures told in different ways: EX001 brings the gateway's message in a dialog with a
    // single button, a network error a toast. After both the editor must still be open with its
    // input, since the final save sends it.
    await failPath(page, '/api/app/policies', 'EX001');
    await top(page).getByTestId('editPolicy_save').click();
    await dialog(page).getByText('演示网关：操作失败').waitFor();
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['确定']);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await failPath(page, '/api/app/policies', 'networkError');
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '网络错误，请稍后再试！！').waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('/editPolicyPage');
    // Passing undefined lifts the failure so that the next save can succeed.
    await failPath(page, '/api/app/policies', undefined);

    // Marks where the successful save begins. The failed saves and the picker's list query use the
    // same path, so the checks below look only at requests after this point.
    const before = sent.sent.length;
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '新增成功').waitFor();
    await waitForRoute(page, '/policyListPage');
    const post = sent.sent.slice(before).find((r) => r.method === 'POST')!;
    const body = bodyOf(post);
    // A new template carries `sourceId`, the market policy it is made from, where an edited one
    // carries its own `id`.
    expect(Object.keys(body)).toEqual(['policyName', 'sourceId', 'productId', 'agentId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo']);
    expect([body.policyName, body.sourceId, body.productId, body.agentId]).toEqual(['模版A', 'M02', 'P01', '']);
    // The list is asked for again from page 0, which makes the new card appear without reopening
    // the page.
    await expect.poll(() => listPages(sent.sent.slice(before)).at(0)).toBe('0');
    await listCard(page, '模版A').waitFor();
  });

  it('"修改": the template’s editor; the arrow closes at once, asks after a change; the PUT, "修改成功" and the list again', async () => {
    const page = await openList();
    await listCard(page, '电签活动政策-模版2').getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByText('修改政策模版').waitFor();
    expect(await top(page).getByTestId('editPolicy_sourceRow').textContent()).toBe('所属政策电签活动政策');
    await back(page);
    await waitForRoute(page, '/policyListPage');

    await listCard(page, '电签活动政策-模版2').getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByTestId('rateCard_SCAN').click();
    await waitForRoute(page, '/changeSettlementCostsPage');
    await top(page).getByLabel('提现成本', { exact: true }).fill('2');
    await top(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await back(page);
    // The withdrawal cost of 2 was saved in the sub-page but not in the editor, so leaving would
    // lose it.
    await dialog(page).getByText('修改参数还未保存，是否继续返回？').waitFor();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await top(page).getAttribute('data-route')).toBe('/editPolicyPage');

    const sent = recordGatewayRequests(page);
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '修改成功').waitFor();
    await waitForRoute(page, '/policyListPage');
    // The list reloads through a GET on the same path, so the PUT is picked out by its method.
    const [put] = sent.to('/api/app/policies').filter((r) => r.method === 'PUT');
    const body = bodyOf(put);
    expect([body.id, 'sourceId' in body]).toEqual(['T002', false]);
    await expect.poll(() => listPages(sent.sent).at(0)).toBe('0');
  });
});
