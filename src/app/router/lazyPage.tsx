// A page loaded as its own chunk, which can be loaded again after a failed load (a "重试").
import { lazy, type ComponentType } from 'react';

/** A page's chunk could not be loaded (no network, a deploy that removed it). */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
}

const reloaders = new WeakMap<ComponentType, () => void>();

export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const loadOrFail = () =>
    load().catch((cause: unknown) => {
      throw new PageLoadError(cause instanceof Error ? cause.message : 'the page could not be loaded', { cause });
    });
  let Loaded = lazy(loadOrFail);
  const Page = () => <Loaded />;
  reloaders.set(Page, () => {
    Loaded = lazy(loadOrFail);
  });
  return Page;
}

/** For a lazy page: forgets its failed load, so the next draw fetches the chunk again. */
export function reloaderOf(page: ComponentType): (() => void) | undefined {
  return reloaders.get(page);
}
