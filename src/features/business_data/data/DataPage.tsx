// The data tab: the period, product, policy, agent and scope of the figures, and the three cards.
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { NavigationBloc } from '@/app/shell/NavigationBloc';
import { useBlocListener, useOptionalProvidedBloc, useProvidedBloc } from '@/core/ui/bloc';
import { TitleDropdownPanel } from '@/core/ui/dropdown';
import { RefreshableList } from '@/core/ui/list';
import { guardTap } from '@/core/ui/requestRunner';
import { AppBar } from '@/core/ui/widgets';
import type { StatisticsDataInfo } from '@/models/businessData';
import type { QueryMap } from '@/models/core';
import type { PolicyInfo, ProductInfo } from '@/models/policy';
import { DataEvent, DataState } from '@/models/unions/businessData';
import { FilterIcon } from '../FilterIcon';
import { DataBloc } from './DataBloc';
import { IncomeCard } from './IncomeCard';
import { TransactionCard } from './TransactionCard';
import { UserCountCard } from './UserCountCard';
import { buildDataQuery, type DataFilter, type DataQueryInput } from './dataQuery';
import { MONTH_GRANULARITY } from './datePresets';
import { ALL_POLICIES, ALL_PRODUCTS, usePolicies, useProducts } from './useCatalogues';
import '../businessPage.css';
import './data.css';

/**
 * A bigint, because the shell's index is compared with `===`, and 1 === 1n is false.
 */
const DATA_TAB_INDEX = 1n;

type MapResult = { readonly [key: string]: unknown };

/**
 * Accepts plain objects only: null, arrays and class instances fail. A page left by the back key
 * returns undefined, which fails too, and so its caller changes nothing.
 */
const isMap = (value: unknown): value is MapResult =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value));

/**
 * The date page's map is untyped; anything in it that is not a string becomes an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface PeriodView {
  readonly granularity: string;
  readonly preset: string;
  readonly startDate: string;
  readonly endDate: string;
  /** The last result of the date page, handed back at its next opening. */
  readonly dateChoice: MapResult;
}

/**
 * A single value for both panels, so two can never be open at once.
 */
type Panel = 'produce' | 'policy' | null;

/**
 * Choices live here as state for display and in `inputs` for the query. Every choice ends in
 * `refresh`, which hands the built parameters to the controller; the index figures come back
 * through the listener and are passed to the cards.
 */
