/*
 * Renders Picture with data URLs and a file path, then reads the DOM to see which became a span
 * with SVG elements inside and which stayed an img. drawInline has to run before the render,
 * because Picture looks its src up in a module-level map while rendering and nothing renders it
 * again when the map changes. The map outlives each test, as cleanup only unmounts, so the
 * unmarked case needs a src that no other test has marked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Picture, drawInline } from '../Picture';

afterEach(() => cleanup());

/**
 * Percent-encodes the markup, which decodeSvgUrl undoes with decodeURIComponent when the URL has
 * no base64 part.
 */
const svgUrl = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;
/**
 * Each colour gets the same id g, so two of these on one page clash unless drawInline renames
 * them.
 */
const gradient = (color: string) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='80' height='40' viewBox='0 0 80 40'><defs><linearGradient id='g'><stop stop-color='${color}'/></linearGradient></defs><rect width='80' height='40' fill='url(#g)'/></svg>`;

describe('Picture', () => {
  it('draws two marked SVGs inline, each gradient under its own name, at the picture\'s shape', () => {
    const pictures = { red: svgUrl(gradient('#f00')), blue: svgUrl(gradient('#00f')) };
    drawInline(pictures);
    const view = render(
      <>
        <Picture src={pictures.red} className="icon" testId="red" alt="红" />
        <Picture src={pictures.blue} testId="blue" />
      </>,
    );
    const red = view.getByTestId('red');
    expect(red.tagName).toBe('SPAN');
    expect(red).toHaveClass('inline-picture', 'icon');
    expect(red).toHaveAttribute('role', 'img');
    expect(red).toHaveAttribute('aria-label', '红');
    expect(red.style.aspectRatio).toBe('80 / 40');
    expect(view.getByTestId('blue')).toHaveAttribute('aria-hidden', 'true');
    const ids = [...view.container.querySelectorAll('linearGradient')].map((node) => node.id);
    expect(new Set(ids).size).toBe(2);
    // New ids alone are not enough: a fill still reading url(#g) would point at nothing, so each
    // id, such as p0-g, must also turn up in a rect's fill.
    for (const id of ids) expect(view.container.querySelector(`rect[fill="url(#${id})"]`)).not.toBeNull();
  });

  it('reads a base64 SVG with text that is not ASCII', () => {
    const markup = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 136 34'><text>今日数据</text></svg>";
    // btoa takes only characters up to 255, so the text is first turned into UTF-8 bytes with one
    // character for each byte. Reading the decoded string without TextDecoder would give garbled
    // characters here.
    const src = `data:image/svg+xml;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(markup)))}`;
    drawInline({ caption: src });
    const view = render(<Picture src={src} testId="caption" />);
    expect(view.getByTestId('caption').querySelector('text')?.textContent).toBe('今日数据');
  });

  // The first row is an SVG data URL that drawInline would accept; it stays an img only because it
  // was never passed there.
  it.each([
    ['an unmarked SVG, which may come from anywhere', svgUrl("<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>")],
    ['a file path', 'assets/images/mine/bill.png'],
  ])('shows %s as an <img>, never as markup', (_, src) => {
    const view = render(<Picture src={src} testId="picture" />);
    const picture = view.getByTestId('picture');
    expect(picture.tagName).toBe('IMG');
    expect(picture).toHaveAttribute('src', src);
    expect(view.container.querySelector('script')).toBeNull();
  });
});
