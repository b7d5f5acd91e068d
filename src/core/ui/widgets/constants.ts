import { currentScreenUnits } from '@/app/screen';

/** The weight of the emphasised texts: form labels, dialog and button texts. */
export const mediumWeight = 500;

/** The content inset of the search box's and the forms' text fields: 8 design units at the bottom. */
export const fieldContentInset = 'calc(8 * var(--unit-w, 0.5px))';

/** The screen's height in CSS pixels, as the screen adapter reports it. */
export function screenHeight(): number {
  return currentScreenUnits().frameHeight;
}

export interface RefreshTexts {
  readonly pull: string;
  readonly release: string;
  readonly running: string;
  readonly done: string;
  readonly failed: string;
  readonly noMore: string;
  readonly color: string;
}

/** The pull-to-refresh header of the list pages. */
export const refreshHeaderTexts: RefreshTexts = Object.freeze({
  pull: '下拉刷新',
  release: '松开刷新',
  running: '加载中...',
  done: '刷新完成',
  failed: '加载失败',
  noMore: '没有更多了~',
  color: '#646ff7',
});

/** The load-more footer of the list pages. */
export const refreshFooterTexts: RefreshTexts = Object.freeze({
  pull: '上拉加载更多',
  release: '松开加载',
  running: '加载中...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多了~',
  color: '#646ff7',
});

/**
 * The pull's head height and release distance in px: the platform pull-to-refresh's own defaults,
 * given so that it does not measure a test element on every draw, each time a forced layout of
 * everything drawn so far.
 */
export const pullToRefreshSizes = Object.freeze({ headHeight: 40, threshold: 60 });

/** The header texts (and sizes) as the platform pull-to-refresh takes them, for pages that pull without a list. */
export const pullToRefreshTexts = Object.freeze({
  ...pullToRefreshSizes,
  pullingText: refreshHeaderTexts.pull,
  canReleaseText: refreshHeaderTexts.release,
  refreshingText: refreshHeaderTexts.running,
  completeText: refreshHeaderTexts.done,
});
