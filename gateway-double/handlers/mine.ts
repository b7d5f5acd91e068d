// The account area of the demo gateway: wallet, withdrawal pre-check, personal information,
// password reset, phone change and payment password. Every SMS code is checked against
// DEMO_SMS_CODE; the state of each demo user goes with the seeded user, so resetDb resets it.
import { http, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw';
import { db, endSessionsOf, userOf, type DemoUser } from '../db';
import { fail, ok, real, unauthorizedHtml } from '../envelope';
import { walletSwitches } from '../walletSwitches';

/** The code the demo accepts for every purpose; any other code is "验证码错误". */
export const DEMO_SMS_CODE = '123456';

const mobilePattern = /^1[3-9][0-9]{9}$/;
const loginPasswordPattern = /^[A-Za-z0-9]{6,18}$/;
const paymentPasswordPattern = /^[0-9]{6}$/;

interface AccountState {
  paymentPassword?: string;
  /** Set by the first step of a phone change, used up by the second. */
  oldPhoneChecked: boolean;
}

// The reviewer already has a payment password; the agent has not, so his first "提现" asks for one.
const seedPaymentPasswords: Record<string, string> = { '1002': '246810' };

const states = new WeakMap<DemoUser, AccountState>();

function stateOf(user: DemoUser): AccountState {
  let state = states.get(user);
  if (!state) {
    state = { paymentPassword: seedPaymentPasswords[user.id], oldPhoneChecked: false };
    states.set(user, state);
  }
  return state;
}

/** The payment password the demo holds for the user, if one was set. */
export const paymentPasswordOf = (user: DemoUser): string | undefined => stateOf(user).paymentPassword;

const wallets: Record<string, [subject: string, balance: number, available: number][]> = {
  // 1000.00 + 200.00 + 45.06 = 1,245.06; the debt account never counts
  '1001': [
    ['1003', 45.06, 45.06],
    ['1001', 1000, 800],
    ['1004', -120.5, 0],
    ['1002', 200, 200],
  ],
  '1002': [
    ['1001', 3560.2, 3560.2],
    ['1002', 0, 0],
    ['1003', 12.8, 12.8],
    ['1004', 0, 0],
  ],
  '1003': [
    ['1001', 88000, 86500.5],
    ['1002', 1520.35, 1520.35],
    ['1003', 0, 0],
    ['1004', -300, 0],
  ],
};

const profiles: Record<string, { address: string; registerDate: string; switches: (string | null)[]; avatar: boolean }> = {
  '1001': { address: '广东省深圳市南山区粤海街道科技园科苑路15号科兴科学园B栋3单元1206室', registerDate: '2024-03-18T02:15:30.000Z', switches: ['1', '0', '1', null], avatar: true },
  '1002': { address: '上海市浦东新区张江路88号', registerDate: '2024-06-01T08:00:00.000Z', switches: ['0', '0', '0', '0'], avatar: false },
  '1003': { address: '浙江省杭州市西湖区文三路259号', registerDate: '2023-11-20T01:30:00.000Z', switches: ['1', '1', '1', '1'], avatar: false },
};

/** The user's wallet accounts (the switched ones when set). */
export function walletAccountsOf(user: DemoUser): { subject: string; balance: number; available: number }[] {
  const switched = walletSwitches().accounts;
  if (switched) return switched.map((account) => ({ ...account }));
  return (wallets[user.id] ?? []).map(([subject, balance, available]) => ({ subject, balance, available }));
}

/** A handler that needs a signed-in user; without a valid token the web server answers 401 in HTML. */
export function signedIn(resolve: (user: DemoUser, request: Request) => Response | Promise<Response>): HttpResponseResolver<PathParams, DefaultBodyType> {
  return ({ request }) => {
    const user = userOf(request);
    return user ? resolve(user, request) : unauthorizedHtml();
  };
}

const queryOf = (request: Request) => new URL(request.url).searchParams;

export const mineHandlers = [
  http.get(
    '*/api/mine/wallet',
    signedIn((user) => ok({ accounts: walletAccountsOf(user).map(({ subject, balance, available }) => ({ subject, balance: real(balance), available: real(available) })) })),
  ),

  http.get(
    '*/api/mine/withdrawal/pre',
    signedIn((user) => {
      const switched = walletSwitches().preCheck;
      if (switched) return ok(switched);
      const hasPassword = stateOf(user).paymentPassword !== undefined;
      return ok({ preId: hasPassword ? `PRE${user.id}${Date.now()}` : null, password: hasPassword });
    }),
  ),

  http.get(
    '*/api/mine/personalInfo',
    signedIn((user, request) => {
      const profile = profiles[user.id];
      const [profitAccountStatus, firstCashStatus, reachPrizeStatus, incrementProfitStatus] = profile?.switches ?? [];
      return ok({
        iconUrl: profile?.avatar ? new URL('/assets/images/demo/avatar_agent.png', request.url).href : '',
        loginName: user.account,
        address: profile?.address ?? null,
        registerDate: profile?.registerDate ?? null,
        profitAccountStatus,
        firstCashStatus,
        reachPrizeStatus,
        incrementProfitStatus,
      });
    }),
  ),

  // public: the user who forgot the password is not signed in
  http.post('*/api/mine/rest_password', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { password?: unknown; phone?: unknown; code?: unknown } | null;
    const user = db.users.find((u) => u.account === body?.phone);
    if (!user) return fail('该手机号未注册');
    if (body?.code !== DEMO_SMS_CODE) return fail('验证码错误');
    if (typeof body.password !== 'string' || !loginPasswordPattern.test(body.password)) return fail('密码格式为6～18位字母+数字组合');
    user.password = body.password;
    return ok(null);
  }),

  http.post(
    '*/api/mine/checkOldPhone',
    signedIn((user, request) => {
      const q = queryOf(request);
      if (q.get('phone') !== user.account) return fail('原手机号不正确');
      if (q.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
      stateOf(user).oldPhoneChecked = true;
      return ok(null);
    }),
  ),

  http.post(
    '*/api/mine/updateNewPhone',
    signedIn((user, request) => {
      const q = queryOf(request);
      const phone = q.get('phone') ?? '';
      const state = stateOf(user);
      if (!state.oldPhoneChecked) return fail('请先验证原手机号');
      if (!mobilePattern.test(phone)) return fail('手机号码格式不正确');
      if (db.users.some((u) => u !== user && u.account === phone)) return fail('该手机号已被使用');
      if (q.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
      state.oldPhoneChecked = false;
      user.account = phone;
      user.phone = phone;
      // the account moved: its sessions end
      endSessionsOf(user);
      return ok(null);
    }),
  ),

  http.post(
    '*/api/mine/updateFinancePassword',
    signedIn((user, request) => {
      const q = queryOf(request);
      const password = q.get('password') ?? '';
      if (q.get('phone') !== user.account) return fail('手机号与当前账号不符');
      if (q.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
      if (!paymentPasswordPattern.test(password)) return fail('资金密码为6位数字');
      stateOf(user).paymentPassword = password;
      return ok(null);
    }),
  ),
];
