// Pictures of our own drawn into the page. An SVG shown by <img> is a document of its own, built,
// styled and laid out apart on the main thread: a first screen with a dozen of them spends more
// on that than on all its other drawing. Drawn inline, they are a few elements of the page.
import type { CSSProperties } from 'react';

interface InlineSvg {
  readonly markup: string;
  readonly aspectRatio: string | undefined;
}

const ownSvgs = new Map<string, InlineSvg>();
let nextPrefix = 0;

const SVG_URL = /^data:image\/svg\+xml(;base64)?,/;

function decodeSvgUrl(src: string): string | undefined {
  const found = SVG_URL.exec(src);
  if (!found) return undefined;
  const body = src.slice(found[0].length);
  if (!found[1]) return decodeURIComponent(body);
  return new TextDecoder().decode(Uint8Array.from(atob(body), (char) => char.charCodeAt(0)));
}

/** Ids made unique to the picture: two inline pictures must not share a gradient's name. */
function withOwnIds(markup: string, prefix: string): string {
  const ids = new Set([...markup.matchAll(/\sid=["']([^"']+)["']/g)].map((found) => found[1]));
  if (ids.size === 0) return markup;
  return markup.replace(/(\sid=["']|url\(#|href=["']#)([^"')]+)/g, (whole, lead: string, id: string) => (ids.has(id) ? `${lead}${prefix}${id}` : whole));
}

/**
 * Marks pictures that come with the app (SVG files the build wrote in as data URLs) to be drawn
 * inline wherever `Picture` shows them. Only these are: markup from anywhere else would be run as
 * the page's own.
 */
export function drawInline(pictures: Readonly<Record<string, string>>): void {
  for (const src of Object.values(pictures)) {
    if (ownSvgs.has(src)) continue;
    const markup = decodeSvgUrl(src);
    if (markup === undefined || !markup.trimStart().startsWith('<svg')) continue;
    const viewBox = /viewBox=["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*["']/.exec(markup);
    ownSvgs.set(src, { markup: withOwnIds(markup, `p${nextPrefix++}-`), aspectRatio: viewBox ? `${viewBox[1]} / ${viewBox[2]}` : undefined });
  }
}

export interface PictureProps {
  readonly src: string;
  readonly className?: string;
  readonly alt?: string;
  readonly testId?: string;
}

/** An <img>, but a picture marked by `drawInline` is drawn into the page, at the picture's own shape. */
export function Picture({ src, className, alt = '', testId }: PictureProps) {
  const own = ownSvgs.get(src);
  if (!own) return <img className={className} src={src} alt={alt} data-testid={testId} />;
  const style: CSSProperties | undefined = own.aspectRatio ? { aspectRatio: own.aspectRatio } : undefined;
  return (
    <span
      className={className ? `inline-picture ${className}` : 'inline-picture'}
      style={style}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-testid={testId}
      data-picture={src}
      // the app's own markup only: drawInline takes no other
      dangerouslySetInnerHTML={{ __html: own.markup }}
    />
  );
}
