import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppRouter, type RouteDefinition } from '@/app/router/AppRouter';
import { lazyPage } from '@/app/router/lazyPage';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { useBlocListener, useBlocState, useProvidedBloc } from '@/core/ui/bloc';
import { useShownYet } from '@/core/ui/shownYet';
import type { NavigationState } from '@/models/unions/account';
import { NavigationBloc, NavigationPage, navigationTabs, useSwitchTab, type NavigationTab } from '..';
import { navigationIcons } from '../navigationIcons';

afterEach(() => cleanup());

/**
 * Mounts a fresh router on "/navigation", so a test starts with a new controller on tab 0. The
 * inline page component is created once per call and keeps its identity across re-renders; a new
 * one on each render would make React remount the shell and lose the state under test. Without
 * `tabs`, the shell falls back to `navigationTabs`.
 */
function openShell(tabs?: readonly NavigationTab[]) {
  const routes: RouteDefinition[] = [{ path: '/navigation', name: 'navigation', page: () => <NavigationPage tabs={tabs} /> }];
  render(<RouteOutlet router={new AppRouter(routes, '/navigation')} />);
}

/**
 * `getByText` throws on several matches, so a tab's label must not also appear as text in a page.
 * The climb to `.adm-tab-bar-item` reaches the element that antd-mobile marks as active.
 */
const tab = (label: string) => screen.getByText(label).closest('.adm-tab-bar-item') as HTMLElement;
const page = (index: number) => screen.getByTestId(`navigation_page_${index}`);
const icon = (label: string) => tab(label).querySelector('.navigation-shell-icon')?.getAttribute('data-picture');
const [home, data, mine] = navigationIcons;

// Tab pages that show what a real page would keep: typed state and the shell states they hear.
const heard: string[] = [];
/**
 * The count lives in component state, so a remounted page would show 0 again. The listener logs
 * page name, tab index and refresh flag; the bigint index prints without a suffix, so a tap on the
 * third tab is logged by the home page as "home: 2/false".
 */
function CountingPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const bloc = useProvidedBloc(NavigationBloc);
  useBlocListener(bloc, (state: NavigationState) => heard.push(`${name}: ${state.tabItemIndex}/${state.needRefresh}`));
  return <button onClick={() => setCount((n) => n + 1)}>{`${name} ${count}`}</button>;
}
function HomeWithTiles() {
  const switchTab = useSwitchTab();
  const state = useBlocState(useProvidedBloc(NavigationBloc));
  return (
    <>
      <CountingPage name="home" />
      <button onClick={() => switchTab(1, true)}>新增代理</button>
      <span>{`shown ${state.tabItemIndex}`}</span>
    </>
  );
}
/**
 * Keeps the real labels but swaps the lazy pages for plain components, so the shown page renders
 * at once and the arrival test can assert without awaiting.
 */
const countingTabs: readonly NavigationTab[] = [
  { ...navigationTabs[0], page: HomeWithTiles },
  { ...navigationTabs[1], page: () => <CountingPage name="data" /> },
  { ...navigationTabs[2], page: () => <CountingPage name="mine" /> },
];

/** The shell once its hidden tabs are built too (after 首页's first paint), so every tab hears the taps. */
async function openBuiltShell() {
  // Waiting for both hidden pages ensures their listeners exist before the first tap. Otherwise a
  // tap could reach fewer than three pages and the exact lists below would vary with timing.
  openShell(countingTabs);
  await within(page(1)).findByText('data 0');
  await within(page(2)).findByText('mine 0');
}

describe('arrival', () => {
  it('shows 首页 with its selected icon, the other tabs unselected and hidden', () => {
    openShell(countingTabs);
    expect(page(0)).toBeVisible();
    expect(within(page(0)).getByText('home 0')).toBeInTheDocument();
    expect(page(1)).not.toBeVisible();
    expect(page(2)).not.toBeVisible();
    expect(icon('首页')).toBe(home.activeIcon);
    expect(icon('数据')).toBe(data.icon);
    expect(icon('我的')).toBe(mine.icon);
    expect(tab('首页')).toHaveClass('adm-tab-bar-item-active');
  });
});

