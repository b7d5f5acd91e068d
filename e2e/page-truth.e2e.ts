// Pages that show only what is so, walked in a phone-sized browser: the report's template after a
// pick, a filter and a failure; back closing the report's scope panel; one SN in the unbinding
// list's box and query; "保存" on 添加政策 after a refresh; 120-character names on the cards; the
// agent detail's tabs swiped; and the looks of the payment password, a read-only hint, a settled
// trade and the data filter's range row.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { drag, openShell, readyToDrag, recordGatewayRequests, runInApp, screenshot, scrollStill, settled, setUpPhones, swipe, toast, top, waitForRoute } from './browser';
import { failPath, push } from './gateway';
import { overlayGone } from './overlay';

const phones = setUpPhones();

/**
 * The recorder's members are spread into the result, so tests can take `to` straight from it. The
 * CDP session belongs to this page and drives the drags and swipes as raw touch input.
 */
async function openPhone() {
  const { context, page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page);
  return { page, cdp: await context.newCDPSession(page), ...sent };
}

/** A finger pulling `list` down far enough to refresh it, once the list is at rest at its top. */
async function pullDown(page: Page, cdp: CDPSession, list: ReturnType<Page['locator']>) {
  // a pull refreshes only from the top: a list scrolled by an earlier tap is taken back first
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await scrollStill(list);
  await readyToDrag(page, list);
  // `boundingBox` gives null for an element that is not visible; the list is on screen at this
  // point, hence the assertion.
  const box = (await list.boundingBox())!;
  // The finger goes down in the middle of the list, 20 px below its top edge, and travels 300 px
  // downwards. For a list starting at y = 90 that is from 110 to 410.
  await drag(cdp, box.x + box.width / 2, box.y + 20, box.y + 320);
}

/** Through the agent list to 王建国's details. */
async function openAgent(page: Page) {
  await push(page, '/agencyManagementPage');
  // The statistics line carries the number of agents from the gateway, so its appearance shows
  // that the list has loaded before a row is looked for.
  await top(page).getByText('统计：23').waitFor();
  await top(page).locator('.agent-list-item').filter({ hasText: '王建国' }).click();
  await waitForRoute(page, '/managementDetailPage');
  await top(page).getByTestId('agentDetail_name').getByText('王建国').waitFor();
  await overlayGone(page);
}

