export { ListController, RefreshHandle, releaseListController, type ListOutcome } from './listController';
export { fetchPageThroughBloc } from './fetchPageThroughBloc';
export { PagedListController, listPageOf, type FetchPage, type ListPage, type PageRequest, type PagedListState } from './PagedListController';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { SearchFilterList, type SearchFilterListProps } from './SearchFilterList';
export { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
