/*
 * Checks the event and state unions of six modules at two levels. Loops over a list gathered from
 * the module exports test what holds for the unions as a group: names, masked fields, shared
 * constants, distinct starting states. Hand-picked tables then pin behaviour per variant: default
 * page sizes, equality with matching hashes, printed text, collections exposed as read-only views,
 * and dispatch through match. The tables are built while the tests are being collected, so the
 * factories already run at that point, before a test body starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, type ValueRecord } from '../core';
import { AgentsInfo } from '../agent';
import { HomeStatisticsInfo } from '../businessData';
import { MerchantInfo } from '../merchant';
import { DevicesInfo } from '../terminal';
import { TradeInfo, TradeStatisticsInfo } from '../trade';
import { BanKCardInfo, CardHolderInfo, WithdrawalRecordInfo } from '../wallet';
import * as agentUnions from '../unions/agent';
import * as businessDataUnions from '../unions/businessData';
import * as cardBillUnions from '../unions/cardBill';
import * as merchantPolicyProfitUnions from '../unions/merchantPolicyProfit';
import * as purseTradeUnions from '../unions/purseTrade';
import * as terminalUnions from '../unions/terminal';
import { AgencyManagementEvent, AgencyManagementState } from '../unions/agent';
import { DataEvent, DataReportEvent, DataReportState, DataState, HomeEvent, HomeState } from '../unions/businessData';
import { BillEvent, BillState, CardEvent, CardState } from '../unions/cardBill';
import { ChangeProfitEvent, ChangeProfitState, NewMerchantEvent, NewMerchantState, PolicyEvent, PolicyState } from '../unions/merchantPolicyProfit';
import { PurseEvent, PurseState, TradeQueryEvent, TradeQueryState } from '../unions/purseTrade';
import { ImplementEvent, ImplementState, TransfersEvent, TransfersState } from '../unions/terminal';

/**
 * The parameter is typed never so that factories with different argument objects fit one type. The
 * price is that, through this type, a factory can be called only without arguments; passing an
 * object needs a cast.
 */
type Factory = ((args?: never) => ValueRecord) & { readonly typeName: string; readonly schema: readonly { name: string; masked: boolean }[] };
/**
 * The variants sit on the union object under the names listed in variantNames. The index signature
 * yields unknown, so a lookup by name must be cast before it can be called.
 */
type AnyUnion = { readonly unionName: string; readonly variantNames: readonly string[] } & Record<string, unknown>;

/**
 * Collected from the modules' exports instead of by hand, so another union exported from one of
 * these six modules joins the loops below by itself. The filter keeps objects that carry unionName
 * and drops exported functions, primitives and null. A union from a further module is covered only
 * once that module is added to this array.
 */
const allUnions: AnyUnion[] = [agentUnions, businessDataUnions, cardBillUnions, merchantPolicyProfitUnions, purseTradeUnions, terminalUnions]
  .flatMap((module) => Object.values(module))
  .filter((x): x is AnyUnion => typeof x === 'object' && x !== null && 'unionName' in x);

/**
 * The cast rests on variantNames listing exactly the keys under which the union stores its
 * factories; a name without a factory would give undefined here and fail in the callers.
 */
const factoriesOf = (u: AnyUnion) => u.variantNames.map((name) => u[name] as Factory);

/**
 * Leaves monthActiveCount unset on purpose for the text tests, where the record prints it as null
 * next to the monthTradeAmount of 12.5.
 */
const agent = (id: string) => new AgentsInfo({ id, name: '张三', phone: '13800000000', monthTradeAmount: 12.5 });
const device = (id: string) => new DevicesInfo({ id, no: `SN${id}` });
/**
 * A fixed local time in which only the second varies: at(7) prints as 2024-05-01 09:30:07.000.
 * States built with the same second can therefore be compared, and their text can be written out
 * in full.
 */
const at = (second: number) => DateTime.local(2024, 5, 1, 9, 30, second);

