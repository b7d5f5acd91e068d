export { ListController, RefreshHandle, releaseListController, type ListOutcome } from './listController';
export { PagedListController, type FetchPage, type PageRequest, type PagedListState } from './PagedListController';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { SearchFilterList, type SearchFilterListProps } from './SearchFilterList';
export { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
