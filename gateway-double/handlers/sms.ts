/*
 * Answers a request for an SMS code by checking the number's form and the type, then replies
 * success without storing anything.
 */
import { http } from 'msw';
import { fail, ok } from '../envelope';

const mobilePattern = /^1[3-9][0-9]{9}$/;
const smsTypes = new Set(['1', '2', '3', '4', '5']);

export const smsHandlers = [
  http.get('*/api/sms/send', ({ request }) => {
    const q = new URL(request.url).searchParams;
    if (!mobilePattern.test(q.get('mobile') ?? '')) return fail('手机号码格式不正确');
    if (!smsTypes.has(q.get('smsType') ?? '')) return fail('短信类型不正确');
    return ok(null);
  }),
];
