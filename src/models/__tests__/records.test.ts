/*
 * Checks how gateway JSON becomes typed records and how these print, compare and turn back into
 * JSON. Text goes through decodeJson and then a type's fromJson or fromPayload; the way back runs
 * through toJson and encodeJson. The samples near the top are shared by several groups, some of
 * which derive a broken or reordered variant from them, so an edit to a sample reaches further
 * than one case. Records compare by content within one type, while Paging and Account equal only
 * themselves. Printed text masks credentials and identity numbers, but the JSON written back keeps
 * them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, MASK, decodeJson, encodeJson, type JsonValue, type Schema, type ValueRecord } from '../core';
import {
  Account,
  AliOssAccessTokenInfoBean,
  AppVersionInfo,
  HttpResult,
  LoginResponse,
  LoginResponseToken,
  LoginResponseUser,
  Paging,
  emptyLoginResponseUser,
} from '../account';
import { AgentsDetailsInfo, AgentsInfo } from '../agent';
import { Token } from '../session';
import {
  AssessDataInfo,
  DataListInfo,
  HomeStatisticsInfo,
  IncomeDataListInfo,
  IncomeInfo,
  MonthTransactionInfo,
  StatisticsDataInfo,
} from '../businessData';
import { MerchantDataListInfo, MerchantDetailsInfo, MerchantInfo, MerchantStatisticsInfo, RatesModel } from '../merchant';
import {
  ActivityAssessmentConfigurationVo,
  AssessmentStageConfigVo,
  ChildPolicyInfo,
  CommunicationCycleConfigurationVo,
  PolicyDetailInfo,
  ProfitConfigurationVos,
} from '../policy';
import { DevicesCostInfo, DevicesDetailsInfo, DevicesInfo, TransfersInfo, TransfersPayLoadInfo } from '../terminal';
import { TradeInfo, TradeStatisticsInfo } from '../trade';
import { BanKCardInfo, CardHolderInfo, OcrIdentifyInfo, PreWithdrawalInfo, WalletInfo, WithdrawalRecordInfo } from '../wallet';

/**
 * What the helpers need from a record: ValueRecord brings comparing and printing, and toJson is
 * typed as a JSON object so that its entries can be walked.
 */
type Rec = ValueRecord & { toJson(): { [key: string]: JsonValue } };
/**
 * A structural type, so classes of quite different records can stand in one table. The schema
 * lists the fields in declaration order, and the sparse-JSON cases take the expected keys from it.
 */
interface RecordType {
  readonly typeName: string;
  readonly schema: Schema;
  fromJson(json: unknown): Rec;
}

/**
 * Goes through decodeJson instead of JSON.parse because the spelling of a number matters: 12
 * arrives as the integer 12n and 12.0 as the real 12. The type parameter keeps the concrete record
 * type, so callers can reach its fields without a cast.
 */
const read = <T extends Rec>(type: { fromJson(json: unknown): T }, json: string): T => type.fromJson(decodeJson(json));
/**
 * encodeJson is needed here: JSON.stringify throws on a bigint and would write the real 12 without
 * its decimal place.
 */
const written = (value: Rec) => encodeJson(value.toJson());
/**
 * Rec declares none of the fields of a particular type, so the record is viewed as a plain
 * dictionary to read one by name.
 */
const field = (value: Rec, name: string) => (value as unknown as Record<string, unknown>)[name];

/**
 * The keys stand in declaration order and none is left out, so the written text can be compared
 * with this one directly. A failing case below replaces the quoted 7200 by a bare number.
 */
const tokenJson = '{"access_token":"at-1","refresh_token":"rt-1","scope":"all","token_type":"bearer","expires_in":"7200"}';
const userJson = '{"id":"u1","name":"张三","nickname":null,"account":"13800000000","type":"AGENT","status":"1","sysUserId":null,"phone":"13800000000","code":null}';
const credentialsJson = '{"securityToken":"sts-token","accessKeySecret":"sts-secret","accessKeyId":"key-id","expiration":"2024-05-01T10:30:00Z"}';
/**
 * Reals carry their decimal place, as encodeJson writes them, so the row can be compared as text.
 * Cases below replace POS_STANDARD and "withdrawMinFee":0.0 in it; replace leaves a text unchanged
 * when it finds no match, so these spellings have to stay in step with those calls.
 */
const profitRow =
  '{"type":"POS_STANDARD","trainsMinRate":0.5,"transCost":0.45,"transMaxRate":0.7,"transProfitRate":100.0,"transRate":0.6,"withdrawCost":2.0,"withdrawFee":3.0,"withdrawMaxFee":3.0,"withdrawMinFee":0.0,"withdrawProfitRate":100.0}';
/**
 * Mixes both number kinds: change, cost and profitRate are reals, while cycles, days and start are
 * integers. That is why cycles set to 1.5 fails below. The null sourceId is spelled out because
 * toJson writes absent fields as null.
 */
const cycleRow = '{"change":99.0,"cost":60.0,"cycles":12,"days":30,"profitRate":50.0,"start":90,"sourceId":null}';
/**
 * sequence is a text although it looks like a number, and start and end are integers. Cases below
 * turn "1" into 1 and 30 into 30.0 and expect both to be refused.
 */
const stageRow =
  '{"firstRewardRatio":100.0,"repeatRewardRatio":50.0,"assessmentType":1,"sequence":"1","feeType":2,"start":1,"end":30,"days":30,"cycles":1,"amount":10000.0,"firstRewardAmount":50.0,"repeatRewardAmount":20.0,"sourceId":"s-1"}';