describe('数据报表: the template named is the one asked for and shown', () => {
  const ASSESS = '/api/app/statistics/assessMerchants';
  const report = (page: Page) => top(page).getByTestId('dataReportPage');
  const templateName = (page: Page) => report(page).getByTestId('report_template_select').textContent();
  // Gives the policy id of each figures request in the order sent. Tests compare the whole
  // history, so a surplus request fails as surely as a wrong one.
  const policiesAsked = (to: (path: string) => { query: [string, string][] }[]) => to(ASSESS).map((r) => Object.fromEntries(r.query).policyId);

  // Picks a template and returns to the report, but sends no figures request by itself; callers
  // pull the list down to ask with the new template.
  async function pickTemplate(page: Page, name: string) {
    await report(page).getByTestId('report_template_select').click();
    await waitForRoute(page, '/selectPolicyPage');
    await top(page).locator('.picker-row').filter({ hasText: name }).click();
    await waitForRoute(page, '/dataReportPage');
  }

  it('a pick after the filter’s policy goes out at the pull-down; after a failed pull-down the row names the figures’ template', async () => {
    const { page, cdp, to } = await openPhone();
    await page.getByTestId('navigation_tab_1').click();
    await page.getByTestId('user_count_card').click();
    await waitForRoute(page, '/dataReportPage');
    await expect.poll(() => policiesAsked(to)).toEqual(['M01']);
    await overlayGone(page);
    // A locator is looked up anew at each use, so this one stays usable after the filter and
    // picker pages have come and gone.
    const list = report(page).locator('.refreshable-list');

    // the filter page sets a policy: it wins over the head template
    await report(page).getByTestId('report_filter_button').click();
    await waitForRoute(page, '/dataReportFilterPage');
    await top(page).getByTestId('report_filter_policy').click();
    await waitForRoute(page, '/selectPolicyPage');
    await top(page).locator('.picker-row').filter({ hasText: '大POS标准政策' }).click();
    await waitForRoute(page, '/dataReportFilterPage');
    await top(page).getByTestId('filter_confirm_button').click();
    await waitForRoute(page, '/dataReportPage');
    // The filter's policy goes out on "确定" without a pull, and the head row takes its name.
    await expect.poll(() => policiesAsked(to)).toEqual(['M01', 'M03']);
    await overlayGone(page);
    expect(await templateName(page)).toBe('大POS标准政策');

    // a pick after it wins at the pull-down, and stays
    await pickTemplate(page, '电签活动政策');
    // Between the pick and the pull the row already names the new template, while the figures
    // below are still those of the filter's policy.
    expect(await templateName(page)).toBe('电签活动政策');
    await pullDown(page, cdp, list);
    await expect.poll(() => policiesAsked(to)).toEqual(['M01', 'M03', 'M02']);
    await overlayGone(page);
    expect(await templateName(page)).toBe('电签活动政策');
    // The total belonging to M02 is kept here, to be compared after the failed pull for M05.
    const total = await report(page).getByTestId('report_merchant_total').textContent();

    // a failed pull-down keeps the figures, and the row names their template again
    await failPath(page, ASSESS, 'networkError');
    await pickTemplate(page, '码牌推广政策');
    await pullDown(page, cdp, list);
    await expect.poll(() => policiesAsked(to)).toEqual(['M01', 'M03', 'M02', 'M05']);
    await overlayGone(page);
    // Polled, because the row first shows the picked "码牌推广政策" and falls back only when the request
    // has failed. M05's figures did not arrive, so the row returns to M02's name, the template of
    // the figures still on screen.
    await expect.poll(() => templateName(page)).toBe('电签活动政策');
    expect(await report(page).getByTestId('report_merchant_total').textContent()).toBe(total);
    await screenshot(page, 'page-truth-report-template-after-failure');

    // Passing undefined lifts the failure, so the next request for the figures succeeds.
    await failPath(page, ASSESS, undefined);
    // The pull header has to be back at its resting text before another pull starts. It is awaited
    // as attached, not visible, since it may lie out of view above the list.
    await report(page).getByText('下拉刷新').waitFor({ state: 'attached' });
    await pullDown(page, cdp, list);
    // The last id is M02 and not M05: the failed pull drops the pick itself, not just the name in
    // the row.
    await expect.poll(() => policiesAsked(to)).toEqual(['M01', 'M03', 'M02', 'M05', 'M02']);
  });
});

describe('数据报表: the scope panel and the back key', () => {
  it('back closes the open panel and the page stays; the filter page pushed over it closes it', async () => {
    const { page } = await openPhone();
    await page.getByTestId('navigation_tab_1').click();
    await page.getByTestId('transaction_card').click();
    await waitForRoute(page, '/dataReportPage');
    await overlayGone(page);
    const view = top(page).getByTestId('dataReportPage');
    const panel = view.getByRole('listbox');

    await view.getByTestId('report_scope').click();
    await panel.waitFor();
    await screenshot(page, 'page-truth-report-scope-open');
    await page.goBack();
    // The first back is used up by closing the panel, so the route checked next must be unchanged.
    await panel.waitFor({ state: 'detached' });
    expect(await top(page).getAttribute('data-route')).toBe('/dataReportPage');

    await view.getByTestId('report_scope').click();
    await panel.waitFor();
    await view.getByTestId('report_filter_button').click();
    await waitForRoute(page, '/dataReportFilterPage');
    await page.goBack();
    await waitForRoute(page, '/dataReportPage');
    // A single back leads from the filter page to the report, with the panel already closed. Had
    // it been left open underneath, the back press further below would close it instead of leaving
    // the page.
    expect(await panel.count()).toBe(0);
    expect(await view.getByTestId('report_scope').getAttribute('aria-expanded')).toBe('false');
    await screenshot(page, 'page-truth-report-back-from-filter');
    // with nothing open, back leaves the page
    await page.goBack();
    await waitForRoute(page, '/navigation');
  });
});

