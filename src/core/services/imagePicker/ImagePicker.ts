import { token } from '@/core/services/ServiceLocator';

/** Where a photo comes from: taken with the camera ("相机") or chosen from the album ("相册"). */
export type PhotoSource = 'camera' | 'album';

/** A picked photo, ready to upload. */
export interface PickedPhoto {
  /** The file's name, as the uploaded object's name ends. */
  readonly name: string;
  /** The photo as a JPEG. */
  readonly blob: Blob;
}

/** The JPEG quality photos are saved at before they are uploaded. */
export const PHOTO_JPEG_QUALITY = 0.4;

/** The platform's photo picker: one photo from the rear camera or the album. */
export interface ImagePicker {
  /** Resolves with the photo, or undefined when the user picked none. */
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
}

export const ImagePickerToken = token<ImagePicker>('ImagePicker');
