/*
 * Drives takeAndUploadPhoto from the tapped sheet row to the resolved address, with a fake picker,
 * permissions and settings, while its requests go to the mocked gateway and storage. `started`
 * opens the sheet and hands back the pending result with a `tap`; a test taps, awaits the result
 * and then reads what the picker, `services.received` and the loading overlay recorded. Sheets
 * have to be gone before the screen is cleared and the services stop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { uploadedObjects } from '@gateway/handlers/upload';
import { FakeImagePicker, fakePhoto } from '@/core/services/imagePicker';
import { FakeAppSettings, FakePermissionService, PermissionStatus } from '@/core/services/permissions';
import { objectStorageEndpointsFor, uploadCredentials } from '@/core/services/upload';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { loadingSnapshot } from '@/core/ui/loading/loadingStore';
import { closePickerSheets } from '@/core/ui/pickers';
import { noSheetLeft, sheet } from '@/core/ui/pickers/__tests__/sheetHarness';
import { takeAndUploadPhoto, type PhotoFlowDependencies } from '..';

const storage = objectStorageEndpointsFor('test');
let services: Awaited<ReturnType<typeof startAppServices>>;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  // The credentials object is imported once for the whole file, so what one test stored is cleared
  // before the next.
  uploadCredentials.clear();
});

afterEach(async () => {
  act(() => closePickerSheets());
  await noSheetLeft();
  await clearScreen();
  await services.stop();
});

/** Starts the flow as a tap does; the sheet is then answered with a row of it. */
async function started(dependencies: PhotoFlowDependencies) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = takeAndUploadPhoto(dependencies);
  });
  const layer = await sheet();
  // The result goes out inside an object: returned bare from an async function it would be
  // awaited, and it cannot settle before the tap the caller has yet to make.
  return { result, tap: (row: '相机' | '相册' | '取消') => fireEvent.click(within(layer).getByText(row)) };
}

const granted = () => new FakePermissionService({ camera: PermissionStatus.granted, storage: PermissionStatus.granted });
const paths = () => services.received.map((request) => new URL(request.url)).map((url) => (url.host === new URL(storage.uploadEndpoint).host ? 'storage' : url.pathname));

describe('a photo from the album', () => {
  it('fresh credentials first, then the upload under "上传中...", giving the photo\'s address', async () => {
    const picker = new FakeImagePicker(fakePhoto('id-front.jpg'));
    const { result, tap } = await started({ picker, permissions: granted() });
    tap('相册');
    // Checked before the result is awaited, because uploadPhoto releases the overlay in its
    // `finally`, before the address is returned.
    await waitFor(() => expect(loadingSnapshot().text).toBe('上传中...'));
    const address = await result;
    expect(picker.picks).toEqual(['album']);
    expect(paths()).toEqual(['/cw/api/aliyun/sts/tokens', 'storage']);
    expect(address).toMatch(new RegExp(`^${storage.publicBase}/ocr/\\d{17}-[0-9a-f]{8}-id-front\\.jpg$`));
    // The stored object is looked up by its key: the address's path without the leading slash and
    // with its percent-escapes undone.
    const key = decodeURIComponent(new URL(address!).pathname.slice(1));
    expect(uploadedObjects.get(key)?.contentType).toBe('image/jpeg');
    expect(loadingSnapshot().visible).toBe(false);
  });

  it('a refused upload: "上传失败，请稍后再试！" low on the screen, and no address', async () => {
    // Only the storage is made to refuse, so the failure comes from the upload itself. It has to
    // arrive as an empty address: uploadPhoto shows the toast for '' and would pass a rejection
    // on.
    server.use(http.post(`${storage.uploadEndpoint}/`, () => new HttpResponse(null, { status: 403 })));
    const { result, tap } = await started({ picker: new FakeImagePicker(), permissions: granted() });
    tap('相册');
    await expect(result).resolves.toBeUndefined();
    const toast = (await screen.findByText('上传失败，请稍后再试！')).closest<HTMLElement>('.adm-toast-main');
    expect(toast?.style.top).toBe('80%');
    expect(loadingSnapshot().visible).toBe(false);
  });

  it('no credentials to be had: nothing is sent to the storage, and the same failure', async () => {
    // uploadPhoto catches nothing, so `resolves` also shows that failed credentials end in an
    // empty address and not in a rejection.
    server.use(failWith('/cw/api/aliyun/sts/tokens', 'networkError'));
    const { result, tap } = await started({ picker: new FakeImagePicker(), permissions: granted() });
    tap('相册');
    await expect(result).resolves.toBeUndefined();
    expect(paths()).toEqual(['/cw/api/aliyun/sts/tokens']);
    expect(await screen.findByText('上传失败，请稍后再试！')).toBeInTheDocument();
  });

  // Both ways reach the sheet's `onClose`, which finishes with no source, so takePhoto returns
  // before it turns to a permission or a picker.
  it.each([
    ['"取消"', (tap: (row: '取消') => void) => tap('取消')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.app-picker-layer .adm-mask')!)],
  ])('the sheet closed by %s ends the flow', async (_case, close) => {
    const picker = new FakeImagePicker();
    const { result, tap } = await started({ picker, permissions: granted() });
    close(tap);
    await expect(result).resolves.toBeUndefined();
    expect(picker.picks).toEqual([]);
    expect(services.received).toEqual([]);
  });

  it('no photo picked ends the flow without a word', async () => {
    const { result, tap } = await started({ picker: new FakeImagePicker(undefined), permissions: granted() });
    tap('相册');
    await expect(result).resolves.toBeUndefined();
    expect(services.received).toEqual([]);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('a photo from the camera', () => {
  it('granted already: straight to the camera, no explanation', async () => {
    const picker = new FakeImagePicker();
    const { result, tap } = await started({ picker, permissions: granted() });
    tap('相机');
    await expect(result).resolves.toMatch(/^https:/);
    expect(picker.picks).toEqual(['camera']);
    expect(screen.queryByText('权限使用说明')).toBeNull();
  });

  // `answer` is what the system replies when asked, `button` the tap on the explanation. In the
  // first row the reply would be granted, yet "取消" leaves the picks at [] and the settings at 0,
  // so the button alone ends the flow. The last row, "确定" with permanentlyDenied, opens the
  // settings once.
  it.each<[string, PermissionStatus, '确定' | '取消', string[], number]>([
    ['"取消" on the explanation ends it', PermissionStatus.granted, '取消', [], 0],
    ['"确定", then the system grants it: the camera', PermissionStatus.granted, '确定', ['camera'], 0],
    ['"确定", then a refusal: nothing', PermissionStatus.denied, '确定', [], 0],
    ['"确定", then a refusal for good: the settings', PermissionStatus.permanentlyDenied, '确定', [], 1],
  ])('not granted: the explanation names "相机"; %s', async (_case, answer, button, picks, settingsOpened) => {
    const picker = new FakeImagePicker();
    const permissions = new FakePermissionService({ camera: PermissionStatus.denied }, { camera: answer });
    const settings = new FakeAppSettings();
    const { result, tap } = await started({ picker, permissions, settings });
    tap('相机');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('权限使用说明')).toBeInTheDocument();
    expect(within(dialog).getByText('需要申请访问相机功能权限，用于识别身份证或者银行卡')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(button));
    // Awaited but not compared, since the rows differ: the granted one goes on to an upload, the
    // others stop before it.
    await result;
    expect(picker.picks).toEqual(picks);
    expect(settings.opened).toBe(settingsOpened);
  });
});
