/*
 * Pins how the terminal filter's values turn into requests: mode and state codes, three list
 * queries, the filter page's result map and the flag that marks the filter icon. The functions
 * under test are plain ones over a filter map, so nothing is rendered or sent. Key order is part
 * of the contract, and since toEqual ignores it, some checks compare entries or key lists instead.
 * The later groups pass a map through implementFilterValues and then implementFilterResult, as
 * when the filter page is opened and confirmed.
 */
import { describe, expect, it } from 'vitest';
import { ImplementListPageType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { allListQuery, implementFilterResult, implementFilterValues, modeStatus, operationQuery, searchedFilters, statusCode, transfersQuery, type ImplementFilterMap } from '../implementFilters';

/**
 * The queries carry only the ids of these records, so the expected objects hold M02, AG001, MC001
 * and P01; a name there would fail.
 */
const policy = new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '星驿电签POS', template: '1', chooseTemplate: '0', belongName: '电签活动政策' });
const agent = new SelectOption({ name: '王建国', id: 'AG001' });
const merchant = new SelectOption({ name: '南山区鑫源便利店', id: 'MC001' });
const product = new SelectOption({ name: '星驿电签POS', id: 'P01' });
/**
 * Page numbers and sizes are bigints, and toEqual does not take 0 for 0n.
 */
const page0 = { pageNumber: 0n, pageSize: 10n };

describe('modeStatus and statusCode', () => {
  // The last two modes have no code and fall to the default: allListQuery has no "type" key, and
  // transfersQuery is handed its type by the caller.
  it.each([
    [ImplementListPageType.distribute, '0'],
    [ImplementListPageType.recovery, '1'],
    [ImplementListPageType.change, '2'],
    [ImplementListPageType.binding, '3'],
    [ImplementListPageType.unbind, '4'],
    [ImplementListPageType.all, ''],
    [ImplementListPageType.transfers, ''],
  ])('%s sends type "%s"', (mode, type) => expect(modeStatus(mode)).toBe(type));

  // The code is the label's position after "全部", counted from 0: "已绑定" is the third, so "2".
  // Reordering the picker options would change what is sent.
  it.each([
    ['', ''],
    ['全部', ''],
    ['已入库', '0'],
    ['已分配', '1'],
    ['已绑定', '2'],
    ['已激活', '3'],
  ])('the state "%s" sends status "%s"', (label, code) => expect(statusCode(label)).toBe(code));
});

describe('the query of all terminals', () => {
  it('has the 13 keys in order, with "sn" absent (the bare key) before any search or filter', () => {
    const query = allListQuery({ type: ImplementListPageType.all }, '全部机具', page0);
    // Entries fix the order as well as the values. The null under "sn" means no search was made
    // yet, while the other unset filters go as empty strings.
    expect(Object.entries(query)).toEqual([
      ['agentId', ''],
      ['merchantId', ''],
      ['pageNumber', 0n],
      ['pageSize', 10n],
      ['includeSub', 'INCLUDE'],
      ['sn', null],
      ['policyId', ''],
      ['status', ''],
      ['hardwareType', ''],
      ['hardwareNumber', ''],
      ['trafficNetwork', ''],
      ['startActiveDate', ''],
      ['endActiveDate', ''],
    ]);
  });

  it('takes the ids of the choices, the state as its code, the labels as they are and the day after the end', () => {
    const filters: ImplementFilterMap = {
      type: ImplementListPageType.all,
      agentData: agent,
      merchantData: merchant,
      policyInfo: policy,
      sn: '0000570',
      implementState: '已绑定',
      hardwareType: '电签',
      hardwareModel: 'ME52(H120009)',
      network: '4G',
      startRegisterDate: '2024-2-1',
      endRegisterDate: '2024-2-28',
      phone: '13800000001',
      firstTrade: '99元',
    };
    // The end date moves on by one day and gains zeros, 2024-2-28 to 2024-02-29 in a leap year,
    // while the start keeps its spelling. "phone" and "firstTrade" are set above but have no key
    // here.
    expect(allListQuery(filters, '直营机具', { pageNumber: 2n, pageSize: 10n })).toEqual({
      agentId: 'AG001',
      merchantId: 'MC001',
      pageNumber: 2n,
      pageSize: 10n,
      includeSub: 'DIRECTLY',
      sn: '0000570',
      policyId: 'M02',
      status: '2',
      hardwareType: '电签',
      hardwareNumber: 'ME52(H120009)',
      trafficNetwork: '4G',
      startActiveDate: '2024-2-1',
      endActiveDate: '2024-02-29',
    });
  });

  it.each([
    ['全部', '全部', '全部', ''],
    ['', '', '', ''],
  ])('hardware "%s", model "%s" and network "%s" all send "%s"', (hardwareType, hardwareModel, network, sent) => {
    const query = allListQuery({ hardwareType, hardwareModel, network, implementState: '全部' }, '全部机具', page0);
    expect([query.hardwareType, query.hardwareNumber, query.trafficNetwork, query.status]).toEqual([sent, sent, sent, '']);
  });

  it('sends an empty search as an empty "sn" and an unknown title as no scope', () => {
    // An empty string is still a string, so "sn" stays '' instead of turning into null: a cleared
    // search differs from one never made.
    const query = allListQuery({ sn: '' }, '机具', page0);
    expect([query.sn, query.includeSub]).toEqual(['', '']);
  });
});

