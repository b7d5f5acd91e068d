/*
 * Drives the payment-password dialog through its input element on a fake clock, so the reveal and
 * hand-over delays are checked to the millisecond without real waiting. `open` renders a fresh
 * dialog with two spies and returns helpers that type, paste and read the cells; `wait` then moves
 * the clock and lets React catch up. The delays come from the dialog's own exported constants, so
 * the steps just before and at a deadline follow them when they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { COMPLETION_MS, PaymentPasswordDialog, REVEAL_MS } from '../PaymentPasswordDialog';

beforeEach(() => {
  // Installed before the render, so the timeouts the dialog sets land on the fake clock, where
  // `wait` can reach them.
  vi.useFakeTimers();
  // the input scrolls itself into view 100 ms after taking the focus; jsdom has no scrolling
  Element.prototype.scrollIntoView ??= () => {};
});
afterEach(() => {
  vi.useRealTimers();
});

function open(amount = 100) {
  const onCompleted = vi.fn();
  const close = vi.fn();
  const view = render(<PaymentPasswordDialog amount={amount} onCompleted={onCompleted} close={close} />);
  const input = view.container.querySelector('input')!;
  // A function rather than a list, because the cells must be read from the DOM again after an
  // event.
  const cells = () => [...view.container.querySelectorAll('.adm-passcode-input-cell')].map((cell) => cell.textContent);
  // Each event carries the current value plus one character, as a keyboard would; the lone
  // character would replace the digits before it.
  const type = (text: string) => {
    for (const char of text) fireEvent.change(input, { target: { value: input.value + char } });
  };
  const paste = (text: string) => fireEvent.paste(input, { clipboardData: { getData: () => text } });
  return { ...view, input, cells, type, paste, onCompleted, close };
}

/**
 * The async `act` lets promises between the timers settle and state updates render before the next
 * assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('the payment-password dialog', () => {
  it('shows the title, the caption and the amount as money, and takes the focus', () => {
    const { input } = open(1234.5);
    expect(screen.getByText('请输入提现资金密码')).toBeInTheDocument();
    expect(screen.getByText('提现')).toBeInTheDocument();
    expect(screen.getByText('¥1,234.50')).toBeInTheDocument();
    expect(document.activeElement).toBe(input);
  });

  it('a digit just typed is readable for 500 ms, then a dot', async () => {
    const { cells, type } = open();
    type('4');
    expect(cells()).toEqual(['4', '', '', '', '', '']);
    await wait(REVEAL_MS - 1);
    expect(cells()[0]).toBe('4');
    // The 4 has been readable for only 499 ms, yet the next digit hides it at once.
    type('7');
    expect(cells().slice(0, 2)).toEqual(['●', '7']);
    await wait(REVEAL_MS);
    expect(cells().slice(0, 2)).toEqual(['●', '●']);
  });

  it('five digits and the close icon send nothing', async () => {
    const { type, onCompleted, close } = open();
    type('12345');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await wait(2000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('the sixth digit closes the keyboard and hands the six over 300 ms later, once, then closes', async () => {
    const { input, type, onCompleted, close } = open();
    type('12345');
    type('6');
    expect(document.activeElement).not.toBe(input);
    await wait(COMPLETION_MS - 1);
    expect(onCompleted).not.toHaveBeenCalled();
    // A seventh digit in the last millisecond must neither change the six nor restart the delay:
    // the call still comes 1 ms later with 123456.
    type('7');
    await wait(1);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(close).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  // In the last case 98 and 76543210 join to 9876543210, of which 987654 is kept.
  it.each([
    ['eight digits', '', '12345678', '123456'],
    ['digits among other characters', '', '12-34 56', '123456'],
    ['after two typed digits', '98', '76543210', '987654'],
  ])('a paste of %s keeps the leading six digits and completes once, 300 ms later', async (_case, typed, pasted, expected) => {
    const { type, paste, onCompleted } = open();
    type(typed);
    paste(pasted);
    await wait(COMPLETION_MS - 1);
    expect(onCompleted).not.toHaveBeenCalled();
    await wait(1);
    expect(onCompleted.mock.calls).toEqual([[expected]]);
  });

  it('takes digits only and lets a digit be taken back', async () => {
    const { input, cells, type, onCompleted } = open();
    type('1a2');
    await wait(REVEAL_MS);
    expect(cells()).toEqual(['●', '●', '', '', '', '']);
    // Cuts 12 back to 1; the nines then make 19999, still one short, and the 0 completes 199990.
    fireEvent.change(input, { target: { value: input.value.slice(0, -1) } });
    type('9999');
    await wait(REVEAL_MS);
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '']);
    type('0');
    await wait(COMPLETION_MS);
    expect(onCompleted.mock.calls).toEqual([['199990']]);
  });

  it('closed before the hand-over, it sends nothing', async () => {
    const { type, unmount, onCompleted } = open();
    type('123456');
    unmount();
    await wait(2000);
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
