// The wallet of the demo gateway beside the accounts of mine.ts: withdrawals checked against the
// payment password the demo keeps, their details, the income and withdrawal records, and the
// settlement cards with the card holders and the OCR readings. Each user's state goes with the
// seeded user, so resetDb resets it; the switches of walletSwitches.ts bend the replies.
import { http } from 'msw';
import type { DemoUser } from '../db';
import { fail, ok, real } from '../envelope';
import { walletSwitches } from '../walletSwitches';
import { DEMO_SMS_CODE, paymentPasswordOf, signedIn, walletAccountsOf } from './mine';

/**
 * A true status marks the default card. The handlers keep exactly one in a list that is not empty:
 * activating sets one and clears the rest, a new card is default only in an empty list, and the
 * default cannot be unbound.
 */
interface DemoCard {
  id: string;
  certificateName: string;
  certificateNo: string;
  frontalPic: string;
  reversePic: string;
  type: string;
  bankAccount: string;
  bankNo: string;
  bankName: string;
  bankAddress: string;
  status: boolean;
}

/**
 * Amounts are plain numbers here and are wrapped with real() only in the reply. The null fields
 * belong to income without a policy or an order.
 */
interface DemoIncome {
  billType: string;
  amount: number;
  billDate: string;
  policyId: string | null;
  policyName: string | null;
  orderNo: string | null;
}

/**
 * serialNumber is the value the client receives after a withdrawal and sends back as orderId; the
 * detail lookup does not use id.
 */
interface DemoWithdrawal {
  id: string;
  applyAmount: number;
  fee: number;
  successAmount: number;
  status: string;
  bankNo: string;
  bankName: string;
  withdrawalName: string;
  subject: string;
  operator: string;
  serialNumber: string;
  applyTime: string;
}

/**
 * nextCard only grows, so the id of an unbound card is not given to a later one.
 */
interface WalletState {
  cards: DemoCard[];
  incomes: DemoIncome[];
  withdrawals: DemoWithdrawal[];
  nextCard: number;
}

/**
 * Taken off the applied amount once a withdrawal succeeds: 100 applied pays out 97.
 */
const FEE = 3;
const PHOTO = 'https://oss.example.com/ocr/';
/**
 * All four seeded cards share this holder, so the card holder list shows it once; the ID card
 * reading of the OCR returns the same name and number.
 */
const HOLDER = { certificateName: '张三', certificateNo: '11010119930808123X', frontalPic: `${PHOTO}front.jpg`, reversePic: `${PHOTO}back.jpg` };
/** A holder on file without a name, which the add-card form does not offer. */
const NAMELESS_HOLDER = { certificateName: null, certificateNo: '110101199003071233', frontalPic: `${PHOTO}front2.jpg`, reversePic: null };
/** A card number the gateway refuses with "银行卡号有误". */
export const REFUSED_CARD_NUMBER = '6222000000000000000';

// The default card is the second: the form must put it first by itself.
const seedCards = (): DemoCard[] => [
  { id: 'C1', ...HOLDER, type: 'PRIVATE', bankAccount: '张三', bankNo: '6217000010005678', bankName: '建设银行', bankAddress: '深圳科技园支行', status: false },
  { id: 'C2', ...HOLDER, type: 'PRIVATE', bankAccount: '张三', bankNo: '6225880212341234', bankName: '招商银行', bankAddress: '深圳南山支行', status: true },
  { id: 'C3', ...HOLDER, type: 'PRIVATE', bankAccount: '张三', bankNo: '6228480402564890018', bankName: '中国农业银行', bankAddress: '深圳福田支行', status: false },
  { id: 'C4', ...HOLDER, type: 'PRIVATE', bankAccount: '张三', bankNo: '6217995840003526', bankName: '中国邮政储蓄银行', bankAddress: '', status: false },
];

/**
 * day is two-digit text placed straight into the date. policy is a pair of id and name, and null
 * leaves both fields null.
 */
const incomeRow = (billType: string, amount: number, day: string, policy: [string, string] | null, orderNo: string | null): DemoIncome => ({
  billType,
  amount,
  billDate: `2026-12-${day}T02:15:00.000Z`,
  policyId: policy?.[0] ?? null,
  policyName: policy?.[1] ?? null,
  orderNo,
});

const standard: [string, string] = ['M01', '电签标准政策'];
const campaign: [string, string] = ['M02', '电签活动政策'];

