/*
 * Runs PickerPage inside the app's router against the mocked gateway, through two small pages: one
 * that knows the opener's choice and one that does not. `open` pushes a page and waits for its 20
 * rows; tests then scroll, search or leave, and compare the rows drawn, the queries the gateway
 * received and the value the push resolves with. The services start before the render because a
 * page takes its client from the locator as it renders.
 */
import { useMemo, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter, RouteOutlet, useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { listPageOf } from '@/core/ui/list';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { LoadingOverlayHost, isLoadingShown } from '@/core/ui/loading';
import { PolicyApi } from '@/features/policy/PolicyApi';
import type { PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { PickerPage } from '../PickerPage';

stubShortListLayout();

function usePolicies() {
  const api = useMemo(() => new PolicyApi(locator.get(ApiClient)), []);
  // This function may be new on every render: usePagedList keeps the latest one in a ref and its
  // controller calls through that.
  return async ({ pageNumber, pageSize }: { pageNumber: bigint; pageSize: bigint }, criteria: string) =>
    listPageOf(await api.fetchPolicies({ pageNumber, pageSize, policyName: criteria }));
}

/** A picker that knows the opener's choice: it marks it, the arrow returns it, "重置" clears it. */
function ChoosingPicker() {
  const router = useAppRouter();
  // The route argument only seeds the state; after that "重置" changes the local choice, and the
  // opener learns of it when the arrow pops with it.
  const [choice, setChoice] = useState(useRouteArgument<SelectOption>());
  return (
    <PickerPage<PolicyInfo>
      title="请选择政策"
      searchHint="输入政策名称搜索"
      fetchPage={usePolicies()}
      rowLabel={(policy) => policy.policyName}
      isChosen={(policy) => choice.id !== '' && policy.id === choice.id}
      onPick={(policy) => router.pop(new SelectOption({ name: policy.policyName, id: policy.id }))}
      onBack={() => router.pop(choice)}
      onReset={() => setChoice(noSelectOption)}
    />
  );
}

/** A picker that knows no choice: nothing marked, no "重置", the arrow returns nothing, a text when empty. */
function PlainPicker() {
  const router = useAppRouter();
  return (
    <PickerPage<PolicyInfo>
      title="请选择市场政策"
      searchHint="请输入政策名称搜索"
      fetchPage={usePolicies()}
      rowLabel={(policy) => policy.policyName}
      onPick={(policy) => router.pop(policy)}
      empty="暂无可选政策"
    />
  );
}

let services: Awaited<ReturnType<typeof startAppServices>>;
let router: AppRouter;
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  // A fresh router per test starts the stack at ['/'], so a closed picker is recognised by the
  // stack being ['/'] again.
  router = new AppRouter(
    [
      { path: '/', page: () => <p>筛选</p> },
      { path: '/choose', page: ChoosingPicker },
      { path: '/plain', page: PlainPicker },
    ],
    '/',
  );
  // The overlay host sits beside the outlet, so closing a page does not unmount it; the page has
  // to end its own showing.
  render(
    <>
      <RouteOutlet router={router} />
      <LoadingOverlayHost />
    </>,
  );
});
afterEach(async () => {
  await clearScreen();
  await services.stop();
});

const choice = (name: string, id: string) => new SelectOption({ name, id });
/**
 * `queryAll` gives an empty array when no row is drawn, which lets a wait start before the first
 * page and lets an empty search be compared with [].
 */
const rows = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const row = (name: string) => screen.getByRole('button', { name });
const queries = () => services.received.map((r) => [...new URL(r.url).searchParams]);
const scrollDown = () => fireEvent.wheel(document.querySelector('.refreshable-list')!, { deltaY: 120 });
const appBarBack = () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
/** Long enough for the list's throttled checks to have run several times. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/** Opens a picker and waits for its first page. */
async function open<R>(path: '/choose' | '/plain', current?: SelectOption) {
  let result!: Promise<R | undefined>;
  act(() => {
    result = router.push<R>(path, current);
  });
  // The first page must be full: a test that later waits for 0, 10 or 30 rows can then not be
  // satisfied by the state before its own action.
  await waitFor(() => expect(rows()).toHaveLength(20));
  return { result };
}

