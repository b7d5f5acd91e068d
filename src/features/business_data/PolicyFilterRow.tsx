import { SelectPageRow } from '@/core/ui/filters';
import { PolicyInfo } from '@/models/policy';

const isPolicy = (result: unknown): result is PolicyInfo => result instanceof PolicyInfo;

/** "市场政策" of the business filters: the market-policy picker, opened without an argument; only a policy is taken. */
export function PolicyFilterRow({ value, onChange, testId }: { readonly value: unknown; readonly onChange: (policy: PolicyInfo) => void; readonly testId: string }) {
  return (
    <SelectPageRow
      label="市场政策"
      placeholder="请选择市场政策"
      route="/selectPolicyPage"
      value={value as PolicyInfo | undefined}
      argument={() => undefined}
      accepts={isPolicy}
      onChange={onChange}
      testId={testId}
    />
  );
}
