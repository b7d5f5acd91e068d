/*
 * Mounts the registered '/managementDetailPage' route in a small router and checks what it shows,
 * which requests it sends and what it hands to the pages it opens. Those target pages are replaced
 * by a button that records its route argument in `opened` and closes again. The helpers build on
 * one another: openAgent pushes the route and waits for the name, openPolicies goes on to the
 * policy tab, and standInClosed returns from a target page. Assertions on traffic read the list of
 * received requests in order. `opened`, `profileResult` and `holder` are shared by the tests and
 * set anew before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appRoutes, useAppRouter, useRouteArgument } from '@/app/router';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { AgentsDetailsInfo } from '@/models/agent';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { EditPolicyArgs, PolicyDetailArgs, PolicyEditHolder } from '@/features/policy';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';
import { ManagementDetailArgs } from '../../ManagementDetailArgs';

stubShortListLayout();

/** What each stand-in page was opened with, in order. */
let opened: [string, unknown][];
/** What the stand-in profile editor closes with. */
let profileResult: unknown;

/**
 * Records during render, so a second render would add a second entry; the comparison of the whole
 * `opened` list counts on one render per opening.
 */
function StandIn({ path }: { path: string }) {
  const router = useAppRouter();
  opened.push([path, useRouteArgument()]);
  // `profileResult` is read at the click, not at render, so a test may set it any time before
  // closing. The other paths close with undefined.
  return (
    <button type="button" onClick={() => router.pop(path === '/editManagementProfilePage' ? profileResult : undefined)}>
      关闭{path}
    </button>
  );
}

/**
 * The route name is the path without its slash: '/addPolicyPage' gives 'addPolicyPage'.
 */
const standIn = (path: string) => ({ path, name: path.slice(1), page: () => <StandIn path={path} /> });

/**
 * The detail route is taken from appRoutes, so these tests also depend on its registration there.
 * The four pages it leads to are replaced, which keeps their own requests out of the received
 * list.
 */
const pages = routedPages(
  () => [
    { path: '/', page: () => <p>团队管理</p> },
    ...appRoutes.filter((r) => r.path === '/managementDetailPage'),
    ...['/editManagementProfilePage', '/addPolicyPage', '/policyDetailPage', '/editPolicyPage'].map(standIn),
  ],
  '/',
);

let holder: PolicyEditHolder;

beforeEach(() => {
  opened = [];
  profileResult = undefined;
  // The page and the test have to get the same holder from the locator, since a test compares its
  // policies by identity. A new one per test keeps a policy stored earlier from satisfying a later
  // assertion.
  locator.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
  holder = locator.get(PolicyEditHolder);
});

/**
 * Drops the host and keeps the query, giving texts such as 'GET /api/app/agents/AG001', in the
 * order the requests arrived.
 */
const paths = () => pages.services.received.map((r) => { const url = new URL(r.url); return `${r.method} ${url.pathname}${url.search}`; });
/**
 * Compares the whole text, so a request with a query or a longer path is not counted as a detail
 * load.
 */
const detailLoads = (id: string) => paths().filter((p) => p === `GET /api/app/agents/${id}`).length;
/**
 * The result is a fixed snapshot, so call this again after a reload or an append. It throws when
 * the policy tab is not in the document; callers rely on that tab being mounted while 基础信息 is
 * selected.
 */
const cards = () => screen.getByTestId('agentDetail_policyTab').querySelectorAll('article');
const header = () => screen.getByTestId('agentDetail_card');
/**
 * Reads the element right after the label, inside the header card, so the same label elsewhere on
 * the page does not interfere. An empty row gives ''.
 */
const rowValue = (label: string) => within(header()).getByText(label).nextElementSibling?.textContent;

/**
 * Pass `loaded` as false when the load is made to fail: the name then stays blank and waiting for
 * it would time out. The promise of push is dropped with void, because it belongs to the closing
 * of the page and not to its opening.
 */
