/*
 * Shows the policy list under a search field and two filter menus, and leads from a card to its
 * detail page, its edit page or its deletion. A filter change goes first into a ref, which the
 * paged list reads when it builds a request for the bloc, and then into state for the redraw. The
 * menus fetch their options on opening. A successful deletion fires the refresh event, which the
 * page itself listens to, so the list reloads by the same path as when the event comes from
 * elsewhere.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router';
import { ApiClient } from '@/core/net';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { useBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { DropdownFilterItem, DropdownHeaderBar } from '@/core/ui/dropdown';
import { SearchFilterList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { AppBar, EmptyListView } from '@/core/ui/widgets';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { PolicyInfo, ProductInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import { EditPolicyArgs } from '../EditPolicyArgs';
import { PolicyApi } from '../PolicyApi';
import { PolicyBloc } from '../PolicyBloc';
import { PolicyDetailArgs } from '../PolicyDetailArgs';
import { loadPolicyForPage } from '../loadPolicyForPage';
import { PolicyItem, type PolicyTarget } from './PolicyItem';
import './policyList.css';

const logger = new AppLogger('PolicyItem');

/**
 * The empty id is what the list query sends as productId while no product is chosen, so picking
 * this entry again clears the filter. ALL_POLICIES does the same for sourceId.
 */
const ALL_PRODUCTS = new ProductInfo({ id: '', productName: '全部产品' });
const ALL_POLICIES = new PolicyInfo({ id: '', policyName: '全部政策', productName: '', template: '', chooseTemplate: '', belongName: '' });
const NEW_POLICY = { path: '/editPolicyPage', argument: new EditPolicyArgs({ mode: EditPolicyPageType.add }) };
const DELETE_FAILURE = '网络错误，请稍后再试！';

interface Filters {
  readonly product: ProductInfo;
  readonly policy: PolicyInfo;
  readonly name: string;
}

const policyApi = () => new PolicyApi(locator.get(ApiClient));

/**
 * A menu's column: its "全部…" entry, then what the gateway has, loaded the first time the menu
 * opens and again at a later opening as long as no load has brought any.
 */
function useMenu<T extends { equals(other: unknown): boolean }>(first: T, label: (option: T) => string, load: () => Promise<readonly T[] | undefined>) {
  const [options, setOptions] = useState<readonly T[]>([first]);
  const loading = useRef(false);
  // Keeps a load that ends after the page has gone from setting options. The effect sets it to
  // true again because React's StrictMode runs an effect's cleanup and then the effect once more
  // in development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = () => {
    // a second opening while the first load runs would append its options twice
    if (options.length > 1 || loading.current) return;
    loading.current = true;
    void runRequest(load, { loading: '加载中...', quiet: true })
      .then((outcome) => {
        rethrowUnlessTransport(outcome);
        if (outcome.ok && outcome.value && shown.current) {
          const arrived = outcome.value;
          setOptions((current) => [...current, ...arrived]);
        }
      })
      .catch((error: unknown) => logger.error(error))
      .finally(() => {
        // Runs after a failure too; a flag left at true would block later openings for as long as
        // the page stays mounted.
        loading.current = false;
      });
  };
  /** The column with `chosen` drawn as chosen; a pick hands its option to `choose`. */
  const column = (chosen: T, choose: (option: T) => void) =>
    new DropdownFilterItem({
      title: label(chosen),
      options: options.map(label),
      onOpen: open,
      // Picks go by position, so two options with the same label stay distinct. The labels and
      // this lookup come from the same `options` array of one render: index 0 is the "全部…" entry,
      // index 3 the third loaded option.
      onSelected: (_text, index) => choose(options[index]),
      isSelected: (_text, index) => options[index].equals(chosen),
    });
  return { column };
}