describe('解绑机具: one SN', () => {
  // The device list is asked with a form-encoded body. A request without a body gives an empty
  // object, so its `sn` reads as undefined instead of throwing.
  const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));

  it('the filter’s SN shows in the box; a tap in and out asks with it again; cleared in the box, the dot goes', async () => {
    const { page, to } = await openPhone();
    await push(page, '/implementPage');
    await expect.poll(() => top(page).getByTestId('implement_total').textContent()).toBe('35');
    await top(page).getByRole('button', { name: '解绑机具' }).click();
    await waitForRoute(page, '/implementListPage');
    const rows = top(page).getByTestId('implementListItem');
    await expect.poll(() => rows.count()).toBe(9);
    // The serial numbers asked for so far, oldest first. The opening request carries an empty one,
    // which is why the expected lists below start with ''.
    const sns = () => to('/api/app/devices').map((r) => formOf(r.body).sn);

    await top(page).getByRole('button', { name: '筛选' }).click();
    await waitForRoute(page, '/implementFilterPage');
    await top(page).getByTestId('implementFilter_sn').fill('030161');
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/implementListPage');
    await expect.poll(() => rows.count()).toBe(1);
    const box = top(page).getByPlaceholder('输入SN编号搜索');
    // The filter page and the search box share one serial number: what was entered there appears
    // here, and what is cleared here also clears the filter.
    expect(await box.inputValue()).toBe('030161');
    await top(page).getByTestId('implementList_filterDot').waitFor();
    await overlayGone(page);
    await screenshot(page, 'page-truth-unbind-sn');

    await box.tap();
    // Tapping the title takes the focus out of the box, which searches again with the text it
    // holds. The text is unchanged, so the third request repeats the second and the row count
    // stays at 1.
    await top(page).locator('.adm-nav-bar-title').tap();
    await expect.poll(() => sns()).toEqual(['', '030161', '030161']);
    expect(await rows.count()).toBe(1);
    await top(page).getByTestId('implementList_filterDot').waitFor();

    await box.fill('');
    await box.press('Enter');
    // Exactly one more request, with an empty number, although the box was both emptied and
    // confirmed. Nine rows come back and the filter mark disappears.
    await expect.poll(() => sns()).toEqual(['', '030161', '030161', '']);
    await expect.poll(() => rows.count()).toBe(9);
    expect(await top(page).getByTestId('implementList_filterDot').count()).toBe(0);
  });
});

