/*
 * Opens the settings through the account harness and checks what is drawn and where each row
 * leads. The tests tap a row by its visible title, then read the router's current path and the
 * argument of the top page, without looking into the page that opened. The log-out test also reads
 * the session, since leaving the page alone would not prove that the user is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { buildSettings } from '@/app/environment';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { ChangeLoginPasswordType } from '@/models/enums';
import { closeAccountPage, openAccountPage } from '../../mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

const openSettings = () => openAccountPage('/setting', { below: '/mine', testId: 'settingPage' });
/**
 * The title sits in a span inside the row, so this climbs to the element that carries the tap
 * handler.
 */
const rowOf = (title: string) => screen.getByText(title).closest('.setting-item')!;

describe('the settings list', () => {
  it('has two groups; the last row of the first has no line below it, the last of the second has one', async () => {
    await openSettings();
    // Reduces each row to its text and whether it has the divider class, so one comparison covers
    // grouping, order, titles and lines.
    const groups = [...document.querySelectorAll('.setting-group')].map((group) =>
      [...group.querySelectorAll('.setting-item')].map((row) => [row.textContent, row.classList.contains('setting-item-divider')]),
    );
    expect(groups).toEqual([
      [
        ['修改登录密码', true],
        ['修改资金密码', true],
        ['修改手机号码', false],
      ],
      [
        ['隐私政策', true],
        ['用户协议', true],
        ['关于我们', true],
      ],
    ]);
  });

  it.each([
    ['修改登录密码', '/changeLoginPasswordPage', ChangeLoginPasswordType.change],
    ['修改资金密码', '/changePaymentPasswordPage', undefined],
    ['修改手机号码', '/changeMobilePage', undefined],
    ['关于我们', '/aboutUsPage', undefined],
  ])('"%s" opens %s', async (title, path, argument) => {
    const page = await openSettings();
    fireEvent.click(rowOf(title));
    await waitFor(() => expect(page.router.currentPath).toBe(path));
    // Compares the argument too: the login password page must get ChangeLoginPasswordType.change,
    // and the rows listed with undefined must pass nothing.
    expect(page.router.pages.at(-1)!.argument).toBe(argument);
  });

  // Both legal rows open the same route, so only the argument tells them apart; its title has to
  // equal the row's own.
  it.each([
    ['隐私政策', '/vexaweb/app-policy.html'],
    ['用户协议', '/vexaweb/app-agreement.html'],
  ])('"%s" opens the web view on the site\'s %s', async (title, path) => {
    const page = await openSettings();
    fireEvent.click(rowOf(title));
    await waitFor(() => expect(page.router.currentPath).toBe('/appWebViewModel'));
    const argument = page.router.pages.at(-1)!.argument as { title: string; url: string };
    expect([argument.title, argument.url]).toEqual([title, `${buildSettings.webBaseUrl}${path}`]);
  });
});

describe('退出登录', () => {
  it('logs out at once, without asking, and replaces the whole stack with "/login"', async () => {
    const page = await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Checked without waiting, so the navigation must happen within the click itself.
    expect(page.router.stack).toEqual(['/login']);
    // The session has to be cleared as well as the stack: the variant changes and the account is
    // gone from the user.
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('unauthenticated');
    expect(locator.get(AuthenticationRepository).user.account).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