export function DataPage() {
  const bloc = useProvidedBloc(DataBloc);
  const navigation = useOptionalProvidedBloc(NavigationBloc);
  const router = useAppRouter();
  const products = useProducts();
  const policies = usePolicies();
  // The empty date choice makes the header show the preset "近六月" until the date page has returned
  // something.
  const [period, setPeriod] = useState<PeriodView>({ granularity: MONTH_GRANULARITY, preset: '近六月', startDate: '', endDate: '', dateChoice: {} });
  const [filters, setFilters] = useState<DataFilter>({});
  const [product, setProduct] = useState<ProductInfo>();
  const [policy, setPolicy] = useState<PolicyInfo>();
  const [panel, setPanel] = useState<Panel>(null);
  const [statistics, setStatistics] = useState<StatisticsDataInfo>();

  // the query is built from what was chosen last, also when a choice and its refresh fall in one tap
  const inputs = useRef<DataQueryInput>({ granularity: period.granularity, startDate: '', endDate: '', filters: {} });
  // Takes just what changed and lays it over the last inputs: after a product was chosen,
  // `refresh({ filters })` still queries with that product and period. Without an argument it
  // repeats the last query.
  const refresh = (change: Partial<DataQueryInput> = {}) => {
    inputs.current = { ...inputs.current, ...change };
    const params = buildDataQuery(inputs.current);
    // Both events carry the same parameters, and `setParams` goes first, so the query is announced
    // before its index figures are requested.
    void bloc.add(DataEvent.setParams({ params }));
    void bloc.add(DataEvent.query({ params }));
  };

  useEffect(() => {
    refresh();
    // the tab asks once when it is built; later queries follow the user's choices
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    if (DataState.getStatisticsDataState.is(state)) setStatistics(state.statisticsDataInfo);
    else if (DataState.selectDateTypeState.is(state)) {
      // The map is kept whole for the next opening of the date page, while its four texts feed the
      // header and the query.
      const map = state.dateMap;
      const next = {
        granularity: text(map.selectDateType),
        preset: text(map.selectDateSubType),
        startDate: text(map.startDate),
        endDate: text(map.endDate),
      };
      setPeriod({ ...next, dateChoice: map });
      // The new period is passed on directly, since the `period` of this render still holds the
      // old one.
      refresh(next);
    }
  });

  // a home tile switches the shell here asking for fresh figures; a tab tap does not
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  });
  // The navigation controller is optional: without one there is nothing to listen to and nothing
  // to clean up. Otherwise the value returned by `listen` serves as the effect's cleanup.
  useEffect(
    () =>
      navigation?.listen((state) => {
        if (state.tabItemIndex === DATA_TAB_INDEX && state.needRefresh) latestRefresh.current();
      }),
    [navigation],
  );

  const openFilter = guardTap(async () => {
    // The current filters go along, so the page opens on what is set now.
    const result = await router.push('/dataFilterPage', filters);
    if (!isMap(result)) return;
    setFilters(result);
    refresh({ filters: result });
  });

  const openDatePage = guardTap(async () => {
    const result = await router.push('/selectDatePage', period.dateChoice);
    // The result is not stored here but sent through the controller; the listener above then sets
    // the period and refreshes.
    if (isMap(result)) void bloc.add(DataEvent.selectDate({ dateMap: result as QueryMap }));
  });

  // A tap on the open selector closes its panel, and a tap on the other one switches: with
  // "policy" open, "produce" becomes the panel. The catalogue is asked to load at the tap, before
  // the panel shows.
  const togglePanel = (which: Exclude<Panel, null>) => {
    (which === 'produce' ? products : policies).ensureLoaded();
    setPanel((open) => (open === which ? null : which));
  };

  // The product goes to state for the header and straight to `refresh` for the query;
  // `choosePolicy` works in the same way.
  const chooseProduct = (chosen: ProductInfo) => {
    setProduct(chosen);
    setPanel(null);
    refresh({ product: chosen });
  };

  const choosePolicy = (chosen: PolicyInfo) => {
    setPolicy(chosen);
    setPanel(null);
    refresh({ policy: chosen });
  };

  // each card reads the page's record when it is made, then follows the controller itself
  const cards = [<IncomeCard key="income" statistics={statistics} />, <TransactionCard key="transaction" statistics={statistics} />, <UserCountCard key="users" statistics={statistics} />];

  // A range picked by hand shows both dates, such as "2026-01-01 - 2026-01-31"; otherwise the
  // preset's name is shown. A missing flag counts as a preset.
  const dateText = period.dateChoice.isClickPickerData === true ? `${period.startDate} - ${period.endDate}` : period.preset;

  return (
    <div className="business-page" data-testid="dataPage">
      <DataPageHeader
        hasFilters={filters.hasFilters === true}
        onFilter={openFilter}
        dateText={dateText}
        productText={(product ?? ALL_PRODUCTS).productName}
        policyText={(policy ?? ALL_POLICIES).policyName}
        panel={panel}
        onDate={openDatePage}
        onPanel={togglePanel}
      />
      <div className="data-page-body">
        <div className="data-page-band" aria-hidden />
        <RefreshableList
          itemCount={cards.length}
          itemBuilder={(index) => cards[index]}
          // the overlay of the requests shows the progress; the pull itself ends at once
          onRefresh={() => refresh()}
          testId="data_cards"
        />
        {panel === 'produce' && (
          <TitleDropdownPanel
            options={products.items.map((record) => ({ name: record.productName, hint: '', record }))}
            chosen={({ record }) => record.equals(product)}
            onChoose={({ record }) => chooseProduct(record)}
            onClose={() => setPanel(null)}
          />
        )}
        {panel === 'policy' && (
          <TitleDropdownPanel
            options={policies.items.map((record) => ({ name: record.policyName, hint: '', record }))}
            chosen={({ record }) => record.equals(policy)}
            onChoose={({ record }) => choosePolicy(record)}
            onClose={() => setPanel(null)}
          />
        )}
      </div>
    </div>
  );
}

interface HeaderProps {
  readonly hasFilters: boolean;
  readonly onFilter: () => void;
  readonly dateText: string;
  readonly productText: string;
  readonly policyText: string;
  readonly panel: Panel;
  readonly onDate: () => void;
  readonly onPanel: (which: Exclude<Panel, null>) => void;
}

/**
 * Holds no state of its own; texts and the open panel come from the page. The date selector is
 * never marked open, because it leads to another page and not to a panel.
 */
function DataPageHeader({ hasFilters, onFilter, dateText, productText, policyText, panel, onDate, onPanel }: HeaderProps) {
  return (
    <header className="business-page-head">
      <AppBar gradient noBack title="数据" right={<FilterIcon marked={hasFilters} onTap={onFilter} testId="data_filter_button" />} />
      <div className="data-page-selectors">
        <HeaderSelector text={dateText} open={false} onTap={onDate} testId="data_select_date" />
        <HeaderSelector text={productText} open={panel === 'produce'} onTap={() => onPanel('produce')} testId="data_select_produce" />
        <HeaderSelector text={policyText} open={panel === 'policy'} onTap={() => onPanel('policy')} testId="data_select_policy" />
      </div>
    </header>
  );
}

/** One selector of the header strip: its text, cut to one line, and the white arrow (down while its panel is open). */
function HeaderSelector({ text, open, onTap, testId }: { readonly text: string; readonly open: boolean; readonly onTap: () => void; readonly testId: string }) {
  return (
    <button type="button" className="data-page-selector" aria-expanded={open} data-testid={testId} onClick={onTap}>
      <span className="data-page-selector-text">{text}</span>
      <img src={open ? 'assets/images/common/arrow_down_w.png' : 'assets/images/common/arrow_up_w.png'} alt="" />
    </button>
  );
}