describe('添加政策 after a refresh', () => {
  it('a ticked policy granted elsewhere leaves with its tick; "保存" sends only the ticks on screen', async () => {
    const { page, cdp, to } = await openPhone();
    await openAgent(page);
    await top(page).getByRole('tab', { name: '市场政策' }).click();
    await top(page).getByText('添加政策').click();
    await waitForRoute(page, '/addPolicyPage');
    const cards = top(page).locator('.add-policy-card');
    await expect.poll(() => cards.count()).toBe(20);
    await overlayGone(page);
    // Names are read before anything changes, because positions shift after the refresh: the first
    // policy leaves the list, so the third card moves up.
    const names = await cards.locator('.add-policy-name').allTextContents();

    // Ticks the first and the third card. Each tick has to be confirmed in a dialog, and that
    // dialog must be gone before the next tick opens its own.
    for (const n of [0, 2]) {
      await cards.nth(n).getByRole('checkbox').click();
      const dialog = page.getByTestId('app_dialog');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await expect.poll(() => cards.getByRole('checkbox', { checked: true }).count()).toBe(2);

    // granted from another phone meanwhile
    await runInApp(
      page,
      `const { locator } = await load('/src/core/services/ServiceLocator.ts');
       const { ApiClient } = await load('/src/core/net/ApiClient.ts');
       const { PolicyApi, subPolicyGrant } = await load('/src/features/policy/PolicyApi.ts');
       const api = new PolicyApi(locator.get(ApiClient));
       const [first] = (await api.getNoSubPolicies('AG001')).content;
       await api.addSubPolicy([subPolicyGrant(first, 'AG001')]);`,
    );
    // the grant above asked the list once itself
    const asked = to('/api/app/policies/noSubList').length;
    // The page has not noticed the grant made behind its back: both ticks are still set. The
    // refresh is what brings the list and the ticks into line.
    await pullDown(page, cdp, top(page).getByTestId('addPolicy_list'));
    await expect.poll(() => to('/api/app/policies/noSubList').length).toBe(asked + 1);
    // The granted policy was the first card and one of the two ticked, so a changed first name
    // shows that the refreshed list is drawn. One tick must be left, on the policy that was third.
    await expect.poll(() => cards.locator('.add-policy-name').first().textContent()).not.toBe(names[0]);
    await overlayGone(page);
    await expect.poll(() => cards.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await screenshot(page, 'page-truth-add-policy-after-refresh');

    await top(page).getByRole('button', { name: '保存' }).click();
    // Two requests in all: the script's own grant is the first, the page's "保存" the second. That
    // is why index 1 is read below.
    await expect.poll(() => to('/api/app/policies/addSubPolicy').length).toBe(2);
    const grants = JSON.parse(to('/api/app/policies/addSubPolicy')[1].body!) as { policyName: string }[];
    // The names are compared as a complete list, so sending the vanished first policy along with
    // the third would fail here.
    expect(grants.map((g) => g.policyName)).toEqual([names[2]]);
    await toast(page, '添加政策成功').waitFor();
  });
});

/**
 * Both constants are 120 characters without a space, so a card can wrap them only if its style
 * allows breaks inside a word. The capitals here also make each line wider than mixed case would.
 */
const LONG_NAME = 'QUARTERLYMERCHANTACQUISITIONINCENTIVEPROGRAMMEFORELECTRONICSIGNATUREPOINTOFSALETERMINALSWITHTIEREDCASHBACKANDREWARDSPLAN';
const LONG_PRODUCT = 'IntelligentCashRegisterWithIntegratedQrCodeAcceptanceAndContactlessCardReadersForConvenienceStoresAndRestaurantsInCities';

/** Gives the demo gateway's first agent policies, and 王建国's first held policies, 120-character names. */
async function lengthenNames(page: Page) {
  // Alters the demo gateway's data inside the page, so it has to run before the lists under test
  // are loaded; cards already drawn would keep their short names.
  await runInApp(
    page,
    `const { policyData } = await load('/gateway-double/policyData.ts');
     const { subAgentData } = await load('/gateway-double/subAgentData.ts');
     for (const policy of policyData.agentPolicies.slice(0, 8)) Object.assign(policy, { policyName: '${LONG_NAME}', productName: '${LONG_PRODUCT}', belongName: '${LONG_NAME}' });
     for (const policy of subAgentData.held.get('AG001').slice(0, 3)) Object.assign(policy, { policyName: '${LONG_NAME}', productName: '${LONG_PRODUCT}' });`,
  );
}

/**
 * Two empty lists mean a clean layout. The faults are kept as texts instead of counts, so a
 * failing comparison prints which words or buttons are wrong.
 */
interface LayoutFaults {
  readonly pastTheEdge: string[];
  readonly buttonsOutOfPlace: string[];
}

/**
 * On the page on top: texts drawn past the screen's right edge or cut at a box's edge without an
 * ellipsis, and the buttons of `cards` that stand outside their card or under something else.
 */
function layoutFaults(page: Page, cards: string): Promise<LayoutFaults> {
  // The callback runs in the browser and sees none of this module's variables, which is why the
  // selector is handed over as an argument.
  return top(page).evaluate((root, cardSelector) => {
    // One pixel of tolerance, here and below, absorbs fractional positions from the layout.
    const right = window.innerWidth + 1;
    const pastTheEdge: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      // the nearest box that clips it sideways, unless it ends the text with an ellipsis
      let limit = right;
      let cutWithEllipsis = false;
      // Climbs from the text to the nearest ancestor that does not let content overflow sideways,
      // and stops there. The page root itself is not examined; for text without such a box the
      // screen edge remains the limit.
      for (let box = node.parentElement; box && box !== root; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible') continue;
        cutWithEllipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        // The stricter edge counts. On a 375 px wide screen the limit starts at 376; a clipping
        // box that ends at 343 lowers it to 344, so text reaching 350 is reported though it is
        // still on the screen.
        limit = Math.min(limit, box.getBoundingClientRect().right + 1);
        break;
      }
      // The rectangles of shortened text cover its undrawn part too, so measuring it would report
      // a fault where the reader sees a proper ellipsis.
      if (cutWithEllipsis) continue;
      // A range measures the glyphs themselves, one or more rectangles per line. The element's own
      // box would not do, because text can run out of a box whose size stays correct.
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text that is not rendered yields no rectangles or empty ones and so cannot count as a
      // fault.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.some((r) => r.right > limit)) pastTheEdge.push(text.slice(0, 40));
    }
    const buttonsOutOfPlace: string[] = [];
    for (const card of root.querySelectorAll(cardSelector)) {
      const c = card.getBoundingClientRect();
      for (const button of card.querySelectorAll('button, [role="button"], [role="checkbox"]')) {
        const b = button.getBoundingClientRect();
        // A button without width is not drawn, so it has no place to check.
        if (b.width === 0) continue;
        // The button may reach past its card by up to 1 px on each side. With a card from y = 100
        // to 200, a bottom edge at 201 passes and one at 202 is reported.
        if (b.top < c.top - 1 || b.bottom > c.bottom + 1 || b.left < c.left - 1 || b.right > c.right + 1) buttonsOutOfPlace.push(`${button.textContent}: outside its card`);
        const x = b.left + b.width / 2;
        const y = b.top + b.height / 2;
        // `elementFromPoint` knows only the visible area and returns null beyond it, so a button
        // whose middle is scrolled out of view skips the overlap check. The check against its card
        // has already been made.
        if (y < 0 || y > window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // Reported only when the button's middle belongs to a different card. A hit on the button,
        // on its own card or on something that is no card, such as a bar fixed over the list, is
        // not counted.
        if (hit && !button.contains(hit) && card.contains(hit) === false && hit.closest(cardSelector) !== null) buttonsOutOfPlace.push(`${button.textContent}: under another card`);
      }
    }
    return { pastTheEdge, buttonsOutOfPlace };
  }, cards);
}

describe('120-character names', () => {
  const noFaults: LayoutFaults = { pastTheEdge: [], buttonsOutOfPlace: [] };

  it('policy cards and the policy detail header wrap or clamp; the sub-agent’s policy cards and the grant cards keep their buttons', async () => {
    const { page } = await openPhone();
    await lengthenNames(page);

    await push(page, '/policyListPage');
    const policyCards = top(page).locator('.policy-item');
    await policyCards.first().waitFor();
    await overlayGone(page);
    // `textContent` holds the full name however much of it is drawn. The check proves that the
    // long names reached the cards; with short ones the layout check after it would pass without
    // testing anything.
    expect(await policyCards.first().locator('.policy-item-name').textContent()).toBe(LONG_NAME);
    expect(await layoutFaults(page, '.policy-item')).toEqual(noFaults);
    await screenshot(page, 'page-truth-long-policy-list');

    await policyCards.first().locator('.policy-item-name').click();
    await waitForRoute(page, '/policyDetailPage');
    const header = top(page).getByTestId('policyDetail_header');
    await header.getByText(LONG_NAME).first().waitFor();
    await overlayGone(page);
    expect(await layoutFaults(page, '.policy-header')).toEqual(noFaults);
    // the name ends after three lines, with an ellipsis
    const clamp = await header.locator('.policy-header-clamp').first().evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      // The range also yields rectangles for the lines beyond the clamp, so those ending below the
      // box are dropped. Several rectangles can share a line, hence the set of rounded top edges:
      // tops 80, 80, 104 and 128 count as three lines.
      const shownLines = new Set([...range.getClientRects()].filter((r) => r.bottom <= box.bottom + 1).map((r) => Math.round(r.top)));
      // Content taller than the box shows that text was really cut; three visible lines alone
      // could also be a name that just fits.
      return { lines: shownLines.size, cut: el.scrollHeight > el.clientHeight + 1, clamp: getComputedStyle(el).webkitLineClamp };
    });
    expect(clamp).toEqual({ lines: 3, cut: true, clamp: '3' });
    await screenshot(page, 'page-truth-long-policy-detail');

    await openAgent(page);
    await top(page).getByRole('tab', { name: '市场政策' }).click();
    const held = top(page).getByTestId('agentDetail_policyTab').locator('article');
    // Waits for a long name, not just for a card, so that the layout is measured with the altered
    // data on screen.
    await held.first().getByText(LONG_NAME).waitFor();
    await overlayGone(page);
    expect(await layoutFaults(page, '.agent-policy-card')).toEqual(noFaults);
    await screenshot(page, 'page-truth-long-sub-policies');

    await top(page).getByText('添加政策').click();
    await waitForRoute(page, '/addPolicyPage');
    await top(page).locator('.add-policy-card').first().waitFor();
    await overlayGone(page);
    expect(await layoutFaults(page, '.add-policy-card')).toEqual(noFaults);
    await screenshot(page, 'page-truth-long-add-policy');
  });
});

