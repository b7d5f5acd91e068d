// The controller of the terminal home, list and detail pages: counters, the two lists, one
// terminal, and the list's selection.
import { ApiClient } from '@/core/net/ApiClient';
import type { QueryParameters } from '@/core/net/querySerializer';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import type { Paging } from '@/models/account';
import type { QueryMap } from '@/models/core';
import type { DevicesInfo } from '@/models/terminal';
import { ImplementEvent, ImplementState } from '@/models/unions/terminal';
import { DevicesApi } from './DevicesApi';

const logger = new AppLogger('ImplementBloc');

/** Counters and details say this whatever the gateway's message. */
const IMPLEMENT_LOAD_FAILURE = '网络错误，请稍后再试！';

export type ImplementApi = Pick<DevicesApi, 'fetchStatistic' | 'fetchAllDevices' | 'fetchDevices' | 'fetchDeviceDetail'>;

/** A fresh facade over the one gateway client for each request. */
const gatewayApi = (): ImplementApi => new DevicesApi(locator.get(ApiClient));

export class ImplementBloc extends Bloc<ImplementEvent, ImplementState> {
  constructor(private readonly api: () => ImplementApi = gatewayApi) {
    super(ImplementState.initial());
  }

  protected onEvent(event: ImplementEvent, emit: Emit<ImplementState>): Promise<void> {
    return event.match({
      getDevicesCost: (includeSub) => this.getDevicesCost(includeSub, emit),
      query: (params) => this.queryList(params, (query) => this.api().fetchDevices(query), emit),
      queryAllList: (params) => this.queryList(params, (query) => this.api().fetchAllDevices(query), emit),
      getDeviceDetail: (deviceId) => this.getDeviceDetail(deviceId, emit),
      // a copy: the page goes on changing its own list
      selectDevice: async (list) => emit(ImplementState.selectDeviceState({ deviceList: [...list] })),
    });
  }

  private getDevicesCost(includeSub: string, emit: Emit<ImplementState>): Promise<void> {
    return this.loadOne(
      () => this.api().fetchStatistic(includeSub),
      (devicesCostInfo) => emit(ImplementState.getDevicesCostState({ devicesCostInfo })),
    );
  }

  private getDeviceDetail(deviceId: string, emit: Emit<ImplementState>): Promise<void> {
    return this.loadOne(
      () => this.api().fetchDeviceDetail(deviceId),
      (detailsInfo) => emit(ImplementState.getDeviceDetailState({ detailsInfo })),
    );
  }

  /** Counters and details: a reply without payload emits nothing, a failure shows the fixed toast. */
  private async loadOne<T>(call: () => Promise<T | undefined>, arrived: (value: T) => void): Promise<void> {
    const outcome = await runRequest(call, { loading: '加载中...', quiet: true });
    if (outcome.ok) {
      if (outcome.value !== undefined) arrived(outcome.value);
      return;
    }
    rethrowUnlessTransport(outcome);
    showToast(IMPLEMENT_LOAD_FAILURE);
    logger.debug(outcome.error);
  }

  /** A failed list request shows nothing and emits nothing: the list keeps its rows. */
  private async queryList(
    params: QueryMap,
    fetch: (query: QueryParameters) => Promise<Paging<DevicesInfo> | undefined>,
    emit: Emit<ImplementState>,
  ): Promise<void> {
    const { pageNumber, pageSize } = params;
    if (typeof pageNumber !== 'bigint' || typeof pageSize !== 'bigint') {
      throw new TypeError('A terminal list query needs integer "pageNumber" and "pageSize"');
    }
    const outcome = await runRequest(() => fetch(params), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) {
      logger.debug(outcome.error);
      return;
    }
    const page = outcome.value;
    if (page) emit(ImplementState.getListState({ pageNum: pageNumber, pageSize, list: page.content, total: page.total }));
  }
}

/** The controller each terminal page makes for itself and closes with itself. */
export function createImplementBloc(): ImplementBloc {
  return new ImplementBloc();
}
