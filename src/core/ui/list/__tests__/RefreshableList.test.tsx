import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { failureReply } from '@gateway/failures';
import { server } from '@gateway/node';
import { RefreshHandle } from '../listController';
import { RefreshableList } from '../RefreshableList';
import { usePagedList } from '../usePagedList';
import { stubShortListLayout } from './shortListLayout';

stubShortListLayout();

let services: Awaited<ReturnType<typeof startAppServices>>;
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
});
afterEach(async () => {
  cleanup();
  await services.stop();
});

/** The agent's own templates, ten a page: 24 of them in the demo gateway. */
function TemplateList() {
  const api = useMemo(() => new PolicyApi(locator.get(ApiClient)), []);
  const list = usePagedList(async ({ pageNumber, pageSize }) => (await api.fetchPolicies({ pageNumber, pageSize, template: '0' }))?.content);
  return <RefreshableList {...list.listProps} itemBuilder={(i) => list.state.items[i].policyName} testId="templates" />;
}

const pagesAsked = () => services.received.map((r) => new URL(r.url).searchParams.get('pageNumber'));
const rowCount = () => screen.queryAllByRole('listitem').length;
/** Long enough for the list's throttled checks to have run several times. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const scrollDown = () => fireEvent.wheel(screen.getByTestId('templates'), { deltaY: 120 });

describe('paging', () => {
  it('loads a page only when the user scrolls toward the end, appends it, and stops after the short page', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    await idle();
    expect(pagesAsked()).toEqual(['0']);

    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(20));
    await idle();
    expect(pagesAsked()).toEqual(['0', '1']);

    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(24));
    expect(await screen.findByText('没有更多了~')).toBeInTheDocument();
    scrollDown();
    await idle();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(services.received.every((r) => new URL(r.url).searchParams.get('pageSize') === '10')).toBe(true);
  });

  it('ends the spinner of a failed load, keeps the rows, and asks the same page on the next scroll', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    server.use(http.get('*/api/app/policies', () => failureReply('networkError'), { once: true }));

    scrollDown();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await idle();
    expect(rowCount()).toBe(10);
    expect(pagesAsked()).toEqual(['0', '1']);

    scrollDown();
    await waitFor(() => expect(rowCount()).toBe(20));
    expect(pagesAsked()).toEqual(['0', '1', '1']);
    expect(await screen.findByText('上拉加载更多')).toBeInTheDocument();
  });

  it('does not count a scroll back up as asking for more', async () => {
    render(<TemplateList />);
    await waitFor(() => expect(rowCount()).toBe(10));
    fireEvent.wheel(screen.getByTestId('templates'), { deltaY: -120 });
    await idle();
    expect(pagesAsked()).toEqual(['0']);
  });
});

describe('drawing', () => {
  const values = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `行${from + i}` }));

  it('an appended page draws its own rows and the last chunk again, not the whole list', () => {
    const first = values(120);
    const build = vi.fn((i: number) => first.concat(values(20, 120))[i].name);
    const { rerender } = render(<RefreshableList itemCount={120} itemData={first} itemBuilder={build} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    build.mockClear();
    const appended = [...first, ...values(20, 120)];
    rerender(<RefreshableList itemCount={140} itemData={appended} itemBuilder={(i) => build(i)} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    expect(rowCount()).toBe(140);
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('行139');
    expect(build.mock.calls.map(([i]) => i)).toEqual(Array.from({ length: 40 }, (_, i) => 100 + i));
  });

  it('without row values every redraw draws every row, so nothing stale is shown', () => {
    const { rerender } = render(<RefreshableList itemCount={60} itemBuilder={(i) => `旧${i}`} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    rerender(<RefreshableList itemCount={60} itemBuilder={(i) => `新${i}`} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(Array.from({ length: 60 }, (_, i) => `新${i}`));
  });
});

describe('the owner’s callbacks', () => {
  it('shows no rows for a count below 1 and the owner’s empty view instead', () => {
    render(<RefreshableList itemCount={0} itemBuilder={() => 'x'} onRefresh={vi.fn()} onLoad={vi.fn()} empty={<p>暂无数据</p>} />);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('runs the load of an empty list too, and keeps spinning until the owner finishes it', async () => {
    let handle: RefreshHandle | undefined;
    render(<RefreshableList itemCount={0} itemBuilder={() => 'x'} onRefresh={vi.fn()} onLoad={(h) => void (handle = h)} testId="empty" />);
    fireEvent.wheel(screen.getByTestId('empty'), { deltaY: 120 });
    await waitFor(() => expect(handle).toBeDefined());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    act(() => handle!.finish({ noMore: true }));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a list torn down during a load: finishing it afterwards does nothing', async () => {
    let handle: RefreshHandle | undefined;
    const { unmount } = render(<RefreshableList itemCount={3} itemBuilder={(i) => `行${i}`} onRefresh={vi.fn()} onLoad={(h) => void (handle = h)} testId="rows" />);
    fireEvent.wheel(screen.getByTestId('rows'), { deltaY: 120 });
    await waitFor(() => expect(handle).toBeDefined());
    const errors = vi.spyOn(console, 'error');
    unmount();
    expect(() => handle!.finish()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
