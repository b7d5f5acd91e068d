/*
 * Renders no component of its own: `showToast` puts the toast into the document, and the cases
 * read the inline `top` of its box to tell where it stands. The hook after each case clears the
 * toast and waits until its mask has gone, so a leftover cannot be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { clearToast, showToast } from '../toast';

afterEach(async () => {
  act(() => clearToast());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/** How far down the shown toast's box stands. */
async function shownAt(text: string): Promise<string> {
  // The query yields the element that holds the text; the position is set on the box around it, so
  // the lookup climbs there.
  const box = (await screen.findByText(text)).closest<HTMLElement>('.adm-toast-main');
  return box!.style.top;
}

describe('showToast', () => {
  it.each([
    ['no options', undefined, '50%'],
    ['a duration alone, as the older callers pass it', 3000, '50%'],
    ['centred when asked', { position: 'center' } as const, '50%'],
    ['low down for the upload failures', { position: 'bottom' } as const, '80%'],
    ['low down with its own duration', { position: 'bottom', durationMs: 500 } as const, '80%'],
  ])('%s', async (_case, options, top) => {
    act(() => showToast('上传失败，请稍后再试！', options));
    expect(await shownAt('上传失败，请稍后再试！')).toBe(top);
  });

  it('a newer toast replaces the shown one, in its own place', async () => {
    act(() => showToast('识别失败，请稍后再试！'));
    await screen.findByText('识别失败，请稍后再试！');
    act(() => showToast('上传失败，请稍后再试！', { position: 'bottom' }));
    expect(await shownAt('上传失败，请稍后再试！')).toBe('80%');
    await waitFor(() => expect(screen.queryByText('识别失败，请稍后再试！')).not.toBeInTheDocument());
  });
});