// the demo agent has 6 market policies and 24 templates: pages of 20 and 10
const FIRST_PAGE = ['电签标准政策', '电签活动政策', '大POS标准政策', '大POS返现政策', '码牌推广政策', '收银机渠道政策'];

describe('the list', () => {
  it('asks page 0 of 20 with an empty search under the overlay, and shows the rows in the reply’s order', async () => {
    // `void` keeps push's promise from act, which would otherwise wait for it, and it settles only
    // once the page closes.
    act(() => void router.push('/choose', choice('', '')));
    await waitFor(() => expect(isLoadingShown()).toBe(true));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rows().slice(0, 6)).toEqual(FIRST_PAGE);
    expect(queries()).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['policyName', ''],
      ],
    ]);
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(screen.getByText('请选择政策')).toBeInTheDocument();
  });

  it.each<[string, '/choose' | '/plain', SelectOption | undefined, string[]]>([
    ['the opener’s choice in the accent colour, the others grey', '/choose', choice('大POS标准政策', 'M03'), ['大POS标准政策']],
    ['nothing for an empty choice', '/choose', choice('', ''), []],
    ['nothing without a choice to know', '/plain', undefined, []],
  ])('marks %s', async (_name, path, current, marked) => {
    await open(path, current);
    const buttons = screen.getAllByRole('listitem').map((item) => item.querySelector('button')!);
    expect(buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(marked);
    // The unmarked rows are checked too: with M03 chosen, one button has the accent colour and the
    // other 19 are grey.
    for (const button of buttons) expect(button.style.color).toBe(marked.includes(button.textContent!) ? 'rgb(100, 111, 247)' : 'rgb(102, 102, 102)');
  });

  it('scrolling to the end asks the next page with the same search, and a short page ends it', async () => {
    await open('/choose', choice('', ''));
    scrollDown();
    // The 30 rows are 20 from page 0 and 10 from page 1; 10 is short of the page size, so the list
    // has ended.
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    scrollDown();
    // A request that must not come cannot be waited for, so some time passes before the queries
    // are compared.
    await idle();
    expect(queries().map((q) => q.map(([, v]) => v))).toEqual([
      ['0', '20', ''],
      ['1', '20', ''],
    ]);
  });

  it('a search asks page 0 with its text and replaces the rows; a search after the end pages again', async () => {
    const user = userEvent.setup();
    await open('/choose', choice('', ''));
    await user.type(screen.getByPlaceholderText('输入政策名称搜索'), '电签');
    // Clicking the title takes the focus from the field, and that sends the search: one request
    // for the whole text, none per keystroke.
    await user.click(screen.getByText('请选择政策'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows().every((name) => name!.includes('电签'))).toBe(true);
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();

    await user.clear(screen.getByPlaceholderText('输入政策名称搜索'));
    await user.click(screen.getByText('请选择政策'));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The 10 rows found for "电签" had ended the paging; the cleared search began again at page 0
    // with a full page, so this scroll may ask page 1, now with the empty text.
    scrollDown();
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(queries().map((q) => q.map(([, v]) => v))).toEqual([
      ['0', '20', ''],
      ['0', '20', '电签'],
      ['0', '20', ''],
      ['1', '20', ''],
    ]);
  });

  it.each<[string, '/choose' | '/plain', string | null]>([
    ['the page’s text', '/plain', '暂无可选政策'],
    ['nothing without one', '/choose', null],
  ])('with no rows found it shows %s', async (_name, path, text) => {
    const user = userEvent.setup();
    await open(path, choice('', ''));
    // the keyboard's search key closes the keyboard, which searches
    await user.type(screen.getByRole('textbox'), '没有这种政策{Enter}');
    // `open` left 20 rows, so an empty list can only come from the search.
    await waitFor(() => expect(rows()).toEqual([]));
    if (text === null) expect(screen.queryByTestId('empty_list_view')).toBeNull();
    else expect(screen.getByTestId('empty_list_view')).toHaveTextContent(text);
  });

  it.each<[string, FailureMode]>([
    ['a network error', 'networkError'],
    ['a refusal of the gateway', 'EX001'],
    ['a reply that is no envelope', 'notEnvelope'],
  ])('after %s shows nothing, keeps the rows, and asks the same page on the next scroll', async (_name, mode) => {
    await open('/choose', choice('', ''));
    // Replaced only after page 0 has arrived, so the failure hits page 1 alone.
    server.use(failWith('/api/app/policies', mode));
    scrollDown();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(rows()).toHaveLength(20);
    // The picker's request runs quiet, so the list's own "加载失败" is the sign of the failure and no
    // toast joins it.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();

    server.resetHandlers();
    scrollDown();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // `q[0][1]` is the page number. Page 1 appears twice: a failed load does not advance the
    // paging, so the retry leaves no gap in the rows.
    expect(queries().map((q) => q[0][1])).toEqual(['0', '1', '1']);
  });
});