describe('the declared unions', () => {
  it('are all present, each variant under its union name', () => {
    // Both sides are sorted because the order of exports carries no meaning. The names are spelled
    // out so that a union that vanishes or is renamed fails here, instead of silently dropping out
    // of the collected list and of the loops that use it.
    expect(allUnions.map((u) => u.unionName).sort()).toEqual(
      [
        'AgencyManagementEvent', 'AgencyManagementState', 'BillEvent', 'BillState', 'CardEvent', 'CardState',
        'ChangeProfitEvent', 'ChangeProfitState', 'DataEvent', 'DataReportEvent', 'DataReportState', 'DataState',
        'HomeEvent', 'HomeState', 'ImplementEvent', 'ImplementState', 'NewMerchantEvent', 'NewMerchantState',
        'PolicyEvent', 'PolicyState', 'PurseEvent', 'PurseState', 'TradeQueryEvent', 'TradeQueryState',
        'TransfersEvent', 'TransfersState',
      ].sort(),
    );
    // The dot belongs to the check: the type name must be the union name, a dot and then the
    // variant, as in HomeState.initial, so a union whose name merely begins with the same letters
    // does not pass.
    for (const u of allUnions) for (const factory of factoriesOf(u)) expect(factory.typeName.startsWith(`${u.unionName}.`)).toBe(true);
  });

  it('never print a typed password or SMS code', () => {
    // The first three words match anywhere in a field name and in any case, while code must be the
    // whole name, so a field such as bankCode would not count. Only a variant's own fields are
    // looked at; keys inside a map field, like the code in the added card's params, get their own
    // test under the text forms.
    const credential = /password|pwd|smsCode|^code$/i;
    // Gathers the offending names, in the form union.variant.field, instead of a yes or no, so a
    // failure shows directly which field lacks its mask.
    const unmasked = allUnions.flatMap((u) =>
      factoriesOf(u).flatMap((factory) => factory.schema.filter((field) => credential.test(field.name) && !field.masked).map((field) => `${factory.typeName}.${field.name}`)),
    );
    expect(unmasked).toEqual([]);
  });
});

