/*
 * Pins the enumerations, option tables and label lookups of the enums module by value, so a moved
 * option or a reworded label fails here. Position matters as much as text: several tables are
 * compared in declaration order, and a trade type's code is worked out from its place in the list.
 * The cases are mostly tables of an input and the result expected of it. The later groups tie
 * tables to one another, checking the data tab and the transaction labels against the trade
 * filter's list.
 */
import { describe, expect, it } from 'vitest';
import {
  agentFilterOptions,
  AuthenticationStatus,
  billFilterOptions,
  BillPickerDataType,
  byEnvironment,
  cardTypeOfBankName,
  CardType,
  dataFilterOptions,
  DataPickerType,
  DatePickMode,
  EditPolicyPageType,
  editPolicyFieldCaptions,
  editPolicySavedText,
  Environment,
  implementMenuLabels,
  implementMenuRoute,
  ImplementListPageType,
  implementPickerOptions,
  ImplementPickerDataType,
  IntegrationMode,
  isProductionEnvironment,
  merchantPickerOptions,
  MerchantPickerDataType,
  MerchantSelectType,
  merchantSelectTitles,
  PasswordValidationError,
  PickerDataType,
  ShareType,
  transactionTypeLabel,
  shareTypeLabels,
  tradeFilterOptions,
  TradePickerDataType,
} from '../enums';
import { f, k, defineRecord } from '../core';

