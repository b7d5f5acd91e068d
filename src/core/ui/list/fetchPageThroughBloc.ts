import type { Bloc, StateLike } from '@/core/ui/bloc/Bloc';
import type { FetchPage, ListPage, PageRequest } from './PagedListController';

/**
 * The pages of a list that a page controller loads: each page sends `makeEvent(page)` and
 * resolves with the rows and total of the list state that event's handler emitted, read by
 * `readPage` (undefined for any other state). A reply equal to the state already shown still
 * counts. Without such a state (a failed request, a throw) the page rejects, so the list keeps
 * its rows (unless they answer a query the page has left) and asks the same page again.
 */
export function fetchPageThroughBloc<E, S extends StateLike, T>(
  bloc: Bloc<E, S>,
  makeEvent: (page: PageRequest) => E,
  readPage: (state: S) => ListPage<T> | undefined,
): FetchPage<T> {
  return async (page) => {
    const outcome = await bloc.add(makeEvent(page));
    for (let i = outcome.states.length - 1; i >= 0; i--) {
      const read = readPage(outcome.states[i]);
      if (read !== undefined) return read;
    }
    throw new Error(outcome.failed ? 'the list request failed' : 'the list request brought no page');
  };
}
