/*
 * Drives the poster page through the app's router against a mocked gateway, with fakes for WeChat,
 * the album, the renderer and permissions. Each test sets its replies and fakes first, because the
 * page sends its request as soon as it mounts, and then opens the page and acts as a user would.
 * Results are read from three places: the screen, with the QR code's link exposed as an attribute;
 * the router's stack and page arguments; and the calls the fakes have recorded. The groups follow
 * the flow from default policy to policy choice to share sheet, and the last test closes the page
 * in mid-request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, RouteOutlet, appRoutes } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { AlbumSaverToken, FakeAlbumSaver, FakePosterRenderer, FakeWeChatShare, PosterRendererToken, WeChatShareToken } from '@/core/services/share';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { LoadingOverlayHost, isLoadingShown } from '@/core/ui/loading';
import { MyPolicyPageArguments } from '@/features/policy/MyPolicyPageArguments';
import { LoginResponseUser } from '@/models/account';
import { MyPolicyPageType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { ok } from '@gateway/envelope';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';

const SET_POLICY = '请先设置默认政策，再进行拓展代理操作。';
/**
 * The link up to the policy id; the id is appended, and without a policy the link ends right here.
 */
const LINK = 'http://web.test/vexaweb/#/home?userId=1001&userType=AGENT&policyId=';

let services: Awaited<ReturnType<typeof startAppServices>>;
let router: AppRouter;
let fakes: { weChat: FakeWeChatShare; album: FakeAlbumSaver; renderer: FakePosterRenderer };

beforeEach(async () => {
  // the app's router, so what a page asks for is that page's
  services = await startAppServices({
    // The first page is a bare paragraph that sends nothing, so the number of received requests
    // counts the poster's own.
    router: () => new AppRouter([{ path: '/', page: () => <p>代理商</p> }, ...appRoutes.filter((r) => ['/share', '/myPolicyPage'].includes(r.path))], '/'),
  });
  // Must precede opening the page, which takes the user from the repository when it mounts.
  await services.signIn();
  fakes = { weChat: new FakeWeChatShare(), album: new FakeAlbumSaver(), renderer: new FakePosterRenderer() };
  // The factories return the objects held in `fakes`, so a test can set an answer and read the
  // recorded calls on the very instance the app uses.
  locator.registerLazySingleton(WeChatShareToken, () => fakes.weChat);
  locator.registerLazySingleton(AlbumSaverToken, () => fakes.album);
  locator.registerLazySingleton(PosterRendererToken, () => fakes.renderer);
  router = locator.get(AppRouter);
});

afterEach(async () => {
  // Pages are taken down while the services they look up still exist.
  await clearScreen();
  await services.stop();
});

/**
 * `storage` is the status before asking, `answer` the one after; left out, the answer equals the
 * status, so `denied` stays denied after the request.
 */
function permissions(storage: PermissionStatus, answer: PermissionStatus = storage) {
  const fake = new FakePermissionService({ storage }, { storage: answer });
  locator.registerLazySingleton(PermissionServiceToken, () => fake);
  return fake;
}

/**
 * `chooseTemplate` '1' marks the default policy. The name follows from the id: 'M05' gives
 * '政策M05'.
 */
const policyRow = (id: string, chooseTemplate: string) => ({
  id,
  policyName: `政策${id}`,
  productName: '星驿电签POS',
  template: '1',
  chooseTemplate,
  belongName: `政策${id}`,
});

function policiesReply(rows: ReturnType<typeof policyRow>[]) {
  // Handlers added with `server.use` are tried before the existing ones, so this reply replaces
  // the gateway's standard list.
  server.use(http.get('*/api/app/policies', () => ok({ total: BigInt(rows.length), content: rows })));
}

/** Opens the poster page and waits until its default-policy request has ended. */
async function openPoster() {
  render(
    <>
      <RouteOutlet router={router} />
      <LoadingOverlayHost />
    </>,
  );
  act(() => void router.push('/share'));
  await screen.findByText('分享', { selector: '.adm-nav-bar-title' });
  // The request has to be seen first: before it starts no overlay is shown either, and the next
  // wait could pass too early.
  await waitFor(() => expect(services.received).toHaveLength(1));
  await waitFor(() => expect(isLoadingShown()).toBe(false));
}

const policyButton = () => screen.getByTestId('share_policyButton');
const qrLink = () => screen.getByTestId('share_qrCode').getAttribute('data-link');
const tapShare = () => fireEvent.click(screen.getByTestId('share_shareButton'));
/**
 * Uses `queryByRole`, which gives null for a closed sheet instead of throwing.
 */
