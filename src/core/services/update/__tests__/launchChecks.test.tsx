/*
 * Runs the launch sequence, consent first and then the version check, against the rendered app and
 * a mock gateway. Each test sets the gateway's version reply, calls a check and looks at four
 * outcomes: the dialogs, the stored consent, the registration flag and the events on the bus.
 * Services are started afresh before each test and stopped after it, and fakes registered in the
 * locator take the place of the exit and the installer. A test that looks for a dialog has to open
 * the app first, because the dialogs are drawn inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { db } from '@gateway/db';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { AppRoot } from '@/app/AppRoot';
import { clearGlobalOverlays } from '@/app/OverlayHost';
import { AppRouter } from '@/app/router/AppRouter';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { dismissLoading, isLoadingShown } from '@/core/ui/loading';
import { clearToast } from '@/core/ui/toast';
import { WebViewArguments } from '@/core/ui/webview/WebViewArguments';
import {
  AGREED_USE_APP_KEY,
  AppExitToken,
  FakeAppExit,
  FakeUpdateInstaller,
  OtaStatus,
  UpdateInstallerToken,
  checkAppVersion,
  checkConsentThenVersion,
  installedVersion,
  registrationFlag,
} from '..';

let services: Awaited<ReturnType<typeof startAppServices>>;
let busEvents: string[];
let stopListening: () => void;

/**
 * Filters the received requests anew on each call and compares only the end of the path, so the
 * gateway's host does not matter.
 */
const versionRequests = () => services.received.filter((r) => new URL(r.url).pathname.endsWith('/api/app/version'));
/**
 * Resolves to undefined as long as the user has not agreed.
 */
const stored = () => locator.get(KeyValueStore).getString(AGREED_USE_APP_KEY);
const consent = () => screen.queryByTestId('consent_dialog');
const prompt = () => screen.queryByTestId('update_dialog');

/**
 * The route is set before the render, so the app starts on the login page, and the wait makes sure
 * a page is there for the prompts to cover.
 */
async function openApp() {
  locator.get(AppRouter).go('/login');
  render(<AppRoot />);
  await screen.findByTestId('login_page');
}

/**
 * Merges into the current reply, so fields from an earlier call stay: after a version of "9.0.0",
 * a call with only forceStatus still answers "9.0.0".
 */
function replyVersion(changes: Record<string, string | null>) {
  db.version = { ...db.version, ...changes };
}

beforeEach(async () => {
  services = await startAppServices();
  busEvents = [];
  // Subscribed after the services have started, so the list holds only what the test itself
  // causes.
  stopListening = appEventBus.on((event) => busEvents.push(event.name));
});

afterEach(async () => {
  stopListening();
  // The app may still be mounted here, so these changes go through act. The toast's mask is then
  // awaited, or it could still be in the document when the next test looks for text, and the
  // services stop last.
  act(() => {
    clearGlobalOverlays();
    dismissLoading();
  });
  clearToast();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  await services.stop();
});

