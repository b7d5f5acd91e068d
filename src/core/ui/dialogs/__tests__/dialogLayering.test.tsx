/*
 * Checks how dialogs and pages stack: a dialog belongs to the page it was opened over, hides while
 * a pushed page covers it, and returns with its state. A small router with a list, a picker and
 * another page is rendered for real, and the dialog's form pushes the picker and waits for its
 * result. Back presses then show which layer is on top, and the promise of each dialog tells
 * whether it closed or is just hidden.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppRouter, RouteOutlet, useAppRouter } from '@/app/router';
import { installBackKey } from '@/app/router/backKey';
import { locator } from '@/core/services/ServiceLocator';
import { AppDialog, closeAllDialogs, openDialog } from '..';

const AGENTS = ['代理甲', '代理乙'];

/** A picker page: a row returns its agent. */
function AgentPickerPage() {
  const router = useAppRouter();
  return (
    <div>
      <h1>请选择代理商</h1>
      {AGENTS.map((agent) => (
        <button type="button" key={agent} onClick={() => router.pop(agent)}>
          {agent}
        </button>
      ))}
    </div>
  );
}

/** A hand-out form in a dialog: a remark typed in place and an agent from the picker page. */
function HandOutForm() {
  const router = useAppRouter();
  // The agent lives in React state while the remark lives in the input element alone, so the two
  // together show that the form stays mounted: a remount would lose both.
  const [agent, setAgent] = useState('请选择');
  return (
    <>
      <input aria-label="备注" />
      <button type="button" onClick={() => void router.push<string>('/agentPicker').then((picked) => picked && setAgent(picked))}>
        接收代理：{agent}
      </button>
    </>
  );
}

let router: AppRouter;
let removeBackKey: () => void;

beforeEach(async () => {
  // The reset comes before the registration below, which it would otherwise wipe out.
  await locator.reset();
  router = new AppRouter(
    [
      { path: '/', page: () => <p>机具列表</p> },
      { path: '/agentPicker', page: AgentPickerPage },
      { path: '/other', page: () => <p>别的页面</p> },
    ],
    '/',
  );
  // Code that asks the locator for the router gets the very instance that is rendered and that the
  // back key drives.
  locator.registerLazySingleton(AppRouter, () => router);
  removeBackKey = installBackKey(window, () => router.handleBackKey());
  render(<RouteOutlet router={router} />);
});

afterEach(async () => {
  removeBackKey();
  act(() => closeAllDialogs());
  await locator.reset();
});

/** Opens the hand-out dialog over the page on top, as a tap on "下发" does. */
function openHandOut(): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void openDialog(() => <AppDialog title="下发机具" body={<HandOutForm />} singleButton={false} onConfirm={() => {}} />).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const pressBack = () => act(() => window.history.back());
/**
 * Role queries pass over hidden elements, so null means closed or covered; a mounted but hidden
 * dialog has to be looked up with a plain selector.
 */
const shownDialog = () => screen.queryByRole('dialog');

describe('a dialog with a page pushed from it', () => {
  it('is hidden with its state while the page is on top, and shows again as it was after the back key', async () => {
    const user = userEvent.setup();
    const { closed } = openHandOut();
    await user.type(await screen.findByRole('textbox', { name: '备注' }), '尽快');
    await user.click(screen.getByRole('button', { name: '接收代理：请选择' }));

    await screen.findByRole('heading', { name: '请选择代理商' });
    expect(shownDialog()).toBeNull();
    // still mounted, its field as typed
    expect(document.querySelector<HTMLInputElement>('input[aria-label="备注"]')?.value).toBe('尽快');

    await pressBack();
    await waitFor(() => expect(router.stack).toEqual(['/']));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: '备注' })).toHaveValue('尽快');
    // The first press went to the picker page, not to the covered dialog, although that dialog was
    // still registered for the back key.
    expect(closed()).toBe(false);

    // Now uncovered, the dialog takes the second press and the list page stays.
    await pressBack();
    await waitFor(() => expect(closed()).toBe(true));
    expect(router.stack).toEqual(['/']);
  });

  it('shows what was picked once the picker page returns', async () => {
    const user = userEvent.setup();
    openHandOut();
    await user.click(await screen.findByRole('button', { name: '接收代理：请选择' }));
    // The pick arrives while the form is hidden; being still mounted, it can take the new state
    // and show it on return.
    await user.click(await screen.findByRole('button', { name: '代理乙' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '接收代理：代理乙' })).toBeInTheDocument();
  });

  it('lets a dialog of the pushed page close first, then the page, then itself', async () => {
    const user = userEvent.setup();
    const handOut = openHandOut();
    await user.click(await screen.findByRole('button', { name: '接收代理：请选择' }));
    await screen.findByRole('heading', { name: '请选择代理商' });
    // Opened while the picker is on top, this second dialog belongs to the picker, so it is
    // visible while the first one stays hidden.
    const notice = openHandOut();
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));

    await pressBack();
    await waitFor(() => expect(notice.closed()).toBe(true));
    // The first press closed the notice alone, and the picker is still on the stack.
    expect(router.stack).toEqual(['/', '/agentPicker']);
    await pressBack();
    await waitFor(() => expect(router.stack).toEqual(['/']));
    await screen.findByRole('dialog');
    expect(handOut.closed()).toBe(false);
  });

  it('stays in view when its page leaves the stack, as before, and the back key still closes it', async () => {
    const { closed } = openHandOut();
    await screen.findByRole('dialog');
    // Unlike a push, go replaces the stack, so the dialog's page is gone instead of covered and no
    // return could ever bring the dialog back into view; it therefore stays shown.
    act(() => router.go('/other'));
    await screen.findByText('别的页面');
    expect(shownDialog()).not.toBeNull();
    await pressBack();
    await waitFor(() => expect(closed()).toBe(true));
  });
});