const sheet = () => screen.queryByRole('dialog', { name: '分享或保存' });

describe('the default policy', () => {
  it('is asked for once with the poster’s query and goes into the button and the link', async () => {
    await openPoster();
    const query = new URL(services.received[0].url).searchParams;
    // Compared as a list of pairs, so the order of the parameters counts and an extra one fails.
    // The bigint page numbers arrive as plain digits.
    expect([...query]).toEqual([
      ['pageNumber', '0'],
      ['pageSize', '20'],
      ['template', '1'],
    ]);
    // No reply is set here; the name and the id M01 come from the gateway's standard list.
    await waitFor(() => expect(policyButton()).toHaveTextContent('电签标准政策'));
    expect(qrLink()).toBe(`${LINK}M01`);
  });

  // Each row gives a reply, the button's label and the link. With M01 and M03 both marked '1' the
  // later one wins, so the label is '政策M03' and the link ends in M03; the other three rows leave
  // the page without a policy.
  it.each([
    ['no policy is marked', () => policiesReply([policyRow('M01', '0'), policyRow('M02', '0')]), '选择政策', LINK],
    ['two are marked: the later one', () => policiesReply([policyRow('M01', '1'), policyRow('M02', '0'), policyRow('M03', '1')]), '政策M03', `${LINK}M03`],
    ['the request fails', () => server.use(failWith('/api/app/policies', 'networkError')), '选择政策', LINK],
    ['the gateway refuses', () => server.use(failWith('/api/app/policies', 'EX001')), '选择政策', LINK],
  ])('when %s', async (_name, reply, label, link) => {
    reply();
    await openPoster();
    await waitFor(() => expect(policyButton()).toHaveTextContent(label));
    expect(qrLink()).toBe(link);
    // A failed default-policy request stays silent: no toast appears.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('shows the avatar and no name for a user without a nickname', async () => {
    // This user has a name but no nickname, and the poster does not fall back to the name. It is
    // set before opening because the page reads the user only once.
    locator.get(AuthenticationRepository).setUser(new LoginResponseUser({ id: '1001', name: '张伟', type: 'AGENT' }));
    await openPoster();
    expect(screen.getByTestId('share_nickname')).toHaveTextContent(/^$/);
  });
});

describe('“分享” before a policy is chosen', () => {
  // The single row is unmarked, so no default is chosen and "分享" takes the dialog path.
  beforeEach(() => policiesReply([policyRow('M01', '0')]));

  it('asks for a policy instead of opening the share sheet; “取消” only closes', async () => {
    await openPoster();
    tapShare();
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent(SET_POLICY);
    expect(sheet()).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(SET_POLICY)).toBeNull());
    expect(router.stack).toEqual(['/', '/share']);
  });

  it('“设置政策” opens the policy choice; the policy it returns is used, coming back without one changes nothing', async () => {
    await openPoster();
    tapShare();
    fireEvent.click(within(await screen.findByTestId('app_dialog')).getByRole('button', { name: '设置政策' }));
    await waitFor(() => expect(router.stack).toEqual(['/', '/share', '/myPolicyPage']));
    // The id is '' because nothing has been chosen yet.
    expect(router.pages[2].argument).toEqual(new MyPolicyPageArguments({ mode: MyPolicyPageType.share, policyId: '' }));

    // A real PolicyInfo is needed: the page checks with `instanceof` and would ignore the plain
    // row.
    const chosen = PolicyInfo.fromJson(policyRow('M05', '1'));
    act(() => void router.pop(chosen));
    await waitFor(() => expect(policyButton()).toHaveTextContent('政策M05'));
    expect(qrLink()).toBe(`${LINK}M05`);

    fireEvent.click(policyButton());
    await waitFor(() => expect(router.stack).toHaveLength(3));
    // On the second visit the choice page is told the current policy, M05.
    expect(router.pages[2].argument).toEqual(new MyPolicyPageArguments({ mode: MyPolicyPageType.share, policyId: 'M05' }));
    // The back key pops the page without a policy, so M05 must survive.
    act(() => router.handleBackKey());
    await waitFor(() => expect(router.stack).toEqual(['/', '/share']));
    expect(policyButton()).toHaveTextContent('政策M05');

    // The same button now opens the sheet, since a policy is set.
    tapShare();
    expect(await screen.findByRole('dialog', { name: '分享或保存' })).toBeInTheDocument();
  });
});

