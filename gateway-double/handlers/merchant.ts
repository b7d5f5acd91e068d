// The demo agent's merchants: the paged list with its fifteen filters (or the picker's three
// keys) and one merchant's details.
import { http } from 'msw';
import { userOf } from '../db';
import { fail, ok, unauthorizedHtml } from '../envelope';
import { currentRatesOf, remarkOf } from '../merchantBusiness';
import { MERCHANT_OWNER_ID, networksOf, profitConfigurationsOf, seedMerchants, type DemoMerchant } from '../merchants';

/**
 * Built once when the module loads and handed out by `merchantsOf`, so the list, the details and
 * the business handlers all work on the same merchant objects.
 */
const merchants = seedMerchants();
/**
 * The position is the code the query sends: "1" asks for AUDITING. Reordering the list changes
 * what the filter matches.
 */
const certificationCodes = ['NOT_CERTIFIED', 'AUDITING', 'NO_PASS', 'CERTIFIED'];
const ACTIVE_STATUS_CODE = '0';
const INACTIVE_STATUS_CODE = '1';

/** A page number or size as the gateway reads it: decimal digits only ("0.0" is refused). */
const whole = (text: string | null) => (text !== null && /^[0-9]+$/.test(text) ? Number(text) : undefined);

/** "2024-3-5" or "2024-03-05" as "2024-03-05"; undefined for anything else. */
function day(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

/** The merchant's registration day in China. */
const registerDay = (merchant: DemoMerchant) => new Date(Date.parse(merchant.registerDate) + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * All conditions must hold for a merchant to stay in the list; a filter that is absent or empty
 * lets every merchant through.
 */
function matches(merchant: DemoMerchant, q: URLSearchParams): boolean {
  const is = (key: string, value: string) => {
    const wanted = q.get(key) ?? '';
    return wanted === '' || wanted === value;
  };
  const criteria = q.get('criteria') ?? '';
  const includeSub = q.get('includeSub') ?? '';
  const assess = q.get('assessStatus') ?? '';
  const start = day(q.get('startRegisterDate') ?? '');
  const end = day(q.get('endRegisterDate') ?? '');
  // The shift of eight hours can change the day: 17:00 UTC on 4 March counts as 5 March. The
  // result is padded like the output of `day`, so the bounds below can compare as text.
  const registered = registerDay(merchant);
  // Criteria matches any part of code, name or phone, while the `is` filters need the whole value.
  // A merchant without a device compares as "", which no non-empty sn equals.
  return (
    (criteria === '' || [merchant.code, merchant.name, merchant.phone].some((field) => field.includes(criteria))) &&
    (includeSub !== 'DIRECTLY' || merchant.directly) &&
    is('agentId', merchant.agentId) &&
    is('policyId', merchant.policyId) &&
    is('sn', merchant.deviceNo ?? '') &&
    is('source', merchant.source) &&
    is('certificationStatus', String(certificationCodes.indexOf(merchant.certificationStatus))) &&
    is('recheckStatus', merchant.recheckStatus) &&
    // "已激活" and "未激活" are the activation; the other statuses are the assessment's
    (assess === ''
      || (assess === ACTIVE_STATUS_CODE ? merchant.activeStatus === 'ACTIVE' : assess === INACTIVE_STATUS_CODE ? merchant.activeStatus !== 'ACTIVE' : merchant.assessStatus === assess)) &&
    (start === undefined || registered >= start) &&
    // the end date arrives as the day after the chosen one
    (end === undefined || registered < end)
  );
}

/**
 * A null month amount is passed on as undefined, unlike the agent list, which keeps null.
 */
const rowOf = (m: DemoMerchant) => ({ id: m.id, name: m.name, phone: m.phone, certificationStatus: m.certificationStatus, monthTradeAmount: m.monthTradeAmount ?? undefined });

function detailsOf(m: DemoMerchant) {
  return {
    id: m.id,
    name: m.name,
    username: m.username,
    code: m.code,
    phone: m.phone,
    activeStatus: m.activeStatus,
    activeDate: m.activeDate,
    registerDate: m.registerDate,
    agentName: m.agentName,
    policyName: m.policyName,
    productName: m.productName,
    remark: remarkOf(m),
    deviceNo: m.deviceNo,
    deviceId: m.deviceId,
    directly: m.directly,
    bindDate: m.bindDate,
    rates: currentRatesOf(m),
    networks: networksOf(m),
    profitConfigurationVos: profitConfigurationsOf(m),
    certificationStatus: m.certificationStatus,
  };
}

/** The signed-in user's merchants; only the demo agent has any. */
export function merchantsOf(request: Request): DemoMerchant[] | undefined {
  // Undefined means not signed in, and an empty array means signed in without merchants. Callers
  // test `!own` for the 401, which an empty array does not trigger, so the two must stay distinct.
  const user = userOf(request);
  if (!user) return undefined;
  // This is the shared array itself, not a copy; sorting or splicing it in a handler would change
  // it for every later request.
  return user.id === MERCHANT_OWNER_ID ? merchants : [];
}

export const merchantHandlers = [
  http.get('*/api/app/merchants', ({ request }) => {
    const own = merchantsOf(request);
    if (!own) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    const pageNumber = whole(q.get('pageNumber'));
    const pageSize = whole(q.get('pageSize'));
    // Page 0 is the first page and must pass, hence the explicit undefined check; `!pageSize`
    // refuses both an unreadable size and 0.
    if (pageNumber === undefined || !pageSize) return fail('分页参数不正确');
    const found = own.filter((m) => matches(m, q));
    // Page 1 of size 20 takes rows 20 to 39. The total below comes from `found`, before this cut,
    // so it covers all pages.
    const content = found.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize).map(rowOf);
    return ok({ page: { total: BigInt(found.length), content } });
  }),

  http.get('*/api/app/merchants/:id', ({ request, params }) => {
    const own = merchantsOf(request);
    if (!own) return unauthorizedHtml();
    // The search covers only the user's own list, so another user asking for an existing id gets
    // the same reply as for an unknown one.
    const merchant = own.find((m) => m.id === params.id);
    return merchant ? ok(detailsOf(merchant)) : fail('商户不存在');
  }),
];