describe('the first-run consent', () => {
  beforeEach(async () => {
    await openApp();
    // The check resolves once the consent is up, without waiting for the answer; otherwise this
    // line would never finish.
    await act(() => checkConsentThenVersion());
    await screen.findByTestId('consent_agree_button');
  });

  it('covers the page, which cannot be reached, and asks nothing of the gateway', () => {
    // An inert ancestor takes the whole page out of reach of taps, focus and assistive technology.
    expect(screen.getByTestId('login_page').closest('[inert]')).not.toBeNull();
    expect(versionRequests()).toHaveLength(0);
    const dialog = within(consent()!);
    expect(dialog.getByRole('heading')).toHaveTextContent('欢迎使用Talvix助手');
    expect(screen.getByTestId('consent_body').textContent).toBe(
      '欢迎使用Talvix助手 APP 我们非常重视您的个人信息和隐私保护，在您使用“Talvix”服务之前，请仔细阅读《服务协议》和《隐私政策》' +
        '，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。      \n\n' +
        '如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。',
    );
    expect(dialog.getByRole('button', { name: '同意' })).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: '不同意' })).toBeInTheDocument();
  });

  it('"同意" removes it, records the consent and runs the version check without a token', async () => {
    await userEvent.setup().click(screen.getByRole('button', { name: '同意' }));
    expect(consent()).toBeNull();
    // the consent no longer covers the page; the version check's overlay does until its reply
    expect(screen.getByTestId('login_page').closest('.app-pages[inert]')).toBeNull();
    // The answer is stored as the word "agree", the same value a later launch looks for before it
    // skips the dialog.
    expect(await stored()).toBe('agree');
    await waitFor(() => expect(versionRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('login_page').closest('[inert]')).toBeNull());
    const [request] = versionRequests();
    expect(request.method).toBe('GET');
    // Compares the complete query in order, so an added parameter would fail here too.
    expect([...new URL(request.url).searchParams]).toEqual([
      ['appName', 'Talvix助手'],
      ['platformType', 'android'],
    ]);
    expect(request.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['《服务协议》', new WebViewArguments({ title: '用户协议', url: 'http://web.test/vexaweb/app-agreement.html' })],
    ['《隐私政策》', new WebViewArguments({ title: '隐私政策', url: 'http://web.test/vexaweb/app-policy.html' })],
  ])('%s opens its page in the web view, and closing it brings the consent back unanswered', async (link, page) => {
    await userEvent.setup().click(within(consent()!).getByRole('link', { name: link }));
    const router = locator.get(AppRouter);
    // The consent has to make way, or its layer would cover the page it has just opened.
    expect(consent()).toBeNull();
    expect(router.currentPath).toBe('/appWebViewModel');
    expect(router.pages.at(-1)?.argument).toEqual(page);

    // The void discards what pop() returns, which keeps this act call synchronous.
    act(() => void router.pop());
    await screen.findByTestId('consent_dialog');
    // Reading a document is not an answer: nothing is stored and the version check still waits.
    expect(await stored()).toBeUndefined();
    expect(versionRequests()).toHaveLength(0);
  });

  it('"不同意" closes the app and records nothing', async () => {
    const exit = new FakeAppExit();
    // closeApp looks the exit up when it runs, so registering the fake while the dialog is already
    // on screen is early enough.
    locator.registerLazySingleton(AppExitToken, () => exit);
    await userEvent.setup().click(screen.getByRole('button', { name: '不同意' }));
    expect(exit.exits).toBe(1);
    expect(await stored()).toBeUndefined();
    expect(versionRequests()).toHaveLength(0);
  });
});