describe('the ways out', () => {
  const current = choice('大POS标准政策', 'M03');
  // The ways out are functions, run after `open`: when this table is built, neither `router` nor
  // the rows exist yet.
  it.each<[string, '/choose' | '/plain', () => void, unknown]>([
    ['a row returns what the page makes of it', '/choose', () => fireEvent.click(row('码牌推广政策')), choice('码牌推广政策', 'M05')],
    ['the arrow returns the current choice', '/choose', appBarBack, current],
    [
      '“重置” then the arrow returns the empty choice',
      '/choose',
      () => {
        fireEvent.click(row('重置'));
        appBarBack();
      },
      choice('', ''),
    ],
    [
      '“重置” then a row returns that row',
      '/choose',
      () => {
        fireEvent.click(row('重置'));
        fireEvent.click(row('电签活动政策'));
      },
      choice('电签活动政策', 'M02'),
    ],
    ['the system back returns nothing', '/choose', () => router.handleBackKey(), undefined],
    ['the arrow of a page without a choice returns nothing', '/plain', appBarBack, undefined],
  ])('%s', async (_name, path, leave, expected) => {
    const { result } = await open(path, current);
    act(leave);
    expect(await result).toEqual(expected);
    expect(router.stack).toEqual(['/']);
  });

  it('“重置” keeps the page open, unmarks the row and asks nothing', async () => {
    await open('/choose', current);
    expect(row('大POS标准政策')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(row('重置'));
    expect(router.stack).toEqual(['/', '/choose']);
    expect(row('大POS标准政策')).toHaveAttribute('aria-pressed', 'false');
    expect(row('大POS标准政策').style.color).toBe('rgb(102, 102, 102)');
    // Still the one request of the first page: the reset changes which row `isChosen` accepts, not
    // the query.
    expect(services.received).toHaveLength(1);
  });

  it('a page without a reset has no “重置”', async () => {
    await open('/plain');
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
  });

  it('closed while a reply is pending: the overlay goes with the page, the reply changes nothing', async () => {
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before it is used; until it is called, the
    // handler holds the reply back.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/app/policies', async () => {
        await held;
        return ok({ total: 1n, content: [{ id: 'L1', policyName: '迟到的政策', productName: '', template: '1', chooseTemplate: '0', belongName: '', updateTime: '' }] });
      }),
    );
    let result!: Promise<unknown>;
    act(() => {
      result = router.push('/choose', current);
    });
    await waitFor(() => expect(isLoadingShown()).toBe(true));
    act(() => router.handleBackKey());
    expect(await result).toBeUndefined();
    expect(isLoadingShown()).toBe(false);
    // The reply is let go only after the page has closed, and `idle` gives it time to arrive
    // before its row is looked for.
    answer();
    await idle();
    expect(screen.queryByText('迟到的政策')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});