describe('shared constants and defaults', () => {
  // An empty schema means the variant holds no data. HomeState.initial has a name field and so is
  // not picked up here, which is why it has a test of its own below.
  const fieldless = allUnions.flatMap((u) => factoriesOf(u).filter((factory) => factory.schema.length === 0));

  it.each(fieldless.map((factory) => [factory.typeName, factory] as const))('%s is one constant printed with ()', (typeName, factory) => {
    // Identity, not just equality: two calls must return the same object.
    expect(factory()).toBe(factory());
    expect(factory().toString()).toBe(`${typeName}()`);
    // Called with an empty argument object, the factory may return the constant or a new object,
    // so the result is compared by equals and hashCode and not with toBe. Either way it must be
    // interchangeable with the constant.
    const fresh = (factory as unknown as (args: object) => ValueRecord)({});
    expect(fresh.equals(factory())).toBe(true);
    expect(fresh.hashCode()).toBe(factory().hashCode());
  });

  it('HomeState.initial defaults its name to the empty text and is the shared starting constant', () => {
    // The variant has a field, yet calling it without arguments still returns one shared object.
    // Passing the default explicitly need only give an equal value, and another name must give an
    // unequal one.
    expect(HomeState.initial()).toBe(HomeState.initial());
    expect(HomeState.initial().toString()).toBe('HomeState.initial(name: )');
    expect(HomeState.initial({ name: '' }).equals(HomeState.initial())).toBe(true);
    expect(HomeState.initial({ name: '李四' }).equals(HomeState.initial())).toBe(false);
  });

  // Each row leaves out pageSize. The default belongs to the variant, not to the program: 20 for
  // the sub-policy list and the card query, 10 for the transfer details. The sub-policy rows also
  // leave out pageNumber and get 0. Page numbers are bigints and print without the suffix, so 2n
  // reads as 2.
  it.each([
    [AgencyManagementEvent.getSubPolicyList({ agentId: 'a7' }), 'AgencyManagementEvent.getSubPolicyList(agentId: a7, pageNumber: 0, pageSize: 20)'],
    [AgencyManagementEvent.getSubPolicyList({ agentId: '' }), 'AgencyManagementEvent.getSubPolicyList(agentId: , pageNumber: 0, pageSize: 20)'],
    [CardEvent.query({ pageNumber: 2n }), 'CardEvent.query(pageNumber: 2, pageSize: 20)'],
    [TransfersEvent.getTransferDetail({ pageNum: 1n, transferId: 't9' }), 'TransfersEvent.getTransferDetail(pageNum: 1, pageSize: 10, transferId: t9)'],
  ])('%s takes its page size by default', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it.each([CardState.addBankCardState, CardState.setDefaultBankCardState, CardState.deleteBankCardState])(
    'the outcome $typeName exists once for true and once for false',
    (outcome) => {
      // The two calls pass different argument objects, so getting the same result back shows that
      // the constant is chosen by the boolean inside and not by the object handed in.
      expect(outcome({ success: true })).toBe(outcome({ success: true }));
      expect(outcome({ success: false })).toBe(outcome({ success: false }));
      expect(outcome({ success: true }).equals(outcome({ success: false }))).toBe(false);
      expect(outcome({ success: false }).toString()).toBe(`${outcome.typeName}(success: false)`);
      // Membership can be asked at both levels: is on the variant's factory and is on the whole
      // union must both accept the value.
      expect(outcome.is(outcome({ success: true })) && CardState.is(outcome({ success: true }))).toBe(true);
    },
  );
});

describe('identity includes the union and the variant', () => {
  it('no two starting states of different unions are equal', () => {
    // Calling every initial without arguments works for HomeState as well, because its name has a
    // default. The call would fail for an initial variant with a required field.
    const initials = allUnions.filter((u) => u.variantNames.includes('initial')).map((u) => (u.initial as Factory)());
    // Guards the loop below, which would pass without checking anything if the filter found no
    // unions.
    expect(initials.length).toBeGreaterThan(10);
    // Compares all ordered pairs, including each state with itself, so equality must hold exactly
    // on the diagonal and in both directions nowhere else.
    initials.forEach((a, i) => initials.forEach((b, j) => expect(a.equals(b)).toBe(i === j)));
  });

  // One object shared by both sides of a row, so the field values cannot be the cause of a
  // difference.
  const map = { pageNumber: 0n, pageSize: 10n };
  // Some rows pair variants of one union, such as errorState and trueState with index 1, others
  // pair variants of different unions. Field names and values agree within a row, and rows with a
  // time use at(0) twice, so only the type can tell the two apart.
  it.each([
    ['terminal and agent list pages', ImplementState.getListState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n }), AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n })],
    ['a failed and a passed row', ChangeProfitState.errorState({ index: 1n }), ChangeProfitState.trueState({ index: 1n })],
    ['trade page and trade totals', TradeQueryEvent.query({ queryParameters: map }), TradeQueryEvent.getStatistics({ queryParameters: map })],
    ['data tab parameters and its query', DataEvent.setParams({ params: map }), DataEvent.query({ params: map })],
    ['terminal modes', ImplementEvent.query({ params: map }), ImplementEvent.queryAllList({ params: map })],
    ['merchant and policy lists', NewMerchantEvent.query({ queryParameters: map }), PolicyEvent.query({ queryParameters: map })],
    ['report and bill filters', DataReportEvent.addFilter({ filters: map }), BillEvent.addFilter({ filters: map })],
    ['transfer and report filter states', TransfersState.addFilterState({ filters: map, dateTime: at(0) }), DataReportState.addFilterState({ filters: map, dateTime: at(0) })],
    ['two outcomes of the card pages', CardState.addBankCardState({ success: true }), CardState.deleteBankCardState({ success: true })],
    ['profit error event and state', ChangeProfitEvent.hasError({ hasError: true }), ChangeProfitState.hasErrorState({ hasError: true })],
  ])('%s with equal fields are unequal', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
    // Asked the other way round too, since equality has to be symmetric.
    expect(b.equals(a)).toBe(false);
    expect(a.toString()).not.toBe(b.toString());
  });
});

