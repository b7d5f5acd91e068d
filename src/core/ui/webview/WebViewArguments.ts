import { defineRecord, f, k } from '@/models/core';

/** The argument of "/appWebViewModel": the app bar's title and the absolute address to show. */
export const WebViewArguments = /*#__PURE__*/ defineRecord('WebViewArguments', [f('title', k.text), f('url', k.text)]);
export type WebViewArguments = InstanceType<typeof WebViewArguments>;
