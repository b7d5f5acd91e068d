/*
 * Renders the real root view around a one-page router and checks the window title, the release of
 * focus on a tap, the order of the overlay layers and the way of the back key. Router, overlays
 * and loading state live outside React, so tests change them directly, within `act` while the view
 * is mounted, and then read the DOM or the router's stack. That state outlives a rendered tree, so
 * it is reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/core/services/ServiceLocator';
import { dismissLoading, isLoadingShown, showLoading } from '@/core/ui/loading';
import { runRequest } from '@/core/ui/requestRunner';
import { AppRoot } from '../AppRoot';
import { OVERLAY_ROOT_ID, clearGlobalOverlays, showGlobalOverlay } from '../OverlayHost';
import { AppRouter } from '../router/AppRouter';
import { registerBackHandler } from '../router/backKey';

function FormPage() {
  return (
    <div>
      <input aria-label="手机号" />
      <button>获取验证码</button>
      <p>请输入手机号</p>
    </div>
  );
}

beforeEach(async () => {
  // The locator is shared by the tests. `AppRoot` looks the router up on its first render, so the
  // reset and the registration must come before `render`.
  await locator.reset();
  locator.registerLazySingleton(AppRouter, () => new AppRouter([{ path: '/', page: FormPage }]));
});

afterEach(() => {
  // Unmounting goes first, so that clearing the overlays and the loading state no longer updates a
  // mounted tree outside `act`.
  cleanup();
  clearGlobalOverlays();
  dismissLoading();
});

describe('AppRoot', () => {
  it('sets the window title and shows the router’s page in the phone frame', () => {
    // Emptied first, so a title left by an earlier render can't satisfy the check.
    document.title = '';
    render(<AppRoot />);
    expect(document.title).toBe('Quorrin');
    expect(screen.getByTestId('app-frame')).toContainElement(screen.getByRole('textbox', { name: '手机号' }));
  });

  describe('a tap', () => {
    it('on empty space takes the focus off the text field', () => {
      render(<AppRoot />);
      const field = screen.getByRole('textbox', { name: '手机号' });
      field.focus();
      // `fireEvent.click` moves no focus by itself, so only the frame's click handler can have
      // blurred the field. The paragraph has no ancestor that claims the tap.
      fireEvent.click(screen.getByText('请输入手机号'));
      expect(field).not.toHaveFocus();
    });

    it('on a control leaves the focus where it is', () => {
      render(<AppRoot />);
      const field = screen.getByRole('textbox', { name: '手机号' });
      field.focus();
      // The target matches `button` in the list of controls that claim a tap, so the handler
      // returns before it blurs anything.
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      expect(field).toHaveFocus();
    });
  });

  describe('the overlay layer', () => {
    it('shows global overlays and portals above the page until they are removed', () => {
      render(<AppRoot />);
      const page = screen.getByText('请输入手机号');
      let remove = () => {};
      act(() => {
        remove = showGlobalOverlay(<div role="dialog">温馨提示</div>);
      });
      const overlay = screen.getByRole('dialog');
      // `compareDocumentPosition` gives a bit mask; the FOLLOWING bit is set when the overlay
      // comes later in the document than the page.
      expect(page.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      const target = document.getElementById(OVERLAY_ROOT_ID)!;
      render(createPortal(<span>加载中...</span>, target));
      expect(target).toHaveTextContent('加载中...');
      expect(page.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      act(() => remove());
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('hosts the loading overlay', async () => {
      render(<AppRoot />);
      act(() => void showLoading('提交中...'));
      expect(await screen.findByText('提交中...')).toBeInTheDocument();
    });

    it('lays later overlays over earlier ones', () => {
      render(<AppRoot />);
      act(() => {
        showGlobalOverlay(<div role="dialog" aria-label="consent" />);
        showGlobalOverlay(<div role="dialog" aria-label="update" />);
      });
      expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['consent', 'update']);
    });

    it('under the loading overlay makes the pages inert; the back key closes the dialog, then leaves the page and its overlay', async () => {
      render(<AppRoot />);
      const router = locator.get(AppRouter);
      act(() => void router.push('/'));
      let dialogOpen = true;
      const unregister = registerBackHandler(() => (dialogOpen = false));
      const field = screen.getAllByRole('textbox', { name: '手机号' }).at(-1)!;
      field.focus();

      // This request never settles, so no answer can take the overlay down. When it is gone at the
      // end, it went with the page that left.
      act(() => void runRequest(() => new Promise<never>(() => {})));
      expect(field.closest('[inert]')).not.toBeNull();
      expect(field).not.toHaveFocus();
      // The first press goes to the registered handler alone: `dialogOpen` turns false and both
      // stack entries stay. The second press, below, takes the top page off.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(dialogOpen).toBe(false);
      expect(router.stack).toEqual(['/', '/']);
      expect(isLoadingShown()).toBe(true);

      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router.stack).toEqual(['/']);
      expect(isLoadingShown()).toBe(false);
      expect(screen.getByRole('textbox', { name: '手机号' }).closest('[inert]')).toBeNull();
      unregister();
    });

    it('keeps the back key off the pages under a prompt, and gives it back once the prompt is gone', async () => {
      render(<AppRoot />);
      const router = locator.get(AppRouter);
      act(() => void router.push('/'));
      let remove = () => {};
      act(() => {
        remove = showGlobalOverlay(<div role="dialog">发现新版本</div>);
      });
      // While a global overlay is shown and no dialog is open, the callback in `AppRoot` returns
      // before it reaches the router, so the stack keeps both entries.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router.stack).toEqual(['/', '/']);
      act(() => remove());
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router.stack).toEqual(['/']);
    });
  });
});