describe('equality and hash', () => {
  // Rows hold builders, not values, so that each call creates its own arguments and equality
  // cannot come from comparing an object with itself. The map rows swap the order of their keys,
  // which must not matter; list rows hold separately built but equal records. The withdrawal row
  // pairs 0 with -0, which count as equal and therefore must not hash by their sign.
  it.each([
    ['agent list query', () => AgencyManagementEvent.query({ params: { pageNumber: 0n, name: '张', includeSub: 'INCLUDE' } }), () => AgencyManagementEvent.query({ params: { includeSub: 'INCLUDE', name: '张', pageNumber: 0n } })],
    ['trade query', () => TradeQueryEvent.query({ queryParameters: { a: '1', b: '' } }), () => TradeQueryEvent.query({ queryParameters: { b: '', a: '1' } })],
    ['date choice', () => DataEvent.selectDate({ dateMap: { dateType: '1', startDate: '2024-05' } }), () => DataEvent.selectDate({ dateMap: { startDate: '2024-05', dateType: '1' } })],
    ['bill filter', () => BillEvent.addFilter({ filters: { hasFilters0: true, subject: '1001' } }), () => BillEvent.addFilter({ filters: { subject: '1001', hasFilters0: true } })],
    ['agent page in another list', () => AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list: [agent('1'), agent('2')], total: 2n }), () => AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list: [agent('1'), agent('2')], total: 2n })],
    ['terminal page', () => ImplementState.getListState({ pageNum: 1n, pageSize: 10n, list: [device('1')], total: 11n }), () => ImplementState.getListState({ pageNum: 1n, pageSize: 10n, list: [device('1')], total: 11n })],
    ['trade page', () => TradeQueryState.queryState({ pageNum: 0n, pageSize: 10n, list: [] as TradeInfo[] }), () => TradeQueryState.queryState({ pageNum: 0n, pageSize: 10n, list: [] as TradeInfo[] })],
    ['card holders', () => CardState.getCardholderState({ list: [new CardHolderInfo({ certificateName: '王五' })] }), () => CardState.getCardholderState({ list: [new CardHolderInfo({ certificateName: '王五' })] })],
    ['empty OCR answer', () => CardState.ocrIdentifyState({ type: 'idCard', url: 'ocr/a.jpg' }), () => CardState.ocrIdentifyState({ type: 'idCard', url: 'ocr/a.jpg' })],
    ['trade totals', () => TradeQueryState.getStatisticsState({ tradeStatisticsInfo: new TradeStatisticsInfo({ total: 3n, amount: 9 }) }), () => TradeQueryState.getStatisticsState({ tradeStatisticsInfo: new TradeStatisticsInfo({ total: 3n, amount: 9 }) })],
    ['withdrawal of 0.0 and -0.0', () => PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: 0, password: '123456', bankId: 'b1' }), () => PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: -0, password: '123456', bankId: 'b1' })],
    ['states of one time', () => BillState.addFilterState({ filters: { a: 1n }, dateTime: at(5) }), () => BillState.addFilterState({ filters: { a: 1n }, dateTime: at(5) })],
  ])('%s: equal values hash alike', (_case, a, b) => {
    expect(a().equals(b())).toBe(true);
    // Equal values need equal hashes, or a lookup by hash would miss them. Both sides are built
    // anew here, so the hash has to come from the contents.
    expect(a().hashCode()).toBe(b().hashCode());
  });

  // The counterpart of the table above. List order counts here, unlike the order of map keys, and
  // a password counts although it is masked in print. Hashes are not compared, because unequal
  // values are allowed to share one.
  it.each([
    ['home scope "" and "INCLUDE"', HomeEvent.getHomeStatistics({ includeSub: '' }), HomeEvent.getHomeStatistics({ includeSub: 'INCLUDE' })],
    ['merchant trend "0" and "1"', NewMerchantEvent.getMerchantStatistics({ merchantId: 'm1', dateType: '0' }), NewMerchantEvent.getMerchantStatistics({ merchantId: 'm1', dateType: '1' })],
    ['selected terminals in another order', ImplementEvent.selectDevice({ selectedDeviceList: [device('1'), device('2')] }), ImplementEvent.selectDevice({ selectedDeviceList: [device('2'), device('1')] })],
    ['withdrawals to other cards', PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: 5, password: '1', bankId: 'b1' }), PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: 5, password: '1', bankId: 'b2' })],
    ['withdrawals with other passwords', PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: 5, password: '1', bankId: 'b1' }), PurseEvent.withdrawal({ preId: 'p', subject: '1001', amount: 5, password: '2', bankId: 'b1' })],
    ['an OCR answer for another photo', CardState.ocrIdentifyState({ type: 'bankCard', url: 'ocr/a.jpg' }), CardState.ocrIdentifyState({ type: 'bankCard', url: 'ocr/b.jpg' })],
  ])('%s are unequal', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  // States that carry a time always redraw; each builder gets the emission time.
  it.each([
    ['sub-policy page', (t: DateTime) => AgencyManagementState.getSubPolicyListState({ pageNum: 0n, pageSize: 20n, list: [], total: 0n, dateTime: t })],
    ['card page', (t: DateTime) => CardState.bankCardListState({ pageNum: 0n, pageSize: 20n, list: [], dateTime: t })],
    ['withdrawal page', (t: DateTime) => BillState.getWithdrawalRecordsState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n, amount: 0, dateTime: t })],
    ['home figures', (t: DateTime) => HomeState.getHomeStatisticsState({ homeStatisticsInfo: new HomeStatisticsInfo({ todayIncome: 1 }), dateTime: t })],
    ['merchant page', (t: DateTime) => NewMerchantState.getListState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n, dateTime: t })],
    ['activity error', (t: DateTime) => PolicyState.hasActivityErrorState({ hasError: true, dateTime: t })],
    ['transfer filters', (t: DateTime) => TransfersState.addFilterState({ filters: {}, dateTime: t })],
    ['data tab parameters', (t: DateTime) => DataState.setParamsState({ params: { dateType: '0' }, dateTime: t })],
  ])('two %s states emitted one after the other differ', (_case, build) => {
    // All other fields are the same in both builds, so the two clock readings alone must make the
    // states unequal. That requires consecutive readings of now() to differ.
    expect(build(DateTime.now()).equals(build(DateTime.now()))).toBe(false);
  });
});