describe('120-character names on other cards', () => {
  it('the agent cards, an agent’s own card and the terminal cards keep them inside the screen', async () => {
    const { page } = await openPhone();
    // The names are changed before any of the pages below is opened. Four agents other than AG001
    // get a long name, superior and address, while every demo terminal policy and product is
    // renamed.
    await runInApp(
      page,
      `const { demoAgents } = await load('/gateway-double/agentData.ts');
       const { subAgentData } = await load('/gateway-double/subAgentData.ts');
       const { demoTerminalPolicies } = await load('/gateway-double/terminals.ts');
       const { demoProducts } = await load('/gateway-double/policyData.ts');
       for (const agent of demoAgents['1001'].filter((a) => a.id !== 'AG001').slice(0, 4))
         Object.assign(subAgentData.profiles.get(agent.id), { name: '${LONG_NAME}', superName: '${LONG_NAME}', address: '${LONG_PRODUCT}' });
       for (const policy of demoTerminalPolicies) policy.policyName = '${LONG_NAME}';
       for (const product of demoProducts) product.productName = '${LONG_PRODUCT}';`,
    );
    await push(page, '/agencyManagementPage');
    await top(page).getByText('统计：23').waitFor();
    await overlayGone(page);
    const longAgent = top(page).locator('.agent-list-item').filter({ hasText: LONG_NAME }).first();
    await longAgent.waitFor();
    expect(await layoutFaults(page, '.agent-list-item')).toEqual({ pastTheEdge: [], buttonsOutOfPlace: [] });
    // the name wraps beside the phone number, which stays on one line
    const phoneLines = await longAgent.locator('.agent-list-item-phone').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Counts distinct top edges, not rectangles, as one line may be made of several. A phone
      // number squeezed onto a second line by the long name would give 2.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(phoneLines).toBe(1);
    await screenshot(page, 'page-truth-long-agent-list');

    await longAgent.click();
    await waitForRoute(page, '/managementDetailPage');
    await top(page).getByTestId('agentDetail_name').getByText(LONG_NAME).waitFor();
    await overlayGone(page);
    expect(await layoutFaults(page, '.agent-info-card')).toEqual({ pastTheEdge: [], buttonsOutOfPlace: [] });
    await screenshot(page, 'page-truth-long-agent-detail');

    await push(page, '/implementPage');
    await top(page).getByTestId('implement_total').click();
    await waitForRoute(page, '/implementListPage');
    // The long text must be in the first terminal card before it is measured, for the same reason
    // as on the policy cards.
    await top(page).getByTestId('implementListItem').first().getByText(LONG_NAME).waitFor();
    await overlayGone(page);
    expect(await layoutFaults(page, '[data-testid="implementListItem"]')).toEqual({ pastTheEdge: [], buttonsOutOfPlace: [] });
    await screenshot(page, 'page-truth-long-terminals');
  });
});

