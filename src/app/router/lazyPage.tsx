// A page loaded as its own chunk, which can be loaded again after a failed load (a "重试").
import { lazy, useState, type ComponentType } from 'react';

/** A page's chunk could not be loaded (no network, a deploy that removed it). */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
}

interface LazyPageLoad {
  /** Starts the load once; a failed load is started again by the next call. */
  readonly start: () => Promise<{ default: ComponentType }>;
  readonly reload: () => void;
}

const loads = new WeakMap<ComponentType, LazyPageLoad>();

export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let pending: Promise<{ default: ComponentType }> | undefined;
  // once loaded, the page draws at once: no suspended first draw, and no fallback to reveal later
  let loaded: ComponentType | undefined;
  const start = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (cause: unknown) => {
        pending = undefined;
        throw new PageLoadError(cause instanceof Error ? cause.message : 'the page could not be loaded', { cause });
      },
    ));
  let Loaded = lazy(start);
  const Page = () => {
    // fixed when the page is mounted: a page that began suspended stays on its lazy load
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready /> : <Loaded />;
  };
  loads.set(Page, {
    start,
    reload: () => {
      Loaded = lazy(start);
    },
  });
  return Page;
}

/** For a lazy page: forgets its failed load, so the next draw fetches the chunk again. */
export function reloaderOf(page: ComponentType): (() => void) | undefined {
  return loads.get(page)?.reload;
}

/**
 * For a lazy page: loads its chunk now, so that it draws at once when it is first shown. Settles
 * when the load has ended, either way; never fails.
 */
export function preloadPage(page: ComponentType): Promise<void> {
  return (loads.get(page)?.start() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}
