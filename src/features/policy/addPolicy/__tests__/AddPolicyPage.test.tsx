import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoutes, useAppRouter, useRouteArgument } from '@/app/router';
import { appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { AgentsDetailsInfo } from '@/models/agent';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { measurePullDistances, pullDown } from '@/test/pullToRefresh';
import { EditPolicyArgs } from '../../EditPolicyArgs';
import { PolicyDetailArgs } from '../../PolicyDetailArgs';
import { PolicyApi, subPolicyGrant } from '../../PolicyApi';
import { PolicyEditHolder } from '../../PolicyEditHolder';
import { ApiClient } from '@/core/net';

stubShortListLayout();

const ADJUSTED_TIME = '2026-12-01 10:00:00';
let opened: [string, unknown][];

/** The detail and edit pages: they record what they were opened with; "改后返回" closes with an adjusted copy. */
function StandIn({ path }: { path: string }) {
  // The two buttons stand for the two ways back: with a PolicyDetailInfo, which the page takes
  // over, or with nothing, which it ignores.
  const router = useAppRouter();
  // Recorded while rendering, so a second render would add a second entry and break the comparison
  // with a single one.
  opened.push([path, useRouteArgument()]);
  const holder = locator.get(PolicyEditHolder);
  return (
    <>
      <button type="button" onClick={() => router.pop(holder.working?.copyWith({ updateTime: ADJUSTED_TIME }))}>
        改后返回
      </button>
      <button type="button" onClick={() => router.pop()}>
        直接返回
      </button>
    </>
  );
}

const pages = routedPages(
  () => [
    { path: '/', page: () => <p>代理商详情</p> },
    ...appRoutes.filter((r) => r.path === '/addPolicyPage'),
    ...['/policyDetailPage', '/editPolicyPage'].map((path) => ({ path, name: path.slice(1), page: () => <StandIn path={path} /> })),
  ],
  '/',
);

let holder: PolicyEditHolder;
let events: string[];
let stopEvents: () => void;

beforeEach(() => {
  opened = [];
  events = [];
  // The page stores a row through the locator, so the tests take their holder from there to look
  // at the same instance.
  locator.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
  holder = locator.get(PolicyEditHolder);
  stopEvents = appEventBus.on((event) => events.push(event.name));
});

// A listener left behind would keep pushing into the shared `events` variable, and the next test
// would count each event twice.
afterEach(() => stopEvents());

const agent = new AgentsDetailsInfo({ id: 'AG001', name: '王建国', code: 'A2001', directly: true });

/**
 * Queried afresh on each call, since refreshes and further pages change the cards.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.add-policy-card')];
/**
 * Cards count from 1, so card(22) is the second row of the second page.
 */
const card = (n: number) => cards()[n - 1];
const nameOf = (n: number) => card(n).querySelector('.add-policy-name')!.textContent!;
const dialog = () => screen.queryByTestId('app_dialog');
/**
 * Matches on the path alone; the query is left for the tests to check.
 */
const requestsTo = (path: string) => pages.services.received.filter((r) => new URL(r.url).pathname === path);

/**
 * Pass false when the list will stay empty, or the wait for a full first page of 20 would time
 * out.
 */
async function openPage(loaded = true) {
  act(() => void pages.router.push('/addPolicyPage', agent));
  await screen.findByText('添加政策');
  if (loaded) await waitFor(() => expect(cards()).toHaveLength(20));
}

const box = (n: number) => within(card(n)).getByRole('checkbox');

/**
 * By default expects the notice and confirms it. A row that has had its notice shows no dialog, so
 * for that one pass null or click the box directly.
 */
async function tick(n: number, answer: '确定' | '取消' | null = '确定') {
  fireEvent.click(box(n));
  if (answer === null) return;
  await waitFor(() => expect(dialog()).not.toBeNull());
  fireEvent.click(within(dialog()!).getByRole('button', { name: answer }));
  // Waits for the dialog to close, so that the next call doesn't find the old one.
  await waitFor(() => expect(dialog()).toBeNull());
}

const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

/**
 * Insists on exactly one grant request and consumes its body, so a test can call it once.
 */
async function sentGrants(): Promise<Record<string, unknown>[]> {
  await waitFor(() => expect(requestsTo('/api/app/policies/addSubPolicy')).toHaveLength(1));
  return JSON.parse(await requestsTo('/api/app/policies/addSubPolicy')[0].text()) as Record<string, unknown>[];
}

describe('the list', () => {
  it('lists page 0 of what the agent lacks, the note and "保存"; scrolled to its end, page 1 is appended', async () => {
    await openPage();
    // Pages count from 0, and the page size is the 20 that the page asks for.
    expect(requestsTo('/api/app/policies/noSubList').map((r) => new URL(r.url).search)).toEqual(['?agentId=AG001&pageNumber=0&pageSize=20']);
    expect(nameOf(1)).toBe('电签活动政策');
    expect(card(1)).toHaveTextContent('所属产品星驿电签POS');
    expect(card(1)).toHaveTextContent('更新时间2026-11-19 09:30:00');
    expect(screen.getByText(/^注：/).textContent).toBe('注：\n①不勾选则注册号不代理对应的政策\n②列表政策的参数默认为上级可设置的最高值，您可点击修改进行变更');
    // jsdom does no real scrolling, so a wheel event stands for reaching the end. The second page
    // brings 5 rows, 25 in total.
    fireEvent.wheel(screen.getByTestId('addPolicy_list'), { deltaY: 120 });
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(requestsTo('/api/app/policies/noSubList').map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['0', '1']);
  });

  // An agent who lacks nothing and a failed listing look the same to the user, because the page
  // asks for the list quietly.
  it.each<[string, () => void]>([
    ['the agent holds every policy', () => server.use(http.get('*/api/app/policies/noSubList', () => ok({ total: 0n, content: [] })))],
    ['the listing fails', () => server.use(failWith('/api/app/policies/noSubList', 'EX001'))],
  ])('%s: "暂无可选政策", no note, no "保存", and no message', async (_case, reply) => {
    // The override has to be in place before the page opens, as opening sends the request.
    reply();
    await openPage(false);
    await waitFor(() => expect(requestsTo('/api/app/policies/noSubList')).toHaveLength(1));
    // The note, button and toast are absent during loading too, so their absence proves something
    // only once the overlay is gone.
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
    expect(screen.getByText('暂无可选政策')).toBeInTheDocument();
    expect(screen.queryByText(/^注：/)).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('ticking', () => {
  // Asking uses up the notice, whatever the answer. After "取消" the row is unticked but counts as
  // asked, so the second click ticks it without a dialog.
  it('the first tick of a row asks first: "取消" leaves it unticked, and the next tick takes at once', async () => {
    await openPage();
    await tick(2, '取消');
    expect(box(2)).not.toBeChecked();
    expect(dialog()).toBeNull();
    fireEvent.click(box(2));
    expect(dialog()).toBeNull();
    await waitFor(() => expect(box(2)).toBeChecked());
  });

  it('the notice reads as the gateway’s default warns', async () => {
    await openPage();
    fireEvent.click(box(1));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()).toHaveTextContent('温馨提示当前政策使用的是默认模版的分润参数（本级可设置的最高值），如需修改可在勾选后点击修改操作，继续代理?');
  });

  it('rows 3 and then 1 go out in that order, as a JSON array of the gateway’s keys; then "添加政策成功", the event, and the page closes', async () => {
    await openPage();
    await tick(3);
    await tick(1);
    // Names are read before saving, since the cards go when the page closes.
    const [first, third] = [nameOf(1), nameOf(3)];
    save();
    const grants = await sentGrants();
    expect(grants.map((g) => Object.keys(g))).toEqual(
      Array(2).fill(['policyName', 'sourceId', 'agentId', 'productId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo']),
    );
    // The order is that of ticking, not of the list: row 3 was ticked first and leads. The
    // policy's own id travels as sourceId.
    expect(grants.map((g) => [g.policyName, g.sourceId, g.agentId])).toEqual([
      [third, 'M06', 'AG001'],
      [first, 'M02', 'AG001'],
    ]);
    const [request] = requestsTo('/api/app/policies/addSubPolicy');
    // The agent's id goes inside each grant, so the query stays empty.
    expect([request.method, new URL(request.url).search, request.headers.get('content-type')]).toEqual(['POST', '', 'application/json']);
    expect(await screen.findByText('添加政策成功')).toBeInTheDocument();
    // Success closes the page, which leaves the opener alone on the stack.
    await waitFor(() => expect(pages.router.stack).toEqual(['/']));
    // One event in total, fired by the page so that the list of the agent's policies can reload.
    expect(events).toEqual(['refreshSubPolicyList']);
  });

  it('unticked rows are left out, and "保存" with nothing ticked sends nothing', async () => {
    await openPage();
    await tick(1);
    // Unticking never asks, so the box is clicked directly instead of through the helper.
    fireEvent.click(box(1));
    await waitFor(() => expect(box(1)).not.toBeChecked());
    save();
    // There is nothing to wait for when no request is expected; the 100 ms give an unwanted one
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('/api/app/policies/addSubPolicy')).toHaveLength(0);
  });

  // The caller passes how many list requests have gone out so far, and the pull must add exactly
  // one.
  async function refresh(requestsBefore: number) {
    const stopMeasuring = measurePullDistances();
    try {
      await pullDown(screen.getByTestId('addPolicy_list').querySelector('.adm-pull-to-refresh')!);
      await waitFor(() => expect(requestsTo('/api/app/policies/noSubList')).toHaveLength(requestsBefore + 1));
    } finally {
      // Undone even if the pull fails, so the stubbed distances don't leak into later tests.
      stopMeasuring();
    }
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
  }

  it('a refresh keeps the ticks of the rows it lists and the notices asked; a tick of page 1, unlisted now, goes', async () => {
    await openPage();
    await tick(2);
    fireEvent.wheel(screen.getByTestId('addPolicy_list'), { deltaY: 120 });
    await waitFor(() => expect(cards()).toHaveLength(25));
    // Row 22 exists only after the second page is appended; the refresh cuts the list back to the
    // first 20.
    await tick(22);
    const second = nameOf(2);
    // Two list requests so far: the opening one and the appended page.
    await refresh(2);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(box(2)).toBeChecked();
    // asked about before the refresh, row 2 is not asked about again
    fireEvent.click(box(2));
    // The first click unticked the row and this one ticks it again, so it is still among the
    // grants below.
    fireEvent.click(box(2));
    expect(dialog()).toBeNull();
    // Brings row 22 back into view. Its tick was dropped when the refreshed list came without it,
    // and being listed again doesn't restore it.
    fireEvent.wheel(screen.getByTestId('addPolicy_list'), { deltaY: 120 });
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(box(22)).not.toBeChecked();
    save();
    const grants = await sentGrants();
    expect(grants.map((g) => g.policyName)).toEqual([second]);
  });

  it('a ticked and adjusted policy granted elsewhere leaves at the refresh with its tick and copy; "保存" sends the ticks left', async () => {
    await openPage();
    await tick(1);
    fireEvent.click(within(card(1)).getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '改后返回' }));
    await waitFor(() => expect(card(1)).toHaveTextContent(`更新时间${ADJUSTED_TIME}`));
    await tick(3);
    const [first, third] = [nameOf(1), nameOf(3)];
    const api = new PolicyApi(locator.get(ApiClient));
    // This extra call is itself a list request. With the opening one that makes two, hence
    // refresh(2) below.
    const [elsewhere] = (await api.getNoSubPolicies('AG001')).content;
    expect(elsewhere.policyName).toBe(first);
    // Grants row 1 behind the page's back, so the gateway no longer lists it at the next refresh.
    await api.addSubPolicy([subPolicyGrant(elsewhere, 'AG001')]);
    await refresh(2);
    await waitFor(() => expect(cards().map((c) => c.querySelector('.add-policy-name')!.textContent)).not.toContain(first));
    save();
    // the first grant went out from elsewhere
    await waitFor(() => expect(requestsTo('/api/app/policies/addSubPolicy')).toHaveLength(2));
    const grants = JSON.parse(await requestsTo('/api/app/policies/addSubPolicy')[1].text()) as Record<string, unknown>[];
    // Row 1 was ticked first and had an adjusted copy, yet neither may bring it back into the
    // request.
    expect(grants.map((g) => g.policyName)).toEqual([third]);
    expect(await screen.findByText('添加政策成功')).toBeInTheDocument();
  });
});

describe('viewing and adjusting a row', () => {
  // The expected argument is a function because it reads the holder's working copy, which is set
  // only when the row is opened. The tap case clicks the name, which is no control, so the click
  // counts for the card.
  it.each<[string, (n: number) => void, string, () => unknown]>([
    ['"修改" opens the editor as "agentAdd"', (n) => fireEvent.click(within(card(n)).getByRole('button', { name: '修改' })), '/editPolicyPage', () =>
      new EditPolicyArgs({ policy: holder.working, policyId: 'M04', mode: EditPolicyPageType.agentAdd, agentId: 'AG001' })],
    ['"详情" opens the detail page as "directlyAdd"', (n) => fireEvent.click(within(card(n)).getByRole('button', { name: '详情' })), '/policyDetailPage', () =>
      new PolicyDetailArgs({ source: PolicyDetailPageType.directlyAdd, id: 'AG001' })],
    ['a tap on the card opens the detail page too', (n) => fireEvent.click(card(n).querySelector('.add-policy-name')!), '/policyDetailPage', () =>
      new PolicyDetailArgs({ source: PolicyDetailPageType.directlyAdd, id: 'AG001' })],
  ])('%s, with the row stored as both copies, unread', async (_case, open, path, argument) => {
    await openPage();
    // Counted before opening: the row travels through the holder, so opening must add no request.
    const reads = pages.services.received.length;
    open(2);
    await screen.findByRole('button', { name: '改后返回' });
    expect(holder.original?.id).toBe('M04');
    // Identity, not equality: until something is edited, both copies are the same object.
    expect(holder.working).toBe(holder.original);
    expect(opened).toEqual([[path, argument()]]);
    expect(pages.services.received).toHaveLength(reads);
  });

  // Row 2 is ticked before its copy comes back and row 4 after. The first needs the tick's stored
  // policy replaced, the second needs the tick to pick up the copy. Row 4 goes through the detail
  // page, whose result counts just like the editor's.
  it('a copy handed back takes the row’s place, shown and sent, ticked before or after', async () => {
    await openPage();
    await tick(2);
    fireEvent.click(within(card(2)).getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '改后返回' }));
    await waitFor(() => expect(card(2)).toHaveTextContent(`更新时间${ADJUSTED_TIME}`));
    fireEvent.click(within(card(4)).getByRole('button', { name: '详情' }));
    fireEvent.click(await screen.findByRole('button', { name: '改后返回' }));
    await waitFor(() => expect(card(4)).toHaveTextContent(`更新时间${ADJUSTED_TIME}`));
    await tick(4);
    const names = [nameOf(2), nameOf(4)];
    save();
    const grants = await sentGrants();
    // The ids survive the adjustment, because copyWith changed just the time.
    expect(grants.map((g) => [g.sourceId, g.policyName])).toEqual([
      ['M04', names[0]],
      ['T002', names[1]],
    ]);
    // the adjusted copies' time is no part of a grant; what is sent is the copy's lists
    expect(grants.every((g) => Array.isArray(g.profitConfigurationVos))).toBe(true);
  });

  // Closing without a value gives the page no PolicyDetailInfo, so the row keeps what it showed.
  it('a page closed without a copy changes nothing', async () => {
    await openPage();
    const before = card(2).textContent;
    fireEvent.click(within(card(2)).getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '直接返回' }));
    await screen.findByText('添加政策');
    expect(card(2).textContent).toBe(before);
  });
});

