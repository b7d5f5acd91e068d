import { AppLogger } from '@/core/services/AppLogger';
import { PHOTO_JPEG_QUALITY, type ImagePicker, type PhotoSource, type PickedPhoto } from './ImagePicker';

const logger = new AppLogger('ImagePicker');

/** Safari's canvas limit is the lowest: a photo above it is drawn smaller rather than not at all. */
const MAX_PIXELS = 4096 * 4096;

/** Re-encodes a picked image as a JPEG; undefined when it cannot be read as an image. */
export type JpegEncoder = (image: Blob, quality: number) => Promise<Blob | undefined>;

/** Draws the image on a white canvas (a transparent PNG would turn black) and saves it as a JPEG. */
export const encodeJpeg: JpegEncoder = async (image, quality) => {
  try {
    const bitmap = await createImageBitmap(image);
    const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (bitmap.width * bitmap.height)));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', quality));
  } catch (error) {
    logger.debug(error);
    return undefined;
  }
};

/** The picked file's name with the extension of what is uploaded. */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * The browser's picker: a file input for images, which the phone offers as its camera
 * (`capture="environment"`, the rear one) or its album. The file is saved again as a JPEG.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly doc: Document = document,
    private readonly encode: JpegEncoder = encodeJpeg,
  ) {}

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const file = await this.chooseFile(source);
    if (!file) return undefined;
    const blob = await this.encode(file, PHOTO_JPEG_QUALITY);
    return blob ? { name: jpegFileName(file.name), blob } : undefined;
  }

  private chooseFile(source: PhotoSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file?: File) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(), { once: true });
      this.doc.body.appendChild(input);
      // a chooser opened without a recent tap is refused silently, and would never answer
      const activation = this.doc.defaultView?.navigator.userActivation;
      if (activation && !activation.isActive) {
        logger.debug('the photo picker needs a tap; it came too late');
        return done();
      }
      input.click();
    });
  }
}
