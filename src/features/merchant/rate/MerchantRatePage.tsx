// "商户费率": the merchant's rates, one line per transaction type; the scan line folds the note
// of the payment kinds that scanning covers.
import { useState } from 'react';
import { useRouteArgument } from '@/app/router/hooks';
import { PageScaffold } from '@/core/ui/widgets';
import { transactionTypeLabel } from '@/models/enums';
import type { RatesModel } from '@/models/merchant';
import { merchantRateText } from './rateTexts';
import './rate.css';

export const ARROW_DOWN_ICON = 'assets/images/common/arrow_down.png';
export const ARROW_UP_ICON = 'assets/images/common/arrow_up.png';

/**
 * The first entry is the heading of the four kinds after it. The texts also serve as React keys,
 * so they must stay distinct.
 */
const PAYMENT_KINDS = ['包含支付方式', '微信B扫C', '微信C扫B', '支付宝B扫C', '支付宝C扫B'] as const;
const SCAN = 'SCAN';

function MerchantRateRow({ rate, expanded, onToggle }: { readonly rate: RatesModel; readonly expanded: boolean; readonly onToggle: () => void }) {
  // Only the scan row acts as a button. For other types the role, aria-expanded and click handler
  // are undefined, which leaves them off the element.
  const scan = rate.type === SCAN;
  return (
    <div
      className={scan ? 'merchant-rate-row merchant-rate-row-scan' : 'merchant-rate-row'}
      data-testid="merchantRate_row"
      role={scan ? 'button' : undefined}
      aria-expanded={scan ? expanded : undefined}
      onClick={scan ? onToggle : undefined}
    >
      <span className="merchant-rate-type">
        {transactionTypeLabel(rate.type)}
        {scan && <img className="merchant-rate-arrow" src={expanded ? ARROW_DOWN_ICON : ARROW_UP_ICON} alt="" />}
      </span>
      <span className="merchant-rate-value">{merchantRateText(rate)}</span>
    </div>
  );
}

/** The page of "/merchantRate"; its argument is the merchant's rates. */
export default function MerchantRatePage() {
  // The rates come with the navigation, and the page loads nothing itself. Rows follow the order
  // of the array, and an empty array leaves the headings and the note.
  const rates = useRouteArgument<readonly RatesModel[]>();
  // The note starts unfolded. The state sits on the page rather than in the row, because the scan
  // row toggles it while the note, drawn after all the rows, reads it too.
  const [expanded, setExpanded] = useState(true);
  return (
    <PageScaffold title="商户费率" background="#f7f8fa" testId="merchantRatePage">
      <section className="merchant-rate-card">
        <div className="merchant-rate-heading">机具信息</div>
        <div className="merchant-rate-row merchant-rate-columns">
          <span className="merchant-rate-type">交易类型</span>
          <span className="merchant-rate-value">商户费率</span>
        </div>
        {rates.map((rate, index) => (
          <MerchantRateRow key={index} rate={rate} expanded={expanded} onToggle={() => setExpanded((shown) => !shown)} />
        ))}
        {expanded && (
          <div className="merchant-rate-note" data-testid="merchantRate_note">
            {PAYMENT_KINDS.map((kind) => (
              <p key={kind}>{kind}</p>
            ))}
          </div>
        )}
      </section>
    </PageScaffold>
  );
}
