import { token } from '@/core/services/ServiceLocator';

/** Draws a view, as it is on screen now, into a PNG image. */
export interface PosterRenderer {
  renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob>;
}

export const PosterRendererToken = token<PosterRenderer>('PosterRenderer');

/** html-to-image, loaded when the first poster is drawn, so pages that never share do not carry it. */
export class HtmlPosterRenderer implements PosterRenderer {
  async renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error('the poster could not be drawn');
    return blob;
  }
}

export class FakePosterRenderer implements PosterRenderer {
  readonly rendered: Array<{ node: HTMLElement; pixelRatio: number }> = [];

  async renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
    this.rendered.push({ node, pixelRatio });
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }
}
