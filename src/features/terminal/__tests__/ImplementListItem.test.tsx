/*
 * Renders single terminal rows and checks what each list mode shows and which handler a tap
 * reaches. `renderItem` builds the row with mock handlers and a selection that the test may keep
 * and change later, since the tick follows the selection and not the row's own state. A tap
 * belongs to exactly one of the box, the action button and the rest of the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ImplementListPageType } from '@/models/enums';
import { DevicesInfo } from '@/models/terminal';
import { ImplementListItem, amountText } from '../ImplementListItem';
import { implementListMode } from '../implementListModes';
import { TerminalSelection } from '../TerminalSelection';

// `getByTestId` throws when it finds two matches, so a card left over from one test would break
// `renderItem` in the next.
afterEach(cleanup);

const terminal = new DevicesInfo({ id: 'D1', no: 'SN0001', status: 'STORAGE', policyName: '电签标准政策', productName: '星驿电签POS', agentName: '张伟', merchantName: '鑫源便利店' });

/**
 * The defaults are evaluated for each call, so tests do not share a selection. Passing `undefined`
 * for it also gives a new one, which lets a caller set just the terminal.
 */
function renderItem(type: ImplementListPageType, selection = new TerminalSelection(), item = terminal) {
  const handlers = { onToggle: vi.fn(), onAction: vi.fn(), onOpen: vi.fn() };
  render(<ImplementListItem type={type} mode={implementListMode(type)} terminal={item} selection={selection} {...handlers} />);
  return { card: screen.getByTestId('implementListItem'), ...handlers };
}

describe('a terminal row', () => {
  // A missing amount and a zero read the same. Whole numbers gain one decimal, so 99 becomes
  // "¥99.0", while 12.5 already has it.
  it.each([
    [undefined, '¥0.0'],
    [99, '¥99.0'],
    [12.5, '¥12.5'],
    [0, '¥0.0'],
  ])('writes a first trade of %s as %s', (amount, text) => expect(amountText(amount)).toBe(text));

  it('in mode all shows the copy icon, the status tag and the five lines, no box and no button', () => {
    const { card } = renderItem(ImplementListPageType.all);
    const tag = within(card).getByText('已入库');
    expect(tag).toHaveStyle({ color: '#F5F6FA', background: '#666666' });
    expect(within(card).getByRole('button', { name: '复制SN号' })).toBeInTheDocument();
    expect(card).toHaveTextContent('SN号：SN0001已入库首笔交易¥0.0市场政策电签标准政策所属产品星驿电签POS绑定商户鑫源便利店所属代理张伟');
    expect(within(card).queryByRole('checkbox')).toBeNull();
  });

  it.each([
    [ImplementListPageType.distribute, '下发', true],
    [ImplementListPageType.recovery, '回收', true],
    [ImplementListPageType.change, '换绑', false],
    [ImplementListPageType.binding, '绑定', false],
    [ImplementListPageType.unbind, '解绑', true],
  ])('in mode %s has the button "%s" and a box: %s', (type, action, box) => {
    const { card, onAction, onOpen } = renderItem(type);
    // The text runs across the whole card, so it fixes the order of the lines. The merchant and
    // agent lines of mode all would stand before the button's label and break the match.
    expect(card).toHaveTextContent(`SN号：SN0001首笔交易¥0.0市场政策电签标准政策所属产品星驿电签POS${action}`);
    expect(within(card).queryAllByRole('checkbox')).toHaveLength(box ? 1 : 0);
    expect(within(card).queryByText('已入库')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: action }));
    expect(onAction).toHaveBeenCalledWith(terminal);
    // The button sits inside the card, which has a tap handler of its own, so the tap must not
    // travel on and open the details as well.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('ticks its box while the selection holds the terminal by value, and a tap elsewhere opens it', () => {
    const selection = new TerminalSelection();
    // The test keeps the selection it passes in and changes it after rendering; the row has to
    // listen to it to redraw its box.
    const { card, onToggle, onOpen } = renderItem(ImplementListPageType.recovery, selection);
    const box = within(card).getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'false');
    // a reloaded row is another object with the same values
    act(() => selection.replace([DevicesInfo.fromJson(terminal.toJson())]));
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    // The tap just reports the terminal. The mock handler leaves the selection as it is, so
    // ticking is the task of the list that owns it.
    expect(onToggle).toHaveBeenCalledWith(terminal);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByText('SN号：SN0001'));
    expect(onOpen).toHaveBeenCalledWith(terminal);
  });

  it('shows no label and the active colours for an unknown status', () => {
    const { card } = renderItem(ImplementListPageType.all, undefined, new DevicesInfo({ id: 'D2', no: 'SN2', status: 'LOST' }));
    // An unknown status still draws the tag element, empty and in the fallback colours, so it has
    // to be found by class and not by text.
    expect(card.querySelector('.implement-item-tag')).toHaveStyle({ color: '#73D252', background: '#F1FFE8' });
    expect(card.querySelector('.implement-item-tag')).toBeEmptyDOMElement();
  });
});
