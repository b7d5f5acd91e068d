/*
 * Exercises the title drop-down through a fixture page that holds the choice and the open flag,
 * then the panel alone with record entries, and last an app bar with a plain title. Each test gets
 * a fresh `AppRouter` through the service locator. The small helpers query the screen anew at each
 * call, so they can be used before and after a tap alike.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { AppBar } from '@/core/ui/widgets';
import { TitleDropdownPanel } from '..';
import { SCOPES, ScopedTitlePage } from './scopedTitleFixture';

/**
 * The panel sets `#646ff7`, which the DOM hands back as decimal parts: 64, 6f and f7 in hex are
 * 100, 111 and 247.
 */
const ACCENT = 'rgb(100, 111, 247)';
const BLACK = 'rgb(0, 0, 0)';

let router: AppRouter;
// A new router for each test keeps one test's page stack out of the next; the factory reads the
// variable when the router is first asked for.
beforeEach(async () => {
  await locator.reset();
  router = new AppRouter();
  locator.registerLazySingleton(AppRouter, () => router);
});
afterEach(async () => {
  // Unmounts before the locator is reset, so the components' effect clean-ups run while the router
  // is still registered.
  cleanup();
  await locator.reset();
});

function ScopedPage({ onChosen }: { onChosen: (name: string) => void }) {
  return (
    <ScopedTitlePage onChosen={onChosen}>
      <p>列表</p>
    </ScopedTitlePage>
  );
}

/**
 * The label is told apart from other buttons by `aria-expanded`. The panel's rows are buttons too,
 * but their role is "option", so this query passes them over.
 */
const title = () => screen.getAllByRole('button').find((button) => button.hasAttribute('aria-expanded'))!;
/**
 * Read by selector because the image's empty `alt` hides it from queries by the image role.
 */
const arrow = () => title().querySelector('img')!.getAttribute('src');
const options = () => within(screen.getByRole('listbox')).getAllByRole('option');
/**
 * Pairs each option's name with its inline colour; the name is the first child of the row and the
 * hint the second.
 */
const nameColors = () => options().map((o) => [o.firstElementChild!.textContent, (o.firstElementChild as HTMLElement).style.color]);

describe('a title drop-down on a page', () => {
  it('opens under the title with every option and its hint, the current one in the accent colour', async () => {
    const user = userEvent.setup();
    render(<ScopedPage onChosen={vi.fn()} />);
    expect(arrow()).toBe('assets/images/common/arrow_down.png');
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(title());
    expect(arrow()).toBe('assets/images/common/arrow_up.png');
    expect(title()).toHaveAttribute('aria-expanded', 'true');
    // A row's text is its name and its hint run together without a space.
    expect(options().map((o) => o.textContent)).toEqual(['全部代理包含直属下级所有代理', '仅直属代理仅包含直属下级代理']);
    expect(nameColors()).toEqual([
      ['全部代理', ACCENT],
      ['仅直属代理', BLACK],
    ]);
    // The layer belongs inside the body box, beside the list and not over the app bar, so the
    // title can still be tapped to close.
    expect(within(screen.getByTestId('body')).getByTestId('dim_overlay')).toBeInTheDocument();
  });

  // Each case holds a gesture made on the open panel, the title expected afterwards and the names
  // reported. Choosing the current entry is still reported, since nothing compares it with the
  // choice already held; closing in another way reports nothing.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string, string[]]>([
    ['a choice closes it and becomes the title', (user) => user.click(screen.getByRole('option', { name: /仅直属代理/ })), '仅直属代理', ['仅直属代理']],
    ['the current choice again is told again', (user) => user.click(screen.getByRole('option', { name: /全部代理/ })), '全部代理', ['全部代理']],
    ['a tap on the dim layer closes it with nothing chosen', (user) => user.click(screen.getByTestId('dim_overlay')), '全部代理', []],
    ['a tap on the title closes it with nothing chosen', (user) => user.click(title()), '全部代理', []],
  ])('%s', async (_name, act, shown, chosen) => {
    const user = userEvent.setup();
    const onChosen = vi.fn();
    render(<ScopedPage onChosen={onChosen} />);
    await user.click(title());
    await act(user);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(title()).toHaveTextContent(shown);
    expect(arrow()).toBe('assets/images/common/arrow_down.png');
    expect(onChosen.mock.calls.map(([name]) => name)).toEqual(chosen);
  });

  // A string `chosen` is compared with the names, and "全部数据" equals neither, so both rows stay
  // black.
  it('marks nothing when the label is none of the options', () => {
    render(<TitleDropdownPanel options={SCOPES} chosen="全部数据" onChoose={vi.fn()} onClose={vi.fn()} />);
    expect(nameColors().map(([, color]) => color)).toEqual([BLACK, BLACK]);
  });
});

// Here `chosen` is a test by identity, which can tell two records of one name apart where a
// comparison of names would mark both.
describe('entries that are records', () => {
  // two policies of one name, as the gateway may send them
  const POLICIES = [
    { name: '全部政策', hint: '', id: '' },
    { name: '大POS渠道政策1号', hint: '', id: 'M19' },
    { name: '大POS渠道政策1号', hint: '', id: 'M20' },
  ];

  function ChosenPolicy({ onChoose }: { onChoose: (id: string) => void }) {
    // Undefined until the first pick, so no record equals it and all three rows start out black.
    const [chosen, setChosen] = useState<(typeof POLICIES)[number]>();
    return (
      <TitleDropdownPanel
        options={POLICIES}
        chosen={(option) => option === chosen}
        onChoose={(option) => {
          // The panel does not close itself, and this caller keeps it mounted, so the new mark can
          // be read after the tap.
          setChosen(option);
          onChoose(option.id);
        }}
        onClose={vi.fn()}
      />
    );
  }

  it.each([
    ['the second of two of one name', 2, 'M20', [BLACK, BLACK, ACCENT]],
    ['the first of them', 1, 'M19', [BLACK, ACCENT, BLACK]],
  ])('%s hands over its own record and alone is marked', async (_name, row, id, colors) => {
    const user = userEvent.setup();
    const onChoose = vi.fn();
    // Set before the render because React reports duplicate keys through `console.error` while it
    // renders the list.
    const errors = vi.spyOn(console, 'error');
    render(<ChosenPolicy onChoose={onChoose} />);
    expect(nameColors().map(([, color]) => color)).toEqual([BLACK, BLACK, BLACK]);
    await user.click(options()[row]);
    // Exactly one call with the id of the tapped row: row 2 must give "M20", although row 1 bears
    // the same name.
    expect(onChoose.mock.calls).toEqual([[id]]);
    expect(nameColors().map(([, color]) => color)).toEqual(colors);
    // Derives the expected flags from the colours, so the two must agree: black, black, accent
    // becomes "false", "false", "true".
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(colors.map((color) => String(color === ACCENT)));
    // no two rows under one key
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the app bar’s title', () => {
  it('is still a plain text, and its back arrow still closes the page', async () => {
    const user = userEvent.setup();
    // Gives the back arrow a page to close; after the tap only "/" is left on the stack.
    void router.push('/setting');
    render(<AppBar title="政策管理" />);
    expect(screen.getByText('政策管理')).toBeInTheDocument();
    await user.click(document.querySelector('.adm-nav-bar-back')!);
    expect(router.stack).toEqual(['/']);
  });
});
