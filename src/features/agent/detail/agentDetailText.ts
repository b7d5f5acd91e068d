// How the agent detail page writes the record's values: absent texts and figures read as empty or zero.
import { formatReal } from '@/models/core';
import type { AgentsDetailsInfo } from '@/models/agent';

/** An amount as its shortest decimal text, with a point even when whole; absent reads 0.0. */
export const amountText = (amount: number | undefined): string => formatReal(amount ?? 0);

/** A count as an integer; absent reads 0. */
export const countText = (count: bigint | undefined): string => String(count ?? 0n);

/** "12.5（3笔）": an amount with its number of trades. */
export const tradeText = (amount: number | undefined, trades: bigint | undefined): string => `${amountText(amount)}（${countText(trades)}笔）`;

/** "8（已激活3）": merchants with the activated ones among them. */
export const merchantText = (merchants: bigint | undefined, active: bigint | undefined): string => `${countText(merchants)}（已激活${countText(active)}）`;

/** Province, city, district and street joined without separators; absent parts add nothing. */
export const agentAddressText = (details: Partial<Pick<AgentsDetailsInfo, 'provinceName' | 'cityName' | 'districtName' | 'address'>>): string =>
  [details.provinceName, details.cityName, details.districtName, details.address].map((part) => part ?? '').join('');
