// The demo merchants' trading figures and what the agent changed on them: remarks and rates.
// Changes are kept in memory until `resetMerchantEdits` (with the rest of the demo data).
import { real } from './envelope';
import { ratesOf, type DemoMerchant } from './merchants';

const numberOf = (merchant: DemoMerchant) => Number(merchant.id.slice(1));

// one week around the National Day of 2023 and the six months up to it
const WEEK = ['2023-09-30', '2023-10-01', '2023-10-02', '2023-10-03', '2023-10-04', '2023-10-05', '2023-10-06'];
const WEEK_AMOUNTS = [860, 0, 1234.5, 2310.8, 455.2, 3000, 1688.6];
const MONTHS = ['2023-05', '2023-06', '2023-07', '2023-08', '2023-09', '2023-10'];
const MONTH_AMOUNTS = [18230.5, 20315, 0, 26880.4, 31002.75, 9650];

/** Stages "10", "2" and "1", sent unsorted, with times in UTC and in China's offset. */
function stagesOf(n: number) {
  // every fifth merchant takes part in no assessment
  if (n % 5 === 4) return undefined;
  const scale = 1 + (n % 3);
  return [
    { name: '10', status: n % 2 === 1 ? 'PROGRESS' : 'NOT_STARTED', currentAmount: real(n % 2 === 1 ? 18000 * scale : 0), reachAmount: real(80000), rewardAmount: real(150), startDate: '2023-10-12T02:00:00Z', endDate: '2024-01-11T15:59:59Z' },
    { name: '2', status: 'ENDED', currentAmount: real(31000 * scale), reachAmount: real(100000), rewardAmount: real(120), startDate: '2023-07-01T00:00:00+08:00', endDate: '2023-09-30T23:59:59+08:00' },
    { name: '1', status: 'ENDED', currentAmount: real(52000 * scale), reachAmount: real(50000), rewardAmount: real(100), startDate: '2023-04-01T00:00:00+08:00', endDate: '2023-06-30T23:59:59+08:00', reachStatus: 'REACH' },
  ];
}

/** A merchant's figures, trend ("0": seven days, "1": six months) and stages. */
export function statisticsOf(merchant: DemoMerchant, dateType: '0' | '1') {
  const n = numberOf(merchant);
  const [dates, amounts] = dateType === '1' ? [MONTHS, MONTH_AMOUNTS] : [WEEK, WEEK_AMOUNTS];
  return {
    accumulatedAmount: real(n * 15230.6),
    accumulatedCount: BigInt(n * 37),
    monthAmount: real(n * 1234.5),
    monthCount: BigInt(n * 4),
    firstAmount: real(n % 2 === 0 ? 199 : 0),
    dataList: dates.map((date, i) => ({ date, amount: real(Math.round(amounts[i] * (1 + ((n - 1) % 4) * 0.5) * 100) / 100) })),
    assessList: stagesOf(n),
  };
}

const remarks = new Map<string, string>();
const rateChanges = new Map<string, Map<string, { rate: string; fee: string }>>();

export function resetMerchantEdits(): void {
  remarks.clear();
  rateChanges.clear();
}

/** The merchant's remark: the one saved last, else the seeded one. */
export function remarkOf(merchant: DemoMerchant): string | null {
  return remarks.get(merchant.id) ?? merchant.remark;
}

export function saveRemark(merchant: DemoMerchant, remark: string): void {
  remarks.set(merchant.id, remark);
}

/** The merchant's rates with the changes made so far. */
export function currentRatesOf(merchant: DemoMerchant) {
  const changed = rateChanges.get(merchant.id);
  return ratesOf(merchant).map((rate) => ({ ...rate, ...changed?.get(rate.type) }));
}

export function changeRate(merchant: DemoMerchant, type: string, rate: string, fee: string): void {
  const changed = rateChanges.get(merchant.id) ?? new Map<string, { rate: string; fee: string }>();
  changed.set(type, { rate, fee });
  rateChanges.set(merchant.id, changed);
}
