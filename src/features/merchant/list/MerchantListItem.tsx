import { memo } from 'react';
import { maskText } from '@/core/ui/format';
import type { MerchantInfo } from '@/models/merchant';
import { certificationLook } from '../certification';

export interface MerchantListItemProps {
  readonly merchant: MerchantInfo;
  readonly onTap: (merchant: MerchantInfo) => void;
}

/** One merchant of the list: name and certification tag, the masked phone, this month's volume. */
export const MerchantListItem = memo(function MerchantListItem({ merchant, onTap }: MerchantListItemProps) {
  const look = certificationLook(merchant.certificationStatus);
  const amount = merchant.monthTradeAmount;
  return (
    <button type="button" className="merchant-list-item" onClick={() => onTap(merchant)}>
      <span className="merchant-list-item-top">
        <span className="merchant-list-item-name">{merchant.name}</span>
        <span className="merchant-list-item-tag" style={{ background: look.background, color: look.color }}>
          {look.label}
        </span>
      </span>
      <span className="merchant-list-item-phone">{maskText(merchant.phone, 3, 7)}</span>
      <span className="merchant-list-item-amount">
        <span className="merchant-list-item-amount-label">本月交易量</span>
        {/* a merchant the gateway gives no volume for this month shows a dash */}
        <span className="merchant-list-item-amount-value">{amount === undefined ? '-' : `¥${amount}`}</span>
      </span>
    </button>
  );
});
