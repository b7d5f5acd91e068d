export { formatMoney } from './money';
export { displayDateTime, formatDateTime, nextDayText } from './dateTime';
export { isNotEmptyText, maskText } from './text';
export { copyToClipboard } from './clipboard';
export { AmountInputFormatter } from './amountInput';
export { filterOptionCode, filterOptionLists, scopeCode, scopeCodes, switchCode, switchCodes } from './codes';
export { agentFilterOptions } from '@/models/enums';
export { compareStageNames } from './stageNames';