describe('text forms', () => {
  const card = new BanKCardInfo({ id: 'c1', type: 'PRIVATE', bankName: '招商银行', status: true });
  // Fields print in declaration order, not in the order of the arguments: ocrIdentifyInfo comes
  // first and as null though it was never passed. Strings appear without quotes and maps as {key:
  // value}. Bigints print plain, while a real keeps a decimal, so in the withdrawal page total 0n
  // reads 0 and amount 0 reads 0.0. The card row inserts the record's own text, so it checks what
  // surrounds the card and not the card's format.
  it.each([
    [AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list: [agent('1')], total: 1n }), 'AgencyManagementState.getListState(pageNum: 0, pageSize: 10, list: [AgentsInfo(id: 1, name: 张三, phone: 13800000000, monthActiveCount: null, monthTradeAmount: 12.5)], total: 1)'],
    [CardState.ocrIdentifyState({ type: 'idCard', url: 'ocr/a.jpg' }), 'CardState.ocrIdentifyState(ocrIdentifyInfo: null, type: idCard, url: ocr/a.jpg)'],
    [CardState.bankCardListState({ pageNum: 0n, pageSize: 20n, list: [card], dateTime: at(7) }), `CardState.bankCardListState(pageNum: 0, pageSize: 20, list: [${card}], dateTime: 2024-05-01 09:30:07.000)`],
    [BillState.getWithdrawalRecordsState({ pageNum: 0n, pageSize: 10n, list: [] as WithdrawalRecordInfo[], total: 0n, amount: 0, dateTime: at(0) }), 'BillState.getWithdrawalRecordsState(pageNum: 0, pageSize: 10, list: [], total: 0, amount: 0.0, dateTime: 2024-05-01 09:30:00.000)'],
    [HomeEvent.getHomeStatistics({ includeSub: '' }), 'HomeEvent.getHomeStatistics(includeSub: )'],
    [NewMerchantEvent.getMerchantStatistics({ merchantId: 'm1', dateType: '0' }), 'NewMerchantEvent.getMerchantStatistics(merchantId: m1, dateType: 0)'],
    [NewMerchantState.getListState({ pageNum: 0n, pageSize: 10n, list: [new MerchantInfo({ id: 'm', name: '店', phone: '1', certificationStatus: 'PASS' })], total: 1n, dateTime: at(1) }), 'NewMerchantState.getListState(pageNum: 0, pageSize: 10, list: [MerchantInfo(id: m, name: 店, phone: 1, certificationStatus: PASS, monthTradeAmount: null)], total: 1, dateTime: 2024-05-01 09:30:01.000)'],
    [ChangeProfitEvent.changeProfitRate({ value: '0.5', index: 2n }), 'ChangeProfitEvent.changeProfitRate(value: 0.5, index: 2)'],
    [TransfersState.getTransfersState({ pageNum: 0n, pageSize: 10n, type: '1', list: [], total: 0n }), 'TransfersState.getTransfersState(pageNum: 0, pageSize: 10, type: 1, list: [], total: 0)'],
    [TradeQueryEvent.query({ queryParameters: { agentId: '', pageNumber: 0n, pageSize: 10n } }), 'TradeQueryEvent.query(queryParameters: {agentId: , pageNumber: 0, pageSize: 10})'],
    [PurseState.withdrawalState({ orderId: 'o1' }), 'PurseState.withdrawalState(orderId: o1)'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('a withdrawal shows its amount as a real and never the payment password', () => {
    // The amount is passed as the whole number 100 and must still print as 100.0, since the field
    // is a real.
    const text = PurseEvent.withdrawal({ preId: 'p9', subject: '1001', amount: 100, password: '975312', bankId: 'b1' }).toString();
    expect(text).toBe('PurseEvent.withdrawal(preId: p9, subject: 1001, amount: 100.0, password: ******, bankId: b1)');
  });

  it('an added card shows its form without the SMS code and the identity number, which still take part in equality', () => {
    // Returns a new object per call, so the equality checks below compare contents and not one
    // shared map.
    const form = (code: string) => ({ code, phone: '13800000000', bankNo: '6222021234', certificateNo: '110101199001011234' });
    const event = CardEvent.addBankCard({ params: form('4821') });
    // Masking reaches into the map by key. The mask has a fixed width: the four-character code and
    // the 18-character identity number both come out as six stars, so the text does not give away
    // their length.
    expect(event.toString()).toBe('CardEvent.addBankCard(params: {code: ******, phone: 13800000000, bankNo: 6222021234, certificateNo: ******})');
    expect(event.toString()).not.toContain('4821');
    expect(event.toString()).not.toContain('110101199001011234');
    // Only the printed text is masked; code that submits the form still reads the real value from
    // params.
    expect(event.params.certificateNo).toBe('110101199001011234');
    expect(event.equals(CardEvent.addBankCard({ params: form('4821') }))).toBe(true);
    // The forms differ in nothing but the code, and both would print the same text. Equality must
    // therefore work on the stored values and never on the printed form.
    expect(event.equals(CardEvent.addBankCard({ params: form('1111') }))).toBe(false);
    expect(event.params.code).toBe('4821');
  });
});

describe('collections are handed out as views', () => {
  // Each reader wraps the given map in an event or state and returns the map field it exposes. The
  // casts let one plain record stand in for the differing parameter types.
  it.each([
    ['trade query', (m: Record<string, unknown>) => TradeQueryEvent.query({ queryParameters: m as never }).queryParameters],
    ['date choice', (m: Record<string, unknown>) => DataState.selectDateTypeState({ dateMap: m as never, dateTime: at(0) }).dateMap],
    ['bill filters', (m: Record<string, unknown>) => BillState.addFilterState({ filters: m as never, dateTime: at(0) }).filters],
    ['added card', (m: Record<string, unknown>) => CardEvent.addBankCard({ params: m as never }).params],
    ['report query', (m: Record<string, unknown>) => DataReportEvent.queryIncome({ params: m as never }).params],
  ])('the %s map refuses changes and shows the stored map', (_case, read) => {
    const stored: Record<string, unknown> = { date: '2024-05' };
    const view = read(stored) as Record<string, unknown>;
    // Writing and deleting must throw instead of being ignored, so a handler that tries to edit an
    // event's map notices at once.
    expect(() => (view.date = 'x')).toThrow(/unmodifiable/);
    expect(() => delete view.date).toThrow(/unmodifiable/);
    // The caller still owns the original map and can change it. The view shows the new key because
    // nothing was copied, so a caller that wants a frozen snapshot has to pass its own copy.
    stored.agentId = 'a1';
    expect(view).toEqual({ date: '2024-05', agentId: 'a1' });
  });

  it('two events built from one map both show a later change of it', () => {
    const params: Record<string, unknown> = { dateType: '0' };
    const set = DataEvent.setParams({ params: params as never });
    const query = DataEvent.query({ params: params as never });
    // Changed after both events were built. Each prints policyId after dateType, because both read
    // the one stored map when they are printed.
    params.policyId = 'p1';
    expect(set.toString()).toBe('DataEvent.setParams(params: {dateType: 0, policyId: p1})');
    expect(query.toString()).toBe('DataEvent.query(params: {dateType: 0, policyId: p1})');
  });

  it('a map taken from another state is handed over as that same view', () => {
    const filters = DataReportState.addFilterState({ filters: { includeSub: 'INCLUDE' }, dateTime: at(0) }).filters;
    // A map that is already a view is not wrapped again, so filters passed from state to event and
    // on do not gather layers.
    expect(DataReportEvent.addFilter({ filters }).filters).toBe(filters);
  });

  // Each row gives a maker for the stored list and a reader that passes it through a state. Typing
  // the list as never[] lets one signature serve three element types.
  it.each([
    ['agent page', () => [agent('1')], (list: never[]) => AgencyManagementState.getListState({ pageNum: 0n, pageSize: 10n, list, total: 1n }).list],
    ['selected terminals', () => [device('1')], (list: never[]) => ImplementState.selectDeviceState({ deviceList: list }).deviceList],
    ['cards', () => [new CardHolderInfo({})], (list: never[]) => CardState.getCardholderState({ list }).list],
  ])('the %s list refuses changes', (_case, make, read) => {
    const stored = make() as never[];
    const view = read(stored) as unknown[];
    expect(() => view.push(view[0])).toThrow(/unmodifiable/);
    expect(() => view.splice(0, 1)).toThrow(/unmodifiable/);
    // Sorting a single entry would change no order, yet it must be refused like the others.
    expect(() => view.sort()).toThrow(/unmodifiable/);
    expect(stored).toHaveLength(1);
    // The view protects the list, not its entries: it hands out the very record that was stored,
    // without wrapping or copying it.
    expect(view[0]).toBe(stored[0]);
  });
});

describe('dispatch', () => {
  const cardEvents = [
    CardEvent.query({ pageNumber: 0n }),
    CardEvent.getCardholder(),
    CardEvent.ocrIdentify({ type: 'bankCard', url: 'u' }),
    CardEvent.addBankCard({ params: {} }),
    CardEvent.setDefaultBankCard({ id: 'c1' }),
    CardEvent.deleteBankCard({ id: 'c2' }),
  ];

  it.each(cardEvents.map((e) => [e.$variant, e] as const))('CardEvent.%s runs only its own handler', (variant, event) => {
    // The handlers are generated from variantNames, and each returns its own name, so the result
    // of match tells which one ran. The event's $variant must be that same short name, for
    // instance query.
    const handlers = Object.fromEntries(CardEvent.variantNames.map((name) => [name, vi.fn(() => name)]));
    expect(event.match(handlers as never)).toBe(variant);
    // The call counts add what the result cannot show: the chosen handler runs once, and the
    // remaining ones do not run at all.
    for (const [name, handler] of Object.entries(handlers)) expect(handler).toHaveBeenCalledTimes(name === variant ? 1 : 0);
  });

  it('hands fields over in declaration order, collections as views', () => {
    // The fields reach the handler as separate positional arguments, so reordering the fields of a
    // variant would silently shift the parameters of its handlers.
    const args = BillState.getWithdrawalRecordsState({ pageNum: 1n, pageSize: 10n, list: [], total: 0n, amount: 2.5, dateTime: at(3) }).match({
      initial: () => [],
      addFilterState: () => [],
      getReceiptPaymentRecordsState: () => [],
      getWithdrawalRecordsState: (pageNum, pageSize, list, total, amount, dateTime) => {
        // The list is tested on the spot and left out of the returned array. The time is returned
        // as text so that the final comparison does not depend on how DateTime objects compare.
        expect(() => (list as unknown[]).push(1)).toThrow(/unmodifiable/);
        return [pageNum, pageSize, total, amount, dateTime.toString()];
      },
    });
    expect(args).toEqual([1n, 10n, 0n, 2.5, '2024-05-01 09:30:03.000']);
    // A defaulted field is handed over like a given one: the handler receives the name although
    // initial was called without arguments. The expected value is a string of two brackets, not an
    // array.
    expect(HomeState.initial().match({ initial: (name) => `[${name}]`, getHomeStatisticsState: () => 'figures' })).toBe('[]');
    // Each handler returns a different number, so 1 can only come from canSave, a variant whose
    // handler needs no arguments.
    expect(ChangeProfitState.canSave().match({ canSave: () => 1, errorState: () => 2, hasErrorState: () => 3, initial: () => 4, trueState: () => 5 })).toBe(1);
    expect(PurseState.initial().match({ initial: () => 'i', withdrawalState: (orderId) => orderId })).toBe('i');
  });
});