async function openAgent(agentId: string, loaded = true) {
  act(() => void pages.router.push('/managementDetailPage', new ManagementDetailArgs({ agentId })));
  await screen.findByText('代理商详情');
  if (loaded) await waitFor(() => expect(screen.getByTestId('agentDetail_name').textContent).not.toBe(''));
}

/**
 * Waits for the cards before selecting the tab, which works because the list is loaded while 基础信息
 * still shows.
 */
async function openPolicies(agentId: string) {
  await openAgent(agentId);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  fireEvent.click(screen.getByRole('tab', { name: '市场政策' }));
}

/**
 * Waits on the router's stack, so the detail page is on top again before the caller looks at what
 * the return set off.
 */
const standInClosed = async (path: string) => {
  fireEvent.click(await screen.findByRole('button', { name: `关闭${path}` }));
  await waitFor(() => expect(pages.router.stack.at(-1)).toBe('/managementDetailPage'));
};

describe('the details', () => {
  it('reads the agent by id and shows his card; "展开" shows the switches, remark and contact', async () => {
    const user = userEvent.setup();
    await openAgent('AG001');
    expect(paths()[0]).toBe('GET /api/app/agents/AG001');
    expect(screen.getByTestId('agentDetail_name')).toHaveTextContent('王建国');
    expect([rowValue('代理商编码'), rowValue('手机号码'), rowValue('所属上级'), rowValue('注册时间'), rowValue('所在地址')]).toEqual([
      'A2001',
      '13910007919',
      '张伟',
      '2024-02-02 10:01:00',
      '广东省深圳市南山区科技园1栋101室',
    ]);
    // Checks that the collapsed block is absent from the document, not merely hidden.
    expect(screen.queryByTestId('agentDetail_switches')).toBeNull();
    await user.click(screen.getByRole('button', { name: '展开' }));
    // textContent joins label and value without a gap, so the label 联系人 with the value 联系人王 reads
    // 联系人联系人王.
    expect([...screen.getByTestId('agentDetail_switches').children].map((r) => r.textContent)).toEqual([
      '分润开关开启',
      '返现开关开启',
      '奖励开关关闭',
      '增值分润开关开启',
      '备注重点拓展客户',
      '联系人联系人王',
    ]);
    await user.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByTestId('agentDetail_switches')).toBeNull();
  });

  it('a record with little more than a name: empty rows, no call, the counters at zero', async () => {
    await openAgent('AG015');
    expect([rowValue('手机号码'), rowValue('所属上级'), rowValue('注册时间'), rowValue('所在地址')]).toEqual(['', '', '', '']);
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
    // querySelectorAll returns document order whatever the order of the selectors, so the head and
    // the lines of each block come out as they are laid out.
    const lines = [...screen.getByTestId('agentDetail_basicTab').querySelectorAll('.agent-basic-head, .agent-basic-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '总交易量（元）0.0',
      '今日交易量（元）0.0（0笔）',
      '本月交易量（元）0.0（0笔）',
      '总商户数0（已激活0）',
      '今日新增0（已激活0）',
      '本月新增0（已激活0）',
      '机具总数0',
      '已绑定0',
      '库存0',
    ]);
  });

  it('a failed load shows nothing and leaves the page empty', async () => {
    // Has to be in place before the page opens, since the load starts with the page.
    server.use(failWith('/api/app/agents/AG001', 'networkError'));
    await openAgent('AG001', false);
    // Comparing the whole list also shows that no policy request has gone out beside the failed
    // one.
    await waitFor(() => expect(paths()).toEqual(['GET /api/app/agents/AG001']));
    // The checks for absence below would pass during loading too, so the overlay must have gone
    // first.
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
    expect(screen.getByTestId('agentDetail_name').textContent).toBe('');
    expect(screen.queryByTestId('agentDetail_basicTab')).toBeNull();
    expect(screen.queryByText('修改资料')).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('what a direct agent offers', () => {
  // The flag is the expected presence of each action. Comparing `!== null` with it lets one body
  // cover both agents, where a getBy query would throw for the second.
  it.each<[string, string, boolean]>([
    ['a direct agent', 'AG001', true],
    ['one further down', 'AG003', false],
  ])('%s: "修改资料", and "添加政策" on the policy tab only', async (_case, agentId, direct) => {
    await openAgent(agentId);
    expect(screen.queryByRole('button', { name: '修改资料' }) !== null).toBe(direct);
    // Expected for both agents: on 基础信息 even a direct agent has no "添加政策".
    expect(screen.queryByText('添加政策')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '市场政策' }));
    expect(screen.queryByText('添加政策') !== null).toBe(direct);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(within(cards()[0]).queryByRole('button', { name: '取消代理' }) !== null).toBe(direct);
    expect(within(cards()[0]).queryByRole('button', { name: '修改' }) !== null).toBe(direct);
  });

  it('a swipe to the left shows the policies with "添加政策", a vertical drag or a short one nothing, a swipe to the right 基础信息', async () => {
    await openAgent('AG001');
    const views = screen.getByTestId('agentDetail_tabs');
    // whole touch lists, as a browser sends them: the pull-to-refresh inside reads the finger and its target
    const drag = (from: [number, number], to: [number, number], on: HTMLElement = views) => {
      // Start and end share one identifier, which marks them as the same finger. On the end event
      // the finger has left `touches` and appears in `changedTouches` alone.
      const down = { identifier: 1, target: on, clientX: from[0], clientY: from[1] };
      const up = { identifier: 1, target: on, clientX: to[0], clientY: to[1] };
      fireEvent.touchStart(on, { touches: [down], targetTouches: [down], changedTouches: [down] });
      fireEvent.touchEnd(on, { touches: [], targetTouches: [], changedTouches: [up] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Moves 20 to the left and 200 up, so the vertical part dominates.
    drag([300, 400], [280, 200]);
    // Purely horizontal, but 40 is too short to change the tab.
    drag([300, 400], [260, 400]);
    expect(selected()).toBe('基础信息');
    // 200 to the left with a drift of 10 counts as a swipe.
    drag([300, 400], [100, 410]);
    expect(selected()).toBe('市场政策');
    expect(screen.getByText('添加政策')).toBeInTheDocument();
    // 市场政策 is the last tab, so a further swipe to the left must leave it selected and not wrap
    // round.
    drag([300, 400], [100, 410]);
    expect(selected()).toBe('市场政策');
    // over the policy list, which keeps its touches from the page's pull
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    drag([100, 400], [300, 390], screen.getByTestId('agentDetail_policyTab'));
    expect(selected()).toBe('基础信息');
    expect(screen.queryByText('添加政策')).toBeNull();
  });

  it('"添加政策" opens the grant page with the loaded details', async () => {
    await openPolicies('AG001');
    fireEvent.click(screen.getByText('添加政策'));
    await screen.findByRole('button', { name: '关闭/addPolicyPage' });
    const [[path, argument]] = opened;
    expect(path).toBe('/addPolicyPage');
    // The grant page receives the details object itself, not just an id, so the class is checked
    // as well as the content.
    expect(argument).toBeInstanceOf(AgentsDetailsInfo);
    expect((argument as AgentsDetailsInfo).id).toBe('AG001');
  });

  // The last column is the total of detail loads: the opening one, plus one more when the editor
  // closes with 1.
  it.each<[string, unknown, number]>([
    ['saved (1): read again once', 1, 2],
    ['left by back: not read again', undefined, 1],
  ])('the profile editor %s', async (_case, result, loads) => {
    await openAgent('AG001');
    profileResult = result;
    fireEvent.click(screen.getByRole('button', { name: '修改资料' }));
    await standInClosed('/editManagementProfilePage');
    expect((opened[0][1] as AgentsDetailsInfo).name).toBe('王建国');
    await waitFor(() => expect(detailLoads('AG001')).toBe(loads));
    // For the expected count of 1 the wait above succeeds at once. The pause gives a surplus read
    // time to arrive before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(detailLoads('AG001')).toBe(loads);
  });
});

describe('the policy tab', () => {
  // Keeps the query strings in order, so both the number of list loads and the page asked for can
  // be checked.
  const subListQueries = () => pages.services.received.filter((r) => new URL(r.url).pathname === '/api/app/policies/subList').map((r) => new URL(r.url).search);

  it('asks page 0 of 20 while 基础信息 shows, and appends page 1 when scrolled to its end', async () => {
    await openAgent('AG001');
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(subListQueries()).toEqual(['?agentId=AG001&pageNumber=0&pageSize=20']);
    fireEvent.click(screen.getByRole('tab', { name: '市场政策' }));
    expect(within(cards()[0]).getByText('电签标准政策')).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent('所属产品星驿电签POS');
    // The wheel event stands for scrolling to the end. The first page filled its 20 places, and
    // the second adds 5, which makes 25.
    fireEvent.wheel(screen.getByTestId('agentDetail_policyList'), { deltaY: 120 });
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(subListQueries()).toEqual(['?agentId=AG001&pageNumber=0&pageSize=20', '?agentId=AG001&pageNumber=1&pageSize=20']);
    // switching tabs neither reloads nor clears it
    fireEvent.click(screen.getByRole('tab', { name: '基础信息' }));
    fireEvent.click(screen.getByRole('tab', { name: '市场政策' }));
    expect(cards()).toHaveLength(25);
    expect(subListQueries()).toHaveLength(2);
  });

  it('an agent without policies shows "暂无政策信息"', async () => {
    // Replaces the list answer for any agent; AG002 is just the one opened here.
    server.use(http.get('*/api/app/policies/subList', () => ok({ total: 0n, content: [] })));
    await openAgent('AG002');
    fireEvent.click(screen.getByRole('tab', { name: '市场政策' }));
    expect(await screen.findByText('暂无政策信息')).toBeInTheDocument();
  });

  // The expected arguments are built by functions because `holder` is assigned in beforeEach,
  // after this table has been evaluated. An empty button name means a click on the card's own
  // text.
  it.each<[string, string, string, () => unknown]>([
    ['a direct agent’s card opens the detail page as "directlyEdit"', 'AG001', '', () => new PolicyDetailArgs({ source: PolicyDetailPageType.directlyEdit, id: 'AG001' })],
    ['a card of one further down opens it as "notDirectly"', 'AG003', '', () => new PolicyDetailArgs({ source: PolicyDetailPageType.notDirectly, id: 'AG003' })],
    ['"修改" opens the editor as "agentEdit"', 'AG001', '修改', () => new EditPolicyArgs({ policy: holder.working, policyId: 'SAG001-M01', sourceId: 'M01', mode: EditPolicyPageType.agentEdit, agentId: 'AG001' })],
  ])('%s, with the policy read and stored first; closed, the list is read again', async (_case, agentId, button, argument) => {
    await openPolicies(agentId);
    const card = cards()[0];
    // The id is put together from the agent and the first policy: AG001 gives SAG001-M01.
    const policyId = `S${agentId}-M01`;
    fireEvent.click(button === '' ? within(card).getByText('电签标准政策') : within(card).getByRole('button', { name: button }));
    const path = button === '' ? '/policyDetailPage' : '/editPolicyPage';
    await screen.findByRole('button', { name: `关闭${path}` });
    expect(paths()).toContain(`GET /api/app/policies/${policyId}`);
    expect(holder.original?.id).toBe(policyId);
    // Right after the read, both fields hold the same object, not two equal copies.
    expect(holder.working).toBe(holder.original);
    // Comparing the whole list proves that one page was opened, and not a second one besides.
    expect(opened).toEqual([[path, argument()]]);
    const before = subListQueries().length;
    await standInClosed(path);
    await waitFor(() => expect(subListQueries()).toHaveLength(before + 1));
    // The reload starts again at page 0 rather than asking for the next page.
    expect(subListQueries().at(-1)).toBe(`?agentId=${agentId}&pageNumber=0&pageSize=20`);
  });

  it('a policy that cannot be read opens nothing and says nothing', async () => {
    await openPolicies('AG001');
    // Installed after the list has loaded, so the failure hits the read started by the click.
    server.use(failWith('/api/app/policies/SAG001-M01', 'EX001'));
    fireEvent.click(within(cards()[0]).getByText('电签标准政策'));
    await waitFor(() => expect(paths()).toContain('GET /api/app/policies/SAG001-M01'));
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
    // Meaningful only after both waits above: the request has been sent and the overlay has gone,
    // so a page would have opened by now.
    expect(opened).toEqual([]);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('reloads page 0 on "refreshSubPolicyList" while open, and not once closed', async () => {
    await openAgent('AG001');
    await waitFor(() => expect(cards()).toHaveLength(20));
    act(() => appEventBus.fire(new AppEvent(AppEventName.refreshSubPolicyList)));
    // Two queries: the load on opening and the one the event caused.
    await waitFor(() => expect(subListQueries()).toHaveLength(2));
    act(() => void pages.router.pop());
    await screen.findByText('团队管理');
    // The page has left the stack, so this event must find no listener that still loads; the count
    // below stays at 2 after the pause.
    act(() => appEventBus.fire(new AppEvent(AppEventName.refreshSubPolicyList)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(subListQueries()).toHaveLength(2);
  });
});

describe('cancelling a policy', () => {
  const dialog = () => screen.getByTestId('app_dialog');

  // Uses AG001 because the cancel button is shown for direct agents. It ends with the dialog open
  // and nothing posted yet.
  async function askCancel() {
    await openPolicies('AG001');
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '取消代理' }));
    expect(dialog()).toHaveTextContent('温馨提示取消代理后，当前代理商将不再代理本政策，是否继续操作？');
  }

  it('"确定" posts the policy id alone, says "取消代理成功" and reads the list again', async () => {
    await askCancel();
    // Marks where the earlier traffic ends, so the search below sees just what the confirmation
    // sent.
    const sent = pages.services.received.length;
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('取消代理成功')).toBeInTheDocument();
    const cancel = pages.services.received.slice(sent).find((r) => new URL(r.url).pathname === '/api/app/policies/cancelSubPolicy')!;
    // The id travels in the query and the body is empty.
    expect([cancel.method, new URL(cancel.url).search, await cancel.text()]).toEqual(['POST', '?policyId=SAG001-M01', '']);
    // cards() is called afresh in every attempt, since the reload replaces the list. The first
    // policy goes and the next one, 大POS标准政策, moves up into its place.
    await waitFor(() => expect(within(cards()[0]).queryByText('电签标准政策')).toBeNull());
    expect(within(cards()[0]).getByText('大POS标准政策')).toBeInTheDocument();
  });

  it('"取消" sends nothing', async () => {
    await askCancel();
    const sent = pages.services.received.length;
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('app_dialog')).toBeNull());
    expect(pages.services.received).toHaveLength(sent);
  });

  // The two modes differ in where the message comes from: an answered error brings the server's
  // own text, a network failure has none, so the page's wording is expected.
  it.each<[string, 'EX001' | 'networkError', () => Promise<unknown>]>([
    ['an "EX001" shows the server’s message in a dialog', 'EX001', () => screen.findByText('演示网关：操作失败')],
    ['a network failure toasts "取消代理失败"', 'networkError', () => screen.findByText('取消代理失败')],
  ])('%s; the list is not read again', async (_case, mode, seen) => {
    await askCancel();
    server.use(failWith('/api/app/policies/cancelSubPolicy', mode));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await seen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The one request is the load on opening. A failed cancel has changed nothing, so the card
    // must also still be there.
    expect(pages.services.received.filter((r) => new URL(r.url).pathname === '/api/app/policies/subList')).toHaveLength(1);
    expect(within(cards()[0]).getByText('电签标准政策')).toBeInTheDocument();
  });
});
