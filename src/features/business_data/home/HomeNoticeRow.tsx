// The home tab's notices: the agent's latest income bookings, above the banner; a tap opens the bills.
import { useState } from 'react';
import { useAppRouter } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { useEffectAfterPaint } from '@/core/ui/afterPaint';
import { formatMoney } from '@/core/ui/format';
import { runRequest } from '@/core/ui/requestRunner';
import { isTransportError } from '@/core/net/TransportError';
import type { ReceiptPaymentInfo } from '@/models/wallet';
import { businessTypeLabel } from '@/features/wallet/billCodes';
import { WalletApi } from '@/features/wallet/WalletApi';
import { homePictures } from './homePictures';
import { HomeNoticeMarquee } from './HomeNoticeMarquee';
import './homeNotices.css';

const logger = new AppLogger('HomePage');

/** "交易分润入账12.50元": the label of the booking, "入账", the amount and "元". */
export function noticeText(notice: ReceiptPaymentInfo): string {
  return `${businessTypeLabel(notice.billType)}入账${formatMoney(notice.amount)}元`;
}

/** Page 0 of the income records, loaded once per mount and only for an agent. */
function useHomeNotices(): readonly ReceiptPaymentInfo[] {
  const [notices, setNotices] = useState<readonly ReceiptPaymentInfo[]>([]);
  useEffectAfterPaint(() => {
    if (locator.get(AuthenticationRepository).user.type !== 'AGENT') return;
    let live = true;
    void (async () => {
      const outcome = await runRequest(() => new WalletApi(locator.get(ApiClient)).fetchBills({ pageNumber: 0n, pageSize: 10n }), {
        loading: '加载中...',
        quiet: true,
      });
      if (!live) return;
      if (outcome.ok) return setNotices(outcome.value.content);
      // a failed request shows nothing: the row stays away (other errors the runner has logged)
      if (isTransportError(outcome.error)) logger.debug(outcome.error);
    })();
    return () => {
      live = false;
    };
  }, []);
  return notices;
}

/** The notice row, or nothing while there are no notices. */
export function HomeNoticeRow() {
  const router = useAppRouter();
  const notices = useHomeNotices();
  if (notices.length === 0) return null;
  return (
    <div className="home-notice-row" role="button" tabIndex={0} aria-label="收益通知" data-testid="home_noticeRow" onClick={() => void router.push('/billListPage')}>
      <img className="home-notice-trumpet" src={homePictures.trumpet} alt="" />
      <div className="home-notice-scroller">
        <HomeNoticeMarquee itemCount={notices.length} interval={5} itemBuilder={(index) => noticeText(notices[index])} />
      </div>
      <img className="home-notice-arrow" src="assets/images/common/arrow_forward.png" alt="" />
    </div>
  );
}