// 12 records: a page of 10 and a short one; the newest is the home tab's first notice.
const seedIncomes = (): DemoIncome[] => [
  incomeRow('TRANSACTION_PROFIT', 12.5, '12', standard, 'T202612120001'),
  incomeRow('ASSESS_REWARD', 200, '11', campaign, null),
  incomeRow('TRAFFIC_PROFIT', 3.6, '11', null, 'F202612110007'),
  incomeRow('TRANSACTION_PROFIT', 1288.06, '10', standard, 'T202612100032'),
  incomeRow('TRANSACTION_PROFIT', 0.8, '09', campaign, 'T202612090004'),
  incomeRow('ASSESS_REWARD', 150, '08', campaign, null),
  incomeRow('TRAFFIC_PROFIT', 7.2, '07', null, 'F202612070002'),
  incomeRow('TRANSACTION_PROFIT', 56.3, '06', standard, 'T202612060011'),
  incomeRow('TRANSACTION_PROFIT', 9.99, '05', standard, 'T202612050003'),
  incomeRow('ASSESS_REWARD', 300, '04', campaign, null),
  incomeRow('TRAFFIC_PROFIT', 1.2, '03', null, 'F202612030009'),
  incomeRow('TRANSACTION_PROFIT', 23.45, '02', standard, 'T202612020006'),
];

// 15 withdrawals, newest first; the successful ones add up to 1234.50.
const withdrawalSeed: [amount: number, status: string, subject: string, card: 0 | 1, day: string][] = [
  [100, '出款中', '1001', 1, '12'],
  [120, '出款失败', '1002', 1, '11'],
  [100, '出款成功', '1001', 1, '10'],
  [200, '出款成功', '1001', 0, '09'],
  [88, '出款中', '1003', 1, '09'],
  [300.5, '出款成功', '1002', 1, '08'],
  [66.6, '出款失败', '1001', 0, '07'],
  [150, '出款成功', '1001', 1, '06'],
  [84, '出款成功', '1003', 1, '05'],
  [1000, '出款中', '1001', 1, '05'],
  [50, '出款成功', '1002', 0, '04'],
  [500, '出款失败', '1001', 1, '03'],
  [100, '出款成功', '1001', 1, '02'],
  [30, '出款失败', '1003', 0, '02'],
  [250, '出款成功', '1001', 1, '01'],
];

/**
 * The card column of the seed is an index into cards, so 1 means C2, the default. Bank details are
 * copied as values, so unbinding a card later leaves old records intact. The first row becomes
 * WD0001 with serial number TX202612120015.
 */
function seedWithdrawals(user: DemoUser, cards: DemoCard[]): DemoWithdrawal[] {
  return withdrawalSeed.map(([applyAmount, status, subject, card, day], i) => ({
    id: `WD${String(i + 1).padStart(4, '0')}`,
    applyAmount,
    fee: FEE,
    successAmount: status === '出款成功' ? applyAmount - FEE : 0,
    status,
    bankNo: cards[card].bankNo,
    bankName: cards[card].bankName,
    withdrawalName: cards[card].bankAccount,
    subject,
    operator: user.nickname,
    serialNumber: `TX202612${day}${String(15 - i).padStart(4, '0')}`,
    applyTime: `2026-12-${day}T0${i % 10}:30:00.000Z`,
  }));
}

/**
 * Keyed by the user object, not its id: a newly seeded user starts with fresh state even under the
 * same id, and the old state can be collected with the old object.
 */
const states = new WeakMap<DemoUser, WalletState>();

/**
 * Builds the state on the first request that needs it. Callers get the live object, so what they
 * change in it is seen by later requests.
 */
function stateOf(user: DemoUser): WalletState {
  let state = states.get(user);
  if (!state) {
    // The cards come first because the seeded withdrawals take their bank details from them;
    // nextCard then starts at 5.
    const cards = seedCards();
    state = { cards, incomes: seedIncomes(), withdrawals: seedWithdrawals(user, cards), nextCard: cards.length + 1 };
    states.set(user, state);
  }
  return state;
}

const queryOf = (request: Request) => new URL(request.url).searchParams;

/** Whether the query holds exactly these keys, in this order. */
const hasKeys = (q: URLSearchParams, keys: readonly string[]) => {
  // A repeated key appears once per occurrence, so sending one twice fails the length test.
  const sent = [...q.keys()];
  return sent.length === keys.length && sent.every((key, i) => key === keys[i]);
};

