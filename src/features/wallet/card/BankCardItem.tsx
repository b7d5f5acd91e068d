/*
 * Draws one card of the settlement card list and reports taps on its two buttons with the card
 * itself. The bank's name picks the logo, watermark and gradient, and the card's status decides
 * between the default badge and the buttons.
 */
import { memo } from 'react';
import type { BanKCardInfo } from '@/models/wallet';
import { cardTail } from '../billCodes';
import { bankCardStyleOf } from './bankCardStyles';

export interface BankCardItemProps {
  readonly card: BanKCardInfo;
  /**
   * Kept the same between renders by the list page; a new function each time would make memo draw
   * the card again.
   */
  readonly onUnbind: (card: BanKCardInfo) => void;
  readonly onMakeDefault: (card: BanKCardInfo) => void;
}

/** One settlement card in its bank's colours; the default card carries the badge and no buttons. */
export const BankCardItem = memo(function BankCardItem({ card, onUnbind, onMakeDefault }: BankCardItemProps) {
  const look = bankCardStyleOf(card.bankName);
  // The watermark is listed first in the background and so lies above the gradient. cardTail shows
  // "6222021234567890123" as "*****0123", and a missing number as the asterisks alone.
  return (
    <div
      className="bank-card"
      data-testid="cardList_card"
      data-card-id={card.id}
      style={{ backgroundImage: `url(${look.watermark}), linear-gradient(to bottom, ${look.gradient[0]}, ${look.gradient[1]})` }}
    >
      <img className="bank-card-logo" src={look.logo} alt="" />
      <div className="bank-card-content">
        <div className="bank-card-names">
          <span className="bank-card-bank">{card.bankName ?? ''}</span>
          <span className="bank-card-holder">{card.bankAccount ?? ''}</span>
        </div>
        <div className="bank-card-foot">
          <span className="bank-card-number">{cardTail(card.bankNo)}</span>
          {!card.status && (
            <span className="bank-card-actions">
              <button type="button" className="bank-card-action" onClick={() => onUnbind(card)}>
                解除绑定
              </button>
              <button type="button" className="bank-card-action" onClick={() => onMakeDefault(card)}>
                设为默认
              </button>
            </span>
          )}
        </div>
      </div>
      {card.status && (
        <span className="bank-card-default" data-testid="cardList_defaultBadge">
          <img src="assets/images/bankCard/default.svg" alt="" />
          <span>默认</span>
        </span>
      )}
    </div>
  );
});
