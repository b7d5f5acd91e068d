// One photo from the sheet to its address in object storage, shared by the forms that read a
// card or an identity card from a photo: source, permission, pick, upload.
import { imagePicker } from '@/core/services/imagePicker';
import type { ImagePicker, PhotoSource, PickedPhoto } from '@/core/services/imagePicker/ImagePicker';
import { permissionExplanations, withPermission, type PermissionDependencies } from '@/core/services/permissions';
import { fetchUploadCredentials, fileNameOf, storeUploadCredentials, uploadImageToObjectStorage } from '@/core/services/upload';
import { showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';
import { showPhotoSourceSheet } from './showPhotoSourceSheet';

export const UPLOAD_FAILURE = '上传失败，请稍后再试！';

export interface PhotoFlowDependencies extends PermissionDependencies {
  readonly picker?: ImagePicker;
}

/** The camera needs its permission, explained first; the album is granted on the web. */
export function pickPhotoFrom(source: PhotoSource, dependencies: PhotoFlowDependencies = {}): Promise<PickedPhoto | undefined> {
  const permission = source === 'camera' ? 'camera' : 'storage';
  const picker = dependencies.picker ?? imagePicker();
  return withPermission(permission, permissionExplanations.cardPhoto(permission), () => picker.pick(source), dependencies);
}

/** The sheet, then the permission and the picker; undefined when any of them ends the flow. */
export async function takePhoto(dependencies: PhotoFlowDependencies = {}): Promise<PickedPhoto | undefined> {
  const source = await showPhotoSourceSheet();
  return source ? pickPhotoFrom(source, dependencies) : undefined;
}

/**
 * Uploads a photo under "上传中...": fresh upload credentials first, awaited, so the form is never
 * signed with none or stale ones. Resolves with the photo's address; a failure shows
 * "上传失败，请稍后再试！" low on the screen and gives undefined.
 */
export async function uploadPhoto(photo: PickedPhoto): Promise<string | undefined> {
  const release = showLoading('上传中...');
  let address: string;
  try {
    await fetchUploadCredentials(storeUploadCredentials);
    address = await uploadImageToObjectStorage(fileNameOf(photo.name), photo.blob);
  } finally {
    release();
  }
  if (address === '') {
    showToast(UPLOAD_FAILURE, { position: 'bottom' });
    return undefined;
  }
  return address;
}

/** A photo taken or chosen and uploaded: its address, or undefined when the flow ended on the way. */
export async function takeAndUploadPhoto(dependencies: PhotoFlowDependencies = {}): Promise<string | undefined> {
  const photo = await takePhoto(dependencies);
  return photo ? uploadPhoto(photo) : undefined;
}