describe('the share sheet', () => {
  async function openSheet() {
    await openPoster();
    // Waits for the default policy; a tap before it arrives would bring up the dialog instead of
    // the sheet.
    await waitFor(() => expect(policyButton()).toHaveTextContent('电签标准政策'));
    tapShare();
    return screen.findByRole('dialog', { name: '分享或保存' });
  }

  it('shares the poster to a chat and then to the timeline, staying open for both', async () => {
    const shown = await openSheet();
    fireEvent.click(within(shown).getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(fakes.weChat.shared).toHaveLength(1));
    // Clicks in the same dialog element as before, which works only because the first share left
    // the sheet open.
    fireEvent.click(within(shown).getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(fakes.weChat.shared).toHaveLength(2));

    expect(fakes.weChat.shared.map((s) => s.scene)).toEqual(['session', 'timeline']);
    expect(fakes.weChat.shared[0].file.name).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    // Each share renders the poster anew, and the renderer receives the element on the page
    // itself.
    expect(fakes.renderer.rendered.map((r) => r.node)).toEqual([screen.getByTestId('share_poster'), screen.getByTestId('share_poster')]);
    expect(sheet()).toBeInTheDocument();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it.each<[string, PermissionStatus, boolean | Error, string]>([
    ['a save that succeeded', PermissionStatus.granted, true, '保存成功'],
    ['a save the album refused', PermissionStatus.granted, false, '保存失败'],
    ['a save that threw', PermissionStatus.granted, new Error('磁盘已满'), '保存失败'],
  ])('“保存相册” closes the sheet first and reports %s', async (_name, storage, answer, toast) => {
    permissions(storage);
    fakes.album.answer = answer;
    // Keeps the expected error out of the test output and counts it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = await openSheet();
    fireEvent.click(within(shown).getByRole('button', { name: '保存相册' }));
    // The wait is longer than the library's default of one second, as the toast comes only after
    // the whole save has run.
    expect(await screen.findByText(toast, {}, { timeout: 3000 })).toBeInTheDocument();
    // Only the save that threw is logged; a refusal by the album reports '保存失败' without an error
    // entry.
    expect(logged.mock.calls.length > 0).toBe(answer instanceof Error);
    logged.mockRestore();
    expect(fakes.album.saved.map((s) => s.options)).toEqual([{ quality: 60 }]);
    expect(fakes.album.saved[0].image.type).toBe('image/png');
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('saves nothing and says nothing when the album permission is refused', async () => {
    const fake = permissions(PermissionStatus.denied);
    const shown = await openSheet();
    fireEvent.click(within(shown).getByRole('button', { name: '保存相册' }));
    const explanation = await screen.findByTestId('app_dialog');
    expect(explanation).toHaveTextContent('需要申请访问相册功能，用于存储生成的图片');
    // The explanation must be confirmed before the permission is requested, and that request is
    // then refused.
    fireEvent.click(within(explanation).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(fake.requests).toEqual([['storage']]));
    // Something that must not happen cannot be waited for, so a short real delay gives a wrong
    // save or toast time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.album.saved).toEqual([]);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.queryByText('保存失败')).toBeNull();
  });

  it('“取消” and the back key close it', async () => {
    const shown = await openSheet();
    fireEvent.click(within(shown).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet()).toBeNull());
    // The policy outlives the sheet, so one tap opens it again.
    tapShare();
    await screen.findByRole('dialog', { name: '分享或保存' });
    act(() => router.handleBackKey());
    await waitFor(() => expect(sheet()).toBeNull());
    // The sheet took the back key for itself; the poster page is still on the stack.
    expect(router.stack).toEqual(['/', '/share']);
  });
});

it('a page closed before the default policy arrives takes its overlay with it', async () => {
  let answer!: () => void;
  // The promise's executor runs at once, so `answer` is set before anything can call it.
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.get('*/api/app/policies', async () => {
      // Holds the reply back, so the page is closed while its request is still open.
      await held;
      return ok({ total: 1n, content: [policyRow('M01', '1')] });
    }),
  );
  render(<RouteOutlet router={router} />);
  act(() => void router.push('/share'));
  await screen.findByTestId('share_page');
  expect(isLoadingShown()).toBe(true);
  act(() => router.handleBackKey());
  // Checked right after the back key and before the reply is released: closing the page removes
  // the overlay, not the end of the request.
  expect(isLoadingShown()).toBe(false);
  // The late reply now meets an unmounted page, whose flag stops the policy from being stored.
  answer();
  await waitFor(() => expect(router.stack).toEqual(['/']));
});
