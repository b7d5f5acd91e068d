/*
 * Checks the title bloc alone, then the whole menu as a user taps it. The menu tests share
 * `setUp`, which writes the controller's changes, the bloc's titles and the owner's callbacks into
 * one log, so a single comparison proves both what happened and in which order. Labels can appear
 * as a title and as an option at once, so many queries narrow by role or by antd-mobile's title
 * class.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useProvidedBloc } from '@/core/ui/bloc';
import { MultiDropdownMenuHeaderEvent, MultiDropdownMenuHeaderState } from '@/models/unions/account';
import { DropdownController, DropdownFilterItem, DropdownHeaderBar, MultiDropdownMenu, MultiDropdownMenuHeaderBloc } from '..';

afterEach(cleanup);

describe('MultiDropdownMenuHeaderBloc', () => {
  const started = (headers: string[]) => MultiDropdownMenuHeaderEvent.started({ headers });
  const change = (index: number, header: string) => MultiDropdownMenuHeaderEvent.changeHeader({ index: BigInt(index), header });

  it('starts with no headers', () => {
    expect(new MultiDropdownMenuHeaderBloc().state).toEqual(MultiDropdownMenuHeaderState.initial());
    expect(new MultiDropdownMenuHeaderBloc().state.headers).toEqual([]);
  });

  // Each row is a list of events and the titles expected after the last one; the third shows that
  // `started` drops an earlier change.
  it.each([
    ['started sets the titles', [started(['全部产品', '全部政策'])], ['全部产品', '全部政策']],
    ['a change replaces only its own column', [started(['全部产品', '全部政策']), change(1, '政策2')], ['全部产品', '政策2']],
    ['a later start begins again', [started(['a', 'b']), change(0, 'x'), started(['a', 'b'])], ['a', 'b']],
  ])('%s', async (_name, events, expected) => {
    const bloc = new MultiDropdownMenuHeaderBloc();
    // Awaited one by one, so each event is handled before the next builds on its state.
    for (const event of events) await bloc.add(event);
    expect([...bloc.state.headers]).toEqual(expected);
  });

  // The bloc's handler builds a new array even for the same title, so the silence expected here
  // rests on states being compared by content, not by reference.
  it('picking the title already shown keeps it without a new state', async () => {
    const bloc = new MultiDropdownMenuHeaderBloc();
    await bloc.add(started(['全部产品']));
    const seen: string[][] = [];
    bloc.listen((s) => seen.push([...s.headers]));
    await bloc.add(change(0, '全部产品'));
    expect(seen).toEqual([]);
    expect([...bloc.state.headers]).toEqual(['全部产品']);
  });
});

describe('MultiDropdownMenu', () => {
  // By default no policy is marked, since no option equals undefined, and the opening step is left
  // out so that it adds nothing to the log.
  function setUp(options: { selectedPolicy?: string; onOpen?: boolean } = {}) {
    const log: string[] = [];
    const controller = new DropdownController();
    // Fires only when the open key really changes, so a repeated `show` of one key would leave no
    // entry.
    controller.subscribe(() => log.push(controller.openKey === null ? 'hide' : `open ${controller.openKey}`));
    let headerBloc: MultiDropdownMenuHeaderBloc | undefined;
    // Draws nothing; it sits among the menu's children to reach the bloc that the menu makes and
    // provides internally.
    function Probe() {
      headerBloc = useProvidedBloc(MultiDropdownMenuHeaderBloc);
      return null;
    }
    const items = [
      new DropdownFilterItem({
        title: '全部产品',
        options: ['全部产品', '产品1', '产品2'],
        onSelected: (option, index) => log.push(`product ${option} ${index}`),
        isSelected: (option) => option === '全部产品',
        onOpen: options.onOpen ? () => log.push('opening products') : undefined,
      }),
      new DropdownFilterItem({
        title: '全部政策',
        options: ['全部政策', '政策1', '政策2', '政策3'],
        onSelected: (option, index) => log.push(`policy ${option} ${index}`),
        isSelected: (option) => option === options.selectedPolicy,
        onOpen: options.onOpen ? () => log.push('opening policies') : undefined,
      }),
    ];
    render(
      <MultiDropdownMenu items={items} controller={controller}>
        <Probe />
        <DropdownHeaderBar height={44} />
        <p>列表</p>
      </MultiDropdownMenu>,
    );
    // Listens only after the render, so the titles set at the start are not expected in the log,
    // just later changes.
    headerBloc!.listen((s) => log.push(`titles ${s.headers.join(',')}`));
    return { log, controller };
  }

  it('shows the columns’ titles in the header row at once', () => {
    setUp();
    expect(screen.getByText('全部产品')).toBeInTheDocument();
    expect(screen.getByText('全部政策')).toBeInTheDocument();
  });

  it('a pick in the second column hides the panel, then changes only that title, then tells the owner', () => {
    const { log, controller } = setUp();
    fireEvent.click(screen.getByText('全部政策'));
    expect(controller.openKey).toBe('1');
    // Role queries skip `aria-hidden` elements, so the list found is that of the open panel.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '政策2' }));

    expect(log).toEqual(['open 1', 'hide', 'titles 全部产品,政策2', 'policy 政策2 2']);
    // `getByText` throws on two matches, so this also expects the first column's option of the
    // same name to be absent: its panel was never opened.
    expect(screen.getByText('全部产品')).toBeInTheDocument();
    // The closed panel stays mounted with its own "政策2" row, so the selector is needed to pick out
    // the title.
    expect(screen.getByText('政策2', { selector: '.adm-dropdown-item-title-text' })).toBeInTheDocument();
  });

  it('tapping an open header closes its panel and tells no one', () => {
    const { log, controller } = setUp();
    fireEvent.click(screen.getByText('全部产品'));
    // With the panel open the text is both the title and the first option; the class makes this a
    // tap on the header and not a pick.
    fireEvent.click(screen.getByText('全部产品', { selector: '.adm-dropdown-item-title-text' }));
    expect(controller.openKey).toBeNull();
    expect(log).toEqual(['open 0', 'hide']);
  });

  // Each case gives the titles tapped in order and the log they leave. Moving straight from one
  // panel to another logs no "hide", because the key goes from "0" to "1" without passing null.
  it.each<[string, string[], string[]]>([
    ['opening a panel', ['全部政策'], ['open 1', 'opening policies']],
    ['closing it again', ['全部政策', '全部政策'], ['open 1', 'opening policies', 'hide']],
    ['opening another panel over it', ['全部产品', '全部政策'], ['open 0', 'opening products', 'open 1', 'opening policies']],
    ['opening it a second time', ['全部产品', '全部产品', '全部产品'], ['open 0', 'opening products', 'hide', 'open 0', 'opening products']],
  ])('a column’s own opening step runs on %s, once it is open', (_name, taps, expected) => {
    const { log } = setUp({ onOpen: true });
    // No option is picked in these cases, so the titles keep the names by which the taps look them
    // up.
    for (const title of taps) fireEvent.click(screen.getAllByText(title, { selector: '.adm-dropdown-item-title-text' })[0]);
    expect(log).toEqual(expected);
  });

  // The choice comes from `selectedPolicy` alone; "没有这项" matches no option, so the expected list
  // of marked rows is empty.
  it.each([
    ['marks the option the owner says is chosen', '政策3', ['政策3']],
    ['draws every row plain when none is chosen', '没有这项', []],
  ])('%s', (_name, selectedPolicy, marked) => {
    setUp({ selectedPolicy });
    fireEvent.click(screen.getByText('全部政策'));
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['全部政策', '政策1', '政策2', '政策3']);
    expect(rows.filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent)).toEqual(marked);
  });

  // The probe's reference outlives the tree, which lets the test ask the bloc after the unmount
  // whether it was closed. No columns are needed, as the bloc is made even for an empty list.
  it('closes its title controller when it goes', () => {
    let bloc: MultiDropdownMenuHeaderBloc | undefined;
    function Probe() {
      bloc = useProvidedBloc(MultiDropdownMenuHeaderBloc);
      return null;
    }
    const { unmount } = render(
      <MultiDropdownMenu items={[]} controller={new DropdownController()}>
        <Probe />
      </MultiDropdownMenu>,
    );
    act(() => unmount());
    expect(bloc!.isClosed).toBe(true);
  });

  // An empty `items` starts the bloc with no titles, and the header bar then returns null, so
  // antd-mobile's root element never appears.
  it('draws no header row while there are no titles', () => {
    const { container } = render(
      <MultiDropdownMenu items={[]} controller={new DropdownController()}>
        <DropdownHeaderBar height={44} />
      </MultiDropdownMenu>,
    );
    expect(container.querySelector('.adm-dropdown')).toBeNull();
  });
});
