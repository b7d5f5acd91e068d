// The screening form's rows: what "重置" puts back and what counts as narrowing the list.
import { filterDefaults, filterField, filterRule, hasFilters, readFilterValues } from '@/core/ui/filters/filterRule';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import type { MerchantScreeningResult } from '../merchantQuery';

/** The network label has no row; it is carried from the opener's map to the result. */
export const merchantScreeningRule = filterRule({
  agentData: filterField.choice,
  policyInfo: filterField.choice,
  sn: filterField.text,
  source: filterField.option(),
  network: filterField.option(),
  certificationStatus: filterField.option(),
  recheckStatus: filterField.option(),
  startRegisterDate: filterField.date,
  endRegisterDate: filterField.date,
});

export type ScreeningValues = Omit<MerchantScreeningResult, 'hasFilters'>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as the opener's last result leaves it; values of the wrong kind read as unset. */
export function screeningValuesOf(map: Readonly<Record<string, unknown>> | undefined): ScreeningValues {
  const values = readFilterValues(map, merchantScreeningRule);
  return {
    agentData: values.agentData instanceof SelectOption ? values.agentData : null,
    policyInfo: values.policyInfo instanceof PolicyInfo ? values.policyInfo : null,
    sn: textOf(values.sn),
    source: textOf(values.source),
    network: textOf(values.network),
    certificationStatus: textOf(values.certificationStatus),
    recheckStatus: textOf(values.recheckStatus),
    startRegisterDate: textOf(values.startRegisterDate),
    endRegisterDate: textOf(values.endRegisterDate),
  };
}

/** What "重置" leaves: no agent or policy, every label, date and the number empty. */
export const clearedScreening = (): ScreeningValues => screeningValuesOf(filterDefaults(merchantScreeningRule));

/** The map "确定" returns, in its key order; "hasFilters" is whether any value differs from its default. */
export function screeningResultOf(values: ScreeningValues): MerchantScreeningResult {
  return { ...values, hasFilters: hasFilters(values, merchantScreeningRule) };
}
