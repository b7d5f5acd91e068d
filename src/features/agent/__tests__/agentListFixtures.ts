// What the agent list sends on opening, as the URL carries it: read by the unit, page and browser tests.
export const agentListOpeningQuery: readonly (readonly [string, string])[] = [
  ['agentId', ''],
  ['phone', ''],
  ['criteria', ''],
  ['includeSub', 'INCLUDE'],
  ['policyId', ''],
  ['salesMan', ''],
  ['startRegisterDate', ''],
  ['endRegisterDate', ''],
  ['profitAccountStatus', ''],
  ['firstCashStatus', ''],
  ['reachPrizeStatus', ''],
  ['incrementProfitStatus', ''],
  ['orderType', ''],
  ['pageNumber', '0'],
  ['pageSize', '10'],
];
