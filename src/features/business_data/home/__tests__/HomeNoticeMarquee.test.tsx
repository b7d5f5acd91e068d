/*
 * Checks the notice pager on a fake clock: which notice is on show at which second, how a single
 * notice repeats, and that its timer goes with it. `show` renders a marquee at 5 s a step and
 * returns readers that look up the active slide anew at each call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { HomeNoticeMarquee } from '../HomeNoticeMarquee';

// One fake clock for the file: the pager's animation loop keeps the frame timer it met first.
beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

function show(notices: string[]) {
  const view = render(<HomeNoticeMarquee itemCount={notices.length} interval={5} itemBuilder={(i) => notices[i]} />);
  const slides = () => [...view.container.querySelectorAll('.adm-swiper-slide')];
  const active = () => view.container.querySelector('.adm-swiper-slide-active');
  // `page` gives the active slide's position, which reveals a step even when both pages carry the
  // same text.
  return { ...view, slides, shown: () => active()?.textContent, page: () => slides().indexOf(active()!) };
}

const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('HomeNoticeMarquee', () => {
  it('A, then B after 5 s, C after 10 s, A again after 15 s and B after 20 s', async () => {
    const marquee = show(['A', 'B', 'C']);
    const seen = [marquee.shown()];
    await advance(4999);
    seen.push(marquee.shown());
    for (let step = 0; step < 4; step++) {
      // 1 ms completes the first 5 s after the 4999 above, which proves that the step does not
      // come early.
      await advance(step === 0 ? 1 : 5000);
      seen.push(marquee.shown());
    }
    expect(seen).toEqual(['A', 'A', 'B', 'C', 'A', 'B']);
  });

  it('one notice stands on two pages and keeps sliding in', async () => {
    const marquee = show(['A']);
    expect(marquee.slides().map((slide) => slide.textContent)).toEqual(['A', 'A']);
    const pages = [marquee.page()];
    for (let step = 0; step < 3; step++) {
      await advance(5000);
      pages.push(marquee.page());
    }
    expect(pages).toEqual([0, 1, 0, 1]);
    expect(marquee.shown()).toBe('A');
  });

  it('no notice draws nothing; the timer ends with the view', async () => {
    expect(show([]).container.innerHTML).toBe('');
    await advance(2000);
    // Counted after 2 s, so that short timers left by earlier work can run out and the difference
    // of 1 is the new marquee's own.
    const idle = vi.getTimerCount();
    const marquee = show(['A', 'B']);
    expect(vi.getTimerCount()).toBe(idle + 1);
    marquee.unmount();
    expect(vi.getTimerCount()).toBe(idle);
  });
});
