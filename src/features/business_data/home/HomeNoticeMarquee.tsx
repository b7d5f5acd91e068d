// The one-line notice scroller of the home tab: every few seconds the next notice slides up,
// and after the last one the first comes again from below.
import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';

export interface HomeNoticeMarqueeProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Seconds between two steps. */
  readonly interval: number;
}

/**
 * The pager's loop hides the seam from the last notice back to the first; a single notice is
 * shown on two pages, so it keeps sliding in like a list of many.
 */
export function HomeNoticeMarquee({ itemCount, itemBuilder, interval }: HomeNoticeMarqueeProps) {
  if (itemCount < 1) return null;
  const pages = itemCount === 1 ? [0, 0] : Array.from({ length: itemCount }, (_, index) => index);
  return (
    <Swiper
      className="home-notice-marquee"
      direction="vertical"
      loop
      autoplay
      autoplayInterval={interval * 1000}
      indicator={false}
      data-testid="home_noticeMarquee"
    >
      {pages.map((index, page) => (
        <Swiper.Item key={page}>
          <div className="home-notice-line">{itemBuilder(index)}</div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
