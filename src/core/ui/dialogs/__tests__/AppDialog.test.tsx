/*
 * Checks dialogs as a user meets them: first the layout AppDialog gives a set of props, then how
 * shown dialogs react to taps, buttons and the back key. The layout cases render the component
 * directly, while the others go through the dialog layer, which hangs on the document body in a
 * React root of its own. Each test gets a fresh router with a back key listener, so a press can
 * end at a dialog or go on to the page stack. Dialogs outlive the call that opened them, so they
 * are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '@/app/router/AppRouter';
import { installBackKey } from '@/app/router/backKey';
import { AppDialog, closeAllDialogs, openDialog, showAppDialog, showMessageDialog } from '..';

let removeBackKey: () => void;
let router: AppRouter;

beforeEach(() => {
  router = new AppRouter();
  // A second page above '/' makes an unwanted page pop visible: the stack would shrink from ['/',
  // '/setting'] to ['/'].
  void router.push('/setting');
  removeBackKey = installBackKey(window, () => router.handleBackKey());
});

afterEach(() => {
  cleanup();
  removeBackKey();
  // cleanup() unmounts what render() mounted, but the dialog layer has its own root, so a dialog
  // left open would still be there in the next test.
  act(() => closeAllDialogs());
});

/** Opens a dialog the way a tap handler would, without waiting for it to close. */
function opened(open: () => Promise<unknown>): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that nobody has closed yet. The callback runs synchronously, so `closed` is set by
    // the time it is returned.
    closed = open();
  });
  return closed;
}

/**
 * The history move lands after this call, so what follows a press is checked through waitFor.
 */
const pressBack = () => act(() => window.history.back());
/**
 * The query form gives an empty list when no dialog is open, where getAllByRole would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('AppDialog look', () => {
  // Each row holds the case name, the props, the texts expected and the button labels in document
  // order, cancel before confirm. In the third row a cancel label is passed but singleButton
  // leaves its button out.
  it.each([
    ['title, message, two buttons', { title: '温馨提示', content: '确认删除？', singleButton: false }, ['温馨提示', '确认删除？'], ['取消', '确定']],
    ['no title', { content: '只有文字', singleButton: false }, ['只有文字'], ['取消', '确定']],
    ['one button whatever the cancel says', { content: 'x', cancelText: '算了', singleButton: true }, ['x'], ['确定']],
    ['own labels', { content: 'x', confirmText: '立即设置', cancelText: '稍后', singleButton: false }, ['x'], ['稍后', '立即设置']],
  ])('%s', (_case, props, texts, buttons) => {
    render(<AppDialog {...props} onConfirm={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('holds only a body and the buttons when there is neither title nor message', () => {
    render(<AppDialog body={<input aria-label="备注" />} onConfirm={() => {}} singleButton={false} />);
    const box = screen.getByTestId('app_dialog');
    expect(within(box).getByRole('textbox', { name: '备注' })).toBeInTheDocument();
    // The input and the button row are the two children; an undefined title or message adds no
    // element, not even an empty one.
    expect(box.children).toHaveLength(2);
  });
});

describe('a shown dialog', () => {
  it('stays open when the dim area outside it is tapped', async () => {
    const user = userEvent.setup();
    void opened(() => showAppDialog({ title: '温馨提示', content: '登录凭证失效，请重新登录' }));
    await screen.findByText('登录凭证失效，请重新登录');
    // The mask is found by the popup library's own class, as it has no role or text to search for.
    await user.click(document.querySelector('.adm-mask')!);
    expect(screen.getByText('登录凭证失效，请重新登录')).toBeInTheDocument();
  });

  it('closes on the back key without running either action, and the page stays', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let closed = false;
    // The promise settles on a back key close too, so the flag tells a dialog that really ended
    // from one that is merely out of sight.
    void opened(() => showAppDialog({ content: '是否立即设置？', onConfirm, onCancel })).then(() => (closed = true));
    await screen.findByText('是否立即设置？');
    await pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await waitFor(() => expect(closed).toBe(true));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The dialog's handler used up the press, so the router never popped '/setting'.
    expect(router.stack).toEqual(['/', '/setting']);
  });

  // Three presses, one step each: the second dialog, the first dialog, then '/setting', which
  // leaves ['/'].
  it('the back key closes the newest dialog first, then the page', async () => {
    void opened(() => showAppDialog({ content: '第一个' }));
    void opened(() => showAppDialog({ content: '第二个' }));
    await screen.findByText('第二个');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('第二个')).not.toBeInTheDocument());
    expect(screen.getByText('第一个')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await pressBack();
    await waitFor(() => expect(router.stack).toEqual(['/']));
  });
});

describe('showAppDialog buttons', () => {
  it('confirm closes the dialog, runs its action, and only then resolves', async () => {
    const user = userEvent.setup();
    const trace: string[] = [];
    const shown = showAppDialog({
      content: '登录凭证失效，请重新登录',
      onConfirm: async () => {
        trace.push(`confirm, dialogs open: ${dialogs().length}`);
        // The pause makes the action outlast its synchronous part: 'resolved' can come last in the
        // trace only if the action's promise is awaited.
        await Promise.resolve();
        trace.push('work done');
      },
    }).then(() => trace.push('resolved'));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await shown;
    // A count of 0 in the first entry shows that the dialog had left before the action began, so
    // an action may open a dialog or page of its own.
    expect(trace).toEqual(['confirm, dialogs open: 0', 'work done', 'resolved']);
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
  });

  it('offers cancel when asked for, which closes and runs only its action', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const shown = showAppDialog({ title: '温馨提示', content: 'x', cancelText: '取消', onConfirm, onCancel });
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await shown;
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  // The error is thrown synchronously inside the action; the caller's promise still fulfils, so
  // code waiting for the dialog to close goes on.
  it('resolves even when the action fails', async () => {
    const user = userEvent.setup();
    const shown = showAppDialog({
      content: 'x',
      onConfirm: () => {
        throw new Error('boom');
      },
    });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('openDialog with an AppDialog', () => {
  it('the default cancel closes the dialog and nothing else', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    // With no onCancel, the button falls back to the close function from DialogCloseContext, which
    // the layer provides around the built view.
    const shown = openDialog(() => <AppDialog content="x" onConfirm={onConfirm} singleButton={false} />);
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await shown;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  // AppDialog just calls onConfirm, so a form can stay open while its input is checked; closing is
  // up to the handler.
  it('confirm does not close by itself', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    void opened(() => openDialog(() => <AppDialog content="表单" onConfirm={onConfirm} singleButton />));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByText('表单')).toBeInTheDocument();
  });
});

describe('showMessageDialog', () => {
  it('returns before the tap and shows the message with one 确定', async () => {
    const user = userEvent.setup();
    let returned = false;
    // Nothing is awaited in here, so the flag is set while the message is still open.
    act(() => {
      showMessageDialog('验证码发送过于频繁');
      returned = true;
    });
    expect(returned).toBe(true);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('验证码发送过于频繁')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});
