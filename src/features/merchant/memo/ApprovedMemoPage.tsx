// "/approvedMemo" ("审核记录"): one card of audit lines. Its content is fixed, and nothing in the
// app opens it; it is there by its route only.
import { PageScaffold } from '@/core/ui/widgets';
import './memo.css';

interface AuditRecordRow {
  readonly label: string;
  readonly value: string;
  /** A status chip in place of plain text. */
  readonly chip: boolean;
}

const auditRecords: readonly AuditRecordRow[] = Object.freeze([
  { label: '审核类型', value: '初审', chip: false },
  { label: '审核类型', value: '已认证', chip: true },
  { label: '审核日期', value: '2023-10-12 10:21:23', chip: true },
  { label: '审核详情', value: '内容内容内容内容', chip: true },
]);

/** A chip's tint by its text. */
export function chipBackground(text: string): string {
  if (text === '已认证') return '#f1ffe8';
  if (text === '审核不通过') return '#ffdbdc';
  return '#f9fafc';
}

function AuditRecordLine({ label, value, chip }: AuditRecordRow) {
  return (
    <div className="audit-record-row" data-testid="audit_record_row">
      <span className="audit-record-label">{label}</span>
      {chip ? (
        <span className="audit-record-chip" style={{ background: chipBackground(value) }}>
          {value}
        </span>
      ) : (
        <span className="audit-record-value">{value}</span>
      )}
    </div>
  );
}

export default function ApprovedMemoPage() {
  return (
    <PageScaffold title="审核记录" background="#f7f8fa" testId="approvedMemoPage">
      <section className="audit-record-card">
        <h3 className="audit-record-head">审核记录</h3>
        {auditRecords.map((row, index) => (
          <AuditRecordLine key={index} {...row} />
        ))}
      </section>
    </PageScaffold>
  );
}
