// The merchant list's filters and the fifteen query keys they become.
import type { TitleDropdownOption } from '@/core/ui/dropdown/TitleDropdown';
import { filterOptionCode, nextDayText, scopeCode } from '@/core/ui/format';
import type { QueryMap } from '@/models/core';
import { MerchantPickerDataType, merchantPickerOptions } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';

export const merchantStatusOptions: readonly string[] = Object.freeze(['全部状态', '已激活', '未激活', '考核中', '存续', '已达标', '未达标']);

export const merchantScopes: readonly TitleDropdownOption[] = Object.freeze([
  { name: '全部商户', hint: '展示直营及下级所有的商户' },
  { name: '直营商户', hint: '仅展示直营推广的商户' },
]);

/** The policy menu's first entry; its empty id sends no "policyId". */
export const allPoliciesOption: PolicyInfo = new PolicyInfo({
  id: '',
  policyName: '全部政策',
  productName: '',
  template: '',
  chooseTemplate: '',
  belongName: '',
});

/**
 * What the screening page returns, in its key order: the labels and dates as picked, the agent
 * and the policy (null when none), and whether anything differs from the defaults.
 */
export interface MerchantScreeningResult {
  readonly agentData: SelectOption | null;
  readonly policyInfo: PolicyInfo | null;
  readonly sn: string;
  readonly source: string;
  readonly network: string;
  readonly certificationStatus: string;
  readonly recheckStatus: string;
  readonly startRegisterDate: string;
  readonly endRegisterDate: string;
  readonly hasFilters: boolean;
}

/** A map the screening page did not fill (before the first "确定") reads as all defaults. */
export type ScreeningMap = Partial<MerchantScreeningResult>;

export interface MerchantListFilters {
  readonly pageNumber: bigint;
  readonly pageSize: bigint;
  readonly scopeLabel: string;
  readonly statusLabel: string;
  readonly policy: PolicyInfo;
  readonly searchText: string;
  readonly screening: ScreeningMap;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionCode = (type: MerchantPickerDataType, label: unknown) => filterOptionCode(merchantPickerOptions.get(type), text(label));

/** The query of one list page; unset filters go out as empty texts, never left out. */
export function buildMerchantQuery(filters: MerchantListFilters): QueryMap {
  const { screening } = filters;
  const agent = screening.agentData instanceof SelectOption ? screening.agentData : undefined;
  return {
    pageNumber: filters.pageNumber,
    pageSize: filters.pageSize,
    agentId: agent?.id ?? '',
    policyId: filters.policy.id,
    includeSub: scopeCode(filters.scopeLabel),
    criteria: filters.searchText,
    sn: text(screening.sn),
    source: optionCode(MerchantPickerDataType.source, screening.source),
    network: optionCode(MerchantPickerDataType.network, screening.network),
    certificationStatus: optionCode(MerchantPickerDataType.cerStatus, screening.certificationStatus),
    recheckStatus: optionCode(MerchantPickerDataType.reexamineStatus, screening.recheckStatus),
    startRegisterDate: text(screening.startRegisterDate),
    endRegisterDate: nextDayText(text(screening.endRegisterDate)),
    assessStatus: filterOptionCode(merchantStatusOptions, filters.statusLabel),
    orderType: '',
  };
}
