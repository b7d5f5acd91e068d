import { useState, type ReactNode } from 'react';
import { DropdownController, MultiDropdownMenu, type DropdownFilterItem } from '@/core/ui/dropdown';
import { BottomActionBar, SearchBox } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { RefreshableList, type RefreshableListProps } from './RefreshableList';
import './SearchFilterList.css';

/** The list's own props, as the plain list takes them. */
type ListProps = Omit<RefreshableListProps, 'testId'>;

export interface SearchFilterListProps extends ListProps {
  /** The drop-down filter columns. */
  readonly items: readonly DropdownFilterItem[];
  readonly searchText: string;
  /** The search field's hint ("请输入" by default). */
  readonly searchHint?: string;
  readonly onSearch: (text: string) => void;
  /** The view under the search field, where the owner puts the drop-down header row. */
  readonly header: () => ReactNode;
  /** The page that "新增" opens, with its argument; no bar when absent. */
  readonly addRoute?: { readonly path: string; readonly argument?: unknown };
}

/** A list page: search field, drop-down filter columns, a pull-to-refresh list and "新增". */
export function SearchFilterList({ items, searchText, searchHint = '请输入', onSearch, header, addRoute, ...list }: SearchFilterListProps) {
  const [controller] = useState(() => new DropdownController());
  return (
    <div className="search-filter-list">
      <MultiDropdownMenu items={items} controller={controller}>
        <div className="search-filter-list-body">
          <SearchBox hint={searchHint} initialText={searchText} onSearch={onSearch} />
          {header()}
          <div className="search-filter-list-gap" />
          <RefreshableList {...list} />
        </div>
        {addRoute && <BottomActionBar label="新增" action={BottomButtonAction.push} route={addRoute.path} arguments={addRoute.argument} />}
      </MultiDropdownMenu>
    </div>
  );
}