describe('the version check', () => {
  it('runs at once when the consent was given before', async () => {
    void locator.get(KeyValueStore).setString(AGREED_USE_APP_KEY, 'agree');
    await openApp();
    await act(() => checkConsentThenVersion());
    await waitFor(() => expect(versionRequests()).toHaveLength(1));
    expect(consent()).toBeNull();
  });

  it('with the installed version: no prompt, the registration flag set and announced', async () => {
    // The gateway names the very version that is installed, the one case in which no update is
    // offered.
    replyVersion({ version: installedVersion(), registration: '1' });
    await openApp();
    await act(() => checkAppVersion());
    expect(prompt()).toBeNull();
    expect(registrationFlag()).toBe('1');
    // The announcement can arrive after the check has resolved, hence the wait. Comparing the
    // whole list also shows that nothing else was sent.
    await waitFor(() => expect(busEvents).toEqual([AppEventName.registration]));
    expect(isLoadingShown()).toBe(false);
  });

  it('without "registration" in the reply the flag becomes "0"', async () => {
    replyVersion({ registration: null });
    await act(() => checkAppVersion());
    expect(registrationFlag()).toBe('0');
  });

  // Both directions prompt, so the check asks whether the versions differ, not which one is
  // higher. A gateway can therefore also move users back to an older version.
  it.each([
    ['an older version', '0.9.9'],
    ['a newer version', '9.0.0'],
  ])('prompts for %s', async (_case, version) => {
    replyVersion({ version, updateContent: '修复已知问题;优化登录体验', forceStatus: '0' });
    await openApp();
    await act(() => checkAppVersion());
    const dialog = within(await screen.findByTestId('update_dialog'));
    expect(dialog.getByText('发现新版本', { selector: 'p' })).toBeInTheDocument();
    expect(dialog.getByText(`v${version}`)).toBeInTheDocument();
    // Each ";" between notes becomes "；" and a line break, and the last note gets neither.
    expect(screen.getByTestId('update_notes').textContent).toBe('修复已知问题；\n优化登录体验');
    expect(screen.getByTestId('login_page').closest('[inert]')).not.toBeNull();
  });

  it('lets the user put an optional update off, and offers no way out of a forced one', async () => {
    replyVersion({ version: '9.0.0', forceStatus: '0' });
    await openApp();
    await act(() => checkAppVersion());
    await userEvent.setup().click(await screen.findByRole('button', { name: '暂不更新' }));
    expect(prompt()).toBeNull();

    // Only the force flag changes and the version is still "9.0.0". The prompt returns although
    // the user has just put it off, so that choice does not outlast the next check.
    replyVersion({ forceStatus: '1' });
    await act(() => checkAppVersion());
    await screen.findByTestId('update_dialog');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();
  });

  it.each<[string, FailureMode]>([
    ['no network', 'networkError'],
    ['a server error', 'serverError'],
    ['a server message', 'EX001'],
  ])('%s: no prompt, no announcement, the flag as it was', async (_case, mode) => {
    // A successful check comes first, to give the flag a value of "1" that a failure could wrongly
    // overwrite.
    replyVersion({ version: installedVersion(), registration: '1' });
    await act(() => checkAppVersion());
    // Waits for the first check's event, so that a late arrival is not taken for one from the
    // failing check.
    await waitFor(() => expect(busEvents).toHaveLength(1));
    server.use(failWith('/api/app/version', mode));
    // Differs from the first reply in both fields: if the failed check used this data after all, a
    // prompt or a flag of "0" would give it away.
    replyVersion({ version: '9.0.0', registration: '0' });
    await act(() => checkAppVersion());
    expect(prompt()).toBeNull();
    expect(registrationFlag()).toBe('1');
    // Gives an event that is still queued one turn of the event loop to arrive before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(busEvents).toHaveLength(1);
    expect(isLoadingShown()).toBe(false);
  });

  it('a reply it cannot read fails the check, with the overlay gone and nothing announced', async () => {
    server.use(http.get('*/api/app/version', () => ok({ appName: 'Talvix助手', forceStatus: '0', platformType: 'android', updateTime: 'x' })));
    // Unlike the network and server failures above, which the check absorbs, this one reaches the
    // caller as a rejection. The loading overlay has to be gone all the same, or it would go on
    // blocking the app.
    await expect(checkAppVersion()).rejects.toThrow();
    expect(isLoadingShown()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(busEvents).toHaveLength(0);
  });
});

describe('the update', () => {
  let installer: FakeUpdateInstaller;

  beforeEach(async () => {
    installer = new FakeUpdateInstaller();
    // Registered before the prompt opens, so the tap on "立即更新" reaches this fake and no download
    // takes place. The update is a forced one, which leaves that button as the only way on.
    locator.registerLazySingleton(UpdateInstallerToken, () => installer);
    replyVersion({ version: '9.0.0', forceStatus: '1', url: 'https://download.example.com/app.apk' });
    await openApp();
    await act(() => checkAppVersion());
    await screen.findByRole('button', { name: '立即更新' });
  });

  it('downloads the package as "app-release.apk" and shows its progress; a second tap starts nothing', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    // No progress has been reported yet, so the button is still on screen and can be tapped again;
    // the single recorded start shows that the second tap was ignored.
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(installer.starts).toEqual([{ url: 'https://download.example.com/app.apk', fileName: 'app-release.apk' }]);

    // The report travels from the installer over the event bus to the dialog, so the bar is
    // awaited. The text "45" is shown with one decimal.
    act(() => installer.report(OtaStatus.downloading, '45'));
    const progress = await screen.findByTestId('update_progress');
    expect(progress).toHaveTextContent('45.0%');
    expect(progress).toHaveTextContent('新版本正在努力更新中，请稍后');
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  });

  it.each([OtaStatus.downloadError, OtaStatus.permissionNotGranted, OtaStatus.internalError, OtaStatus.checksumError])(
    '%s shows "更新失败" and gives the buttons back',
    async (status) => {
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: '立即更新' }));
      // Both reports are sent back to back, so the progress event may still be queued when the
      // failure clears the bar.
      act(() => {
        installer.report(OtaStatus.downloading, '30');
        installer.report(status);
      });
      expect(await screen.findByText('更新失败', { selector: '.adm-toast-main *' })).toBeInTheDocument();
      // Lets that queued event arrive first; without this pause the next check could pass before a
      // late report brought the bar back.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.queryByTestId('update_progress')).toBeNull();
      // A second start proves that the failure also released the guard against double taps, not
      // just the buttons.
      await user.click(screen.getByRole('button', { name: '立即更新' }));
      expect(installer.starts).toHaveLength(2);
    },
  );

  it('an installer that cannot start shows "更新失败" and keeps the buttons', async () => {
    // The fake records the start and then throws, so the failure comes from the call itself and
    // not from a reported event. No progress was ever shown, and the buttons stay in place.
    installer.failToStart = true;
    await userEvent.setup().click(screen.getByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('更新失败', { selector: '.adm-toast-main *' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
  });
});
