// The agent's merchants, page by page, under a scope, a status, a policy, a search and the screening.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Badge } from 'antd-mobile';
import { useAppRouter } from '@/app/router/hooks';
import { AppLogger } from '@/core/services/AppLogger';
import { BlocProvider, useBloc, useProvidedBloc } from '@/core/ui/bloc';
import {
  DropdownFilterItem,
  DropdownHeaderBar,
  DropdownMenuScope,
  TitleDropdownLabel,
  TitleDropdownPanel,
  type TitleDropdownOption,
} from '@/core/ui/dropdown';
import { fetchPageThroughBloc, SearchFilterList, usePagedList, type ListPage } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar, EmptyListView } from '@/core/ui/widgets';
import type { MerchantInfo } from '@/models/merchant';
import { PolicyInfo } from '@/models/policy';
import { MultiDropdownMenuHeaderEvent } from '@/models/unions/account';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { createNewMerchantBloc, NewMerchantBloc } from '../NewMerchantBloc';
import { allPoliciesOption, buildMerchantQuery, merchantScopes, merchantStatusOptions, type ScreeningMap } from '../merchantQuery';
import { MerchantListItem } from './MerchantListItem';
import { loadMerchantPolicyTemplates } from './merchantPolicyTemplates';
import './merchantList.css';

const logger = new AppLogger('MerchantListPage');

export const FILTER_ICON = 'assets/images/common/filter.png';
const PAGE_SIZE = 10;
/**
 * The policy item's place in the menus array below, counted from 0. Reordering that array without
 * changing this would write the policy's name into another menu's title.
 */
const POLICY_MENU = 1;

const readListState = (state: NewMerchantState): ListPage<MerchantInfo> | undefined =>
  NewMerchantState.getListState.is(state) ? { rows: state.list, total: state.total } : undefined;

/**
 * typeof gives 'object' for null and for arrays too, hence the two extra tests.
 */
const isMap = (value: unknown): value is ScreeningMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Scope and status are kept as the labels on screen; buildMerchantQuery turns them into codes for
 * each request. The policy in force is the one held here, as screening.policyInfo plays no part in
 * the query.
 */
interface Filters {
  readonly scopeLabel: string;
  readonly statusLabel: string;
  readonly policy: PolicyInfo;
  readonly searchText: string;
  readonly screening: ScreeningMap;
}

/** Puts the policy chosen last, by the menu or by the screening, into the policy menu's title. */
function PolicyMenuTitle({ policyName }: { readonly policyName: string }) {
  const menu = useContext(DropdownMenuScope);
  // Writes the title after the commit, on mount and on each new name, so a policy that came from
  // the screening page replaces the title too. Outside a menu scope nothing is sent.
  useEffect(() => {
    void menu?.headerBloc.add(MultiDropdownMenuHeaderEvent.changeHeader({ index: BigInt(POLICY_MENU), header: policyName }));
  }, [menu, policyName]);
  return null;
}

