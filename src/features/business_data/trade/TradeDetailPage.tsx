// "/tradeDetailPage": everything one trade record says; it sends nothing.
import type { ReactNode } from 'react';
import { useRouteArgument } from '@/app/router/hooks';
import { copyToClipboard, isNotEmptyText, maskText } from '@/core/ui/format';
import { PageScaffold } from '@/core/ui/widgets';
import type { TradeInfo } from '@/models/trade';
import { cardTypeLabel, settleStatusHeader, tradeDateText, tradeMoney, tradeTypeLabel } from './tradeLabels';
import './trade.css';

/**
 * There is no leading slash, so the browser resolves this path against the document's base URL.
 */
const COPY_ICON = 'assets/images/management/copy.png';

/**
 * One label and value line. An undefined value is drawn as an empty text, so the row and its label
 * stay in place when the record lacks the field. `trailing` follows the value; the order number
 * uses it for its copy button.
 */
function TradeDetailRow({ label, value, trailing }: { readonly label: string; readonly value: string | undefined; readonly trailing?: ReactNode }) {
  return (
    <div className="trade-detail-row">
      <span className="trade-detail-label">{label}</span>
      <span className="trade-detail-value">{value ?? ''}</span>
      {trailing}
    </div>
  );
}

// A card number shows its four leading and four trailing characters around "*****".
const maskedCardNumber = (bankNo: string) => maskText(bankNo, 4, bankNo.length - 4);

/**
 * Draws the page from the record that came with the route and makes no request of its own, so the
 * figures are as old as that record.
 */
export default function TradeDetailPage() {
  // The type argument is gone at run time and checks nothing. The fields are read right below
  // without a branch for a missing record, so the page has to be opened with one.
  const record = useRouteArgument<TradeInfo>();
  // Worked out once and used for both the heading and the '结算状态' row, so the two always show the
  // same text. A header without an icon drops the image and keeps the text.
  const header = settleStatusHeader(record.settleStatus);
  // Guards both card rows. The masking reads `bankNo.length`, so the `!` further down holds only
  // behind this check. For a 16-character number the mask is called with 4 and 12, the bounds of
  // the hidden middle.
  const hasCard = isNotEmptyText(record.bankNo);
  return (
    <PageScaffold title="交易详情" background="#f7f8fa" testId="tradeDetailPage">
      <section className="trade-detail-section trade-detail-first">
        <div className="trade-detail-header" data-testid="trade_detail_header">
          {header.icon && <img className="trade-detail-header-icon" src={header.icon} alt="" />}
          <span className="trade-detail-header-text">{header.text}</span>
        </div>
        <TradeDetailRow label="交易类型" value={tradeTypeLabel(record.tradeType)} />
        <TradeDetailRow label="结算状态" value={header.text} />
        <TradeDetailRow label="交易手续费" value={tradeMoney(record.commission)} />
        <TradeDetailRow label="提现手续费" value={tradeMoney(record.withdrawalFees)} />
        {hasCard && <TradeDetailRow label="交易卡号" value={maskedCardNumber(record.bankNo!)} />}
        {hasCard && <TradeDetailRow label="卡种类" value={cardTypeLabel(record.cardType)} />}
        <TradeDetailRow label="交易日期" value={tradeDateText(record.tradeDate)} />
      </section>
      <section className="trade-detail-section">
        <div className="trade-detail-group">
          <TradeDetailRow
            label="订单号"
            value={record.orderNo}
            trailing={
              <button type="button" className="trade-detail-copy" aria-label="复制订单号" onClick={() => void copyToClipboard(record.orderNo)}>
                <img src={COPY_ICON} alt="" />
              </button>
            }
          />
          <TradeDetailRow label="市场政策" value={record.policyName} />
          <TradeDetailRow label="所属产品" value={record.productName} />
        </div>
        <div className="trade-detail-group">
          <TradeDetailRow label="交易机具" value={record.sn} />
          <TradeDetailRow label="交易商户" value={record.merchantName} />
          <TradeDetailRow label="所属代理" value={record.agentName} />
        </div>
      </section>
    </PageScaffold>
  );
}
