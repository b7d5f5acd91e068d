// The app's enumerations, with the labels, titles and option lists that belong to their values.
import { defineEnum, type EnumOf, type EnumValue } from './core';

/** A total, read-only table from every value of one enumeration. */
export interface EnumTable<V extends EnumValue, T> extends Iterable<readonly [V, T]> {
  get(value: V): T;
  readonly size: number;
  keys(): IterableIterator<V>;
  values(): IterableIterator<T>;
  entries(): IterableIterator<[V, T]>;
}

type Widen<T> = T extends string ? string : T;

/** Builds a table in the enumeration's own order; every value must have its entry. */
function enumTable<E extends { readonly values: readonly EnumValue[] }, const O extends { readonly [N in EnumOf<E>['name']]: unknown }>(
  e: E,
  byName: O,
): EnumTable<EnumOf<E>, Widen<O[keyof O]>> {
  type T = Widen<O[keyof O]>;
  const map = new Map<EnumOf<E>, T>();
  for (const v of e.values as readonly EnumOf<E>[]) map.set(v, byName[v.name as keyof O] as T);
  return Object.freeze({
    get: (value: EnumOf<E>) => map.get(value) as T,
    size: map.size,
    keys: () => map.keys(),
    values: () => map.values(),
    entries: () => map.entries(),
    [Symbol.iterator]: () => map.entries(),
  });
}

const options = (...labels: string[]): readonly string[] => Object.freeze(labels);

// ---- run mode and environment ----

export const IntegrationMode = /*#__PURE__*/ defineEnum('IntegrationMode', ['release', 'unitTest'] as const);
export type IntegrationMode = EnumOf<typeof IntegrationMode>;

export const Environment = /*#__PURE__*/ defineEnum('Environment', ['dev', 'prod'] as const);
export type Environment = EnumOf<typeof Environment>;

/** Every environment-dependent setting asks this one question, so any later environment counts as production. */
export function isProductionEnvironment(env: Environment): boolean {
  return env.index > 0;
}

export function byEnvironment<T>(env: Environment, values: { readonly prod: T; readonly dev: T }): T {
  return isProductionEnvironment(env) ? values.prod : values.dev;
}

// ---- session and form inputs ----

export const AuthenticationStatus = /*#__PURE__*/ defineEnum('AuthenticationStatus', ['unknown', 'authenticated', 'unauthenticated'] as const);
export type AuthenticationStatus = EnumOf<typeof AuthenticationStatus>;

export const AgreementValidationError = /*#__PURE__*/ defineEnum('AgreementValidationError', ['empty'] as const);
export type AgreementValidationError = EnumOf<typeof AgreementValidationError>;

export const CodeValidationError = /*#__PURE__*/ defineEnum('CodeValidationError', ['empty'] as const);
export type CodeValidationError = EnumOf<typeof CodeValidationError>;

/** `empty` is a password of the wrong form, `isEmpty` one with no text at all. */
export const PasswordValidationError = /*#__PURE__*/ defineEnum('PasswordValidationError', ['empty', 'isEmpty'] as const);
export type PasswordValidationError = EnumOf<typeof PasswordValidationError>;

export const PhoneValidationError = /*#__PURE__*/ defineEnum('PhoneValidationError', ['empty'] as const);
export type PhoneValidationError = EnumOf<typeof PhoneValidationError>;

// ---- page modes ----

export const ChangeLoginPasswordType = /*#__PURE__*/ defineEnum('ChangeLoginPasswordType', ['change', 'forget'] as const);
export type ChangeLoginPasswordType = EnumOf<typeof ChangeLoginPasswordType>;

export const MyPolicyPageType = /*#__PURE__*/ defineEnum('MyPolicyPageType', ['share', 'mine'] as const);
export type MyPolicyPageType = EnumOf<typeof MyPolicyPageType>;

export const EditPolicyPageType = /*#__PURE__*/ defineEnum('EditPolicyPageType', ['edit', 'add', 'agentAdd', 'agentEdit'] as const);
export type EditPolicyPageType = EnumOf<typeof EditPolicyPageType>;