describe('a failed grant', () => {
  // A transport failure and a refusal by the gateway end in the same text. The request runs
  // quietly, so the page's toast is the one message.
  it.each<FailureMode>(['networkError', 'EX001'])('a %s toasts "添加政策失败" and keeps the page and its ticks; "保存" again sends the same list', async (mode) => {
    await openPage();
    await tick(1);
    server.use(failWith('/api/app/policies/addSubPolicy', mode));
    save();
    expect(await screen.findByText('添加政策失败')).toBeInTheDocument();
    // This is the gateway's own refusal text, which must not appear beside the page's.
    expect(screen.queryByText('演示网关：操作失败')).toBeNull();
    expect(pages.router.stack).toEqual(['/', '/addPolicyPage']);
    expect(box(1)).toBeChecked();
    // Removes the failing answer, so the second try reaches the normal gateway.
    server.resetHandlers();
    save();
    await waitFor(() => expect(requestsTo('/api/app/policies/addSubPolicy')).toHaveLength(2));
    const [first, second] = requestsTo('/api/app/policies/addSubPolicy');
    // The bodies are compared as raw text, so grants, their order and their keys must match
    // exactly. Both tries were recorded, the failed one included.
    expect(await second.text()).toBe(await first.text());
    expect(await screen.findByText('添加政策成功')).toBeInTheDocument();
  });
});
