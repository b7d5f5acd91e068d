/*
 * Pairs a runtime enum with its same-named type; bundlers may drop the call when unused.
 */
import { defineEnum, type EnumOf } from '@/models/core/enumeration';

export const SubmissionStatus = /*#__PURE__*/ defineEnum('SubmissionStatus', ['initial', 'inProgress', 'success', 'failure', 'canceled'] as const);
export type SubmissionStatus = EnumOf<typeof SubmissionStatus>;
