// What the data tab's three cards share.
import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/router/AppRouter';

const QUESTION_ICON = 'assets/images/common/question.png';

/** A card's tap opens the data reports on its tab (0 assessed merchants, 1 income, 2 trading), not waiting. */
export function openDataReport(router: AppRouter, tab: bigint): void {
  void router.push('/dataReportPage', tab);
}

/** A control inside a card whose tap does not reach the card. */
export function stopAtCard(action: () => void) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
}

/** The question mark beside a card's title. */
export function QuestionButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="data-card-question" aria-label="说明" onClick={stopAtCard(onTap)}>
      <img src={QUESTION_ICON} alt="" />
    </button>
  );
}

/** A label with its figure beside it. */
export function CardFigure({ label, value, testId }: { readonly label: string; readonly value: ReactNode; readonly testId?: string }) {
  return (
    <span className="data-card-figure">
      <span className="data-card-figure-label">{label}</span>
      <span className="data-card-figure-value" data-testid={testId}>
        {value}
      </span>
    </span>
  );
}
