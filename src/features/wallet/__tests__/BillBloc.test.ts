/*
 * Drives BillBloc against the demo gateway and checks which states it emits for the two record
 * lists and for a filter change. Before each test a user is signed in and a fresh bloc gets a
 * listener that collects its states in `emitted`; tests then add events and compare states,
 * recorded requests and the loading indicator. Replies are replaced with server.use where a test
 * needs a particular body or failure. Tests about repeats count `emitted`, because bloc.state
 * shows just the latest state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { BillEvent, BillState } from '@/models/unions/cardBill';
import { ReceiptPaymentInfo } from '@/models/wallet';
import { BillBloc } from '../BillBloc';
import { billQuery, withdrawalQuery } from '../billCodes';
import { queryOf, startWalletServices, type WalletServices } from './walletServices';

let services: WalletServices;
let bloc: BillBloc;
let emitted: BillState[];

beforeEach(async () => {
  // The services have to run before the bloc gets events. Signing in sends requests of its own,
  // which the helper drops from `received`, so counts start at zero.
  services = await startWalletServices();
  bloc = new BillBloc();
  emitted = [];
  // Collects what is emitted from here on; the bloc's opening state is not in the list, which is
  // why "nothing emitted" can be tested as an empty array.
  bloc.listen((state) => emitted.push(state));
});

afterEach(async () => {
  bloc.close();
  await services.stop();
});

type WithdrawalsState = ReturnType<typeof BillState.getWithdrawalRecordsState>;
type IncomeState = ReturnType<typeof BillState.getReceiptPaymentRecordsState>;

/**
 * Both builders start from an empty filter map with pages of ten, so a test that uses them varies
 * the reply and not the query.
 */
const withdrawals = (page = 0n) => BillEvent.withdrawalRecordsQuery({ params: withdrawalQuery({}, page, 10n) });
const incomes = (page = 0n) => BillEvent.receiptPaymentRecordsQuery({ params: billQuery({}, page, 10n) });
/**
 * A complete record that reads without error; tests spread it and change single fields, so a
 * failure can be put down to the changed field.
 */
const record = { id: 'W1', applyAmount: real(100), fee: real(3), successAmount: real(97), status: '出款成功', bankNo: '6225880212341234', subject: '1001', operator: '伟哥', serialNumber: 'TX1', applyTime: '2026-12-01T00:00:00.000Z' };

describe('income records', () => {
  it('sends its query as given under "加载中..." and emits the page with its page number and size', async () => {
    const params = billQuery({ businessType: '考核奖励' }, 0n, 10n);
    const done = bloc.add(BillEvent.receiptPaymentRecordsQuery({ params }));
    // Checked before awaiting: the indicator has to be up as soon as add returns, and gone once
    // its promise settles.
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const [request] = services.requestsTo('/api/mine/bill/list');
    // The query is compared as ordered pairs, so the order of the keys counts too. The bigints
    // become text on the way: 0n is sent as "0" and 10n as "10".
    expect(queryOf(request)).toEqual(Object.entries(params).map(([key, value]) => [key, String(value)]));
    const [state] = emitted as IncomeState[];
    expect([state.pageNum, state.pageSize, state.list.length]).toEqual([0n, 10n, 3]);
    expect(state.list[0]).toEqual(new ReceiptPaymentInfo({ billType: 'ASSESS_REWARD', amount: 200, billDate: '2026-12-11T02:15:00.000Z', policyName: '电签活动政策' }));
  });

  it('a record with "policyName" null and no "orderNo" reads fine', async () => {
    server.use(http.get('*/api/mine/bill/list', () => ok({ page: { total: 1n, content: [{ billType: 'ASSESS_REWARD', amount: 200n, billDate: '2026-12-01T00:00:00Z', policyName: null }] } })));
    await bloc.add(incomes());
    // The null name must read like an absent one: the expected record is built without policyName,
    // and the bigint 200n arrives as the number 200.
    expect((bloc.state as IncomeState).list).toEqual([new ReceiptPaymentInfo({ billType: 'ASSESS_REWARD', amount: 200, billDate: '2026-12-01T00:00:00Z' })]);
  });

  it('the same reply twice is two states, so the tab redraws each time', async () => {
    await bloc.add(incomes());
    await bloc.add(incomes());
    // Counting emissions shows that equal contents are not merged into one state.
    expect(emitted).toHaveLength(2);
  });
});