/** Caption of the policy field of the policy editor. */
export const editPolicyFieldCaptions = /*#__PURE__*/ enumTable(EditPolicyPageType, {
  edit: '所属政策',
  add: '选择政策',
  agentAdd: '导入政策',
  agentEdit: '导入政策',
});

/** Toast after a successful save in the policy editor. */
export function editPolicySavedText(type: EditPolicyPageType): string {
  return type === EditPolicyPageType.add ? '新增成功' : '修改成功';
}

export const PolicyDetailPageType = /*#__PURE__*/ defineEnum('PolicyDetailPageType', [
  'home',
  'mine',
  'directlyAdd',
  'directlyEdit',
  'notDirectly',
  'share',
] as const);
export type PolicyDetailPageType = EnumOf<typeof PolicyDetailPageType>;

export const ImplementListPageType = /*#__PURE__*/ defineEnum('ImplementListPageType', [
  'all',
  'distribute',
  'recovery',
  'change',
  'binding',
  'unbind',
  'transfers',
] as const);
export type ImplementListPageType = EnumOf<typeof ImplementListPageType>;

/** The terminal menu of the home and terminal pages, in menu order; `all` is the plain list and has no entry. */
export const implementMenuLabels: ReadonlyMap<ImplementListPageType, string> = /*#__PURE__*/ new Map<ImplementListPageType, string>([
  [ImplementListPageType.distribute, '机具下发'],
  [ImplementListPageType.recovery, '机具回收'],
  [ImplementListPageType.change, '换绑机具'],
  [ImplementListPageType.binding, '绑定机具'],
  [ImplementListPageType.unbind, '解绑机具'],
  [ImplementListPageType.transfers, '流转记录'],
]);

/** The route a terminal menu entry opens; every mode but `transfers` is a mode of the one list page. */
export function implementMenuRoute(type: ImplementListPageType): string {
  return type === ImplementListPageType.transfers ? '/transfersPage' : '/implementListPage';
}

// ---- drop-down menus and their starting titles ----

export const PolicySelectType = /*#__PURE__*/ defineEnum('PolicySelectType', ['produce', 'policy'] as const);
export type PolicySelectType = EnumOf<typeof PolicySelectType>;

export const policySelectTitles = /*#__PURE__*/ enumTable(PolicySelectType, { produce: '全部产品', policy: '全部政策' });

export const MerchantSelectType = /*#__PURE__*/ defineEnum('MerchantSelectType', ['status', 'policy', 'sort'] as const);
export type MerchantSelectType = EnumOf<typeof MerchantSelectType>;

/** `sort` is the sort menu and starts without a title of its own. */
export const merchantSelectTitles: ReadonlyMap<MerchantSelectType, string> = /*#__PURE__*/ new Map<MerchantSelectType, string>([
  [MerchantSelectType.status, '全部状态'],
  [MerchantSelectType.policy, '全部政策'],
]);

export const DataPageSelectType = /*#__PURE__*/ defineEnum('DataPageSelectType', ['date', 'produce', 'policy'] as const);
export type DataPageSelectType = EnumOf<typeof DataPageSelectType>;

export const dataPageSelectTitles = /*#__PURE__*/ enumTable(DataPageSelectType, {
  date: '近六月',
  produce: '全部产品',
  policy: '全部政策',
});

/** The date picker's columns and the form of its dates: year and month ("2026-3"), or also the day ("2026-3-5"). */
export const DatePickMode = /*#__PURE__*/ defineEnum('DatePickMode', ['YM', 'YMD'] as const);
export type DatePickMode = EnumOf<typeof DatePickMode>;

// ---- option lists of the filter pages ----

export const PickerDataType = /*#__PURE__*/ defineEnum('PickerDataType', [
  'below',
  'profitSwitch',
  'cashbackSwitch',
  'rewardSwitch',
  'valueAddedSwitch',
] as const);
export type PickerDataType = EnumOf<typeof PickerDataType>;

