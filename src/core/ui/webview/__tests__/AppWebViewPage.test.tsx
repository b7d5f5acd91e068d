/*
 * Renders the web page view through a real router and outlet, with a small route table, and
 * inspects the iframe it produces. The first test follows one visit from push to back button; the
 * others check the sandbox rule and the argument type directly, without rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter, type RouteDefinition } from '@/app/router/AppRouter';
import { RouteOutlet } from '@/app/router/RouteOutlet';
import { recordArg } from '@/app/router/routeArguments';
import { AppWebViewPage, WebViewArguments, sandboxFor } from '..';

afterEach(() => cleanup());

const routes: RouteDefinition[] = [
  { path: '/setting', name: 'setting', page: () => <p>设置</p> },
  { path: '/appWebViewModel', name: 'appWebViewModel', page: AppWebViewPage, argument: recordArg('WebViewArguments') },
];

describe('AppWebViewPage', () => {
  it('shows the title and loads the address in a sandbox without pop-ups; back closes the page', async () => {
    const user = userEvent.setup();
    const router = new AppRouter(routes, '/setting');
    render(<RouteOutlet router={router} />);
    const policy = new WebViewArguments({ title: '隐私政策', url: 'https://web.test/vexaweb/app-policy.html' });
    let closed = false;
    // The promise from `push` settles when the page is closed, so `closed` records that the opener
    // is told.
    act(() => void router.push('/appWebViewModel', policy).then(() => (closed = true)));

    expect(await screen.findByText('隐私政策')).toBeInTheDocument();
    const frame = screen.getByTestId('app_webview');
    expect(frame).toHaveAttribute('src', 'https://web.test/vexaweb/app-policy.html');
    // Split into tokens so that each permission is compared whole, not as part of a longer name.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-modals', 'allow-same-origin']));
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');

    await user.click(document.querySelector('.adm-nav-bar-back')!);
    expect(router.stack).toEqual(['/setting']);
    // The stack changes at once, but the promise callback runs later; this empty act lets it run
    // before `closed` is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  // Both addresses are absolute and differ in origin, which alone decides the result; the second
  // is built from the test window's own origin.
  it.each([
    ['another site', 'https://web.test/vexaweb/app-agreement.html', true],
    ['the app’s own origin', `${window.location.origin}/vexaweb/app-agreement.html`, false],
  ])('a page of %s keeps its origin: %s', (_case, url, keepsOrigin) => {
    expect(sandboxFor(url).split(' ').includes('allow-same-origin')).toBe(keepsOrigin);
  });

  it('is the argument the app’s route table asks for', () => {
    // Built without the local `routes`, so the check comes from the router's default table.
    const check = new AppRouter().routeForPath('/appWebViewModel').argument!;
    expect(check.accepts(new WebViewArguments({ title: '服务协议', url: 'https://web.test/a.html' }))).toBe(true);
    // The same fields in a plain object are refused: the route wants an instance of the record,
    // not just its shape.
    expect(check.accepts({ title: '服务协议', url: 'https://web.test/a.html' })).toBe(false);
  });
});
