// Rendering the poster and handing it to WeChat or the album.
import { shareServices, type ShareServices } from '@/core/services/share';
import { permissionExplanations, withPermission, type PermissionDependencies } from '@/core/services/permissions';
import { AppLogger } from '@/core/services/AppLogger';
import { showToast } from '@/core/ui/toast';
import { ShareType } from '@/models/enums';

const logger = new AppLogger('SharePage');

export const SAVED_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';

/** The local time as ISO-8601 text without a zone, e.g. "2026-12-21T09:30:05.120". */
export function localIsoTime(now: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

export interface SharePosterDependencies extends PermissionDependencies {
  readonly services?: ShareServices;
  readonly now?: () => Date;
  readonly pixelRatio?: number;
}

/** Saves the poster after the storage permission; says whether the album took it. */
export async function savePosterToAlbum(png: Blob, deps: SharePosterDependencies = {}): Promise<void> {
  const { album } = deps.services ?? shareServices();
  await withPermission(
    'storage',
    permissionExplanations.posterToAlbum,
    async () => {
      let saved = false;
      try {
        saved = await album.saveImage(png, { quality: 60 });
      } catch (error) {
        logger.error(error);
      }
      showToast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, 2000);
    },
    deps,
  );
}

/** Draws the poster as it is now and hands it on; WeChat's answer is not awaited. */
export async function sharePoster(poster: HTMLElement, target: ShareType, deps: SharePosterDependencies = {}): Promise<void> {
  const services = deps.services ?? shareServices();
  let png: Blob;
  try {
    png = await services.renderer.renderPng(poster, deps.pixelRatio ?? (window.devicePixelRatio || 1));
  } catch (error) {
    logger.error(error);
    if (target === ShareType.photos) showToast(SAVE_FAILED_TEXT, 2000);
    return;
  }
  if (target === ShareType.photos) {
    await savePosterToAlbum(png, { ...deps, services });
    return;
  }
  const file = new File([png], `${localIsoTime((deps.now ?? (() => new Date()))())}.jpg`, { type: 'image/png' });
  void services.weChat.shareImage(file, target === ShareType.favorite ? 'timeline' : 'session').catch((error: unknown) => logger.debug(error));
}
