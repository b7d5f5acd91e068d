/*
 * Gathers the folder's exports and decides which picker callers get: the registered one, else a
 * single browser picker made on first need and then reused.
 */
import { locator } from '@/core/services/ServiceLocator';
import { BrowserImagePicker } from './BrowserImagePicker';
import { ImagePickerToken, type ImagePicker } from './ImagePicker';

export { BrowserImagePicker, encodeJpeg, jpegFileName, type JpegEncoder } from './BrowserImagePicker';
export { FakeImagePicker, fakePhoto } from './FakeImagePicker';
export { ImagePickerToken, PHOTO_JPEG_QUALITY, type ImagePicker, type PhotoSource, type PickedPhoto } from './ImagePicker';

let browserPicker: ImagePicker | undefined;

/** The registered photo picker; the browser's while start-up registers none. */
export function imagePicker(): ImagePicker {
  // Checked on each call, so a picker registered later still replaces the browser's.
  if (locator.isRegistered(ImagePickerToken)) return locator.get(ImagePickerToken);
  browserPicker ??= new BrowserImagePicker();
  return browserPicker;
}