const switchOptions = options('全部', '开启', '关闭');

/** The agent filter's pickers. */
export const agentFilterOptions = /*#__PURE__*/ enumTable(PickerDataType, {
  below: options('包含下级', '仅直属下级'),
  profitSwitch: switchOptions,
  cashbackSwitch: switchOptions,
  rewardSwitch: switchOptions,
  valueAddedSwitch: switchOptions,
});

export const ImplementPickerDataType = /*#__PURE__*/ defineEnum('ImplementPickerDataType', [
  'firstTrade',
  'implementState',
  'hardwareType',
  'hardwareModel',
  'network',
  'examine',
] as const);
export type ImplementPickerDataType = EnumOf<typeof ImplementPickerDataType>;

/** The terminal filter's pickers. */
export const implementPickerOptions = /*#__PURE__*/ enumTable(ImplementPickerDataType, {
  firstTrade: options('全部', '0元', '99元', '199元', '299元'),
  implementState: options('全部', '已入库', '已分配', '已绑定', '已激活'),
  hardwareType: options('全部', '电签'),
  hardwareModel: options('全部', 'TP10(H11007)', 'ME52(H120009)'),
  network: options('全部', '2G', '4G'),
  examine: options('全部', '考核中', '存续', '已达标', '未达标'),
});

export const MerchantPickerDataType = /*#__PURE__*/ defineEnum('MerchantPickerDataType', [
  'source',
  'cerStatus',
  'reexamineStatus',
  'network',
] as const);
export type MerchantPickerDataType = EnumOf<typeof MerchantPickerDataType>;

/** The merchant screening page's pickers; the merchant list reads them to turn labels into codes. */
export const merchantPickerOptions = /*#__PURE__*/ enumTable(MerchantPickerDataType, {
  source: options('全部', 'App', '小程序', '机具端'),
  cerStatus: options('全部', '未认证', '待审核', '审核不通过', '已认证'),
  reexamineStatus: options('全部', '待复审', '复审不通过', '退件', '复审通过'),
  network: options('全部', '4G', '5G'),
});

export const TradePickerDataType = /*#__PURE__*/ defineEnum('TradePickerDataType', [
  'payType',
  'tradeType',
  'settlementMethod',
  'settlementState',
  'cardType',
] as const);
export type TradePickerDataType = EnumOf<typeof TradePickerDataType>;

/** The trade filter's pickers. */
export const tradeFilterOptions = /*#__PURE__*/ enumTable(TradePickerDataType, {
  payType: options('全部', 'POS刷卡', '支付宝支付', '银联二维码', '微信支付'),
  tradeType: options('全部', 'POS刷卡-标准类', 'POS刷卡-云闪付', '扫码', '银联二维码小额', '银联二维码大额'),
  settlementMethod: options('全部', 'S0', 'D1', '手动提现', 'T1'),
  settlementState: options('全部', '待结算', '结算中', '结算成功', '结算失败', '无需结算'),
  cardType: options('全部', '借记卡', '贷记卡'),
});

export const BillPickerDataType = /*#__PURE__*/ defineEnum('BillPickerDataType', [
  'account',
  'cashOutState',
  'person',
  'businessType',
] as const);
export type BillPickerDataType = EnumOf<typeof BillPickerDataType>;

export const billPickerTitles = /*#__PURE__*/ enumTable(BillPickerDataType, {
  account: '记账账户',
  cashOutState: '提现状态',
  person: '操作人',
  businessType: '业务类型',
});

/** The bill filter's pickers; the operator list offers the signed-in user by nickname. */
export function billFilterOptions(nickname: string | undefined): EnumTable<BillPickerDataType, readonly string[]> {
  return enumTable(BillPickerDataType, {
    account: options('全部', '分润账户', '活动账户', '其他账户', '欠款账户'),
    cashOutState: options('全部', '出款中', '出款成功', '出款失败'),
    person: options('全部', nickname ?? ''),
    businessType: options('交易分润', '考核奖励', '流量卡分润'),
  });
}

