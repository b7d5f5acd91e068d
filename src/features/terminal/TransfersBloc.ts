// The controller of the transfer record pages: pages of records for the two tabs, pages of the
// terminals of one record, and the filter result handed to every view. It shows no failure.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { systemClock, type Clock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { JsonTypeError, type QueryMap } from '@/models/core';
import { TransfersEvent, TransfersState } from '@/models/unions/terminal';
import { DevicesApi } from './DevicesApi';

const logger = new AppLogger('TransfersBloc');

export type TransfersApi = Pick<DevicesApi, 'fetchTransfers' | 'fetchTransferDevices'>;

const gatewayApi = (): TransfersApi => new DevicesApi(locator.get(ApiClient));

/** The keys a record query must carry, read after its request as the state needs them. */
function queryKeys(params: QueryMap): { pageNum: bigint; pageSize: bigint; type: string } {
  const { pageNumber, pageSize, type } = params;
  if (typeof pageNumber !== 'bigint' || typeof pageSize !== 'bigint' || typeof type !== 'string') {
    throw new JsonTypeError('TransfersEvent.query needs integer "pageNumber" and "pageSize" and a text "type"');
  }
  return { pageNum: pageNumber, pageSize, type };
}

export class TransfersBloc extends Bloc<TransfersEvent, TransfersState> {
  constructor(
    private readonly api: () => TransfersApi = gatewayApi,
    private readonly clock: Clock = systemClock,
  ) {
    super(TransfersState.initial());
  }

  protected onEvent(event: TransfersEvent, emit: Emit<TransfersState>): void | Promise<void> {
    return event.match<void | Promise<void>>({
      query: (params) => this.query(params, emit),
      getTransferDetail: (pageNum, pageSize, transferId) => this.getTransferDetail(pageNum, pageSize, transferId, emit),
      addFilter: (filters) => {
        try {
          emit(TransfersState.addFilterState({ filters, dateTime: this.clock.now() }));
        } catch (error) {
          logger.debug(`err====${String(error)}`);
        }
      },
    });
  }

  /** A reply without a page, or a page without content, emits nothing: the tab keeps its rows. */
  private async query(params: QueryMap, emit: Emit<TransfersState>): Promise<void> {
    const outcome = await runRequest(() => this.api().fetchTransfers(params), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) {
      logger.debug(outcome.error);
      return;
    }
    const list = outcome.value?.page?.content;
    // the tab's own keys: a query without them is the caller's fault, found once its reply is there
    const { pageNum, pageSize, type } = queryKeys(params);
    if (outcome.value === undefined || list === undefined) return;
    emit(TransfersState.getTransfersState({ pageNum, pageSize, type, list, total: outcome.value.total }));
  }

  private async getTransferDetail(pageNum: bigint, pageSize: bigint, transferId: string, emit: Emit<TransfersState>): Promise<void> {
    const outcome = await runRequest(() => this.api().fetchTransferDevices(pageNum, pageSize, transferId), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) {
      logger.debug(outcome.error);
      return;
    }
    const page = outcome.value;
    if (page) emit(TransfersState.getTransfersDetailState({ pageNum, pageSize, list: page.content, total: page.total }));
  }
}
