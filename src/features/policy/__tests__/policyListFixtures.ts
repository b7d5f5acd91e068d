// What the policy list sends on opening, as the URL carries it: read by the page and browser tests.
export const policyListOpeningQuery: readonly (readonly [string, string])[] = [
  ['pageNumber', '0'],
  ['pageSize', '10'],
  ['template', ''],
  ['productId', ''],
  ['policyName', ''],
  ['sourceId', ''],
];