function MerchantListView() {
  const router = useAppRouter();
  const bloc = useProvidedBloc(NewMerchantBloc);
  const [filters, setFilters] = useState<Filters>({
    scopeLabel: merchantScopes[0].name,
    statusLabel: merchantStatusOptions[0],
    policy: allPoliciesOption,
    searchText: '',
    screening: {},
  });
  // read by each request as it goes out
  const current = useRef(filters);
  const [scopeOpen, setScopeOpen] = useState(false);
  // policies[0] stays allPoliciesOption. The menu's options are made from this array in the same
  // order, so an option's index is also its policy's index.
  const [policies, setPolicies] = useState<readonly PolicyInfo[]>([allPoliciesOption]);

  useEffect(() => {
    // Cleared on unmount, so a late reply no longer appends to the menu.
    let shown = true;
    loadMerchantPolicyTemplates().then(
      (templates) => {
        // An empty reply, which also stands for a failed request, leaves the menu alone. With 3
        // templates the menu has 4 entries, the templates at 1 to 3.
        if (shown && templates.length > 0) setPolicies((loaded) => [...loaded, ...templates]);
      },
      // a reply of the wrong shape: the menu keeps "全部政策" alone
      (error: unknown) => logger.error(error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const list = usePagedList<MerchantInfo>(
    fetchPageThroughBloc(
      bloc,
      ({ pageNumber, pageSize }) => NewMerchantEvent.query({ queryParameters: buildMerchantQuery({ ...current.current, pageNumber, pageSize }) }),
      readListState,
    ),
    { pageSize: PAGE_SIZE, rowId: (merchant) => merchant.id },
  );
  const merchants = list.state.items;

  const change = (update: Partial<Filters>) => {
    // The ref is updated before requery, because setFilters shows its value only at the next
    // render and the request would go out with the old filters. Building on the ref rather than on
    // filters also keeps both of two changes made before a render.
    current.current = { ...current.current, ...update };
    setFilters(current.current);
    void list.controller.requery();
  };

  const openScreening = guardTap(async () => {
    const result = await router.push('/merchantScreening', current.current.screening);
    // the back arrow brings nothing: the list keeps its filters
    if (!isMap(result)) return;
    // A screening without a policy keeps the menu's choice: with policy A in the menu and
    // policyInfo null, the list stays on A. A PolicyInfo from the screening becomes the menu's
    // policy, since the query takes its policyId from there.
    const policy = result.policyInfo instanceof PolicyInfo ? result.policyInfo : current.current.policy;
    change({ screening: result, policy });
  });

  // Kept stable while router is, so the memo of MerchantListItem can skip rows whose merchant did
  // not change.
  const openMerchant = useCallback((merchant: MerchantInfo) => void router.push('/merchantDetailsPage', merchant.id), [router]);

  const menus = [
    new DropdownFilterItem({
      title: merchantStatusOptions[0],
      options: merchantStatusOptions,
      onSelected: (statusLabel) => change({ statusLabel }),
      isSelected: (option) => option === filters.statusLabel,
    }),
    new DropdownFilterItem({
      title: allPoliciesOption.policyName,
      options: policies.map((policy) => policy.policyName),
      onSelected: (_name, index) => change({ policy: policies[index] }),
      // Compared with equals, as the policy may come from the screening page and be another object
      // than the one in policies. A policy missing from policies marks no option, while the title
      // still names it.
      isSelected: (_name, index) => policies[index].equals(filters.policy),
    }),
  ];

  const chooseScope = (scope: TitleDropdownOption) => {
    setScopeOpen(false);
    change({ scopeLabel: scope.name });
  };

  return (
    <>
      <AppBar
        title={<TitleDropdownLabel label={filters.scopeLabel} open={scopeOpen} onTap={() => setScopeOpen((open) => !open)} />}
        right={
          <button type="button" className="merchant-list-filter" aria-label="筛选" data-testid="merchantList_filter" onClick={openScreening}>
            <Badge content={filters.screening.hasFilters === true ? Badge.dot : null} color="#ff4d4f">
              <img src={FILTER_ICON} alt="" />
            </Badge>
          </button>
        }
      />
      <div className="merchant-list-body">
        <SearchFilterList
          items={menus}
          searchText={filters.searchText}
          searchHint="输入编号/名称/手机号搜索商户"
          onSearch={(searchText) => change({ searchText })}
          header={() => (
            <>
              <PolicyMenuTitle policyName={filters.policy.policyName} />
              <DropdownHeaderBar height={44} />
              <div className="merchant-list-total" data-testid="merchantList_total">
                总计：{String(list.state.total)}
              </div>
            </>
          )}
          {...list.listProps}
          itemBuilder={(index) => <MerchantListItem merchant={merchants[index]} onTap={openMerchant} />}
          empty={<EmptyListView />}
          backToTop
        />
        {scopeOpen && <TitleDropdownPanel options={merchantScopes} chosen={filters.scopeLabel} onChoose={chooseScope} onClose={() => setScopeOpen(false)} />}
      </div>
    </>
  );
}

/** The page of "/merchant"; its controller lives as long as the page. */
export default function MerchantListPage() {
  // The bloc is made here and read in MerchantListView, because useProvidedBloc needs a
  // BlocProvider above the component that calls it.
  const bloc = useBloc(createNewMerchantBloc);
  return (
    <BlocProvider bloc={bloc}>
      <div className="merchant-list-page" data-testid="merchantListPage">
        <MerchantListView />
      </div>
    </BlocProvider>
  );
}
