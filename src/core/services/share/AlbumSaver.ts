import { token } from '@/core/services/ServiceLocator';

export interface AlbumImageOptions {
  /** 0–100, for encoders that compress; a PNG keeps every pixel. */
  readonly quality: number;
  /** The platform names the image when absent. */
  readonly name?: string;
}

/** Puts an image into the user's photo album. */
export interface AlbumSaver {
  /** Resolves true once the image is saved, false when the platform refused it. */
  saveImage(image: Blob, options: AlbumImageOptions): Promise<boolean>;
}

export const AlbumSaverToken = token<AlbumSaver>('AlbumSaver');

function timeStamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** A browser has no album: the image is downloaded, which on a phone lands in its pictures or files. */
export class DownloadAlbumSaver implements AlbumSaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(image: Blob, options: AlbumImageOptions): Promise<boolean> {
    let url: string | undefined;
    try {
      url = URL.createObjectURL(image);
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = options.name ?? `IMG_${timeStamp(new Date())}.${image.type === 'image/jpeg' ? 'jpg' : 'png'}`;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // the download has its own copy once the click was handled
      if (url) {
        const revoke = url;
        setTimeout(() => URL.revokeObjectURL(revoke), 10_000);
      }
    }
  }
}

export class FakeAlbumSaver implements AlbumSaver {
  readonly saved: Array<{ image: Blob; options: AlbumImageOptions }> = [];
  answer: boolean | Error = true;

  async saveImage(image: Blob, options: AlbumImageOptions): Promise<boolean> {
    this.saved.push({ image, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
