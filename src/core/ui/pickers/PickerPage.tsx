import { useRef, type Key } from 'react';
import { RefreshableList } from '@/core/ui/list/RefreshableList';
import { usePagedList } from '@/core/ui/list/usePagedList';
import type { ListPage, PageRequest } from '@/core/ui/list/PagedListController';
import { runRequest } from '@/core/ui/requestRunner';
import { AppBar } from '@/core/ui/widgets/AppBar';
import { EmptyListView } from '@/core/ui/widgets/EmptyListView';
import { SearchBox } from '@/core/ui/widgets/SearchBox';
import { PickerResetButton, PickerRow, usePageLoading } from './pickerRows';
import './pickers.css';

/** Rows a picker asks for at a time. */
export const PICKER_PAGE_SIZE = 20;

export interface PickerPageProps<T> {
  readonly title: string;
  readonly searchHint: string;
  /** One page of rows for the search text ("" before any search); rejects when the request failed. */
  readonly fetchPage: (page: PageRequest, criteria: string) => Promise<readonly T[] | ListPage<T> | undefined>;
  readonly rowLabel: (row: T) => string;
  /** Marks the opener's current choice; no row is marked without it. */
  readonly isChosen?: (row: T) => boolean;
  /** A tapped row; the page closes with what the caller makes of it. */
  readonly onPick: (row: T) => void;
  /** The app bar's back arrow; without it the page closes with nothing. */
  readonly onBack?: () => void;
  /** "重置" in the app bar; no such action without it. */
  readonly onReset?: () => void;
  /** The text shown while there are no rows; nothing is shown without it. */
  readonly empty?: string;
  readonly rowKey?: (row: T, index: number) => Key;
  readonly testId?: string;
}

const never = () => false;

/**
 * A page that picks one row of a searchable, paged list: the search restarts at page 0, a pull
 * down reloads page 0, scrolling to the end asks the next page, a tap on a row picks it. A failed
 * load shows nothing and keeps the rows; a failed search leaves none of the old search's rows. The
 * system back closes it with nothing.
 */
export function PickerPage<T>({ title, searchHint, fetchPage, rowLabel, isChosen = never, onPick, onBack, onReset, empty, rowKey, testId }: PickerPageProps<T>) {
  // read by the request itself, so a search's page 0 asks with the new text at once
  const criteria = useRef('');
  const showPageLoading = usePageLoading();
  const list = usePagedList<T>(
    async (page) => {
      const release = showPageLoading('加载中...');
      try {
        const outcome = await runRequest(() => fetchPage(page, criteria.current), { loading: false, quiet: true });
        if (!outcome.ok) throw outcome.error;
        return outcome.value;
      } finally {
        release();
      }
    },
    { pageSize: PICKER_PAGE_SIZE },
  );
  const rows = list.state.items;

  const search = (text: string) => {
    criteria.current = text;
    void list.controller.requery();
  };

  return (
    <div className="picker-page" data-testid={testId}>
      <AppBar title={title} onBack={onBack} right={onReset && <PickerResetButton onTap={onReset} />} />
      <SearchBox hint={searchHint} onSearch={search} />
      <RefreshableList
        {...list.listProps}
        drawnWith={isChosen}
        itemKey={rowKey ? (index) => rowKey(rows[index], index) : undefined}
        itemBuilder={(index) => <PickerRow label={rowLabel(rows[index])} chosen={isChosen(rows[index])} onTap={() => onPick(rows[index])} />}
        empty={empty === undefined ? undefined : <EmptyListView text={empty} />}
      />
    </div>
  );
}
