// For the browser tests: the poster on screen, drawn as "保存相册" draws it, but carrying other links.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HtmlPosterRenderer } from '@/core/services/share';
import { PosterQrCode } from '../PosterQrCode';

const dataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

/** One PNG data URL per link: a copy of the poster beside it, its QR code drawn for that link. */
export async function postersWithLinks(links: readonly string[], pixelRatio: number): Promise<string[]> {
  const poster = document.querySelector<HTMLElement>('[data-testid="share_poster"]');
  const qr = poster?.querySelector('[data-testid="share_qrCode"]');
  if (!poster || !qr) throw new Error('no poster on screen');
  const copy = poster.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-testid');
  const box = copy.querySelector<HTMLElement>('.share-poster-qr')!;
  box.replaceChildren();
  poster.after(copy);
  const root = createRoot(box);
  try {
    const renderer = new HtmlPosterRenderer();
    const pngs: string[] = [];
    for (const link of links) {
      flushSync(() => root.render(<PosterQrCode text={link} size={Number(qr.getAttribute('width'))} />));
      pngs.push(await dataUrl(await renderer.renderPng(copy, pixelRatio)));
    }
    return pngs;
  } finally {
    root.unmount();
    copy.remove();
  }
}
