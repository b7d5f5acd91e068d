// The income and withdrawal records of the bill page: both tabs share one controller.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { DateTime, type QueryMap } from '@/models/core';
import { BillEvent, BillState } from '@/models/unions/cardBill';
import { WalletApi } from './WalletApi';

const logger = new AppLogger('BillBloc');

/** A paging value of a query as sent: an integer, or 0 when the query lacks it. */
const pagingValue = (params: QueryMap, key: string): bigint => {
  // Only a bigint counts: 2n is passed on as 2n, while a plain number 2 or a text "2" gives 0n
  // just like a missing key.
  const value: unknown = params[key];
  return typeof value === 'bigint' ? value : 0n;
};

/**
 * Turns each query event into one request and, on success, one state for the tab concerned. The
 * two kinds of record have separate states, so a listener can tell which tab an answer belongs to
 * although both share this controller.
 */
export class BillBloc extends Bloc<BillEvent, BillState> {
  /**
   * The API comes from a function called anew for each request, so by default the locator is not
   * asked for a client until the first query.
   */
  constructor(private readonly api: () => Pick<WalletApi, 'fetchBills' | 'fetchWithdrawalRecords'> = () => new WalletApi(locator.get(ApiClient))) {
    super(BillState.initial());
  }

  protected onEvent(event: BillEvent, emit: Emit<BillState>): Promise<void> | void {
    return event.match({
      // Publishes the filters and requests nothing; records arrive only through the two query
      // events.
      addFilter: (filters) => emit(BillState.addFilterState({ filters, dateTime: DateTime.now() })),
      receiptPaymentRecordsQuery: (params) => this.queryIncome(params, emit),
      withdrawalRecordsQuery: (params) => this.queryWithdrawals(params, emit),
    });
  }

  // A failed page shows nothing: the tab keeps what it had.
  private async queryIncome(params: QueryMap, emit: Emit<BillState>): Promise<void> {
    const outcome = await runRequest(() => this.api().fetchBills(params), { loading: '加载中...', quiet: true });
    // Has to come before the ok check: an error rethrown here would otherwise end in the quiet
    // return below as if it were an ordinary failed page.
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) return logger.debug(outcome.error);
    // The page number and size are taken from the query, not the answer, so the receiver knows
    // which page the list belongs to.
    emit(
      BillState.getReceiptPaymentRecordsState({
        pageNum: pagingValue(params, 'pageNumber'),
        pageSize: pagingValue(params, 'pageSize'),
        list: outcome.value.content,
        dateTime: DateTime.now(),
      }),
    );
  }

  private async queryWithdrawals(params: QueryMap, emit: Emit<BillState>): Promise<void> {
    const outcome = await runRequest(() => this.api().fetchWithdrawalRecords(params), { loading: '加载中...', quiet: true });
    rethrowUnlessTransport(outcome);
    if (!outcome.ok) return logger.debug(outcome.error);
    const page = outcome.value;
    // Unlike income, withdrawals also carry totals; an amount that is null or undefined becomes 0.
    emit(
      BillState.getWithdrawalRecordsState({
        pageNum: pagingValue(params, 'pageNumber'),
        pageSize: pagingValue(params, 'pageSize'),
        list: page.content,
        total: page.total,
        amount: page.amount ?? 0,
        dateTime: DateTime.now(),
      }),
    );
  }
}
