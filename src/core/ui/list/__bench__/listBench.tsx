// The lists the benchmark drives in a real browser: a long paged list of policy-like rows, and
// the picker shell with its rows, whose pages come from memory at once, so what is measured is
// the drawing of an appended page.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRouter } from '@/app/router/AppRouter';
import { AppRouterContext } from '@/app/router/hooks';
import { PickerPage } from '@/core/ui/pickers/PickerPage';
import { AddPolicyView } from '@/features/policy/addPolicy/AddPolicyPage';
import { PolicyPicker } from '@/features/policy/picker/SelectPolicyPage';
import { ImplementListItem } from '@/features/terminal/ImplementListItem';
import { implementListMode } from '@/features/terminal/implementListModes';
import { TerminalSelection } from '@/features/terminal/TerminalSelection';
import { TransferRecordCard } from '@/features/terminal/TransferCards';
import { TransfersList } from '@/features/terminal/TransfersList';
import '@/features/terminal/implement.css';
import { ImplementListPageType } from '@/models/enums';
import { PolicyDetailInfo, PolicyInfo } from '@/models/policy';
import { DevicesInfo, TransfersInfo } from '@/models/terminal';
// the design units the rows are sized in
import '@/app/screen.css';
import { RefreshableList } from '../RefreshableList';
import { usePagedList } from '../usePagedList';
import type { PageRequest } from '../PagedListController';

interface BenchRow {
  readonly id: string;
  readonly name: string;
  readonly product: string;
  readonly updated: string;
}

/** The rows handed to the list so far: once it windows them, the page holds only those near the screen. */
let served = 0;
export const rowsServed = () => served;

function pageOf({ pageNumber, pageSize }: PageRequest): Promise<BenchRow[]> {
  const start = Number(pageNumber * pageSize);
  served = Math.max(served, start + Number(pageSize));
  return Promise.resolve(
    Array.from({ length: Number(pageSize) }, (_, i) => {
      const n = start + i + 1;
      return { id: `T${n}`, name: `电签标准政策-模版${n}`, product: n % 2 ? '星驿电签POS' : '拉卡拉大POS', updated: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 14:30:00` };
    }),
  );
}

function BenchList({ pageSize }: { pageSize: number }) {
  const list = usePagedList(pageOf, { pageSize });
  return (
    <RefreshableList
      {...list.listProps}
      testId="bench_list"
      itemKey={(i) => list.state.items[i].id}
      itemBuilder={(i) => {
        const row = list.state.items[i];
        return (
          <div style={{ margin: '8px 12px', padding: 12, borderRadius: 8, background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,.08)' }}>
            <div style={{ fontWeight: 600, fontSize: 15 }}>{row.name}</div>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, color: '#666', fontSize: 13 }}>
              <span>所属产品：{row.product}</span>
              <span>{row.updated}</span>
            </div>
          </div>
        );
      }}
    />
  );
}

function BenchPicker() {
  const [router] = useState(() => new AppRouter([{ path: '/', page: () => null }]));
  return (
    <AppRouterContext.Provider value={router}>
      <PickerPage<BenchRow>
        title="请选择代理商"
        searchHint="输入代理商名称/编号/手机号"
        fetchPage={(page) => pageOf(page)}
        rowLabel={(row) => row.name}
        // one marked row, as an opener's choice marks it
        isChosen={(row) => row.id === 'T3'}
        rowKey={(row) => row.id}
        onPick={() => {}}
        onReset={() => {}}
        testId="bench_picker"
      />
    </AppRouterContext.Provider>
  );
}

/** The policy picker's own view over market policies from memory. */
function BenchPolicyPicker() {
  const [router] = useState(() => new AppRouter([{ path: '/', page: () => null }]));
  const policies = async (page: PageRequest) =>
    (await pageOf(page)).map((row) => new PolicyInfo({ id: row.id, policyName: row.name, productName: row.product, template: '1', chooseTemplate: '0', belongName: row.name, updateTime: row.updated }));
  return (
    <AppRouterContext.Provider value={router}>
      <PolicyPicker fetchPage={policies} onPick={() => {}} />
    </AppRouterContext.Provider>
  );
}

const noop = () => {};
const handOut = ImplementListPageType.distribute;

/** The terminal list's own rows, ten a page as it loads them, each with its check box on the shared selection. */
function BenchTerminalList({ pageSize }: { pageSize: number }) {
  const [selection] = useState(() => new TerminalSelection());
  const list = usePagedList(
    async (page) =>
      (await pageOf(page)).map((row, i) => new DevicesInfo({ id: row.id, no: `0000570203${row.id.slice(1).padStart(4, '0')}`, status: 'STORAGE', firstTradeAmount: i % 3 ? 99 : undefined, policyName: row.name, productName: row.product })),
    { pageSize },
  );
  return (
    <RefreshableList
      {...list.listProps}
      testId="bench_terminals"
      itemKey={(i) => list.state.items[i].id}
      itemBuilder={(i) => (
        <ImplementListItem type={handOut} mode={implementListMode(handOut)} terminal={list.state.items[i]} selection={selection} onToggle={noop} onAction={noop} onOpen={noop} />
      )}
    />
  );
}

/** The grant page's own cards, with their check boxes and buttons, over whole policies from memory. */
function BenchAddPolicy() {
  const [router] = useState(() => new AppRouter([{ path: '/', page: () => null }]));
  const policies = async (page: PageRequest) =>
    (await pageOf(page)).map(
      (row) => new PolicyDetailInfo({ id: row.id, policyName: row.name, productName: row.product, profitConfigurationVos: [], communicationCycleConfigurationVo: [], updateTime: row.updated }),
    );
  return (
    <AppRouterContext.Provider value={router}>
      <AddPolicyView agentId="AG001" fetchPage={policies} />
    </AppRouterContext.Provider>
  );
}

const kinds = [
  ['IN', 'STORAGE'],
  ['IN', 'RECOVERY'],
  ['OUT', 'ASSIGNED'],
] as const;

/** A transfer tab's own view: the total over its record cards, ten a page, with the way back to the top. */
function BenchTransfers({ pageSize }: { pageSize: number }) {
  const list = usePagedList(
    async (page) => ({
      rows: (await pageOf(page)).map((row, i) => {
        const [type, detailType] = kinds[i % kinds.length];
        return new TransfersInfo({ id: row.id, type, detailType, quantity: BigInt((i % 20) + 1), sourceName: row.name.slice(0, 3), date: `2026-12-${row.updated.slice(8, 10)}T06:30:00.000Z` });
      }),
      total: 1000n,
    }),
    { pageSize },
  );
  return <TransfersList list={list} row={(record) => <TransferRecordCard record={record} onOpen={noop} />} rowKey={(record) => record.id} testId="bench_transfers" />;
}

const benches: Record<string, (pageSize: number) => ReactNode> = {
  list: (pageSize) => <BenchList pageSize={pageSize} />,
  // the shell asks 20 a page, as every picker does
  picker: () => <BenchPicker />,
  policyPicker: () => <BenchPolicyPicker />,
  terminalList: (pageSize) => <BenchTerminalList pageSize={pageSize} />,
  transfers: (pageSize) => <BenchTransfers pageSize={pageSize} />,
  // a page of 20, as the grant page asks
  addPolicy: () => <BenchAddPolicy />,
};

/** Mounts one bench over the whole page; resolves once page 0 is drawn. */
export async function mountBench(name: string, pageSize: number): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;background:#f7f8fa';
  document.body.appendChild(host);
  createRoot(host).render(benches[name](pageSize));
  while (document.querySelectorAll('.refreshable-list [role="listitem"]').length < pageSize) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
