// One income record and one withdrawal record, as the bill list's rows show them.
import { memo, type ReactNode } from 'react';
import { copyToClipboard, formatDateTime, formatMoney } from '@/core/ui/format';
import type { ReceiptPaymentInfo, WithdrawalRecordInfo } from '@/models/wallet';
import { accountSubjectLabel, businessTypeLabel, cardTail, cashOutStatusColor, cashOutStatusText } from '../billCodes';

/**
 * An empty string counts as missing as well as undefined, so a record whose order number is ''
 * shows '-' in that line.
 */
const orDash = (text: string | undefined) => (text ? text : '-');

/**
 * The img has an empty alt, so the button's accessible name comes from aria-label alone; the list
 * tests find it by that name. The click handler does not wait for the copy to finish.
 */
function CopyButton({ text }: { text: string }) {
  return (
    <button type="button" className="bill-copy" aria-label="复制" onClick={() => void copyToClipboard(text)}>
      <img src="assets/images/management/copy.png" alt="" />
    </button>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="bill-line">
      <span className="bill-line-label">{label}</span>
      <span className="bill-line-value">{children}</span>
    </div>
  );
}

/**
 * memo compares the record by reference: a row is drawn again only for another record object, so a
 * record changed in place would keep its old text. The copy button needs a non-empty order number,
 * which keeps the '-' placeholder from being copied.
 */
export const IncomeRecordCard = memo(function IncomeRecordCard({ record }: { record: ReceiptPaymentInfo }) {
  return (
    <div className="bill-card" data-testid="bill_incomeRecord">
      <div className="bill-card-head">
        <span className="bill-card-title">{businessTypeLabel(record.billType)}</span>
        <span className="bill-card-amount">¥{formatMoney(record.amount)}</span>
      </div>
      <div className="bill-card-time">{formatDateTime(record.billDate)}</div>
      <Line label="来源市场政策">{orDash(record.policyName)}</Line>
      <Line label="关联订单号">
        <span className="bill-order-no">{orDash(record.orderNo)}</span>
        {record.orderNo ? <CopyButton text={record.orderNo} /> : null}
      </Line>
    </div>
  );
});

/**
 * Colour and text of the status line both derive from the same record.status, so they change
 * together. The trailing space in the '提现状态 ' label is part of the text the list test compares, so
 * removing it fails that test.
 */
export const WithdrawalRecordCard = memo(function WithdrawalRecordCard({ record }: { record: WithdrawalRecordInfo }) {
  return (
    <div className="bill-card" data-testid="bill_withdrawalRecord">
      <Line label="提现金额">¥{formatMoney(record.applyAmount)}</Line>
      <Line label="提现手续费">¥{formatMoney(record.fee)}</Line>
      <Line label="提现状态 ">
        <span style={{ color: cashOutStatusColor(record.status) }}>{cashOutStatusText(record.status)}</span>
      </Line>
      <Line label="到账银行卡">{cardTail(record.bankNo)}</Line>
      <Line label="提现账户">{accountSubjectLabel(record.subject)}</Line>
      <Line label="操作人">{record.operator}</Line>
      <Line label="订单号">
        <span className="bill-order-no">{record.serialNumber}</span>
        <CopyButton text={record.serialNumber} />
      </Line>
      <Line label="提现日期">{formatDateTime(record.applyTime)}</Line>
    </div>
  );
});
