/*
 * Draws one trade as a button with its type, amount, merchant, settlement status and time. The raw
 * values pass through the label helpers on their way to the screen, while a tap hands the
 * untouched record to the detail page as its argument. The memo compares records by identity, so a
 * changed trade has to arrive as a new object to count as changed.
 */
import { memo } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import type { TradeInfo } from '@/models/trade';
import { settleStatusText, tradeDateText, tradeMoney, tradeTypeLabel } from './tradeLabels';
import './trade.css';

/** One trade of the list; a tap opens its detail. Drawn again only when its record changes. */
export const TradeRecordItem = memo(function TradeRecordItem({ record }: { readonly record: TradeInfo }) {
  const router = useAppRouter();
  // Text and colour come out of the same call, so both belong to one status.
  const status = settleStatusText(record.settleStatus);
  return (
    <button type="button" className="trade-record-item" data-testid="trade_record_item" onClick={() => void router.pushNamed('tradeDetailPage', record)}>
      <span className="trade-record-row trade-record-head">
        <span className="trade-record-type">{tradeTypeLabel(record.tradeType)}</span>
        <span className="trade-record-amount">{tradeMoney(record.amount)}</span>
      </span>
      <span className="trade-record-row">
        <span className="trade-record-grey">
          <span>交易商户</span>
          <span className="trade-record-value">{record.merchantName ?? ''}</span>
        </span>
        <span className="trade-record-status" style={{ color: status.color }}>
          {status.text}
        </span>
      </span>
      <span className="trade-record-row trade-record-grey">
        <span>交易时间</span>
        <span className="trade-record-value">{tradeDateText(record.tradeDate)}</span>
      </span>
    </button>
  );
});
