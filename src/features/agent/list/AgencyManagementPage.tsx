/*
 * Shows a paged agent list steered by one query object that joins the filter map, the search text,
 * the scope and the sort. Each control that alters the query goes through change, which writes it
 * to a ref, redraws from state and asks the list again; requests are built from the ref and sent
 * through the bloc. The scope and the filter map's level express the same choice, so setting
 * either one updates the other in the same change. The open flags of the two panels stay outside
 * the query, so toggling a panel loads nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router';
import { useBloc } from '@/core/ui/bloc';
import { ARROW_DOWN_IMAGE, ARROW_UP_IMAGE, TitleDropdownLabel, TitleDropdownPanel, usePanelDismissal } from '@/core/ui/dropdown';
import { RefreshableList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, DimOverlay, EmptyListView, GradientButton, SearchBox } from '@/core/ui/widgets';
import type { AgentsInfo } from '@/models/agent';
import { AgencyManagementEvent, AgencyManagementState } from '@/models/unions/agent';
import { AgencyManagementBloc } from '../AgencyManagementBloc';
import { agentListQuery, agentScopeOptions, agentSortOptions, scopeOfFilterLevel, type AgentFilterMap } from '../agentListQuery';
import { filtersWithScope } from '../filter/agentFilterRule';
import { ManagementDetailArgs } from '../ManagementDetailArgs';
import { AgentListItem } from './AgentListItem';
import './agentList.css';

const FILTER_ICON = 'assets/images/common/filter.png';
const EXPAND_WIDTH = 'calc(320 * var(--unit-w, 0.5px))';

/**
 * The scope is the title's wording of the level held in filters.includeSub, so the two must move
 * together: 仅直属代理 in the title pairs with 仅直属下级 in the map.
 */
interface Query {
  readonly filters: AgentFilterMap;
  readonly criteria: string;
  readonly scope: string;
  readonly sort: string;
}

/**
 * Accepts plain objects only, including those without a prototype. The undefined left by the back
 * key, arrays and class instances all fail, so none of them can replace the filters.
 */
const isFilterMap = (value: unknown): value is AgentFilterMap => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** The signed-in agent's sub-agents ("团队管理"): scope in the title, search, sort, filters. */
/** The sort choices under the bar, over a dim layer; the back key closes them first. */
function SortPanel({ chosen, onChoose, onClose }: { readonly chosen: string; readonly onChoose: (sort: string) => void; readonly onClose: () => void }) {
  // The panel is mounted only while it is open, so this dismissal hook is in force only for that
  // time.
  usePanelDismissal(onClose);
  return (
    <div className="agent-list-dropdown">
      <DimOverlay onTap={onClose} />
      <div className="agent-sort-panel" role="listbox" aria-label="排序">
        {agentSortOptions.map((sort) => (
          <div
            key={sort}
            role="option"
            aria-selected={sort === chosen}
            className={sort === chosen ? 'agent-sort-option agent-sort-option-chosen' : 'agent-sort-option'}
            onClick={() => onChoose(sort)}
          >
            {sort}
          </div>
        ))}
      </div>
    </div>
  );
}

export default function AgencyManagementPage() {
  const router = useAppRouter();
  const bloc = useBloc(() => new AgencyManagementBloc());
  // The filter map starts empty, so hasFilters is undefined and the icon starts unmarked.
  const [query, setQuery] = useState<Query>({ filters: {}, criteria: '', scope: agentScopeOptions[0].name, sort: agentSortOptions[0] });
  // the list's next request reads the query at once, before the redraw
  const current = useRef(query);
  const [scopeOpen, setScopeOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);

  // The event is built anew for each page asked for and reads the ref at that moment, so later
  // pages carry the query then in force. States other than the list state map to undefined and
  // supply no rows.
  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      ({ pageNumber, pageSize }) => AgencyManagementEvent.query({ params: agentListQuery({ ...current.current, pageNumber, pageSize }) }),
      (state) => (AgencyManagementState.getListState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
    { pageSize: 10, rowId: (agent) => agent.id },
  );

  // The ref must be written before requery: setQuery only schedules a redraw, so a request built
  // from the state of this render would still carry the old sort or scope.
  const change = (next: Partial<Query>) => {
    current.current = { ...current.current, ...next };
    setQuery(current.current);
    void list.controller.requery();
  };

  // Only the level and the mark are rewritten; other filters stay. With profitAccountStatus at 开启,
  // a return to 全部代理 keeps the icon marked.
  const chooseScope = (scope: string) => {
    setScopeOpen(false);
    // the filter page shows the same level the next time it opens, and the icon marks a narrowed level
    change({ scope, filters: filtersWithScope(current.current.filters, scope) });
  };

  const chooseSort = (sort: string) => {
    setSortOpen(false);
    change({ sort });
  };

  // Opens with the map from the ref, so a level just chosen in the title is already in it. Closing
  // without a map returns early, with no change and no request.
  const openFilterPage = guardTap(async () => {
    const result = await router.push('/filterPage', current.current.filters);
    if (!isFilterMap(result)) return;
    // Filters and title go into one change, so a returned level of 仅直属下级 turns the title to 仅直属代理
    // with a single new query.
    change({ filters: result, scope: scopeOfFilterLevel(result.includeSub, current.current.scope) });
  });

  // Kept stable while the router is the same, since AgentListItem is memoised and a new function
  // on each draw would redraw every visible card.
  const openAgent = useCallback((agent: AgentsInfo) => void router.push('/managementDetailPage', new ManagementDetailArgs({ agentId: agent.id })), [router]);

  const rows = list.state.items;
  // The map's values are untyped, so only a literal true marks the icon. The page relies on the
  // map's own mark and does not work it out from the other keys.
  const marked = query.filters.hasFilters === true;
  return (
    <div className="agent-list-page">
      <AppBar
        title={<TitleDropdownLabel label={query.scope} open={scopeOpen} onTap={() => setScopeOpen((open) => !open)} />}
        right={
          <button type="button" className="agent-list-filter" aria-label="筛选" aria-pressed={marked} onClick={openFilterPage}>
            <img src={FILTER_ICON} alt="" />
            {marked && <span className="agent-list-filter-dot" data-testid="agentList_filterDot" />}
          </button>
        }
      />
      <div className="agent-list-body">
        <div className="agent-list-header">
          <SearchBox hint="输入编号/名称/手机号搜索代理" initialText={query.criteria} onSearch={(criteria) => change({ criteria })} />
          <div className="agent-list-bar">
            <span className="agent-list-total">统计：{String(list.state.total)}</span>
            <button type="button" className="agent-list-sort" aria-expanded={sortOpen} onClick={() => setSortOpen((open) => !open)}>
              {query.sort}
              <img src={sortOpen ? ARROW_UP_IMAGE : ARROW_DOWN_IMAGE} alt="" />
            </button>
          </div>
        </div>
        <div className="agent-list-area">
          <RefreshableList
            {...list.listProps}
            backToTop
            itemBuilder={(index) => <AgentListItem agent={rows[index]} onOpen={openAgent} />}
            empty={<EmptyListView text="暂无代理商信息" action={<GradientButton label="立即拓展" width={EXPAND_WIDTH} onTap={() => void router.push('/share')} />} />}
            testId="agentList_list"
          />
          {sortOpen && <SortPanel chosen={query.sort} onChoose={chooseSort} onClose={() => setSortOpen(false)} />}
        </div>
        {scopeOpen && (
          <TitleDropdownPanel options={agentScopeOptions} chosen={query.scope} onChoose={(option) => chooseScope(option.name)} onClose={() => setScopeOpen(false)} />
        )}
      </div>
    </div>
  );
}