const tierRow =
  '{"firstCashbackRatio":100.0,"repeatCashbackRatio":0.0,"whetherProxy":false,"amount":99.0,"firstCashbackAmount":99.0,"repeatCashbackAmount":0.0,"whetherDefault":true,"whetherModify":false}';
/**
 * The canonical form of a policy: declaration order at each level, nulls written out, reals with a
 * decimal place. It is both an input and the exact output that the round-trip group expects, so a
 * field added to one of these records has to be added here too.
 */
const policyJson = `{"id":"p1","policyName":"标准政策","productId":"pr1","productName":"电签","belongName":"总部政策","template":"0","chooseTemplate":"1","sourceId":null,"profitConfigurationVos":[${profitRow}],"communicationCycleConfigurationVo":[${cycleRow}],"activityAssessmentConfigurationVo":{"firstTransactionConfigVo":[${tierRow}],"assessmentStageConfigVo":[${stageRow}]},"updateTime":"2024-05-01 09:30:00"}`;

describe('records that break the general pattern', () => {
  // `json` reads into `fields`; `toJson` writes `out` (the input itself when not given) in declaration order.
  it.each<{ case: string; type: RecordType; json: string; out?: string; fields: Record<string, unknown> }>([
    {
      case: 'LoginResponseToken under snake_case keys, "expires_in" as text',
      type: LoginResponseToken,
      json: tokenJson,
      fields: { accessToken: 'at-1', refreshToken: 'rt-1', tokenType: 'bearer', expiresIn: '7200' },
    },
    {
      case: 'OcrIdentifyInfo keeps the snake_case names as fields and keys',
      type: OcrIdentifyInfo,
      json: '{"number":null,"name":null,"card_number":"6222020200001234","bank_name":"工商银行"}',
      fields: { card_number: '6222020200001234', bank_name: '工商银行', number: undefined },
    },
    {
      case: 'MerchantInfo.monthTradeAmount as text',
      type: MerchantInfo,
      json: '{"id":"m1","name":"小店","phone":"13900000000","certificationStatus":"CERTIFIED","monthTradeAmount":"1200.50"}',
      fields: { monthTradeAmount: '1200.50' },
    },
    {
      case: 'AgentsInfo.monthTradeAmount as a real, also when sent as an integer',
      type: AgentsInfo,
      json: '{"id":"a1","name":"李四","phone":"13700000000","monthActiveCount":2,"monthTradeAmount":12}',
      out: '{"id":"a1","name":"李四","phone":"13700000000","monthActiveCount":2,"monthTradeAmount":12.0}',
      fields: { monthActiveCount: 2n, monthTradeAmount: 12 },
    },
    {
      case: 'RatesModel rate and fee as texts, bounds as reals',
      type: RatesModel,
      json: '{"type":"SCAN","rate":"0.60","fee":"3","minRate":0.5,"maxRate":1,"minFee":0,"maxFee":5}',
      out: '{"type":"SCAN","rate":"0.60","fee":"3","minRate":0.5,"maxRate":1.0,"minFee":0.0,"maxFee":5.0}',
      fields: { rate: '0.60', fee: '3', maxRate: 1 },
    },
    {
      case: 'BanKCardInfo.status as a boolean',
      type: BanKCardInfo,
      json: '{"id":"c1","certificateName":"张三","certificateNo":null,"frontalPic":null,"reversePic":null,"type":"PRIVATE","bankAccount":"张三","bankNo":"6222","bankName":"工商银行","bankAddress":null,"status":false}',
      fields: { status: false, type: 'PRIVATE' },
    },
    {
      case: 'PolicyDetailInfo with empty required lists and null assessment settings',
      type: PolicyDetailInfo,
      json: '{"id":"p2","policyName":null,"productId":null,"productName":null,"belongName":null,"template":null,"chooseTemplate":null,"sourceId":null,"profitConfigurationVos":[],"communicationCycleConfigurationVo":[],"activityAssessmentConfigurationVo":null,"updateTime":null}',
      fields: { profitConfigurationVos: [], communicationCycleConfigurationVo: [], activityAssessmentConfigurationVo: undefined },
    },
    {
      case: 'ActivityAssessmentConfigurationVo with absent lists',
      type: ActivityAssessmentConfigurationVo,
      json: '{"firstTransactionConfigVo":null,"assessmentStageConfigVo":[]}',
      fields: { firstTransactionConfigVo: undefined, assessmentStageConfigVo: [] },
    },
    {
      case: 'MerchantStatisticsInfo with its required points and no stages',
      type: MerchantStatisticsInfo,
      json: '{"accumulatedAmount":100,"accumulatedCount":3,"monthAmount":0,"monthCount":0,"firstAmount":99.5,"dataList":[{"date":"05-01","amount":1}],"assessList":null}',
      out: '{"accumulatedAmount":100.0,"accumulatedCount":3,"monthAmount":0.0,"monthCount":0,"firstAmount":99.5,"dataList":[{"date":"05-01","amount":1.0}],"assessList":null}',
      fields: { accumulatedCount: 3n, assessList: undefined },
    },
    {
      case: 'IncomeInfo with an empty day list',
      type: IncomeInfo,
      json: '{"date":"2024-05","totalIncome":0.0,"profitIncome":0.0,"activityIncome":0.0,"dataList":[]}',
      fields: { dataList: [] },
    },
    {
      case: 'TransfersPayLoadInfo whose page has null content',
      type: TransfersPayLoadInfo,
      json: '{"total":4,"page":{"total":4,"content":null}}',
      fields: { total: 4n },
    },
    {
      case: 'TransfersPayLoadInfo with a null page',
      type: TransfersPayLoadInfo,
      json: '{"total":0,"page":null}',
      fields: { page: undefined },
    },
    {
      case: 'HomeStatisticsInfo reads an integer income as a real',
      type: HomeStatisticsInfo,
      json: '{"accumulatedIncome":null,"todayIncome":3,"todayAmount":-0.0,"newMerchantCount":3,"newAgentCount":null}',
      out: '{"accumulatedIncome":null,"todayIncome":3.0,"todayAmount":-0.0,"newMerchantCount":3,"newAgentCount":null}',
      fields: { todayIncome: 3, newMerchantCount: 3n },
    },
    {
      case: 'PreWithdrawalInfo allowed with an empty preId',
      type: PreWithdrawalInfo,
      json: '{"preId":"","password":true}',
      fields: { preId: '', password: true },
    },
    {
      case: 'HttpResult keeps any payload as decoded, integers exact',
      type: HttpResult,
      json: '{"code":"SUCCESS","message":null,"timestamp":"1714527000000","payload":[1,2.5,"x",true,null,{"id":9223372036854775807}]}',
      fields: { payload: [1n, 2.5, 'x', true, null, { id: 9223372036854775807n }] },
    },
  ])('$case', ({ type, json, out, fields }) => {
    const value = read(type, json);
    // A null in the JSON becomes undefined on a record's field. Inside the payload of HttpResult
    // nothing is converted, so there null stays null and integers stay bigint.
    for (const [name, expected] of Object.entries(fields)) expect(field(value, name)).toEqual(expected);
    // The rows that give their own output differ from the input in the spelling of reals alone: a
    // monthTradeAmount sent as 12 is written as 12.0.
    expect(written(value)).toBe(out ?? json);
    // Reading the written text again must give an equal record, which shows that writing uses the
    // keys that reading looks for and loses no field.
    expect(read(type, written(value)).equals(value)).toBe(true);
  });

  // Nothing is converted to make a value fit. A text "12" is no real, 30.0 is no integer although
  // it is whole, and a bare 1 is no text. A required field fails when it is missing as well as
  // when it is null. Numbers that would lose digits fail too: 9007199254740993 has no exact
  // double, and 9223372036854775808 is one past the largest signed 64-bit integer.
  it.each<[string, RecordType, string]>([
    ['"expires_in" sent as a number', LoginResponseToken, tokenJson.replace('"7200"', '7200')],
    ['token keys in camelCase', LoginResponseToken, '{"accessToken":"a","refreshToken":"r","scope":"s","tokenType":"t","expiresIn":"1"}'],
    ['MerchantInfo.monthTradeAmount as a number', MerchantInfo, '{"id":"m","name":"n","phone":"p","certificationStatus":"CERTIFIED","monthTradeAmount":1200.5}'],
    ['AgentsInfo.monthTradeAmount as text', AgentsInfo, '{"id":"a","name":"n","phone":"p","monthTradeAmount":"12"}'],
    ['RatesModel.rate as a number', RatesModel, '{"type":"SCAN","rate":0.6,"fee":"3","minRate":0,"maxRate":1,"minFee":0,"maxFee":5}'],
    ['RatesModel.fee as a number', RatesModel, '{"type":"SCAN","rate":"0.6","fee":3,"minRate":0,"maxRate":1,"minFee":0,"maxFee":5}'],
    ['BanKCardInfo.status missing', BanKCardInfo, '{"id":"c","type":"PRIVATE"}'],
    ['BanKCardInfo.status null', BanKCardInfo, '{"id":"c","type":"PRIVATE","status":null}'],
    ['BanKCardInfo.status as text', BanKCardInfo, '{"id":"c","type":"PRIVATE","status":"true"}'],
    ['PolicyDetailInfo without its rate rows', PolicyDetailInfo, '{"id":"p","communicationCycleConfigurationVo":[]}'],
    ['PolicyDetailInfo with null packages', PolicyDetailInfo, '{"id":"p","profitConfigurationVos":[],"communicationCycleConfigurationVo":null}'],
    ['PolicyDetailInfo with assessment settings that are a list', PolicyDetailInfo, '{"id":"p","profitConfigurationVos":[],"communicationCycleConfigurationVo":[],"activityAssessmentConfigurationVo":[]}'],
    ['a rate row holding a number in place of an object', PolicyDetailInfo, '{"id":"p","profitConfigurationVos":[1],"communicationCycleConfigurationVo":[]}'],
    ['a package whose cycles have a fraction', CommunicationCycleConfigurationVo, cycleRow.replace('"cycles":12', '"cycles":1.5')],
    ['a stage whose sequence is a number', AssessmentStageConfigVo, stageRow.replace('"sequence":"1"', '"sequence":1')],
    ['a stage whose end is 30.0', AssessmentStageConfigVo, stageRow.replace('"end":30', '"end":30.0')],
    ['MerchantStatisticsInfo without points', MerchantStatisticsInfo, '{"accumulatedAmount":1,"accumulatedCount":1,"monthAmount":1,"monthCount":1,"firstAmount":1}'],
    ['IncomeInfo without days', IncomeInfo, '{"date":"2024-05","totalIncome":0,"profitIncome":0,"activityIncome":0}'],
    ['MonthTransactionInfo with null days', MonthTransactionInfo, '{"date":"2024-05","totalAmount":0,"posAmount":0,"scanAmount":0,"unionAmount":0,"dataList":null}'],
    ['a day without its activity income', IncomeDataListInfo, '{"date":"05-01","totalIncome":1,"profitIncome":1}'],
    ['HomeStatisticsInfo.newMerchantCount 3.0', HomeStatisticsInfo, '{"newMerchantCount":3.0}'],
    ['AssessDataInfo.sequence as a number', AssessDataInfo, '{"sequence":1}'],
    ['a transfer of 2.5 terminals', TransfersInfo, '{"id":"t","type":"IN","detailType":"STORAGE","quantity":2.5,"sourceName":"s","date":"d"}'],
    ['a transfer page that is text', TransfersPayLoadInfo, '{"total":1,"page":"x"}'],
    ['DevicesDetailsInfo without hardwareType', DevicesDetailsInfo, '{"no":"SN1","hardwareNumber":"H","status":"STORAGE"}'],
    ['a terminal count beyond 64 bits', DevicesCostInfo, '{"totalNum":9223372036854775808,"bindNum":0,"unBindNum":0}'],
    ['a trade sum a real cannot hold exactly', TradeStatisticsInfo, '{"total":1,"amount":9007199254740993}'],
    ['AgentsDetailsInfo without code', AgentsDetailsInfo, '{"name":"n"}'],
    ['LoginResponseUser without type', LoginResponseUser, '{"id":"u","name":"n"}'],
    ['AppVersionInfo without updateTime', AppVersionInfo, '{"appName":"a","version":"1.0.0","forceStatus":"0","platformType":"android"}'],
    ['HttpResult without code', HttpResult, '{"message":"m","payload":null}'],
    ['HttpResult whose message is a number', HttpResult, '{"code":"EX001","message":1}'],
    ['PreWithdrawalInfo without password', PreWithdrawalInfo, '{"preId":"x"}'],
    ['WalletInfo.subject as a number', WalletInfo, '{"subject":1001,"balance":0,"available":0}'],
    ['WithdrawalRecordInfo without operator', WithdrawalRecordInfo, '{"id":"w","applyAmount":1,"fee":0,"successAmount":1,"status":"s","bankNo":"b","subject":"1001","serialNumber":"n","applyTime":"t"}'],
    ['a record given a list', DataListInfo, '[]'],
  ])('fails on %s', (_case, type, json) => {
    // The error class is part of the rule: a plain TypeError from touching a missing value would
    // not count as a reported mismatch.
    expect(() => read(type, json)).toThrow(JsonTypeError);
  });

  // The last column names the keys that should come back non-null, in declaration order because
  // the comparison is by position. An empty list counts as present, so rates stays in its row.
  it.each<[RecordType, string, string[]]>([
    [TradeInfo, '{"id":"t1","orderNo":"o1"}', ['id', 'orderNo']],
    [AgentsDetailsInfo, '{"name":"王五","code":"A001"}', ['name', 'code']],
    [StatisticsDataInfo, '{}', []],
    [MerchantDetailsInfo, '{"id":"m1","rates":[]}', ['id', 'rates']],
  ])('%s read from sparse JSON prints and writes null for every other field', (type, json, present) => {
    const value = read(type, json);
    const entries = Object.entries(value.toJson());
    // toJson has to give a key for each field of the schema, absent ones included, and in schema
    // order.
    expect(entries.map(([key]) => key)).toEqual(type.schema.map((f) => f.key));
    expect(entries.filter(([, v]) => v !== null).map(([key]) => key)).toEqual(present);
    // Counts the nulls in the printed text: a type of 24 fields with 2 present has to show 22.
    // With the g flag, match returns null instead of an empty list when nothing is found, hence
    // the fallback to 0.
    expect(value.toString().match(/: null/g)?.length ?? 0).toBe(type.schema.length - present.length);
  });

  it('prints snake_case names as they are and an absent id as null', () => {
    expect(read(OcrIdentifyInfo, '{"card_number":"6222","bank_name":"农业银行"}').toString()).toBe(
      'OcrIdentifyInfo(number: null, name: null, card_number: 6222, bank_name: 农业银行)',
    );
    // Anchored at the start, so it checks order as well: the absent id still takes its place ahead
    // of the name.
    expect(read(AgentsDetailsInfo, '{"name":"王五","code":"A001"}').toString()).toMatch(/^AgentsDetailsInfo\(id: null, name: 王五, code: A001, phone: null, /);
    // The amount arrives as the integer 99 and prints as 99.0, because the field is a real.
    expect(read(DevicesInfo, '{"id":"d1","no":"SN1","firstTradeAmount":99}').toString()).toContain('firstTradeAmount: 99.0');
  });

  it('the empty user has empty id, name, type and phone and null elsewhere', () => {
    // id, name, type and phone are empty texts rather than null. LoginResponseUser refuses JSON
    // without a type, so a null there could not be read back.
    expect(written(emptyLoginResponseUser)).toBe(
      '{"id":"","name":"","nickname":null,"account":null,"type":"","status":null,"sysUserId":null,"phone":"","code":null}',
    );
    // An empty text satisfies a required field, which lets this placeholder survive being written
    // and read like a real user.
    expect(read(LoginResponseUser, written(emptyLoginResponseUser)).equals(emptyLoginResponseUser)).toBe(true);
  });
});

describe('equality and hash', () => {
  // Each pair differs in something that must not count: the order of keys, the sign of zero, or a
  // real sent as 1 and as 1.0. The wide types are included so that the comparison and the hash
  // also run over records with many fields and nested rows.
  it.each<[string, RecordType, string, string]>([
    ['HttpResult payloads with keys in another order', HttpResult, '{"code":"SUCCESS","payload":{"a":1,"b":{"c":[1.5]}}}', '{"payload":{"b":{"c":[1.5]},"a":1},"code":"SUCCESS"}'],
    ['a rate of 0.0 and of -0.0', ProfitConfigurationVos, profitRow, profitRow.replace('"withdrawMinFee":0.0', '"withdrawMinFee":-0.0')],
    ['a rate sent as 1 and as 1.0', RatesModel, '{"type":"SCAN","rate":"1","fee":"1","minRate":1,"maxRate":1,"minFee":1,"maxFee":1}', '{"maxFee":1.0,"minFee":1.0,"maxRate":1.0,"minRate":1.0,"fee":"1","rate":"1","type":"SCAN"}'],
    ['TradeInfo (24 fields)', TradeInfo, '{"id":"t","orderNo":"o","amount":10,"subAgentCode":"S1","tradeDate":"2024-05-01T09:30:00"}', '{"subAgentCode":"S1","tradeDate":"2024-05-01T09:30:00","amount":10.0,"orderNo":"o","id":"t"}'],
    ['AgentsDetailsInfo (35 fields)', AgentsDetailsInfo, '{"name":"n","code":"c","remarks":"r","directly":true,"totalDeviceNum":5}', '{"totalDeviceNum":5,"directly":true,"remarks":"r","code":"c","name":"n"}'],
    ['MerchantDetailsInfo (19 fields)', MerchantDetailsInfo, `{"id":"m","networks":[${cycleRow}],"profitConfigurationVos":[${profitRow}]}`, `{"profitConfigurationVos":[${profitRow}],"networks":[${cycleRow}],"id":"m"}`],
    ['two separately read policies', PolicyDetailInfo, policyJson, policyJson],
  ])('%s are equal and hash equally', (_case, type, a, b) => {
    const x = read(type, a);
    const y = read(type, b);
    // Two separate objects, so equals cannot succeed by identity and has to compare the contents.
    expect(x).not.toBe(y);
    expect(x.equals(y)).toBe(true);
    // A hash that differed between equal records would break any lookup that goes by hash first.
    expect(x.hashCode()).toBe(y.hashCode());
  });

  // The amount is inserted as JavaScript prints it, so 1 becomes an integer in the JSON and is
  // read into a real field.
  const point = (date: string, amount: number) => `{"date":"${date}","amount":${amount}}`;
  // An array inside a template literal is joined with commas, so putting the points between
  // brackets gives a valid JSON list.
  const stats = (points: string[]) => `{"accumulatedAmount":1,"accumulatedCount":1,"monthAmount":1,"monthCount":1,"firstAmount":1,"dataList":[${points}]}`;
  const policyWith = (rows: string[]) => `{"id":"p","profitConfigurationVos":[${rows}],"communicationCycleConfigurationVo":[]}`;
  // Differs from profitRow in its type alone, which is enough to make the order of the two rows
  // visible.
  const otherRow = profitRow.replace('POS_STANDARD', 'SCAN');

  // The counterpart of the table above: the order of list items counts, an absent list is not an
  // empty one, and the record type is part of equality. The payloads 1 and 1.0 differ because no
  // schema turns them into one kind, while a rate sent either way ends up as the same real.
  it.each<[string, Rec, Rec]>([
    ['trend points in another order', read(MerchantStatisticsInfo, stats([point('a', 1), point('b', 2)])), read(MerchantStatisticsInfo, stats([point('b', 2), point('a', 1)]))],
    ['rate rows in another order', read(PolicyDetailInfo, policyWith([profitRow, otherRow])), read(PolicyDetailInfo, policyWith([otherRow, profitRow]))],
    ['absent rates and empty rates', read(MerchantDetailsInfo, '{"id":"m"}'), read(MerchantDetailsInfo, '{"id":"m","rates":[]}')],
    ['an absent stage list and an empty one', read(ActivityAssessmentConfigurationVo, '{}'), read(ActivityAssessmentConfigurationVo, '{"assessmentStageConfigVo":[]}')],
    ['two record types with the same fields', read(DataListInfo, point('a', 1)), read(MerchantDataListInfo, point('a', 1))],
    ['payloads holding 1 and 1.0', read(HttpResult, '{"code":"SUCCESS","payload":1}'), read(HttpResult, '{"code":"SUCCESS","payload":1.0}')],
  ])('%s are unequal', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});

describe('a policy round trip', () => {
  // the same policy with its keys shuffled and whole reals sent as integers
  const shuffled = `{"updateTime":"2024-05-01 09:30:00","activityAssessmentConfigurationVo":{"assessmentStageConfigVo":[{"sourceId":"s-1","repeatRewardAmount":20,"firstRewardAmount":50,"amount":10000,"cycles":1,"days":30,"end":30,"start":1,"feeType":2,"sequence":"1","assessmentType":1,"repeatRewardRatio":50,"firstRewardRatio":100}],"firstTransactionConfigVo":[{"whetherModify":false,"whetherDefault":true,"repeatCashbackAmount":0,"firstCashbackAmount":99,"amount":99,"whetherProxy":false,"repeatCashbackRatio":0,"firstCashbackRatio":100}]},"communicationCycleConfigurationVo":[{"start":90,"profitRate":50,"days":30,"cycles":12,"cost":60,"change":99}],"profitConfigurationVos":[{"withdrawProfitRate":100,"withdrawMinFee":0,"withdrawMaxFee":3,"withdrawFee":3,"withdrawCost":2,"transRate":0.6,"transProfitRate":100,"transMaxRate":0.7,"transCost":0.45,"trainsMinRate":0.5,"type":"POS_STANDARD"}],"chooseTemplate":"1","template":"0","belongName":"总部政策","productName":"电签","productId":"pr1","policyName":"标准政策","id":"p1"}`;

  // The shuffled text also leaves out the sourceId of the policy and of its package. Both must
  // return as null, and an amount sent as 20 must return as 20.0, so the two inputs end in the
  // same text.
  it.each([
    ['canonical text', policyJson],
    ['shuffled keys and integer reals', shuffled],
  ])('from %s writes its keys back in declaration order', (_case, json) => {
    const policy = read(PolicyDetailInfo, json);
    expect(written(policy)).toBe(policyJson);
    // toBe tells 0 from 0n, so this also proves that a fee sent as the integer 0 was turned into a
    // real.
    expect(policy.profitConfigurationVos[0].withdrawMinFee).toBe(0);
    // The other direction: end is an integer field and stays the bigint 30n.
    expect(policy.activityAssessmentConfigurationVo?.assessmentStageConfigVo?.[0].end).toBe(30n);
  });

  it('hands its rows out read-only', () => {
    const policy = read(PolicyDetailInfo, policyJson);
    // The readonly type exists at compile time alone and the cast removes it, so the refusal has
    // to come from the list itself at run time.
    expect(() => (policy.profitConfigurationVos as unknown[]).push(1)).toThrow(/unmodifiable/);
    expect(policy.profitConfigurationVos).toHaveLength(1);
  });
});

describe('credentials never show in text forms', () => {
  // The user holds just an id, which LoginResponseUser would refuse. It works here because
  // HttpResult keeps its payload as decoded and does not read it into a record.
  const loginReply = `{"code":"SUCCESS","message":"ok","timestamp":null,"payload":{"token":${tokenJson},"user":{"id":"u1"}}}`;

  // A record such as LoginResponseToken has declared fields to mask, but an envelope's payload is
  // free-form, so there masking has to go by key name at any depth. The last row shows that the
  // name may be part of a longer one and in capitals: newPassword and Finance_PASSWORD are both
  // masked.
  it.each<[string, Rec, string[]]>([
    ['LoginResponseToken', read(LoginResponseToken, tokenJson), ['at-1', 'rt-1']],
    ['LoginResponse', read(LoginResponse, `{"token":${tokenJson},"user":${userJson}}`), ['at-1', 'rt-1']],
    ['AliOssAccessTokenInfoBean', read(AliOssAccessTokenInfoBean, credentialsJson), ['sts-token', 'sts-secret']],
    ['the login envelope', read(HttpResult, loginReply), ['at-1', 'rt-1']],
    ['the upload-credentials envelope', read(HttpResult, `{"code":"SUCCESS","payload":{"credentials":${credentialsJson}}}`), ['sts-token', 'sts-secret']],
    [
      'passwords deep in an envelope',
      read(HttpResult, '{"code":"EX001","payload":[{"password":"pw-1"},{"form":{"newPassword":"pw-2","Finance_PASSWORD":"pw-3","accessToken":"at-2"}}]}'),
      ['pw-1', 'pw-2', 'pw-3', 'at-2'],
    ],
  ])('%s', (_case, value, secrets) => {
    const text = value.toString();
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Requiring the mask shows that the field was printed and covered, not merely left out of the
    // text.
    expect(text).toContain(MASK);
  });

  it('the envelope masks only the credential values and keeps its payload whole', () => {
    const result = read(HttpResult, loginReply);
    // The exact text shows how narrow the masking is: scope, token_type and expires_in stay
    // readable, and the object under token is walked into instead of being replaced as a whole.
    expect(result.toString()).toBe(
      `HttpResult(code: SUCCESS, message: ok, timestamp: null, payload: {token: {access_token: ${MASK}, refresh_token: ${MASK}, scope: all, token_type: bearer, expires_in: 7200}, user: {id: u1}})`,
    );
    // Masking belongs to toString alone. The written JSON still carries the tokens, since the app
    // has to go on using them.
    expect(written(result)).toBe(loginReply);
    // A null password prints as null, so a reader of the text can tell that no value was sent.
    expect(read(HttpResult, '{"code":"SUCCESS","payload":{"password":null,"preId":"x"}}').toString()).toContain('payload: {password: null, preId: x}');
  });

  // Identity-card numbers are masked under certificateNo and under number, whereas names and the
  // bank account number of a card print in full.
  it.each<[string, Rec, string]>([
    [
      'a settlement card',
      read(BanKCardInfo, '{"id":"C1","certificateName":"张三","certificateNo":"11010119930808123X","type":"PRIVATE","bankNo":"6217000010005678","status":true}'),
      `BanKCardInfo(id: C1, certificateName: 张三, certificateNo: ${MASK}, frontalPic: null, reversePic: null, type: PRIVATE, bankAccount: null, bankNo: 6217000010005678, bankName: null, bankAddress: null, status: true)`,
    ],
    ['a card holder', read(CardHolderInfo, '{"certificateName":"张三","certificateNo":"11010119930808123X"}'), `CardHolderInfo(certificateName: 张三, certificateNo: ${MASK}, frontalPic: null, reversePic: null)`],
    ['an identity-card reading', read(OcrIdentifyInfo, '{"number":"11010119930808123X","name":"张三"}'), `OcrIdentifyInfo(number: ${MASK}, name: 张三, card_number: null, bank_name: null)`],
  ])('%s prints no identity-card number, and keeps it for the gateway', (_case, value, text) => {
    expect(value.toString()).toBe(text);
    // JSON.stringify works here because these three records write texts, nulls and a boolean, and
    // no bigint.
    expect(JSON.stringify(value.toJson())).toContain('11010119930808123X');
  });

  it('masked fields keep their labels and the other fields show', () => {
    // accessKeyId and the expiry stay visible beside the two masked fields, so a printed
    // credential can still be identified.
    expect(read(AliOssAccessTokenInfoBean, credentialsJson).toString()).toBe(
      `AliOssAccessTokenInfoBean(securityToken: ${MASK}, accessKeySecret: ${MASK}, accessKeyId: key-id, expiration: 2024-05-01T10:30:00Z)`,
    );
    expect(read(LoginResponseToken, tokenJson).toString()).toBe(
      `LoginResponseToken(accessToken: ${MASK}, refreshToken: ${MASK}, scope: all, tokenType: bearer, expiresIn: 7200)`,
    );
  });
});

describe('a read that fails names the record, the field and the kind found, never the value', () => {
  // Runs a read that must fail and returns its message. The throw at the end stands outside the
  // try block; inside it, the helper's own catch would take it for the failure under test.
  const failure = (call: () => unknown) => {
    try {
      call();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonTypeError);
      return (error as Error).message;
    }
    throw new Error('the read did not fail');
  };

  // The message names the innermost record and its field, not the JSON key: a bad access_token
  // inside a LoginResponse is reported as LoginResponseToken.accessToken. In that row the empty
  // user would fail as well, so the token has to be read first. For the kind found it says a list,
  // an object or a real, which tells a maintainer what arrived without quoting it.
  it.each<[string, () => unknown, string, string]>([
    ['a token as a list', () => LoginResponseToken.fromJson(decodeJson('{"access_token":["at-secret"],"refresh_token":"r","scope":"s","token_type":"t","expires_in":"1"}')), 'LoginResponseToken.accessToken: expected text, found a list', 'at-secret'],
    ['a token as an object', () => LoginResponse.fromJson(decodeJson('{"token":{"access_token":{"v":"at-secret"}},"user":{}}')), 'LoginResponseToken.accessToken: expected text, found an object', 'at-secret'],
    ['a text where a number belongs', () => Paging.fromPayload(decodeJson('{"total":"at-secret"}'), AgentsInfo), 'Paging.total: expected an integer, found a text', 'at-secret'],
    ['a real where an integer belongs', () => Paging.fromPayload(decodeJson('{"total":1234.5}'), AgentsInfo), 'Paging.total: expected an integer, found a real', '1234'],
    ['a missing required field', () => HttpResult.fromJson(decodeJson('{"message":"at-secret"}')), 'HttpResult.code: expected text, found no value', 'at-secret'],
    ['a date-time it cannot read', () => Token.fromJson(decodeJson('{"accessToken":"a","refreshToken":"r","scope":"s","tokenType":"t","expiresIn":"1","expiresAt":"at-secret"}')), 'Token.expiresAt: expected a date-time text, found a text that is no date-time', 'at-secret'],
  ])('%s', (_case, call, message, value) => {
    const text = failure(call);
    expect(text).toBe(message);
    // Keeps the rule standing if an expected message is edited later: the value sent may not
    // appear in it.
    expect(text).not.toContain(value);
  });
});

describe('Paging.fromPayload', () => {
  // Two small complete items. ChildPolicyInfo needs both fields, and a failing row below leaves
  // out policyName to show it.
  const a = '{"id":"a","policyName":"甲"}';
  const b = '{"id":"b","policyName":"乙"}';
  const page = (payload: string) => Paging.fromPayload(decodeJson(payload), ChildPolicyInfo);

  // The key total has two meanings. Inside the page it is the number of items; beside a page it is
  // a sum of money, and taken as one only if it decodes as a real. So 1500.5 next to a page whose
  // total is 2 gives total 2n and amount 1500.5, while 1500 without a decimal place gives no
  // amount. A page total of 0, or a missing or null one, ends the reading early: the content is
  // not looked at and the amount is dropped.
  it.each<[string, string, bigint, string[], number | undefined]>([
    ['a real total beside "page" is the amount', `{"total":1500.5,"page":{"total":2,"content":[${a},${b}]}}`, 2n, ['a', 'b'], 1500.5],
    ['1500.0 beside "page" is the amount', `{"total":1500.0,"page":{"total":2,"content":[${a},${b}]}}`, 2n, ['a', 'b'], 1500],
    ['an integer total beside "page" is no amount', `{"total":1500,"page":{"total":2,"content":[${a},${b}]}}`, 2n, ['a', 'b'], undefined],
    ['a text total beside "page" is no amount', `{"total":"1500.5","page":{"total":1,"content":[${a}]}}`, 1n, ['a'], undefined],
    ['without "page" the payload is the page', `{"total":2,"content":[${b},${a}]}`, 2n, ['b', 'a'], undefined],
    ['a "page" that is no object is ignored', `{"page":[],"total":1,"content":[${a}]}`, 1n, ['a'], undefined],
    ['total 0 with items gives no items', `{"total":0,"content":[${a},${b}]}`, 0n, [], undefined],
    ['total 0 beside a real sum gives no amount', `{"total":99.5,"page":{"total":0,"content":[${a}]}}`, 0n, [], undefined],
    ['total 0 skips content that is not a list', '{"total":0,"content":"none"}', 0n, [], undefined],
    ['a missing total counts as 0', `{"content":[${a}]}`, 0n, [], undefined],
    ['a null total counts as 0', `{"total":null,"content":[${a}]}`, 0n, [], undefined],
    ['null content is empty', '{"total":5,"content":null}', 5n, [], undefined],
    ['missing content is empty', '{"page":{"total":5}}', 5n, [], undefined],
  ])('%s', (_case, payload, total, ids, amount) => {
    const result = page(payload);
    expect(result.total).toBe(total);
    // Comparing the ids in order shows that the items keep the order of the reply and are not
    // sorted.
    expect(result.content.map((item) => item.id)).toEqual(ids);
    expect(result.amount).toBe(amount);
  });

  // A text total fails here although it is ignored beside a page, because here it is the page's
  // own count. That count must be a true integer, so 2.0 is refused as well. Content may be null
  // or missing, but once the total is not 0 any other kind than a list fails, and so does a single
  // bad item.
  it.each([
    ['a total of 2.5', `{"total":2.5,"content":[${a}]}`],
    ['a total of 2.0', `{"total":2.0,"content":[${a}]}`],
    ['a text total', `{"total":"2","content":[${a}]}`],
    ['a page total that is text', `{"total":1.5,"page":{"total":"2"}}`],
    ['a total beyond 64 bits', '{"total":9223372036854775808,"content":[]}'],
    ['an array payload', `[${a}]`],
    ['a null payload', 'null'],
    ['a text payload', '"page"'],
    ['content that is an object', `{"total":1,"content":${a}}`],
    ['an item that is no object', '{"total":1,"content":[1]}'],
    ['an item missing a required field', '{"total":1,"content":[{"id":"a"}]}'],
  ])('fails on %s', (_case, payload) => {
    expect(() => page(payload)).toThrow(JsonTypeError);
  });

  it('prints total and content, and is equal only to itself', () => {
    const payload = `{"total":2,"content":[${a},${b}]}`;
    const first = page(payload);
    // The count prints as 2 with no decimal place, being an integer, and the items print through
    // their own text form.
    expect(first.toString()).toBe('Paging{total: 2, content: [ChildPolicyInfo(id: a, policyName: 甲), ChildPolicyInfo(id: b, policyName: 乙)]}');
    expect(first.equals(first)).toBe(true);
    // Two reads of the same text are unequal although their items are equal by content, so
    // comparing pages cannot tell whether a reload brought anything new.
    expect(first.equals(page(payload))).toBe(false);
    // The hash has to stay the same from call to call, or a page used as a key could not be found
    // again.
    expect(first.hashCode()).toBe(first.hashCode());
  });
});

describe('Account.fromPayload', () => {
  // The balance is sent as the integer 0 and read into a real field, which is why it prints as 0.0
  // further down.
  const wallet = '{"subject":"1001","balance":0,"available":12.5}';

  // A reply with no accounts key, or with null under it, reads as an empty list instead of
  // failing. No count decides this, unlike in a page.
  it.each([
    ['the accounts in reply order', `{"accounts":[${wallet},{"subject":"1002","balance":1,"available":1}]}`, ['1001', '1002']],
    ['no accounts key', '{"other":[]}', []],
    ['null accounts', '{"accounts":null}', []],
  ])('reads %s', (_case, payload, subjects) => {
    expect(Account.fromPayload(decodeJson(payload)).content.map((w) => w.subject)).toEqual(subjects);
  });

  // The tolerance ends at the accounts key. A value of another kind there, a null among the
  // accounts, or a payload that is no object still fails, so a misshapen reply is not mistaken for
  // a user without accounts.
  it.each([
    ['accounts that are an object', `{"accounts":${wallet}}`],
    ['an account whose subject is a number', '{"accounts":[{"subject":1001,"balance":0,"available":0}]}'],
    ['a null account', '{"accounts":[null]}'],
    ['a null payload', 'null'],
    ['an array payload', `[${wallet}]`],
  ])('fails on %s', (_case, payload) => {
    expect(() => Account.fromPayload(decodeJson(payload))).toThrow(JsonTypeError);
  });

  it('prints its content with reals to one decimal place, and is equal only to itself', () => {
    const payload = decodeJson(`{"accounts":[${wallet}]}`);
    // The payload is decoded once and used for both accounts, so the inequality below holds even
    // for two objects built from the very same data.
    const account = Account.fromPayload(payload);
    expect(account.toString()).toBe('Account{content: [WalletInfo(subject: 1001, balance: 0.0, available: 12.5)]}');
    expect(account.equals(account)).toBe(true);
    expect(account.equals(Account.fromPayload(payload))).toBe(false);
  });
});
