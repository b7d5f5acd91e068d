// The terminal list in one of its modes: all terminals with their scope, or those an operation can
// act on, searched, filtered, ticked and handed to the operation's dialog.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { TitleDropdownLabel, TitleDropdownPanel } from '@/core/ui/dropdown';
import { RefreshableList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, EmptyListView, GradientButton, SearchBox } from '@/core/ui/widgets';
import { ImplementListPageType } from '@/models/enums';
import type { DevicesInfo } from '@/models/terminal';
import { ImplementEvent, ImplementState } from '@/models/unions/terminal';
import { FilterButton } from './FilterButton';
import { createImplementBloc } from './ImplementBloc';
import { ImplementDetailArgs } from './ImplementDetailArgs';
import { ImplementListItem } from './ImplementListItem';
import type { ImplementListArgs } from './ImplementListArgs';
import { implementListMode, terminalScopes } from './implementListModes';
import { allListQuery, isImplementFilterMap, operationQuery, searchedFilters, type ImplementFilterMap } from './implementFilters';
import { TerminalSelection } from './TerminalSelection';
import { showBindingDialog, showChangeBindingDialog, showHandOutDialog, showRecallDialog, showUnbindDialog, type OperationOutcome } from './terminalOperations';
import './implement.css';

const logger = new AppLogger('ImplementListPage');

/** The dialog of a batch mode, for the selection or for one row. */
function batchDialog(type: ImplementListPageType): ((terminals: readonly DevicesInfo[]) => Promise<OperationOutcome>) | undefined {
  // Only these three modes can act on several terminals at once. For the rest the undefined result
  // tells the callers that there is no dialog to open.
  switch (type) {
    case ImplementListPageType.distribute:
      return showHandOutDialog;
    case ImplementListPageType.recovery:
      return showRecallDialog;
    case ImplementListPageType.unbind:
      return showUnbindDialog;
    default:
      return undefined;
  }
}

/** The row button's dialog: one terminal, whatever is ticked. */
function rowDialog(type: ImplementListPageType, terminal: DevicesInfo): Promise<OperationOutcome> | undefined {
  // Change and binding take one terminal, so they are settled before the batch lookup, which has
  // no entry for them.
  if (type === ImplementListPageType.change) return showChangeBindingDialog(terminal);
  if (type === ImplementListPageType.binding) return showBindingDialog(terminal.id, terminal.no);
  // A batch dialog gets the single row as a list of one. Mode all has no dialog, so the result is
  // undefined, which the caller does not take for "done".
  return batchDialog(type)?.([terminal]);
}

function SelectionBar({ selection, rows, action, onSelectAll, onAct }: {
  readonly selection: TerminalSelection;
  readonly rows: readonly DevicesInfo[];
  readonly action: string;
  readonly onSelectAll: () => void;
  readonly onAct: () => void;
}) {
  // React compares snapshots by identity, so selection.list must return the same array until the
  // selection changes; a new array on each read would make the bar render without end.
  const ticked = useSyncExternalStore(selection.subscribe, () => selection.list);
  // The mark is about the loaded rows, the count about the whole selection: with 3 of 20 rows
  // ticked the bar reads "已选3台" and "全选" stays unticked.
  const all = selection.coversAll(rows);
  return (
    <div className="implement-selection-bar">
      <button type="button" role="checkbox" aria-checked={all} className="implement-select-all" onClick={onSelectAll}>
        <span className={all ? 'implement-check implement-check-on' : 'implement-check'} aria-hidden />
        全选
      </button>
      <span className="implement-selected-count" data-testid="implementList_selectedCount">
        已选{ticked.length}台
      </span>
      <GradientButton label={action} width="calc(200 * var(--unit-w))" height="calc(72 * var(--unit-w))" onTap={onAct} testId="implementList_batchAction" />
    </div>
  );
}

