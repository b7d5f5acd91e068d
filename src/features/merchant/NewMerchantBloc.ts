// The merchant pages' controller: a list page, one merchant's details or statistics, each as a state.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest, type RequestOutcome } from '@/core/ui/requestRunner';
import type { QueryMap } from '@/models/core';
import { DateTime } from '@/models/core/dateTime';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { MerchantApi } from './MerchantApi';

const logger = new AppLogger('NewMerchantBloc');

export type MerchantApis = Pick<MerchantApi, 'fetchMerchants' | 'fetchMerchantDetail' | 'fetchMerchantStatistics'>;

/** "pageNumber" and "pageSize" of a list query, which must be integers. */
function pageOf(query: QueryMap): { pageNum: bigint; pageSize: bigint } {
  const { pageNumber, pageSize } = query;
  if (typeof pageNumber !== 'bigint' || typeof pageSize !== 'bigint') {
    throw new TypeError('a merchant list query needs the integers "pageNumber" and "pageSize"');
  }
  return { pageNum: pageNumber, pageSize };
}

export class NewMerchantBloc extends Bloc<NewMerchantEvent, NewMerchantState> {
  private readonly api: MerchantApis;

  constructor(api?: MerchantApis) {
    super(NewMerchantState.initial());
    this.api = api ?? new MerchantApi(locator.get(ApiClient));
  }

  protected onEvent(event: NewMerchantEvent, emit: Emit<NewMerchantState>): Promise<void> {
    return event.match({
      query: async (queryParameters) => {
        const outcome = await this.run(() => this.api.fetchMerchants(queryParameters));
        if (!outcome) return;
        const { content, total } = outcome;
        emit(NewMerchantState.getListState({ ...pageOf(queryParameters), list: content, total, dateTime: DateTime.now() }));
      },
      getMerchantDetail: async (merchantId) => {
        const details = await this.run(() => this.api.fetchMerchantDetail(merchantId));
        if (details) emit(NewMerchantState.getMerchantDetailState({ merchantDetailsInfo: details, dateTime: DateTime.now() }));
      },
      getMerchantStatistics: async (merchantId, dateType) => {
        const statistics = await this.run(() => this.api.fetchMerchantStatistics(merchantId, dateType));
        if (statistics) emit(NewMerchantState.getMerchantStatisticsState({ merchantStatisticsInfo: statistics, dateTime: DateTime.now() }));
      },
    });
  }

  /** The frame of every handler: overlay, no message ever, a request error as a debug line only. */
  private async run<T>(call: () => Promise<T>): Promise<T | undefined> {
    const outcome: RequestOutcome<T> = await runRequest(call, { loading: '加载中...', quiet: true });
    if (outcome.ok) return outcome.value;
    rethrowUnlessTransport(outcome);
    logger.debug(outcome.error);
    return undefined;
  }
}

/** Each merchant page makes its own. */
export function createNewMerchantBloc(): NewMerchantBloc {
  return new NewMerchantBloc();
}