describe('switching tabs', () => {
  it('首页 → 我的 → 首页 keeps the home page as it was', async () => {
    heard.length = 0;
    const user = userEvent.setup();
    openShell(countingTabs);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'home 1' }));
    const homeNode = screen.getByRole('button', { name: 'home 2' });

    await user.click(tab('我的'));
    expect(page(2)).toBeVisible();
    expect(page(0)).not.toBeVisible();
    expect(icon('我的')).toBe(mine.activeIcon);
    expect(icon('首页')).toBe(home.icon);

    await user.click(tab('首页'));
    expect(page(0)).toBeVisible();
    // The text proves the count survived, and `toBe` proves the DOM node is the same one, so the
    // page was hidden and not rebuilt. `getByRole` skips hidden elements, so the lookup also needs
    // the home page to be visible again.
    expect(screen.getByRole('button', { name: 'home 2' })).toBe(homeNode);
  });

  it('a second tap on 我的 emits nothing', async () => {
    heard.length = 0;
    const user = userEvent.setup();
    await openBuiltShell();
    await user.click(tab('我的'));
    // One emitted state gives three entries, one per built page. The second tap produces an equal
    // state, so the length stays at 3.
    expect(heard).toEqual(['home: 2/false', 'data: 2/false', 'mine: 2/false']);
    await user.click(tab('我的'));
    expect(heard).toHaveLength(3);
  });

  it('a tile below the shell shows the data tab with a refresh; the bar never asks for one', async () => {
    heard.length = 0;
    const user = userEvent.setup();
    await openBuiltShell();
    await user.click(screen.getByRole('button', { name: '新增代理' }));
    expect(page(1)).toBeVisible();
    expect(heard).toContain('data: 1/true');
    await user.click(tab('首页'));
    await user.click(tab('数据'));
    // The tile emits 1/true, then the two bar taps emit 0/false and 1/false. Pages hear a state in
    // tab order, so the last entry comes from "mine" and carries the flag of the final tap.
    expect(heard.at(-1)).toBe('mine: 1/false');
  });
});

describe('the hidden tabs at arrival', () => {
  // A tab that tells whether it is built and whether it may draw its charts yet.
  const built: string[] = [];
  // Logs during render, so a page that renders again is logged again; the order check below
  // therefore looks at the first entry alone.
  function ProbePage({ name }: { name: string }) {
    built.push(name);
    return <span>{`${name} ${useShownYet() ? 'drawn' : 'held'}`}</span>;
  }
  // Does nothing until the loader of `slowHome` runs and swaps in the resolver, so the shell must
  // be open before a test calls it.
  let releaseHome: () => void = () => {};
  const slowHome = lazyPage(
    () =>
      new Promise<{ default: () => React.JSX.Element }>((resolve) => {
        releaseHome = () => resolve({ default: () => <ProbePage name="home" /> });
      }),
  );
  const probeTabs: readonly NavigationTab[] = [
    { ...navigationTabs[0], page: slowHome },
    { ...navigationTabs[1], page: () => <ProbePage name="data" /> },
    { ...navigationTabs[2], page: () => <ProbePage name="mine" /> },
  ];

  it('are built once the shown tab has drawn, and hold their charts until they are first shown', async () => {
    built.length = 0;
    const user = userEvent.setup();
    openShell(probeTabs);
    // the shown tab is still loading: nothing else is built meanwhile
    await act(async () => undefined);
    // The signal that the shown tab has drawn sits in the same Suspense boundary as the page, so
    // while the page is loading its effect cannot run and the hidden tabs stay unbuilt.
    expect(built).toEqual([]);

    await act(async () => releaseHome());
    expect(await screen.findByText('home drawn')).toBeInTheDocument();
    expect(await within(page(1)).findByText('data held')).toBeInTheDocument();
    expect(within(page(2)).getByText('mine held')).toBeInTheDocument();
    expect(built.slice(0, 1)).toEqual(['home']);

    // The shell's set of shown tabs grows from {0} to {0, 1} and never shrinks. That is why "data"
    // stays drawn after the return to tab 0, while "mine", at index 2, is still held.
    await user.click(tab('数据'));
    expect(within(page(1)).getByText('data drawn')).toBeInTheDocument();
    // shown once, it keeps drawing when hidden again; the other hidden tab still holds
    await user.click(tab('首页'));
    expect(within(page(1)).getByText('data drawn')).toBeInTheDocument();
    expect(within(page(2)).getByText('mine held')).toBeInTheDocument();
  });

  it('are built too when the shown tab fails to load', async () => {
    built.length = 0;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = lazyPage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // A failed page never reaches the drawn signal, so here the error boundary's `onFailure` has
    // to start the hidden tabs. The alert is looked up inside page 0, since the failure must stay
    // within its own tab.
    openShell([{ ...navigationTabs[0], page: broken }, ...probeTabs.slice(1)]);
    expect(await within(page(0)).findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试');
    expect(await within(page(1)).findByText('data held')).toBeInTheDocument();
    errors.mockRestore();
  });
});