/** Whether the query holds the leading `required` keys and then only keys of the rest, in their order. */
const hasKeysInOrder = (q: URLSearchParams, keys: readonly string[], required: number) => {
  const sent = [...q.keys()];
  // The position in keys of the next one allowed. For BILL_KEYS, pageNumber, pageSize, policyId
  // moves it to 2, skips businessType and orderNo, and leaves it at 5, which is accepted.
  let at = 0;
  for (const key of sent) {
    while (at < keys.length && keys[at] !== key) {
      // Only optional keys may be skipped, so pageNumber followed directly by policyId fails here.
      if (at < required) return false;
      at++;
    }
    // A key that is unknown, repeated or out of order finds no match further on and runs to the
    // end of the list.
    if (at === keys.length) return false;
    at++;
  }
  // Catches a query that stops before all the required keys were sent, such as an empty one.
  return at >= required;
};

/**
 * Pages count from 0. A missing or non-numeric value becomes NaN and gives undefined, as does a
 * page size of 0.
 */
const pagingOf = (q: URLSearchParams): { pageNumber: number; pageSize: number } | undefined => {
  const [pageNumber, pageSize] = [q.get('pageNumber'), q.get('pageSize')].map((text) => (text !== null && /^\d+$/.test(text) ? Number(text) : NaN));
  return Number.isNaN(pageNumber) || !(pageSize > 0) ? undefined : { pageNumber, pageSize };
};

/**
 * With 12 rows and a page size of 10, page 1 holds the last two; a page past the end is empty, not
 * an error.
 */
const pageOf = <T>(rows: readonly T[], { pageNumber, pageSize }: { pageNumber: number; pageSize: number }) =>
  rows.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize);

/** "2024-3-5" or "2024-03-05" as a sortable "2024-03-05"; "" for none. */
const dayOf = (text: string) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
};

/** The start day is included, the end day (already the day after the last one) is not. */
const inRange = (iso: string, start: string, end: string) => {
  // The day is the UTC day of the timestamp. Days compare as text because they are zero-padded:
  // from 2026-12-5 to 2026-12-8 keeps the 5th, 6th and 7th.
  const day = iso.slice(0, 10);
  return (start === '' || day >= dayOf(start)) && (end === '' || day < dayOf(end));
};

/**
 * Replies carry copies, so a later change of the default card does not alter a reply already
 * built.
 */
const cardJson = (card: DemoCard) => ({ ...card });

/**
 * The order is part of the check. The first two keys are required and the others may be left out.
 */
const BILL_KEYS = ['pageNumber', 'pageSize', 'businessType', 'orderNo', 'policyId', 'startDate', 'endDate'];
/**
 * All of these must be present even when unused; an empty value means no filter.
 */
const WITHDRAWAL_KEYS = ['pageNumber', 'pageSize', 'status', 'subject', 'number', 'operatorId', 'bankNo', 'startDate', 'endDate'];
const WITHDRAWAL_QUERY = ['preId', 'subject', 'amount', 'password', 'bankId'];
/**
 * The client filters by code while the records hold the text; an unlisted code matches no record.
 */
const statusCodes: Record<string, string> = { '0': '出款成功', '1': '出款失败', '2': '出款中' };