/** The page of "/implementListPage". */
export default function ImplementListPage() {
  const router = useAppRouter();
  const { type } = useRouteArgument<ImplementListArgs>();
  const mode = implementListMode(type);
  const bloc = useBloc(createImplementBloc);
  // One selection lives as long as the page. The boxes and the bar subscribe to this object, so it
  // is refilled and never swapped for another.
  const [selection] = useState(() => new TerminalSelection());
  const [menuOpen, setMenuOpen] = useState(false);
  // read by the page fetch when it runs, so a change is in the very next request
  const [title, setTitle] = useState(mode.title);
  // The first map holds the mode alone: hasFilters is not true, so no dot shows, and sn is no
  // string, so the search box starts empty.
  const [filters, setFilters] = useState<ImplementFilterMap>({ type });
  // the search box starts anew from a filter result, so it shows the SN the list is asked with
  const [filterResults, setFilterResults] = useState(0);
  // The ref carries the same two values as the state, for callbacks that may run after the render
  // that created them. Rewriting it on each render keeps both in step.
  const current = useRef({ title, filters });
  current.current = { title, filters };

  // A page request goes out as an event and its rows return as a list state. The last function
  // picks that state out: selection changes pass through the same controller and must give
  // undefined here. Only mode all sends the scope title; the other modes send their type instead.
  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      (page) =>
        type === ImplementListPageType.all
          ? ImplementEvent.queryAllList({ params: allListQuery(current.current.filters, current.current.title, page) })
          : ImplementEvent.query({ params: operationQuery(type, current.current.filters, page) }),
      (state) => (ImplementState.getListState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
  );
  const { controller } = list;
  const rows = list.state.items;

  /** Page 0 again with what was just changed. */
  const requery = useCallback(
    (change: { title?: string; filters?: ImplementFilterMap }) => {
      // The ref must change before the request starts. The setters take effect only at the next
      // render, so without this line the fetch would still ask with the old title or filters.
      current.current = { ...current.current, ...change };
      // Only the given keys are set: choosing another scope keeps the filters, and a new filter
      // keeps the scope.
      if (change.title !== undefined) setTitle(change.title);
      if (change.filters !== undefined) setFilters(change.filters);
      void controller.requery();
    },
    [controller],
  );

  // What the bus returns from "on" becomes the effect's cleanup, so the inner arrow has to keep
  // its expression body; with braces and no return, the listener would outlive the page.
  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.refreshDevicesList) void controller.refresh();
      }),
    [controller],
  );

  useBlocListener(bloc, (state) => {
    if (!ImplementState.selectDeviceState.is(state)) return;
    // The only place where the ticks change. Every tick goes round as an event and a state, and
    // replace then informs the boxes and the bar.
    selection.replace(state.deviceList);
    logger.debug(`selectDevicesList========${state.deviceList.join(', ')}`);
  });

  // Takes the complete next selection, not a difference: an empty list clears all ticks.
  const select = useCallback((terminals: readonly DevicesInfo[]) => void bloc.add(ImplementEvent.selectDevice({ selectedDeviceList: terminals })), [bloc]);
  // Depends on nothing that changes with a tick, so its identity holds and the rows stay memoized.
  const onToggle = useCallback((terminal: DevicesInfo) => select(selection.toggled(terminal)), [select, selection]);
  const onOpen = useCallback(
    (terminal: DevicesInfo) => void router.push('/implementDetailPage', new ImplementDetailArgs({ deviceId: terminal.id })),
    [router],
  );
  // The selection is looked at after the dialog has closed. With A, B and C ticked, finishing B
  // from its own button leaves A and C; finishing an unticked D changes nothing. Any outcome but
  // "done" keeps the ticks.
  const onAction = useCallback(
    (terminal: DevicesInfo) =>
      guardTap(async () => {
        // the terminal acted on alone leaves the selection once it is done
        if ((await rowDialog(type, terminal)) === 'done' && selection.has(terminal)) select(selection.without(terminal));
      })(),
    [type, select, selection],
  );

  const runBottomAction = guardTap(async () => {
    const open = batchDialog(type);
    // With nothing ticked, the button opens no dialog.
    if (!open || selection.list.length === 0) return;
    // The ticks are cleared only once the whole batch is done; after any other outcome they stay,
    // so the user need not choose the terminals again.
    if ((await open(selection.list)) === 'done') select([]);
  });

  const openFilter = guardTap(async () => {
    // The current map goes along, so the filter page opens with the choices in force and learns
    // the mode from its type.
    const result = await router.push('/implementFilterPage', filters);
    // Leaving the filter page without confirming returns no filter map, and the list then stays as
    // it is, without a new request.
    if (!isImplementFilterMap(result)) return;
    // A counter is used as the search box's key, not the SN: a result with an unchanged SN still
    // discards text that was typed but not searched.
    setFilterResults((n) => n + 1);
    requery({ filters: result });
  });

  // Only mode all has scopes to choose from; the other modes show their fixed title as plain text.
  const titleView =
    type === ImplementListPageType.all ? <TitleDropdownLabel label={title} open={menuOpen} onTap={() => setMenuOpen(!menuOpen)} /> : title;

  // The item key joins id and index, so a terminal that turns up on two pages still gets distinct
  // keys, such as "7-0" and "7-20". "全选" works as a switch: it ticks all loaded rows, or clears
  // the selection when they are all ticked already.
  return (
    <div className="implement-list-page" data-testid="implementListPage">
      <AppBar title={titleView} right={mode.filter ? <FilterButton active={filters.hasFilters === true} onTap={openFilter} testId="implementList_filter" /> : undefined} />
      <div className="implement-list-body">
        {mode.searchBox ? (
          <SearchBox
            key={filterResults}
            hint="输入SN编号搜索"
            initialText={typeof filters.sn === 'string' ? filters.sn : ''}
            onSearch={(sn) => requery({ filters: searchedFilters(current.current.filters, sn) })}
            testId="implementList_search"
          />
        ) : (
          <div className="implement-list-total" data-testid="implementList_total">
            总计：{list.state.total.toString()}
          </div>
        )}
        <RefreshableList
          {...list.listProps}
          backToTop
          itemKey={(index) => `${rows[index].id}-${index}`}
          itemBuilder={(index) => (
            <ImplementListItem type={type} mode={mode} terminal={rows[index]} selection={selection} onToggle={onToggle} onAction={onAction} onOpen={onOpen} />
          )}
          empty={<EmptyListView />}
          testId="implementList_list"
        />
        {menuOpen && (
          <TitleDropdownPanel
            options={terminalScopes}
            chosen={title}
            onChoose={(option) => {
              setMenuOpen(false);
              // The scope is kept by its name, which is at once the title shown, the mark of the
              // chosen option and the input of allListQuery.
              requery({ title: option.name });
            }}
            onClose={() => setMenuOpen(false)}
          />
        )}
      </div>
      {mode.selectable && <SelectionBar selection={selection} rows={rows} action={mode.action} onSelectAll={() => select(selection.coversAll(rows) ? [] : rows)} onAct={runBottomAction} />}
    </div>
  );
}