describe('text form', () => {
  it.each([
    [CardType.CMB, 'CardType.CMB'],
    [DatePickMode.YM, 'DatePickMode.YM'],
    [Environment.prod, 'Environment.prod'],
    [IntegrationMode.unitTest, 'IntegrationMode.unitTest'],
    [AuthenticationStatus.unauthenticated, 'AuthenticationStatus.unauthenticated'],
    [ImplementListPageType.transfers, 'ImplementListPageType.transfers'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('is how a record prints an enumeration field', () => {
    // A record type made on the spot, so the case rests on no real model. The field has to print
    // with its type prefix, as the value does by itself.
    const Card = defineRecord('Card', [f('bank', k.enumOf(CardType))]);
    expect(new Card({ bank: CardType.PSBC }).toString()).toBe('Card(bank: CardType.PSBC)');
  });

  it('tells the two password errors apart: isEmpty for no text, empty for a wrong form', () => {
    const { empty, isEmpty } = PasswordValidationError;
    expect(empty).not.toBe(isEmpty);
    expect(empty.equals(isEmpty)).toBe(false);
    // Fixes the declaration order as well: empty is 0 and isEmpty is 1, so swapping the two fails
    // even while both names still print correctly.
    expect([empty.index, isEmpty.index]).toEqual([0, 1]);
    expect([String(empty), String(isEmpty)]).toEqual(['PasswordValidationError.empty', 'PasswordValidationError.isEmpty']);
  });
});

describe('environment', () => {
  it('takes the production value for prod and for any environment after it', () => {
    const base = { prod: 'https://gateway', dev: 'http://test-gateway' };
    expect(byEnvironment(Environment.prod, base)).toBe('https://gateway');
    expect(byEnvironment(Environment.dev, base)).toBe('http://test-gateway');
    // Index 2 plays an environment declared later. The spread makes a new object, so a check by
    // identity with prod would give false here.
    expect(isProductionEnvironment({ ...Environment.prod, index: 2 } as Environment)).toBe(true);
  });
});

describe('bank name to card type', () => {
  it.each([
    ['招商银行', CardType.CMB],
    ['中国建设银行股份有限公司', CardType.CCB],
    ['中国银行', CardType.BOC],
    ['交通银行太平洋卡', CardType.BCM],
    ['中国工商银行', CardType.ICBC],
    ['中国农业银行', CardType.ABC],
    ['上海浦发银行', CardType.SPDB],
    ['广发银行', CardType.GDB],
    ['中国邮政储蓄银行', CardType.PSBC],
    ['民生银行', CardType.CMBC],
    ['中信银行', CardType.CNCB],
    ['兴业银行', CardType.CIB],
    // the earlier keyword wins when a name holds two
    ['建设银行中信联名卡', CardType.CCB],
    ['民生中信联名卡', CardType.CMBC],
    ['浙商银行', CardType.YL],
    ['', CardType.YL],
    [undefined, CardType.YL],
  ])('%s gives %s', (name, type) => {
    // Names are matched by a keyword inside them, not as a whole: 中国建设银行股份有限公司 still gives CCB. A
    // name without a known keyword, an empty one and undefined all fall back to YL instead of
    // failing.
    expect(cardTypeOfBankName(name)).toBe(type);
  });
});

describe('option lists', () => {
  // Pairs each table with the enumeration whose values must be its keys. The const assertion keeps
  // the rows as tuples, so the three parameters below keep their own types.
  const tables = [
    ['agent filter', agentFilterOptions, PickerDataType],
    ['terminal filter', implementPickerOptions, ImplementPickerDataType],
    ['merchant screening', merchantPickerOptions, MerchantPickerDataType],
    ['trade filter', tradeFilterOptions, TradePickerDataType],
    ['bill filter', billFilterOptions('小王'), BillPickerDataType],
    ['data tab', dataFilterOptions, DataPickerType],
  ] as const;

  it.each(tables)('the %s has a frozen list for every value, in declaration order', (_case, table, e) => {
    // A Map iterates in insertion order, so this one comparison finds a missing key, an extra key
    // and a key out of place.
    expect([...table.keys()]).toEqual(e.values);
    for (const value of e.values) {
      // Calling get on a union of Map types accepts only a key common to them all, hence the cast
      // to never.
      const list = table.get(value as never) as readonly string[];
      expect(list.length).toBeGreaterThan(1);
      expect(Object.isFrozen(list)).toBe(true);
    }
  });

  it('the data tab lists the trade types one per entry, so each sends the trade filter code', () => {
    const data = dataFilterOptions.get(DataPickerType.tradeType);
    const trade = tradeFilterOptions.get(TradePickerDataType.tradeType);
    expect(data).not.toContain('POS刷卡-云闪付扫码');
    // The first entry is left out because it stands for all types and may be worded differently in
    // the two lists. With it at 0, 银联二维码小额 stands at 4 and its code is 3.
    expect(data.slice(1)).toEqual(trade.slice(1));
    // a label's code is its position minus one
    expect(data.indexOf('银联二维码小额') - 1).toBe(3);
    expect(data[0]).toBe('全部类型');
  });

  it('offers the signed-in user as the operator of bills', () => {
    expect(billFilterOptions('小王').get(BillPickerDataType.person)).toEqual(['全部', '小王']);
    // Without a user name the second entry is an empty text, so the list keeps its two positions.
    expect(billFilterOptions(undefined).get(BillPickerDataType.person)).toEqual(['全部', '']);
    expect(billFilterOptions('小王').get(BillPickerDataType.businessType)).not.toContain('全部');
  });

  it('reads the terminal states and merchant networks as the pages show them', () => {
    expect(implementPickerOptions.get(ImplementPickerDataType.implementState)).toEqual(['全部', '已入库', '已分配', '已绑定', '已激活']);
    expect(merchantPickerOptions.get(MerchantPickerDataType.network)).toEqual(['全部', '4G', '5G']);
    expect(agentFilterOptions.get(PickerDataType.below)).toEqual(['包含下级', '仅直属下级']);
  });
});

describe('labels of page modes', () => {
  it.each([
    [EditPolicyPageType.edit, '所属政策', '修改成功'],
    [EditPolicyPageType.add, '选择政策', '新增成功'],
    [EditPolicyPageType.agentAdd, '导入政策', '修改成功'],
    [EditPolicyPageType.agentEdit, '导入政策', '修改成功'],
  ])('the policy editor in %s', (type, caption, saved) => {
    expect(editPolicyFieldCaptions.get(type)).toBe(caption);
    // The saved text does not follow the caption: agentAdd reports 修改成功 like the edit modes, and
    // just add reports 新增成功.
    expect(editPolicySavedText(type)).toBe(saved);
  });

  it('the terminal menu opens the list in each mode and the transfers on their own page', () => {
    // Comparing the entries as pairs checks the order of the menu together with its labels.
    expect([...implementMenuLabels]).toEqual([
      [ImplementListPageType.distribute, '机具下发'],
      [ImplementListPageType.recovery, '机具回收'],
      [ImplementListPageType.change, '换绑机具'],
      [ImplementListPageType.binding, '绑定机具'],
      [ImplementListPageType.unbind, '解绑机具'],
      [ImplementListPageType.transfers, '流转记录'],
    ]);
    expect(implementMenuRoute(ImplementListPageType.transfers)).toBe('/transfersPage');
    // The path does not carry the mode: unbind gives the plain list page.
    expect(implementMenuRoute(ImplementListPageType.unbind)).toBe('/implementListPage');
  });

  it('the merchant sort menu has no starting title, the poster buttons theirs', () => {
    expect(merchantSelectTitles.has(MerchantSelectType.sort)).toBe(false);
    expect([...shareTypeLabels.values()]).toEqual(['微信好友', '朋友圈', '保存相册']);
    expect(shareTypeLabels.get(ShareType.photos)).toBe('保存相册');
  });
});

describe('transaction type labels', () => {
  it.each([
    ['POS_STANDARD', 'POS刷卡-标准类'],
    ['POS_CLOUD_PAYMENT', 'POS刷卡-云闪付'],
    ['SCAN', '扫码'],
    ['UNIONPAY_QRCODE_SMALL', '银联二维码小额'],
    ['UNIONPAY_QRCODE_LARGE', '银联二维码大额'],
    // codes outside the five have no label
    ['UNIONPAY_QRCODE', ''],
    ['POS', ''],
    ['scan', ''],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    // Codes match whole and by case: scan has no label although SCAN has one, and neither has
    // UNIONPAY_QRCODE, the start of two known codes. The result is then an empty text, not
    // undefined.
    expect(transactionTypeLabel(code)).toBe(label);
  });

  it('names the types as the trade filter offers them, in its order', () => {
    // Keeps code order and label order in step: SCAN is third here, and 扫码 must be third after the
    // leading entry of the filter.
    expect(tradeFilterOptions.get(TradePickerDataType.tradeType).slice(1)).toEqual(
      ['POS_STANDARD', 'POS_CLOUD_PAYMENT', 'SCAN', 'UNIONPAY_QRCODE_SMALL', 'UNIONPAY_QRCODE_LARGE'].map(transactionTypeLabel),
    );
  });
});