export const walletHandlers = [
  http.post(
    '*/api/mine/withdrawal',
    signedIn(async (user, request) => {
      const q = queryOf(request);
      // Everything travels in the query, so a request with a body is refused too.
      if (!hasKeys(q, WITHDRAWAL_QUERY) || (await request.text()) !== '') return fail('参数错误');
      if (!new RegExp(`^PRE${user.id}\\d+$`).test(q.get('preId') ?? '')) return fail('提现申请已失效，请重新发起');
      // undefined means no password has been set, which gets an answer of its own instead of
      // "wrong password".
      const password = paymentPasswordOf(user);
      if (password === undefined) return fail('请先设置资金密码');
      if (q.get('password') !== password) return fail('资金密码错误');
      // Subject 1004 is refused as if the account did not exist.
      const account = walletAccountsOf(user).find((a) => a.subject === q.get('subject') && a.subject !== '1004');
      if (!account) return fail('提现账户不存在');
      const card = stateOf(user).cards.find((c) => c.id === q.get('bankId'));
      if (!card) return fail('结算卡不存在');
      // Number alone would accept "1e3" or turn an empty text into 0, so the pattern on the next
      // line decides what counts as an amount. Both limits are included: 10 and 30000 pass, 9.99
      // does not.
      const amount = Number(q.get('amount'));
      if (!/^\d+(\.\d{1,2})?$/.test(q.get('amount') ?? '') || amount < 10 || amount > 30000) return fail('每笔提现金额范围：10.00元-30000.00元');
      if (amount > account.available) return fail('可提现金额不足');
      // Read after all the checks, so a bad request still gets its own error, and before the
      // record is made, so a switched reply leaves no withdrawal behind.
      const switched = walletSwitches().withdrawalOrderId;
      if (switched) return ok(switched === 'empty' ? '' : null);
      const state = stateOf(user);
      const serialNumber = `TX${Date.now()}`;
      // Put at the front to keep the list newest first. A withdrawal in progress has paid out
      // nothing yet, hence the success amount of 0.
      state.withdrawals.unshift({
        id: `WD${Date.now()}`,
        applyAmount: amount,
        fee: FEE,
        successAmount: 0,
        status: '出款中',
        bankNo: card.bankNo,
        bankName: card.bankName,
        withdrawalName: card.bankAccount,
        subject: account.subject,
        operator: user.nickname,
        serialNumber,
        applyTime: new Date().toISOString(),
      });
      // The client passes this serial number to the detail request as orderId.
      return ok(serialNumber);
    }),
  ),

  http.get(
    '*/api/mine/withdrawal/detail',
    signedIn((user, request) => {
      const q = queryOf(request);
      if (!hasKeys(q, ['orderId'])) return fail('参数错误');
      // Searches only the signed-in user's withdrawals, so the number of another user's order is
      // answered as not found.
      const record = stateOf(user).withdrawals.find((w) => w.serialNumber === q.get('orderId'));
      if (!record) return fail('订单不存在');
      const { applyAmount, status, bankNo, bankName, withdrawalName } = record;
      return ok({ applyAmount: real(applyAmount), status, bankNo, bankName, withdrawalName });
    }),
  ),

  http.get(
    '*/api/mine/withdrawal/list',
    signedIn((user, request) => {
      const q = queryOf(request);
      const paging = pagingOf(q);
      if (!hasKeys(q, WITHDRAWAL_KEYS) || !paging) return fail('参数错误');
      const [status, subject, number, operatorId, bankNo] = ['status', 'subject', 'number', 'operatorId', 'bankNo'].map((key) => q.get(key) ?? '');
      const matching = stateOf(user).withdrawals.filter(
        (w) =>
          (status === '' || w.status === statusCodes[status]) &&
          (subject === '' || w.subject === subject) &&
          (number === '' || w.serialNumber.includes(number)) &&
          // the demo records carry no operator id: asking for one finds nothing
          operatorId === '' &&
          (bankNo === '' || w.bankNo.includes(bankNo)) &&
          inRange(w.applyTime, q.get('startDate') ?? '', q.get('endDate') ?? ''),
      );
      // Summed over every matching record, not just the page sent, and over the applied amounts
      // before the fee. Without filters the seeded records give 1234.5.
      const succeeded = matching.filter((w) => w.status === '出款成功').reduce((sum, w) => sum + w.applyAmount, 0);
      // The bank name and holder are left out of the rows; the detail request supplies them. The
      // other fields pass through unchanged.
      const content = pageOf(matching, paging).map(({ bankName: _b, withdrawalName: _w, applyAmount, fee, successAmount, ...row }) => ({
        ...row,
        applyAmount: real(applyAmount),
        fee: real(fee),
        successAmount: real(successAmount),
      }));
      // Rounding to cents removes the residue that adding binary fractions can leave.
      return ok({ page: { total: BigInt(matching.length), content }, total: real(Math.round(succeeded * 100) / 100) });
    }),
  ),

  http.get(
    '*/api/mine/bill/list',
    signedIn((user, request) => {
      const q = queryOf(request);
      const paging = pagingOf(q);
      // the home tab asks with the paging keys alone
      if (!hasKeysInOrder(q, BILL_KEYS, 2) || !paging) return fail('参数错误');
      // A key left out and one sent empty both become "", which switches that filter off.
      const [businessType, orderNo, policyId] = ['businessType', 'orderNo', 'policyId'].map((key) => q.get(key) ?? '');
      // The switch empties the list only after the query was checked, so a malformed request still
      // fails. Income without an order number cannot match an order search.
      const matching = walletSwitches().noBills
        ? []
        : stateOf(user).incomes.filter(
            (b) =>
              (businessType === '' || b.billType === businessType) &&
              (orderNo === '' || (b.orderNo ?? '').includes(orderNo)) &&
              (policyId === '' || b.policyId === policyId) &&
              inRange(b.billDate, q.get('startDate') ?? '', q.get('endDate') ?? ''),
          );
      // The policy id serves only the filter; rows carry the policy name instead.
      const content = pageOf(matching, paging).map(({ policyId: _p, amount, ...row }) => ({ ...row, amount: real(amount) }));
      return ok({ page: { total: BigInt(matching.length), content } });
    }),
  ),

  http.get(
    '*/api/mine/bankAccounts',
    signedIn((user, request) => {
      const q = queryOf(request);
      const paging = pagingOf(q);
      if (!hasKeys(q, ['pageNumber', 'pageSize']) || !paging) return fail('参数错误');
      // The switch hides the cards from this list only. They stay in the state, so a withdrawal to
      // C2 still finds its card.
      const cards = walletSwitches().noCards ? [] : stateOf(user).cards;
      return ok({ total: BigInt(cards.length), content: pageOf(cards, paging).map(cardJson) });
    }),
  ),

  http.post(
    '*/api/mine/bankAccounts',
    signedIn(async (user, request) => {
      if ([...queryOf(request).keys()].length > 0 || !(request.headers.get('content-type') ?? '').includes('application/json')) return fail('参数错误');
      // A body that is not JSON becomes null instead of throwing, and text() then reads each field
      // as "".
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const text = (key: string) => (typeof body?.[key] === 'string' ? (body[key] as string) : '');
      if (text('code') !== DEMO_SMS_CODE) return fail('验证码错误');
      // Must come before the format check, which this number would pass, and before anything is
      // stored.
      if (text('bankNo') === REFUSED_CARD_NUMBER) return fail('银行卡号有误');
      if (text('type') !== 'PRIVATE' || !/^\d{12,20}$/.test(text('bankNo')) || text('bankName') === '' || text('certificateName') === '') return fail('结算卡信息不完整');
      const state = stateOf(user);
      // Numbers are compared within the user's own cards, so two users may bind the same one.
      if (state.cards.some((c) => c.bankNo === text('bankNo'))) return fail('该银行卡已绑定');
      // The first card added to the seeded four gets the id C5 and is not the default.
      state.cards.push({
        id: `C${state.nextCard++}`,
        certificateName: text('certificateName'),
        certificateNo: text('certificateNo'),
        frontalPic: text('frontalPic'),
        reversePic: text('reversePic'),
        type: 'PRIVATE',
        bankAccount: text('bankAccount'),
        bankNo: text('bankNo'),
        bankName: text('bankName'),
        bankAddress: text('bankAddress'),
        status: state.cards.length === 0,
      });
      return ok(null);
    }),
  ),

  http.post(
    '*/api/mine/bankAccounts/:id/active',
    signedIn((user, request) => {
      // The id is the segment before "active": ".../bankAccounts/C2/active" gives C2.
      const id = new URL(request.url).pathname.split('/').at(-2);
      const q = queryOf(request);
      if (!hasKeys(q, ['enabled']) || q.get('enabled') !== 'true') return fail('参数错误');
      const cards = stateOf(user).cards;
      // Checked before the loop, which would otherwise clear the default of every card for an
      // unknown id.
      if (!cards.some((c) => c.id === id)) return fail('结算卡不存在');
      for (const card of cards) card.status = card.id === id;
      return ok(null);
    }),
  ),

  http.delete(
    '*/api/mine/bankAccounts/:id',
    signedIn((user, request) => {
      const id = new URL(request.url).pathname.split('/').at(-1);
      const state = stateOf(user);
      const card = state.cards.find((c) => c.id === id);
      if (!card) return fail('结算卡不存在');
      // Refusing the default keeps one default card at all times; another must be activated before
      // this one can go.
      if (card.status) return fail('默认结算卡不能解绑');
      state.cards = state.cards.filter((c) => c !== card);
      return ok(null);
    }),
  ),

  http.get(
    '*/api/mine/cardholder',
    signedIn((user) => {
      // Keyed by certificate number, so several cards of one person give one holder. The entry
      // keeps the place of the first card but takes its values from the last.
      const holders = new Map(stateOf(user).cards.map((c) => [c.certificateNo, { certificateName: c.certificateName, certificateNo: c.certificateNo, frontalPic: c.frontalPic, reversePic: c.reversePic }]));
      return ok([...holders.values(), NAMELESS_HOLDER]);
    }),
  ),

  http.get(
    '*/api/identify/ocr',
    signedIn((_user, request) => {
      const q = queryOf(request);
      // The picture is not fetched: the url only has to begin with "http", and the reading depends
      // on the type alone.
      if (!hasKeys(q, ['type', 'url']) || !(q.get('url') ?? '').startsWith('http')) return fail('参数错误');
      if (q.get('type') === 'bankCard') return ok({ card_number: '6222021234567890123', bank_name: '工商银行' });
      if (q.get('type') === 'idCard') return ok({ number: HOLDER.certificateNo, name: HOLDER.certificateName });
      return fail('识别类型不支持');
    }),
  ),
];