describe('the query of the operation lists', () => {
  it('opens hand-out with type "0", an empty batch and every other key empty, 11 keys in order', () => {
    // The "type" sent comes from the mode argument; the one inside the map is not read.
    expect(Object.entries(operationQuery(ImplementListPageType.distribute, { type: ImplementListPageType.distribute }, page0))).toEqual([
      ['type', '0'],
      ['pageNumber', 0n],
      ['pageSize', 10n],
      ['includeSub', ''],
      ['batchSn', []],
      ['startSn', ''],
      ['endSn', ''],
      ['sn', ''],
      ['policyId', ''],
      ['tradeAmount', ''],
      ['productId', ''],
    ]);
  });

  it('sends the batch, the SN, the policy and the product, and leaves the agent, dates and states behind', () => {
    const filters: ImplementFilterMap = {
      batchSn: ['A', 'B'],
      sn: 'X1',
      policyInfo: policy,
      productData: product,
      agentData: agent,
      implementState: '已绑定',
      startRegisterDate: '2024-1-1',
    };
    const query = operationQuery(ImplementListPageType.unbind, filters, { pageNumber: 1n, pageSize: 10n });
    // A map holding only the agent, the state or the start date would ask for the same list as an
    // empty one, because operationQuery reads none of them.
    expect(query).toEqual({
      type: '4',
      pageNumber: 1n,
      pageSize: 10n,
      includeSub: '',
      batchSn: ['A', 'B'],
      startSn: '',
      endSn: '',
      sn: 'X1',
      policyId: 'M02',
      tradeAmount: '',
      productId: 'P01',
    });
  });
});

describe('the query of the transfer records', () => {
  const keys = ['type', 'sn', 'batchSn', 'agentId', 'startDate', 'endDate', 'pageNumber', 'pageSize'];

  // The second row feeds in a real filter result: its text splits at the full-width comma into A
  // and B. The third crosses a month, 2024-4-30 to 2024-05-01. In the last, 5 is no text, 'A,B' is
  // no array and 'AG001' is no SelectOption, so each falls back to its empty form instead of
  // throwing.
  it.each<[string, string, ImplementFilterMap, Record<string, unknown>]>([
    ['no filters yet', '0', { type: ImplementListPageType.transfers }, { type: '0', sn: '', batchSn: [], agentId: '', startDate: '', endDate: '' }],
    [
      'the transfer filter\'s result',
      '1',
      implementFilterResult(ImplementListPageType.transfers, { ...implementFilterValues({}), sn: 'X1', batchSn: 'A，B', agentData: agent, startRegisterDate: '2024-5-1', endRegisterDate: '2024-5-3' }),
      { type: '1', sn: 'X1', batchSn: ['A', 'B'], agentId: 'AG001', startDate: '2024-5-1', endDate: '2024-05-04' },
    ],
    ['dates written with zeros, the end across a month', '0', { startRegisterDate: '2024-05-01', endRegisterDate: '2024-4-30' }, { startDate: '2024-05-01', endDate: '2024-05-01' }],
    ['values of the wrong kind', '0', { sn: 5, batchSn: 'A,B', agentData: 'AG001', startRegisterDate: null }, { sn: '', batchSn: [], agentId: '', startDate: '' }],
  ])('%s', (_case, type, filters, expected) => {
    const query = transfersQuery(type, filters, { pageNumber: 2n, pageSize: 10n });
    // toMatchObject accepts extra keys and any order, so the key list is checked on its own.
    expect(Object.keys(query)).toEqual(keys);
    expect(query).toMatchObject({ ...expected, pageNumber: 2n, pageSize: 10n });
  });
});

describe('the filter result', () => {
  it('of a map holding only "type" has every value empty, none for the choices, an empty batch and no filters', () => {
    // toEqual treats a key set to undefined like an absent one; the entries compared in the next
    // test show that the unset choices are present as keys.
    expect(implementFilterResult(ImplementListPageType.all, implementFilterValues({ type: ImplementListPageType.all }))).toEqual({
      type: ImplementListPageType.all,
      agentData: undefined,
      productData: undefined,
      merchantData: undefined,
      phone: '',
      policyInfo: undefined,
      startRegisterDate: '',
      endRegisterDate: '',
      firstTrade: '',
      implementState: '',
      hardwareType: '',
      hardwareModel: '',
      network: '',
      sn: '',
      batchSn: [],
      hasFilters: false,
    });
  });

  it('returns the sixteen keys in order, drops "examine" and the scope, keeps "phone", and splits the batch', () => {
    const incoming: ImplementFilterMap = {
      type: ImplementListPageType.recovery,
      includeSub: 'INCLUDE',
      examine: '考核中',
      phone: '13800000009',
      agentData: agent,
      batchSn: ['A', 'B'],
      sn: ' X ',
    };
    const values = implementFilterValues(incoming);
    // The page edits the batch as text, so the incoming list is joined here and split again by
    // implementFilterResult.
    expect(values.batchSn).toBe('A,B');
    // Both comma forms separate, empty pieces are dropped and entries trimmed, giving A, B and C.
    // The single SN passes through with its spaces.
    const result = implementFilterResult(incoming.type, { ...values, batchSn: 'A，B,,C ' });
    expect(Object.entries(result)).toEqual([
      ['type', ImplementListPageType.recovery],
      ['agentData', agent],
      ['productData', undefined],
      ['merchantData', undefined],
      ['phone', '13800000009'],
      ['policyInfo', undefined],
      ['startRegisterDate', ''],
      ['endRegisterDate', ''],
      ['firstTrade', ''],
      ['implementState', ''],
      ['hardwareType', ''],
      ['hardwareModel', ''],
      ['network', ''],
      ['sn', ' X '],
      ['batchSn', ['A', 'B', 'C']],
      ['hasFilters', true],
    ]);
  });
});