describe('the agent detail’s tabs', () => {
  it('swipe like the other tab pages: left to 市场政策 with "添加政策", right back to 基础信息', async () => {
    const { page, cdp } = await openPhone();
    await openAgent(page);
    // A function, so that each poll reads the selected tab afresh; a stored text would keep the
    // value from before the swipe.
    const selected = () => top(page).getByRole('tab', { selected: true }).textContent();
    const tabs = (await top(page).getByTestId('agentDetail_tabs').boundingBox())!;
    // Taken from the tabs' measured position, so the finger stays 120 px below their top edge
    // wherever the header above ends.
    const y = tabs.y + 120;
    // The finger moves left from x = 320 to 60, which brings in the next tab; the same path
    // reversed leads back.
    await swipe(cdp, y, 320, 60);
    await expect.poll(selected).toBe('市场政策');
    await top(page).getByText('添加政策').waitFor();
    await overlayGone(page);
    await screenshot(page, 'page-truth-agent-tabs-swiped');
    await swipe(cdp, y, 60, 320);
    await expect.poll(selected).toBe('基础信息');
    // "添加政策" belongs to the policy tab, so after the swipe back it has to leave the document, not
    // merely slide out of view.
    await top(page).getByText('添加政策').waitFor({ state: 'detached' });
  });
});

