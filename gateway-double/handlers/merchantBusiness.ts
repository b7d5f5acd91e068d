// One merchant's statistics, the remark and the rate change of the demo agent's merchants.
import { http } from 'msw';
import { fail, ok, unauthorizedHtml } from '../envelope';
import { changeRate, currentRatesOf, saveRemark, statisticsOf } from '../merchantBusiness';
import { merchantsOf } from './merchant';

const MAX_REMARK_LENGTH = 200;
// how the gateway reads a rate or fee text: a decimal number, blanks around it allowed
const DECIMAL = /^\s*[0-9]+(\.[0-9]+)?\s*$/;

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

export const merchantBusinessHandlers = [
  http.get('*/api/app/merchants/:id/statistics', ({ request, params }) => {
    const own = merchantsOf(request);
    if (!own) return unauthorizedHtml();
    const merchant = own.find((m) => m.id === params.id);
    if (!merchant) return fail('商户不存在');
    const dateType = new URL(request.url).searchParams.get('dateType');
    // There is no default period: a missing dateType is null and is refused like any other value.
    if (dateType !== '0' && dateType !== '1') return fail('统计周期不正确');
    return ok(statisticsOf(merchant, dateType));
  }),

  http.post('*/api/app/merchants/remark', async ({ request }) => {
    const own = merchantsOf(request);
    if (!own) return unauthorizedHtml();
    const q = new URL(request.url).searchParams;
    // The remark travels in the query, so a request that also carries a body is refused.
    if ((await request.text()) !== '') return fail('备注参数不正确');
    const merchant = own.find((m) => m.id === q.get('merchantId'));
    if (!merchant) return fail('商户不存在');
    const remark = q.get('remark') ?? '';
    // Spreading counts code points, so an emoji stored as two UTF-16 units uses up one of the 200
    // places, where `remark.length` would count two.
    if (remark === '' || [...remark].length > MAX_REMARK_LENGTH) return fail('备注不能为空且不超过200字');
    saveRemark(merchant, remark);
    return ok();
  }),

  http.post('*/api/app/merchants/changeRate', async ({ request }) => {
    const own = merchantsOf(request);
    if (!own) return unauthorizedHtml();
    if (!(request.headers.get('content-type') ?? '').startsWith('application/json') || new URL(request.url).search !== '') return fail('参数不正确');
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return fail('参数不正确');
    }
    // Valid JSON can still be null or a bare number; the empty object keeps the destructuring from
    // throwing on null, and the type checks below then refuse the request.
    const { tradeType, rate, fee, ids } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof tradeType !== 'string' || typeof rate !== 'string' || typeof fee !== 'string' || !isTextList(ids) || ids.length === 0) return fail('参数不正确');
    if (!DECIMAL.test(rate) || !DECIMAL.test(fee)) return fail('费率格式错误');
    // Unknown ids stay in the array as undefined, so the next check refuses the whole batch
    // instead of silently skipping them.
    const targets = ids.map((id) => own.find((m) => m.id === id));
    if (targets.some((m) => m === undefined || !m.directly || m.deviceNo === null)) return fail('只能修改直营且已绑定机具的商户');
    const [rateValue, feeValue] = [Number(rate), Number(fee)];
    // This loop only checks and the one after it writes. Merging them would leave the earlier
    // merchants changed when a later one is refused. The `!` relies on the check for undefined
    // above.
    for (const merchant of targets) {
      const bounds = currentRatesOf(merchant!).find((r) => r.type === tradeType);
      if (!bounds) return fail('交易类型不正确');
      // The limits themselves are allowed: with a maximum rate of 0.6, "0.6" passes and "0.61" is
      // refused.
      const outside = rateValue < bounds.minRate.value || rateValue > bounds.maxRate.value || feeValue < bounds.minFee.value || feeValue > bounds.maxFee.value;
      if (outside) return fail('费率超限');
    }
    // The text is passed on rather than the parsed number, so "0.60" keeps its last zero; `trim`
    // removes the blanks that `DECIMAL` lets through.
    for (const merchant of targets) changeRate(merchant!, tradeType, rate.trim(), fee.trim());
    return ok();
  }),
];
