// Self-registration of a new agent: every key in the query, the demo SMS code, and a phone
// that is not taken yet.
import { http } from 'msw';
import { db } from '../db';
import { fail, ok } from '../envelope';
import { DEMO_SMS_CODE } from './mine';

export const REGISTRATION_KEYS = [
  'userId',
  'userType',
  'policyId',
  'phone',
  'agentName',
  'address',
  'code',
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
] as const;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const registerHandlers = [
  http.post('*/api/register', ({ request }) => {
    const q = new URL(request.url).searchParams;
    if (REGISTRATION_KEYS.some((key) => !q.has(key))) return fail('参数不完整');
    if (!uuidPattern.test(q.get('userId') ?? '') || !uuidPattern.test(q.get('policyId') ?? '')) return fail('推荐人信息有误');
    if (q.get('userType') !== 'AGENT') return fail('用户类型不正确');
    if (q.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
    const phone = q.get('phone') ?? '';
    if (db.users.some((user) => user.account === phone)) return fail('该手机号已注册');
    return ok(null);
  }),
];