export const DataPickerType = /*#__PURE__*/ defineEnum('DataPickerType', ['dataRangeType', 'tradeType'] as const);
export type DataPickerType = EnumOf<typeof DataPickerType>;

/**
 * The data tab's pickers. The trade types stand one per entry, as in the trade filter,
 * so a type sends the same position code from either list.
 */
export const dataFilterOptions = /*#__PURE__*/ enumTable(DataPickerType, {
  dataRangeType: options('全部数据', '直营数据'),
  tradeType: options('全部类型', 'POS刷卡-标准类', 'POS刷卡-云闪付', '扫码', '银联二维码小额', '银联二维码大额'),
});

/** The gateway's transaction type codes and their labels, in the gateway's order. */
export const transactionTypeLabels: ReadonlyMap<string, string> = /*#__PURE__*/ new Map([
  ['POS_STANDARD', 'POS刷卡-标准类'],
  ['POS_CLOUD_PAYMENT', 'POS刷卡-云闪付'],
  ['SCAN', '扫码'],
  ['UNIONPAY_QRCODE_SMALL', '银联二维码小额'],
  ['UNIONPAY_QRCODE_LARGE', '银联二维码大额'],
]);

/** A transaction type's label; a code outside the five has the empty label. */
export function transactionTypeLabel(type: string): string {
  return transactionTypeLabels.get(type) ?? '';
}

export const CashOutPickerDataType = /*#__PURE__*/ defineEnum('CashOutPickerDataType', ['accountType', 'bankCard'] as const);
export type CashOutPickerDataType = EnumOf<typeof CashOutPickerDataType>;

// ---- banks, sharing and layout ----

export const CardType = /*#__PURE__*/ defineEnum('CardType', [
  'CMB',
  'CCB',
  'BOC',
  'BCM',
  'ICBC',
  'ABC',
  'SPDB',
  'GDB',
  'PSBC',
  'CMBC',
  'CNCB',
  'CIB',
  'YL',
] as const);
export type CardType = EnumOf<typeof CardType>;

/** Tried in this order: the first keyword a bank name contains decides. */
export const cardTypeKeywords: readonly (readonly [keyword: string, type: CardType])[] = /*#__PURE__*/ Object.freeze([
  ['招商银行', CardType.CMB],
  ['建设银行', CardType.CCB],
  ['中国银行', CardType.BOC],
  ['交通银行', CardType.BCM],
  ['工商银行', CardType.ICBC],
  ['农业银行', CardType.ABC],
  ['浦发银行', CardType.SPDB],
  ['广发', CardType.GDB],
  ['邮政', CardType.PSBC],
  ['民生', CardType.CMBC],
  ['中信', CardType.CNCB],
  ['兴业', CardType.CIB],
] as const);

/** The bank of a card by its bank name; a bank we have no images for is shown as UnionPay. */
export function cardTypeOfBankName(bankName: string | undefined): CardType {
  if (bankName) {
    for (const [keyword, type] of cardTypeKeywords) if (bankName.includes(keyword)) return type;
  }
  return CardType.YL;
}

export const ShareType = /*#__PURE__*/ defineEnum('ShareType', ['session', 'favorite', 'photos'] as const);
export type ShareType = EnumOf<typeof ShareType>;

/** The buttons of the invitation poster page. */
export const shareTypeLabels = /*#__PURE__*/ enumTable(ShareType, {
  session: '微信好友',
  favorite: '朋友圈',
  photos: '保存相册',
});

export const BottomButtonAction = /*#__PURE__*/ defineEnum('BottomButtonAction', ['push', 'pushReplacement', 'callback'] as const);
export type BottomButtonAction = EnumOf<typeof BottomButtonAction>;

/** Carried by dialogs and menu items; their layouts do not vary with it. */
export const BtnSort = /*#__PURE__*/ defineEnum('BtnSort', ['row', 'column'] as const);
export type BtnSort = EnumOf<typeof BtnSort>;
