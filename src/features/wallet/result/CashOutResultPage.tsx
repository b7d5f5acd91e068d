// "/cashOutResultPage" ("提现"): the payout state of the withdrawal just sent, read once by its order id.
import { useEffect, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { isTransportError } from '@/core/net/TransportError';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { formatMoney } from '@/core/ui/format';
import { runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { GradientButton, PageScaffold } from '@/core/ui/widgets';
import type { WithdrawalDetailInfo } from '@/models/wallet';
import { cardTail, cashOutStatusColor, cashOutStatusPicture, cashOutStatusText } from '../billCodes';
import { WalletApi } from '../WalletApi';
import './result.css';

const logger = new AppLogger('CashOutResultPage');

/**
 * Returns undefined while the read is running and after it has failed, so the caller cannot tell
 * the two apart and shows the same empty page. The effect depends on the order id alone:
 * re-renders do not ask again.
 */
function useWithdrawalDetail(orderId: string): WithdrawalDetailInfo | undefined {
  const [detail, setDetail] = useState<WithdrawalDetailInfo>();
  useEffect(() => {
    // Belongs to this one run of the effect, so a cleanup silences only the request that the same
    // run started.
    let live = true;
    // An effect may return only a cleanup function, not a promise, hence the inner async function
    // that is called at once.
    void (async () => {
      // no overlay of its own: the page stays empty until the record is there
      const outcome = await runRequest(() => new WalletApi(locator.get(ApiClient)).fetchWithdrawalDetail(orderId), { loading: false, quiet: true });
      // Comes before both outcomes: once the page is closed, a late reply sets no state and a late
      // failure shows no message over another page.
      if (!live) return;
      if (outcome.ok) return setDetail(outcome.value);
      // a reply that is no record was logged by the runner; the page stays empty
      if (!isTransportError(outcome.error)) return;
      // Reached for transport errors only; there is no retry, so the page has to be opened again
      // for another read.
      showToast('网络错误，请稍后再试！');
      logger.debug(outcome.error);
    })();
    // Does not abort the request; it only makes the result be ignored.
    return () => {
      live = false;
    };
  }, [orderId]);
  return detail;
}

function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="cash-out-result-row">
      <span className="cash-out-result-label">{label}</span>
      <span className="cash-out-result-value">{value}</span>
    </div>
  );
}

export default function CashOutResultPage() {
  const router = useAppRouter();
  // The opener must pass the order id as the route argument, since the page has no other source
  // for it.
  const orderId = useRouteArgument<string>();
  // The rows are drawn only with a record. For the number 6225880212341234 the account row reads
  // "招商银行（张三 *****1234）". "完成" pops the page, whereas the bills are pushed on top, so going back
  // from them returns here.
  const detail = useWithdrawalDetail(orderId);
  return (
    <PageScaffold title="提现" background="#f5f6fa" testId="cashOutResultPage">
      {detail && (
        <div className="cash-out-result">
          <img className="cash-out-result-picture" src={cashOutStatusPicture(detail.status)} alt="" />
          <span className="cash-out-result-status" style={{ color: cashOutStatusColor(detail.status) }} data-testid="cashOutResult_status">
            {cashOutStatusText(detail.status)}
          </span>
          <div className="cash-out-result-rows">
            <ResultRow label="提现金额" value={`${formatMoney(detail.applyAmount)}元`} />
            <ResultRow label="提现账户" value={`${detail.bankName}（${detail.withdrawalName} ${cardTail(detail.bankNo)}）`} />
            <ResultRow label="预计到账时间" value="申请成功后1-3个工作日" />
          </div>
          <div className="cash-out-result-done">
            <GradientButton label="完成" onTap={() => router.pop()} />
          </div>
          <button type="button" className="cash-out-result-bills" onClick={() => void router.push('/billListPage')}>
            账单明细
          </button>
        </div>
      )}
    </PageScaffold>
  );
}