describe('withdrawal records', () => {
  it('emits the page with its total count and the sum the gateway sends beside it', async () => {
    await bloc.add(withdrawals());
    const state = bloc.state as WithdrawalsState;
    // The list holds the 10 records of this page while total counts all 15; amount is the separate
    // sum, not something added up from the page.
    expect([state.pageNum, state.pageSize, state.list.length, state.total, state.amount]).toEqual([0n, 10n, 10, 15n, 1234.5]);
  });

  // The outer "total" counts as a sum when it is written as a real and the page has content. So
  // 1234.0 gives 1234, the integer 1234 gives 0, and 99.5 beside an empty page gives 0 too.
  it.each([
    ['a real sum', '{"page":{"total":1,"content":[R]},"total":1234.5}', 1234.5],
    ['a whole real sum', '{"page":{"total":1,"content":[R]},"total":1234.0}', 1234],
    ['an integer there, which is a count', '{"page":{"total":1,"content":[R]},"total":1234}', 0],
    ['no page object', '{"total":1,"content":[R]}', 0],
    ['an empty page', '{"page":{"total":0,"content":[]},"total":99.5}', 0],
  ])('%s gives the amount %d', async (_case, body, amount) => {
    // The body is put together as text because a JavaScript number cannot keep 1234.0 apart from
    // 1234. For the same reason the record's amounts get fractions here: JSON.stringify would
    // write 100 without a decimal point.
    const text = body.replace('R', JSON.stringify({ ...record, applyAmount: 100.5, fee: 3.5, successAmount: 97.5 }));
    server.use(http.get('*/api/mine/withdrawal/list', () => new Response(`{"code":"SUCCESS","message":"","timestamp":"1","payload":${text}}`, { headers: { 'Content-Type': 'application/json' } })));
    await bloc.add(withdrawals());
    expect((bloc.state as WithdrawalsState).amount).toBe(amount);
  });

  it('a record with "operator" null fails the whole page: nothing emitted, nothing shown', async () => {
    // The first record is valid and still does not get through: one unreadable record discards the
    // page rather than shortening it.
    server.use(http.get('*/api/mine/withdrawal/list', () => ok({ page: { total: 2n, content: [record, { ...record, operator: null }] }, total: real(100) })));
    await bloc.add(withdrawals());
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByText(/请稍后再试/)).toBeNull();
  });
});

describe('failures', () => {
  it.each<[string, FailureMode]>([
    ['/api/mine/bill/list', 'EX001'],
    ['/api/mine/bill/list', 'networkError'],
    ['/api/mine/withdrawal/list', 'otherCode'],
    ['/api/mine/withdrawal/list', 'serverError'],
  ])('%s %s: no state and no message', async (path, mode) => {
    server.use(failWith(path, mode));
    // The event has to match the failing path; a path containing "bill" is the income list, the
    // other one the withdrawals.
    await bloc.add(path.includes('bill') ? incomes() : withdrawals());
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('addFilter', () => {
  it('emits the map at once, without a request; the same map twice is two states', async () => {
    const filters = { tabBarIndex: 1n, cashOutState: '出款中', hasFilters1: true };
    const first = bloc.add(BillEvent.addFilter({ filters }));
    // Read before the promise is awaited, which proves the state is set during add itself. If the
    // state were of another kind, the expression would be false and the comparison would fail.
    expect(BillState.addFilterState.is(bloc.state) && bloc.state.filters).toEqual(filters);
    await first;
    await bloc.add(BillEvent.addFilter({ filters }));
    expect(emitted).toHaveLength(2);
    expect(services.received).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
  });
});
