// The rows of the transfer pages: a record (what moved, with whom, when) and one terminal of it.
import { memo, type ReactNode } from 'react';
import { displayDateTime } from '@/core/ui/format';
import type { TransfersDetailInfo, TransfersInfo } from '@/models/terminal';
import { actionLabel, counterpartLabel } from './transferLabels';
import './transfers.css';

/**
 * Draws the two kinds of transfer row from one shared card: a head, then label and value lines. A
 * record row gives the card a tap handler that hands the whole record back to its owner, while a
 * terminal row gives none and stays inert. Both exported rows are memoised, so they redraw only
 * when a prop changes by reference.
 */
function Line({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="transfer-card-line">
      <span className="transfer-card-label">{label}</span>
      <span className="transfer-card-value">{value}</span>
    </div>
  );
}

/**
 * The presence of onTap decides whether the card is a button.
 */
function Card({ head, children, onTap, testId }: { readonly head: ReactNode; readonly children: ReactNode; readonly onTap?: () => void; readonly testId: string }) {
  // Without a handler, role and tabIndex are undefined and React leaves the attributes out, so an
  // inert row takes no keyboard focus.
  const tappable = onTap !== undefined;
  return (
    <div className="transfer-card" role={tappable ? 'button' : undefined} tabIndex={tappable ? 0 : undefined} data-testid={testId} onClick={onTap}>
      <div className="transfer-card-head">{head}</div>
      {children}
    </div>
  );
}

export interface TransferRecordCardProps {
  readonly record: TransfersInfo;
  /**
   * Should keep its identity between renders, as the useCallback in TransfersPage does; a new
   * function each time would defeat the memo and redraw every row.
   */
  readonly onOpen: (record: TransfersInfo) => void;
}

/** One movement of terminals; a tap opens its terminals. */
export const TransferRecordCard = memo(function TransferRecordCard({ record, onOpen }: TransferRecordCardProps) {
  // JSX drops the line break between label and quantity, so a quantity of 5n reads as the label
  // directly followed by "5台".
  return (
    <Card
      testId="transferRecordCard"
      onTap={() => onOpen(record)}
      head={
        <>
          {/* a picture only: nothing is copied */}
          <img className="transfer-card-icon" src="assets/images/common/copy.svg" alt="" />
          <span className="transfer-card-title">
            {actionLabel(record)}
            {record.quantity.toString()}台
          </span>
          <img className="transfer-card-arrow" src="assets/images/common/arrow_forward.png" alt="" />
        </>
      }
    >
      <Line label={counterpartLabel(record)} value={record.sourceName} />
      <Line label="接收日期" value={displayDateTime(record.date)} />
    </Card>
  );
});

/** One terminal a movement took; it does not react to taps. */
export const TransferTerminalRow = memo(function TransferTerminalRow({ terminal }: { readonly terminal: TransfersDetailInfo }) {
  return (
    <Card testId="transferTerminalRow" head={<span className="transfer-card-title">{terminal.deviceNo}</span>}>
      <Line label="市场政策" value={terminal.policyName} />
      <Line label="所属产品" value={terminal.productName} />
    </Card>
  );
});
