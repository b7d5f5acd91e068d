import { SelectPageRow } from '@/core/ui/filters';
import { PolicyInfo } from '@/models/policy';

const isPolicy = (result: unknown): result is PolicyInfo => result instanceof PolicyInfo;

/**
 * The market-policy row of a filter page: the policy picker, opened without an argument; only a
 * policy is taken, and a stored value that is not one shows the hint.
 */
export function PolicyFilterRow({
  value,
  onChange,
  testId,
  label = '市场政策',
  placeholder = '请选择市场政策',
}: {
  readonly value: unknown;
  readonly onChange: (policy: PolicyInfo) => void;
  readonly testId: string;
  readonly label?: string;
  readonly placeholder?: string;
}) {
  return (
    <SelectPageRow
      label={label}
      placeholder={placeholder}
      route="/selectPolicyPage"
      value={isPolicy(value) ? value : undefined}
      argument={() => undefined}
      accepts={isPolicy}
      onChange={onChange}
      testId={testId}
    />
  );
}
