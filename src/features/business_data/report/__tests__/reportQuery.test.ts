/*
 * Pins the texts the data report shows and the queries its tabs send. The query cases turn the
 * built object into a list of entries, so the order of the keys counts as well as their values.
 * The month cases use a fake clock and picker texts, which keeps them independent of the day they
 * run on. Input that does not match the expected form is covered too: date texts come back
 * unchanged, while a picked month gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { DateTime } from '@/models/core';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { assessMerchantsQuery, currentReportMonth, incomeQuery, monthTransactionQuery, reportDateText, reportMonthOf, type ReportDateMode, type ReportFilters } from '../reportQuery';

const policy = (id: string) => new PolicyInfo({ id, policyName: `政策${id}`, productName: '', template: '1', chooseTemplate: '0', belongName: '' });
const agent = new SelectOption({ name: '陈晨', id: '2001' });
const product = new SelectOption({ name: '拉卡拉大POS', id: 'P02' });

describe('reportDateText', () => {
  // Mode 1 drops the day and mode 2 drops the year. '2026-3-5' splits into 2026, 3 and 5, and
  // padding to two digits gives '2026年03月' or '03月05日'. '2026-03' has no day part, so the pattern
  // fails and the text is returned as it is.
  it.each<[string, ReportDateMode, string]>([
    ['2024-05-03', 1, '2024年05月'],
    ['2024-05-03', 2, '05月03日'],
    ['2026-03-01', 1, '2026年03月'],
    ['2026-12-31', 2, '12月31日'],
    // a month of the reply with "-01" put after it
    ['2026-02-01', 1, '2026年02月'],
    // without leading zeros it still reads
    ['2026-3-5', 1, '2026年03月'],
    ['2026-3-5', 2, '03月05日'],
    // what does not read as a day is shown as it came, never a crash
    ['2026-03', 1, '2026-03'],
    ['', 2, ''],
    ['三月一日', 2, '三月一日'],
  ])('%s in mode %s reads %s', (date, mode, shown) => {
    expect(reportDateText(date, mode)).toBe(shown);
  });
});

describe('the report queries', () => {
  // The dates have no leading zeros, so any reformatting on the way to the query would show.
  // `hasFilters` and `tabBarIndex` are set as well and must not turn up among the entries.
  const full: ReportFilters = { agentData: agent, productData: product, policyInfo: policy('M03'), startDate: '2026-3-1', endDate: '2026-3-15', includeSub: 'DIRECTLY', hasFilters: true, tabBarIndex: 0n };

  // The template is a separate column because `policyId` comes from that argument and not from the
  // filters: the first case has empty filters and still sends 'M01'. Null, undefined and absent
  // choices all end as an empty text, never as a missing key.
  it.each<[string, ReportFilters, unknown, [string, string][]]>([
    [
      'nothing chosen: every key, each empty but the template',
      {},
      policy('M01'),
      [
        ['includeSub', ''],
        ['agentId', ''],
        ['policyId', 'M01'],
        ['productId', ''],
        ['startDate', ''],
        ['endDate', ''],
      ],
    ],
    [
      'everything chosen: the dates as picked, the end not moved',
      full,
      policy('M03'),
      [
        ['includeSub', 'DIRECTLY'],
        ['agentId', '2001'],
        ['policyId', 'M03'],
        ['productId', 'P02'],
        ['startDate', '2026-3-1'],
        ['endDate', '2026-3-15'],
      ],
    ],
    [
      'no template and choices of the filter page that came back as null',
      { agentData: null, productData: null, policyInfo: null, startDate: '', endDate: '2026-3-9' },
      undefined,
      [
        ['includeSub', ''],
        ['agentId', ''],
        ['policyId', ''],
        ['productId', ''],
        ['startDate', ''],
        ['endDate', '2026-3-9'],
      ],
    ],
  ])('assessed merchants, %s', (_case, filters, template, query) => {
    // `toEqual` on two objects would ignore key order; comparing entry lists makes the order part
    // of the check.
    expect(Object.entries(assessMerchantsQuery(filters, template))).toEqual(query);
  });

  // Here `policyId` is read from the filters' own `policyInfo`, and the month passed in stands in
  // place of the start and end dates.
  it.each<[string, ReportFilters, [string, string][]]>([
    [
      'nothing chosen',
      {},
      [
        ['includeSub', ''],
        ['agentId', ''],
        ['policyId', ''],
        ['productId', ''],
        ['date', '2026-03'],
      ],
    ],
    [
      'everything chosen: no dates go out, the policy is the filter’s',
      full,
      [
        ['includeSub', 'DIRECTLY'],
        ['agentId', '2001'],
        ['policyId', 'M03'],
        ['productId', 'P02'],
        ['date', '2026-03'],
      ],
    ],
  ])('a month of trading, %s', (_case, filters, query) => {
    expect(Object.entries(monthTransactionQuery(filters, '2026-03'))).toEqual(query);
  });

  it('the income of a month takes the month only', () => {
    expect(Object.entries(incomeQuery('2026-02'))).toEqual([['date', '2026-02']]);
  });
});

describe('the month text', () => {
  // `getMonth` counts from 0, so March gives 2 and the code adds 1 before padding. The last minute
  // of December and the first of January would slip into a neighbouring month in some time zones
  // if the date were read in UTC instead of local time.
  it.each<[DateTime, string]>([
    [DateTime.local(2026, 3, 15, 10), '2026-03'],
    [DateTime.local(2026, 12, 31, 23, 59), '2026-12'],
    [DateTime.local(1999, 1, 1), '1999-01'],
  ])('the tabs open on the clock’s month: %s gives %s', (now, month) => {
    expect(currentReportMonth(new FakeClock(now))).toBe(month);
  });

  // The pattern is anchored at both ends, so '2026-3-5' is refused rather than cut down to its
  // first two parts. A month that already has two digits passes through unchanged.
  it.each<[string, string | undefined]>([
    ['2026-2', '2026-02'],
    ['2026-12', '2026-12'],
    ['1900-1', '1900-01'],
    ['2026-03', '2026-03'],
    ['2026-3-5', undefined],
    ['', undefined],
  ])('the picked month %s goes out as %s', (picked, month) => {
    expect(reportMonthOf(picked)).toBe(month);
  });
});
