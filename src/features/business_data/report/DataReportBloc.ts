// The data report's controller: one for the page and its three tabs. The tabs ask for their
// reports; the page relays a changed scope or filter map to them.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { DateTime } from '@/models/core';
import { DataReportEvent, DataReportState } from '@/models/unions/businessData';
import { StatisticsApi } from '../StatisticsApi';
import { LatestFigures } from '../latestFigures';

const logger = new AppLogger('DataReportBloc');

/** Each request gets a fresh facade over the one gateway client. */
export type ReportApis = () => Pick<StatisticsApi, 'fetchAssessMerchants' | 'fetchIncome' | 'fetchMonthTransaction'>;

const gatewayApi: ReportApis = () => new StatisticsApi(locator.get(ApiClient));

type ReportKind = 'assessMerchants' | 'income' | 'monthTransaction';

export class DataReportBloc extends Bloc<DataReportEvent, DataReportState> {
  private readonly figures = new LatestFigures<ReportKind>(logger);

  constructor(private readonly api: ReportApis = gatewayApi) {
    super(DataReportState.initial());
  }

  protected onEvent(event: DataReportEvent, emit: Emit<DataReportState>): void | Promise<void> {
    return event.match<void | Promise<void>>({
      addFilter: (filters) => {
        try {
          emit(DataReportState.addFilterState({ filters, dateTime: DateTime.now() }));
        } catch (error) {
          // a tab that throws on the new filters is reported here, not as a failed event
          console.error(`err====${error}`);
        }
      },
      queryAssessMerchants: (params) =>
        this.figures.fetch('assessMerchants', () => this.api().fetchAssessMerchants(params), (assessMerchantsInfo) =>
          emit(DataReportState.queryAssessMerchantsState({ assessMerchantsInfo, dateTime: DateTime.now() })),
        ),
      queryIncome: (params) =>
        this.figures.fetch('income', () => this.api().fetchIncome(params), (info) => emit(DataReportState.queryIncomeState({ info, dateTime: DateTime.now() }))),
      queryMonthTransaction: (params) =>
        this.figures.fetch('monthTransaction', () => this.api().fetchMonthTransaction(params), (monthTransactionInfo) =>
          emit(DataReportState.queryMonthTransactionState({ monthTransactionInfo, dateTime: DateTime.now() })),
        ),
    });
  }
}
