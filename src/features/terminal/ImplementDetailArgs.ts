// The argument of "/implementDetailPage": the terminal's id (a list row's, or a merchant's terminal).
import { defineRecord, f, k } from '@/models/core';

export const ImplementDetailArgs = /*#__PURE__*/ defineRecord('ImplementDetailArgs', [f('deviceId', k.text)]);
export type ImplementDetailArgs = InstanceType<typeof ImplementDetailArgs>;
