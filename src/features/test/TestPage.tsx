/*
 * A page for trying out the filter list and dropdown widgets with made-up data and no server.
 * TestView holds the chosen filters and the shown items as two separate states: a pick or a search
 * rebuilds both at once, while refresh and load change the items alone after a three-second wait.
 * Those waits run on timers owned by the view, so leaving the page drops them along with the state
 * changes that would have followed.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '@/core/services/AppLogger';
import { DropdownFilterItem, DropdownHeaderBar } from '@/core/ui/dropdown';
import { SearchFilterList, type RefreshHandle } from '@/core/ui/list';
import { AppBar } from '@/core/ui/widgets';
import { EditPolicyArgs } from '@/features/policy/EditPolicyArgs';
import { EditPolicyPageType } from '@/models/enums';
import './TestPage.css';

const logger = new AppLogger('TestView');

const PRODUCTS = ['全部产品', '产品1', '产品2'];
const POLICIES = ['全部政策', '政策1', '政策2', '政策3'];
const SLOW_MS = 3000;
const NEW_POLICY = { path: '/editPolicyPage', argument: new EditPolicyArgs({ mode: EditPolicyPageType.add }) };

interface Filters {
  readonly product: string;
  readonly policy: string;
  readonly search: string;
}

/**
 * The values only appear in the text and select nothing: any combination gives nine identical
 * rows, so searching "abc" yields nine times "key:abc" with the current product and policy.
 */
const itemsFor = ({ product, policy, search }: Filters): string[] =>
  Array.from({ length: 9 }, () => `参数: key:${search} product:${product} policy:${policy}`);

/** Waits that end with the view: a wait still pending at tear-down never resolves. */
function useViewTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and kept for the life of the view, so this reference still sees the
    // timers added after the effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // A finished timer leaves the set before its waiter continues, so the set holds pending
        // waits only.
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });
}

/** The internal test page's body: dummy filters and items, slow refreshes and loads. */
export function TestView() {
  const [filters, setFilters] = useState<Filters>({ product: '全部产品', policy: '全部政策', search: '' });
  // This first item does not come from itemsFor; the nine generated rows appear only after the
  // first pick or search.
  const [items, setItems] = useState<readonly string[]>(['项目1']);
  const wait = useViewTimers();

  const update = (change: Partial<Filters>) => {
    // The merged filters are kept in a local because setFilters does not change `filters` until
    // the next render; building the items from `filters` would show the previous choice.
    const next = { ...filters, ...change };
    setFilters(next);
    setItems(itemsFor(next));
  };

  const columns = [
    new DropdownFilterItem({
      title: '全部产品',
      options: PRODUCTS,
      onSelected: (product) => update({ product }),
      isSelected: (option) => option === filters.product,
    }),
    new DropdownFilterItem({
      title: '全部政策',
      options: POLICIES,
      onSelected: (policy) => update({ policy }),
      isSelected: (option) => option === filters.policy,
    }),
  ];

  const onRefresh = async (handle: RefreshHandle) => {
    logger.debug('onRefresh start...');
    await wait(SLOW_MS);
    // Replaces whatever is shown but leaves the filters as they are, so the rows no longer reflect
    // them until the next pick or search.
    setItems(['重新的1', '重新的2']);
    handle.finish();
    logger.debug('onRefresh end.');
  };

  const onLoad = async (handle: RefreshHandle) => {
    logger.debug('onLoad start...');
    await wait(SLOW_MS);
    // Appends to the items as they are after the wait, not as they were when loading began: a pick
    // made meanwhile gives nine rows, and the load makes them fourteen.
    setItems((current) => [...current, ...Array.from({ length: 5 }, () => '添加的..')]);
    handle.finish();
    logger.debug('onLoad end.');
  };

  return (
    <SearchFilterList
      items={columns}
      searchText={filters.search}
      onSearch={(search) => update({ search })}
      header={() => (
        <div className="test-view-header">
          <span className="test-view-total">总计：23</span>
          <div className="test-view-filters">
            <DropdownHeaderBar height={200} alignment="flex-end" />
          </div>
        </div>
      )}
      itemCount={items.length}
      itemBuilder={(index) => <div className="test-view-row">{items[index]}</div>}
      onRefresh={onRefresh}
      onLoad={onLoad}
      addRoute={NEW_POLICY}
    />
  );
}

/** The page of "/test"; nothing in the app opens it. */
export default function TestPage() {
  return (
    <div className="test-page" data-testid="test_page">
      <AppBar title="政策管理" />
      <TestView />
    </div>
  );
}