// implementFilterRule picks the rows for the type, and a value outside them stays in the result
// without setting the flag.
describe('the filters that count, by variant', () => {
  const all = ImplementListPageType.all;
  const transfers = ImplementListPageType.transfers;
  const distribute = ImplementListPageType.distribute;
  const recovery = ImplementListPageType.recovery;
  // A real SelectOption with an empty id, which shows that a choice counts by its id and not by
  // being present.
  const noAgent = new SelectOption({ name: '', id: '' });

  // The same value can count in one mode and not in another: a product counts for the hand-out but
  // not for all. The batch [' ', ''] becomes the text " ,", which leaves no SN after splitting, so
  // it counts as none.
  it.each<[string, ImplementListPageType, ImplementFilterMap, boolean]>([
    ['nothing chosen', all, {}, false],
    ['a state', all, { implementState: '已绑定' }, true],
    ['"全部" in every option', all, { implementState: '全部', hardwareType: '全部', hardwareModel: '全部', network: '全部' }, false],
    ['a hardware model', all, { hardwareModel: 'ME52(H120009)' }, true],
    ['a date range alone', all, { startRegisterDate: '2024-3-5', endRegisterDate: '2024-3-9' }, true],
    ['only an end date', transfers, { endRegisterDate: '2024-3-9' }, true],
    ['a merchant', all, { merchantData: merchant }, true],
    ['an agent whose id is empty', all, { agentData: noAgent }, false],
    ['a policy', recovery, { policyInfo: policy }, true],
    ['a product, which mode all has no row for', all, { productData: product }, false],
    ['a product', distribute, { productData: product }, true],
    ['an agent in the hand-out, which has no agent row', distribute, { agentData: agent }, false],
    ['an agent in the recall, whose query sends none', recovery, { agentData: agent }, false],
    ['an agent in the unbinding, whose query sends none', ImplementListPageType.unbind, { agentData: agent }, false],
    ['an agent in the transfers', transfers, { agentData: agent }, true],
    ['a batch of commas and spaces', recovery, { batchSn: [' ', ''] }, false],
    ['a batch entry', transfers, { batchSn: ['A'] }, true],
    ['a batch, which mode all has no row for', all, { batchSn: ['A'] }, false],
    ['a typed SN', all, { sn: 'X' }, true],
    ['a state in an operation mode, which has no row for it', recovery, { implementState: '已激活' }, false],
    ['a phone and a first trade, which no row shows', all, { phone: '13800000001', firstTrade: '99元' }, false],
  ])('%s (%s): %s', (_case, type, map, expected) => {
    expect(implementFilterResult(type, implementFilterValues({ type, ...map })).hasFilters).toBe(expected);
  });

  it('stays true when an active filter is reopened and confirmed untouched', () => {
    // The incoming flag has no say, since it is worked out again from the rows; the state must
    // therefore survive the second round unchanged.
    const first = implementFilterResult(all, implementFilterValues({ type: all, implementState: '已激活', hasFilters: true }));
    expect(implementFilterResult(all, implementFilterValues(first)).hasFilters).toBe(true);
  });
});

describe('a search in the unbinding list', () => {
  const unbind = ImplementListPageType.unbind;
  it.each<[string, ImplementFilterMap, string, boolean]>([
    ['an SN typed before any filter marks the icon', { type: unbind }, 'X', true],
    ['the filter’s only value, the SN, cleared in the box clears the mark', { type: unbind, sn: 'X', hasFilters: true }, '', false],
    ['a cleared SN beside a policy keeps the mark', { type: unbind, sn: 'X', policyInfo: policy, hasFilters: true }, '', true],
    ['an agent alone, which the list does not send, leaves it unmarked', { type: unbind, agentData: agent, hasFilters: true }, '', false],
  ])('%s', (_case, filters, sn, marked) => {
    // Spreading the filters into the expectation also checks that a search touches nothing but
    // "sn" and the flag: the agent stays in the map even when the mark goes.
    expect(searchedFilters(filters, sn)).toEqual({ ...filters, sn, hasFilters: marked });
  });
});
