// The body of a transfer list: "总计：N台" above the refreshable rows, with the way back to the top.
import type { Key, ReactNode } from 'react';
import { RefreshableList, type PagedList } from '@/core/ui/list';
import { EmptyListView } from '@/core/ui/widgets';
import './transfers.css';

/**
 * Puts the total above a refreshable list, both read from the same paged list state; the caller
 * supplies how a row looks and what identifies it.
 */
export interface TransfersListProps<T> {
  readonly list: PagedList<T>;
  readonly row: (item: T) => ReactNode;
  readonly rowKey: (item: T) => string;
  readonly testId: string;
}

export function TransfersList<T>({ list, row, rowKey, testId }: TransfersListProps<T>) {
  // Keys and rows index this one array. The index is appended to the key, so an id that occurs
  // twice still gives distinct keys, such as "TR01-0" and "TR01-12".
  const rows = list.state.items;
  return (
    <div className="transfers-list" data-testid={testId}>
      <div className="transfers-total" data-testid={`${testId}_total`}>
        总计：{list.state.total.toString()}台
      </div>
      <RefreshableList
        {...list.listProps}
        backToTop
        itemKey={(index): Key => `${rowKey(rows[index])}-${index}`}
        itemBuilder={(index) => row(rows[index])}
        empty={<EmptyListView />}
      />
    </div>
  );
}