/** The agent's policies and templates ("政策管理"): search, product and policy menus, cards, "新增". */
export default function PolicyListPage() {
  const router = useAppRouter();
  const bloc = useBloc(() => new PolicyBloc());
  const [filters, setFilters] = useState<Filters>({ product: ALL_PRODUCTS, policy: ALL_POLICIES, name: '' });
  // the list's next request reads the filters at once, before the redraw
  const current = useRef(filters);

  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      ({ pageNumber, pageSize }) =>
        PolicyEvent.query({
          queryParameters: {
            pageNumber,
            pageSize,
            template: '',
            productId: current.current.product.id,
            policyName: current.current.name,
            sourceId: current.current.policy.id,
          },
        }),
      (state) => (PolicyState.getListState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
    { pageSize: 10 },
  );
  const { controller } = list;

  // Merges the changed filter into the others and queries the list anew. The ref has to be written
  // before requery: setFilters takes effect with the next render, so a request built from state
  // could still carry the old filter. Picking product P03 after a search for "abc" sends both.
  const change = (next: Partial<Filters>) => {
    current.current = { ...current.current, ...next };
    setFilters(current.current);
    void controller.requery();
  };

  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.refreshPolicyList) void controller.refresh();
      }),
    [controller],
  );

  const products = useMenu(ALL_PRODUCTS, (p) => p.productName, () => policyApi().fetchPolicyProducts());
  // Asks for one page of 20 and no further one, so policies beyond it cannot be picked here. A
  // missing reply gives undefined, which leaves the options as they are.
  const policies = useMenu(
    ALL_POLICIES,
    (p) => p.policyName,
    async () => (await policyApi().fetchPolicies({ pageNumber: 0n, pageSize: 20n, template: '1' }))?.content,
  );
  const columns = [products.column(filters.product, (product) => change({ product })), policies.column(filters.policy, (policy) => change({ policy }))];

  const opening = useRef(false);
  const open = useMemo(() => {
    const openPolicy = async (policy: PolicyInfo, target: PolicyTarget) => {
      // a second tap while the first policy loads would open it twice
      if (opening.current) return;
      opening.current = true;
      try {
        const loaded = await loadPolicyForPage(bloc, policy.id);
        if (!loaded) return;
        // The push is not awaited, so `opening` is released once navigation has started, not when
        // the opened page closes. The detail page is handed just its source, the edit page the
        // loaded policy as well.
        if (target === 'detail') void router.pushNamed('policyDetailPage', new PolicyDetailArgs({ source: PolicyDetailPageType.home }));
        else void router.pushNamed('editPolicyPage', new EditPolicyArgs({ policy: loaded, mode: EditPolicyPageType.edit }));
      } finally {
        opening.current = false;
      }
    };
    return guardTap(openPolicy);
  }, [bloc, router]);

  // Without dependencies the callback stays the same object across renders, as `open` does while
  // bloc and router stay the same, so a memoized card whose policy is unchanged is not redrawn
  // when a filter changes.
  const askDelete = useCallback(
    (policy: PolicyInfo) =>
      void showAppDialog({
        title: '温馨提示',
        content: '您正在进行删除操作，删除后不可恢复，是否继续？',
        cancelText: '取消',
        onConfirm: async () => {
          const outcome = await runRequest(() => policyApi().deletePolicy(policy.id), {
            loading: '加载中...',
            failureText: DELETE_FAILURE,
            announces: AppEventName.refreshPolicyList,
          });
          rethrowUnlessTransport(outcome);
          // A failed deletion ends here, with no success toast and no refresh event, so the card
          // stays.
          if (!outcome.ok) return logger.debug(outcome.error);
          showToast('删除成功');
          appEventBus.fire(new AppEvent(AppEventName.refreshPolicyList));
        },
      }),
    [],
  );

  const rows = list.state.items;
  return (
    <div className="policy-list-page">
      <AppBar title="政策管理" />
      <SearchFilterList
        {...list.listProps}
        items={columns}
        searchText={filters.name}
        searchHint="请输入政策名称搜索"
        onSearch={(name) => change({ name })}
        header={() => (
          <div className="policy-list-header">
            <DropdownHeaderBar height={44} alignment="space-evenly" />
          </div>
        )}
        itemBuilder={(index) => <PolicyItem policy={rows[index]} onOpen={open} onDelete={askDelete} />}
        empty={<EmptyListView />}
        addRoute={NEW_POLICY}
      />
    </div>
  );
}