describe('looks', () => {
  const GREY_EDEDED = 'rgb(237, 237, 237)';

  it('the payment-password cells stay #EDEDED with their soft shadow while one has the focus', async () => {
    const { page } = await openPhone();
    // Sets a payment password through the app's own API, so that the withdrawal below has one to
    // ask for.
    await runInApp(
      page,
      `const { locator } = await load('/src/core/services/ServiceLocator.ts');
       const { ApiClient } = await load('/src/core/net/ApiClient.ts');
       const { SecurityApi } = await load('/src/features/account/SecurityApi.ts');
       await new SecurityApi(locator.get(ApiClient)).updateFinancePassword('123456', '123456', '13800000001');`,
    );
    await page.getByTestId('navigation_tab_2').click();
    await page.getByTestId('minePage').getByText('查看账户').click();
    await waitForRoute(page, '/pursePage');
    await top(page).getByTestId('purse_account_1001').getByRole('button', { name: '提现' }).click();
    await waitForRoute(page, '/cashOutPage');
    // The settlement card arrives from the gateway after the page has opened. Its bank name is
    // awaited first, so that the withdrawal is submitted with a card in place.
    await expect.poll(() => top(page).getByTestId('cashOut_card').textContent()).toContain('招商银行');
    await top(page).getByTestId('cashOut_amountInput').fill('100');
    await top(page).getByTestId('cashOut_submit').click();
    const dialog = page.getByTestId('paymentPasswordDialog');
    await dialog.getByText('请输入提现资金密码').waitFor();
    // Two of six digits leave the entry unfinished: the dialog stays open and a cell keeps the
    // focus, which is the state whose looks are tested.
    await page.keyboard.type('12');
    await dialog.locator('.adm-passcode-input-cell-focused').waitFor();
    const cells = await dialog.locator('.adm-passcode-input-cell').evaluateAll((all) =>
      all.map((cell) => {
        const style = getComputedStyle(cell);
        return [style.backgroundColor, style.borderTopColor, style.boxShadow];
      }),
    );
    // Without the count, the loop below would pass on an empty list of cells.
    expect(cells).toHaveLength(6);
    // The focused cell is among the six, so any highlight on its background, top border or shadow
    // would make it differ and fail.
    for (const cell of cells) expect(cell).toEqual([GREY_EDEDED, GREY_EDEDED, 'rgba(0, 0, 0, 0.12) 0px 1px 10px 0px']);
    await page.waitForTimeout(600);
    await screenshot(page, 'page-truth-payment-password');
  });

  it('the read-only 身份证号 shows its hint light grey, as every hint', async () => {
    const { page } = await openPhone();
    await page.getByTestId('navigation_tab_2').click();
    await page.getByTestId('minePage').getByText('结算卡', { exact: true }).click();
    await waitForRoute(page, '/cardListPage');
    await top(page).getByTestId('cardList_card').first().waitFor();
    await top(page).getByRole('button', { name: '新增' }).click();
    await waitForRoute(page, '/addBankCardPge');
    await overlayGone(page);
    await top(page).getByTestId('addBankCard_cardholder').click();
    await page.getByTestId('addBankCard_newCardholder').click();
    const idNumber = top(page).getByPlaceholder('系统自动识别');
    // A hint is drawn only in an empty field, so the field has to be empty before its
    // placeholder's colour says anything about the looks.
    await expect.poll(() => idNumber.inputValue()).toBe('');
    // Reads the style of the placeholder, not of the typed text. Both colours are needed because
    // `-webkit-text-fill-color`, where set, paints the letters in place of `color`.
    const hint = (field: ReturnType<Page['locator']>) =>
      field.evaluate((input) => {
        const style = getComputedStyle(input, '::placeholder');
        return [style.color, style.webkitTextFillColor];
      });
    // Compared with an editable field first, to show that being read-only makes no difference, and
    // then with the fixed grey, so that both being wrong in the same way fails too.
    expect(await hint(idNumber)).toEqual(await hint(top(page).getByPlaceholder('请输入姓名')));
    expect(await hint(idNumber)).toEqual(['rgb(193, 193, 193)', 'rgb(193, 193, 193)']);
    await settled(page);
    await screenshot(page, 'page-truth-id-number-hint');
  });

  it('a settled trade shows the green tick, and the data filter’s range row ends with the down arrow', async () => {
    const { page } = await openPhone();
    await push(page, '/tradeQueryPage');
    const settledTrade = top(page).getByTestId('trade_record_item').filter({ hasText: '成功' }).first();
    await settledTrade.click();
    await waitForRoute(page, '/tradeDetailPage');
    const header = top(page).getByTestId('trade_detail_header');
    expect(await header.textContent()).toBe('成功');
    const icon = header.locator('img');
    expect(await icon.getAttribute('src')).toBe('assets/images/trade/success.png');
    // the picture's ring is the success green, its middle the white tick
    const colours = await icon.evaluate(async (img: HTMLImageElement) => {
      // The picture must be decoded before it is drawn; until it has loaded, its natural size is 0
      // and the canvas would have no pixels to read.
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so the coordinates below are pixels of the
      // image file, whatever size the page shows it at.
      [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // One pixel as red, green, blue and alpha, each from 0 to 255. The expected 255 at the end
      // means fully opaque.
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
      return { ring: at(48, 10), tick: at(42, 63) };
    });
    expect(colours).toEqual({ ring: [29, 206, 117, 255], tick: [255, 255, 255, 255] });
    await overlayGone(page);
    await screenshot(page, 'page-truth-trade-success');

    // Two steps back, from the details to the trade query and from there to the shell; only the
    // final route is awaited.
    await page.goBack();
    await page.goBack();
    await waitForRoute(page, '/navigation');
    await page.getByTestId('navigation_tab_1').click();
    await page.getByTestId('data_filter_button').click();
    await waitForRoute(page, '/dataFilterPage');
    const arrow = (testId: string) => top(page).getByTestId(testId).locator('img').getAttribute('src');
    // The two rows are checked side by side because their arrows differ: the range row points
    // down, whereas the agent row keeps the forward arrow.
    expect(await arrow('data_filter_range')).toBe('assets/images/common/arrow_down.png');
    expect(await arrow('data_filter_agent')).toBe('assets/images/common/arrow_forward.png');
    await screenshot(page, 'page-truth-data-filter');
  });
});
