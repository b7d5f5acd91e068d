// The terminal endpoints of the demo gateway: counters, the two lists, one terminal, and the five
// operations, which move the seeded terminals between stock, sub-agents and merchants.
import { http } from 'msw';
import { userOf, type DemoUser } from '../db';
import { fail, ok, real, unauthorizedHtml } from '../envelope';
import { MERCHANT_OWNER_ID } from '../merchants';
import { agentNameOf, isDirectSubAgent, merchantNameOf, policyNameOf, productNameOf, terminalDb, type DemoTerminal, type TerminalStatus } from '../terminals';
import { signedIn } from './mine';

/** The order of the filter's terminal states: "status" is a position in it. */
const statusByCode: readonly TerminalStatus[] = ['STORAGE', 'ASSIGNED', 'BOUND', 'ACTIVE'];
/**
 * An active terminal is still tied to its merchant, so both states count as bound in the counters,
 * the operation lists and the unbinding checks.
 */
const isBound = (t: DemoTerminal) => t.status === 'BOUND' || t.status === 'ACTIVE';

/**
 * Each key has to be present in the query even when its filter is unused; an empty value means no
 * restriction. Unlike the operation bodies, the order is free.
 */
const allListKeys = [
  'agentId',
  'merchantId',
  'pageNumber',
  'pageSize',
  'includeSub',
  'sn',
  'policyId',
  'status',
  'hardwareType',
  'hardwareNumber',
  'trafficNetwork',
  'startActiveDate',
  'endActiveDate',
];
// "batchSn" is absent when the list is empty: a form list sends one pair per element
const operationListKeys = ['type', 'pageNumber', 'pageSize', 'includeSub', 'startSn', 'endSn', 'sn', 'policyId', 'tradeAmount', 'productId'];

/**
 * Digits only, so null, an empty string, "-1" and "1.5" give undefined. Zero is a valid result, so
 * callers that allow it must compare with undefined and not test for truth.
 */
export const int = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : undefined);

/** A filter's "2024-3-5" or "2024-03-05" as "2024-03-05"; undefined for anything else. */
export function dayKey(text: string): string | undefined {
  // Only the form is checked, not the calendar. The padding matters because days are later
  // compared as text: without it "2024-3-5" would sort after "2024-12-01".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

/** The gateway's own day (China time) of a stored UTC time. */
export const chinaDay = (iso: string) => new Date(Date.parse(iso) + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * One line of either list. The agent shown is the present holder, whereas details reports the
 * owner as agent and the holder separately. A missing first trade amount stays null, distinct from
 * a real zero.
 */
function row(t: DemoTerminal) {
  return {
    id: t.id,
    no: t.no,
    status: t.status,
    firstTradeAmount: t.firstTradeAmount === null ? null : real(t.firstTradeAmount),
    policyName: policyNameOf(t.policyId),
    productName: productNameOf(t.productId),
    agentName: agentNameOf(t.holderId),
    merchantName: merchantNameOf(t.merchantId),
  };
}

function details(t: DemoTerminal) {
  // Handing out changes the holder and leaves the owner, so a difference between the two is what
  // marks a terminal as being with a sub-agent. When they are equal, both sub-agent fields are
  // null.
  const handedOut = t.holderId !== t.ownerId;
  return {
    no: t.no,
    productName: productNameOf(t.productId),
    hardwareType: t.hardwareType,
    hardwareNumber: t.hardwareNumber,
    policyId: t.policyId,
    policyName: policyNameOf(t.policyId),
    firstTransaction: t.firstTradeAmount === null ? null : real(t.firstTradeAmount),
    status: t.status,
    merchantId: t.merchantId,
    merchantName: merchantNameOf(t.merchantId),
    agentId: t.ownerId,
    agentName: agentNameOf(t.ownerId),
    subAgentId: handedOut ? t.holderId : null,
    subAgentName: handedOut ? agentNameOf(t.holderId) : null,
    trafficNetwork: t.trafficNetwork,
    activeDate: t.activeDate,
    distributeDate: t.distributeDate,
    storageDate: t.storageDate,
  };
}

/**
 * Pages count from 0: page 1 of size 20 takes positions 20 to 39. The total is that of all
 * matches, not of the page, and only the rows on the page are converted.
 */
function page(matching: DemoTerminal[], pageNumber: number, pageSize: number) {
  const content = matching.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize).map(row);
  return ok({ total: BigInt(matching.length), content });
}

/** Which terminals an operation list offers the user. */
function offeredFor(user: DemoUser, type: string): ((t: DemoTerminal) => boolean) | undefined {
  // These conditions mirror the ones the operations apply themselves, so change both together;
  // otherwise a list would offer terminals that the operation then refuses. An unknown type yields
  // undefined, which the list handler answers as a parameter error.
  switch (type) {
    case '0': // hand-out and binding take terminals from his own stock
    case '3':
      return (t) => t.holderId === user.id && t.status === 'STORAGE';
    case '1': // recall: handed to a direct sub-agent and not bound yet
      return (t) => t.ownerId === user.id && t.holderId !== user.id && t.status === 'ASSIGNED';
    case '2': // change of binding and unbinding: his own bound terminals
    case '4':
      return (t) => t.holderId === user.id && isBound(t);
    default:
      return undefined;
  }
}

/**
 * The agent id stays unknown here because only the hand-out sends it; that handler checks its type
 * itself.
 */
interface IdsBody {
  ids: string[];
  agentId?: unknown;
}

/**
 * Gives either the checked body or a finished refusal. Callers must test for Response first and
 * return it unchanged. The remark is required to be text but is not handed on.
 */
async function idsBody(request: Request, keys: readonly string[]): Promise<IdsBody | Response> {
  if (!(request.headers.get('content-type') ?? '').startsWith('application/json')) return fail('请求格式错误');
  // A body that cannot be parsed becomes null and so meets the same refusal as one with the wrong
  // shape.
  const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
  // Joined names are compared, so the body's keys must come in exactly the order the caller
  // passes. The null test precedes typeof because typeof null is "object" as well.
  if (body === null || typeof body !== 'object' || Object.keys(body).join(',') !== keys.join(',')) return fail('参数错误');
  const { ids, remark } = body;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string') || typeof remark !== 'string') return fail('参数错误');
  return { ids: ids as string[], agentId: body.agentId };
}

/** The terminals of the ids, each passing `allowed`; a reply naming the first one that does not. */
function terminalsOf(ids: string[], allowed: (t: DemoTerminal) => boolean, refusal: string): DemoTerminal[] | Response {
  // Collected first and changed by the caller only afterwards: if the third of five ids fails, the
  // first two have not been touched. An operation thus applies to all its terminals or to none.
  const found: DemoTerminal[] = [];
  for (const id of ids) {
    // Finds the stored object itself, so the caller's Object.assign changes the shared terminal
    // data directly and later requests see it.
    const terminal = terminalDb.terminals.find((t) => t.id === id);
    if (!terminal) return fail('机具不存在');
    if (!allowed(terminal)) return fail(`机具${terminal.no}${refusal}`);
    found.push(terminal);
  }
  return found;
}

/**
 * Last path segments that the ":id" route below also matches. For these it returns undefined,
 * which makes MSW go on to the next matching handler. A new single-segment GET under devices that
 * is registered after that route needs its name here, or it would be looked up as a terminal id.
 */
const siblingPaths = new Set(['statistic', 'allList', 'detail', 'transfers']);

const now = () => new Date().toISOString();

export const terminalHandlers = [
  http.get(
    '*/api/app/devices/statistic',
    signedIn((user, request) => {
      // Only these two words are accepted here, while the list below uses "DIRECTLY" for its
      // narrower scope.
      const includeSub = new URL(request.url).searchParams.get('includeSub');
      if (includeSub !== 'CLUDING' && includeSub !== 'EXCLUDING') return fail('参数错误');
      // Counting goes by owner, so terminals handed to sub-agents are included; "EXCLUDING" keeps
      // just those the user still holds.
      const counted = terminalDb.terminals.filter((t) => t.ownerId === user.id && (includeSub === 'CLUDING' || t.holderId === user.id));
      const bound = counted.filter(isBound).length;
      // Unbound is the remainder, meaning both stock and handed-out terminals. With 10 counted and
      // 4 bound the reply says 6, so the two parts add up to the total.
      return ok({ totalNum: BigInt(counted.length), bindNum: BigInt(bound), unBindNum: BigInt(counted.length - bound) });
    }),
  ),

  http.get(
    '*/api/app/devices/allList',
    signedIn((user, request) => {
      const q = new URL(request.url).searchParams;
      const pageNumber = int(q.get('pageNumber'));
      const pageSize = int(q.get('pageSize'));
      // The page number is compared with undefined because 0 is the first page, whereas a page
      // size of 0 is as useless as a missing one and is refused with it.
      if (allListKeys.some((key) => !q.has(key)) || pageNumber === undefined || !pageSize) return fail('参数错误');
      const get = (key: string) => q.get(key) ?? '';
      const includeSub = get('includeSub');
      const statusText = get('status');
      // The code is an array position: "2" gives BOUND. A position outside the list, such as "4",
      // or text that is no number gives undefined and is refused on the next line.
      const status = statusText === '' ? undefined : statusByCode[Number(statusText)];
      if (statusText !== '' && status === undefined) return fail('参数错误');
      const start = get('startActiveDate') === '' ? undefined : dayKey(get('startActiveDate'));
      const end = get('endActiveDate') === '' ? undefined : dayKey(get('endActiveDate'));
      const matching = terminalDb.terminals.filter((t) => {
        // Ownership is tested first, so no filter can reach another owner's terminals. Handed-out
        // ones stay in the list unless the scope is "DIRECTLY".
        if (t.ownerId !== user.id || (includeSub === 'DIRECTLY' && t.holderId !== user.id)) return false;
        if (get('agentId') !== '' && t.holderId !== get('agentId')) return false;
        if (get('merchantId') !== '' && t.merchantId !== get('merchantId')) return false;
        // The serial number matches on any part of it, whereas the filters for agent, merchant,
        // policy and hardware need the exact value.
        if (get('sn') !== '' && !t.no.includes(get('sn'))) return false;
        if (get('policyId') !== '' && t.policyId !== get('policyId')) return false;
        if (status !== undefined && t.status !== status) return false;
        if (get('hardwareType') !== '' && t.hardwareType !== get('hardwareType')) return false;
        if (get('hardwareNumber') !== '' && t.hardwareNumber !== get('hardwareNumber')) return false;
        if (get('trafficNetwork') !== '' && t.trafficNetwork !== get('trafficNetwork')) return false;
        if (start !== undefined || end !== undefined) {
          // the end is the day after the last one chosen
          const day = t.activeDate === null ? undefined : chinaDay(t.activeDate);
          // A terminal without an activation date drops out as soon as either bound is set. The
          // start is inclusive and the end exclusive: with 2024-03-01 and 2024-03-06, the last day
          // shown is 2024-03-05.
          if (day === undefined || (start !== undefined && day < start) || (end !== undefined && day >= end)) return false;
        }
        return true;
      });
      return page(matching, pageNumber, pageSize);
    }),
  ),

  http.post(
    '*/api/app/devices',
    signedIn(async (user, request) => {
      if (!(request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) return fail('请求格式错误');
      if (new URL(request.url).search !== '') return fail('参数错误');
      // Parsed as form text so that a repeated batchSn can be read with getAll.
      const form = new URLSearchParams(await request.text());
      const pageNumber = int(form.get('pageNumber'));
      const pageSize = int(form.get('pageSize'));
      const offered = offeredFor(user, form.get('type') ?? '');
      if (operationListKeys.some((key) => !form.has(key)) || pageNumber === undefined || !pageSize || !offered) return fail('参数错误');
      const get = (key: string) => form.get(key) ?? '';
      // Blank elements are dropped. If nothing remains, the batch filter is off and does not
      // exclude every terminal.
      const batch = form.getAll('batchSn').filter((sn) => sn !== '');
      // What the operation may touch is decided first and the filters only narrow it. Batch
      // numbers must equal the whole serial number, while "sn" matches a part.
      const matching = terminalDb.terminals.filter(
        (t) =>
          offered(t) &&
          (get('sn') === '' || t.no.includes(get('sn'))) &&
          (batch.length === 0 || batch.includes(t.no)) &&
          (get('policyId') === '' || t.policyId === get('policyId')) &&
          (get('productId') === '' || t.productId === get('productId')),
      );
      return page(matching, pageNumber, pageSize);
    }),
  ),

  http.post(
    '*/api/app/devices/assigned',
    signedIn(async (user, request) => {
      const body = await idsBody(request, ['agentId', 'ids', 'remark']);
      if (body instanceof Response) return body;
      // idsBody checks the ids and the remark only, so the type of the receiver has to be settled
      // here before it is used as a string.
      if (typeof body.agentId !== 'string' || body.agentId === '') return fail('请选择接收代理');
      const agentId = body.agentId;
      if (!isDirectSubAgent(user.id, agentId)) return fail('只能下发给直属下级代理');
      const terminals = terminalsOf(body.ids, (t) => t.holderId === user.id && t.status === 'STORAGE', '不在库存中，无法下发');
      if (terminals instanceof Response) return terminals;
      // The owner stays as it is. Recall depends on that: it finds handed-out terminals by an
      // owner who is the user and a holder who is not.
      for (const t of terminals) Object.assign(t, { status: 'ASSIGNED', holderId: agentId, distributeDate: now() });
      return ok(null);
    }),
  ),

  http.post(
    '*/api/app/devices/recovery',
    signedIn(async (user, request) => {
      const body = await idsBody(request, ['ids', 'remark']);
      if (body instanceof Response) return body;
      // The terminal must still be ASSIGNED, so one that a merchant is already using cannot be
      // called back before it is unbound.
      const terminals = terminalsOf(body.ids, (t) => t.ownerId === user.id && t.holderId !== user.id && t.status === 'ASSIGNED', '无法回收');
      if (terminals instanceof Response) return terminals;
      // Reverses the hand-out in full: holder, state and hand-out date return to what a terminal
      // in stock has.
      for (const t of terminals) Object.assign(t, { status: 'STORAGE', holderId: user.id, distributeDate: null });
      return ok(null);
    }),
  ),

  http.post(
    '*/api/app/devices/unBinding',
    signedIn(async (user, request) => {
      // The remark comes before the ids in this body, the reverse of the recall's order, and the
      // key check insists on it.
      const body = await idsBody(request, ['remark', 'ids']);
      if (body instanceof Response) return body;
      const terminals = terminalsOf(body.ids, (t) => t.holderId === user.id && isBound(t), '未绑定商户');
      if (terminals instanceof Response) return terminals;
      // The terminal returns to the stock of its present holder, since the holder is not changed.
      // Without the activation date it also no longer matches a date filter in the list.
      for (const t of terminals) Object.assign(t, { status: 'STORAGE', merchantId: null, activeDate: null });
      return ok(null);
    }),
  ),

  http.post(
    '*/api/app/devices/changeBinding',
    signedIn((user, request) => {
      const q = new URL(request.url).searchParams;
      // Both parameters must appear once each and in this order; the binding call below applies
      // the same rule to its own pair.
      if ([...q.keys()].join(',') !== 'deviceId,sn') return fail('参数错误');
      // The old terminal is named by its id, the replacement by its serial number, so the two
      // lookups compare different fields.
      const old = terminalDb.terminals.find((t) => t.id === q.get('deviceId') && t.holderId === user.id && isBound(t));
      if (!old) return fail('机具未绑定商户');
      const replacement = terminalDb.terminals.find((t) => t.no === q.get('sn'));
      if (!replacement) return fail('新SN号不存在');
      // This also refuses the old terminal's own serial number, because a bound terminal is not in
      // stock.
      if (replacement.holderId !== user.id || replacement.status !== 'STORAGE') return fail('新机具不在库存中，无法换绑');
      // The merchant must be copied before the old terminal is cleared; the other way round the
      // replacement would receive null. It starts as BOUND even when the old one was ACTIVE.
      Object.assign(replacement, { status: 'BOUND', merchantId: old.merchantId });
      Object.assign(old, { status: 'STORAGE', merchantId: null, activeDate: null });
      return ok(null);
    }),
  ),

  http.post(
    '*/api/app/devices/binding',
    signedIn((user, request) => {
      const q = new URL(request.url).searchParams;
      if ([...q.keys()].join(',') !== 'merchantId,deviceId') return fail('参数错误');
      const merchantId = q.get('merchantId') ?? '';
      if (merchantId === '') return fail('请选择商户');
      // only the agent's own merchants, as the picker lists them
      if (user.id !== MERCHANT_OWNER_ID || merchantNameOf(merchantId) === null) return fail('商户不存在');
      // Holder and state are part of the search, so an unknown id, another agent's terminal and
      // one already bound all get the same reply.
      const terminal = terminalDb.terminals.find((t) => t.id === q.get('deviceId') && t.holderId === user.id && t.status === 'STORAGE');
      if (!terminal) return fail('机具不在库存中，无法绑定');
      // Binding leads to BOUND and sets no activation date, so the new binding alone does not
      // bring the terminal into a date-filtered list.
      Object.assign(terminal, { status: 'BOUND', merchantId });
      return ok(null);
    }),
  ),

  http.get('*/api/app/devices/:id', ({ request }) => {
    // The id is the last path segment, decoded so that escaped characters compare equal to the
    // stored id.
    const id = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
    // the other GETs beside the ids belong to their own handlers
    if (siblingPaths.has(id)) return undefined;
    const user = userOf(request);
    if (!user) return unauthorizedHtml();
    // Owner and holder may both look, so a handed-out terminal is visible to the agent who gave it
    // and to the one who has it. Others get the same reply as for an unknown id.
    const terminal = terminalDb.terminals.find((t) => t.id === id && (t.ownerId === user.id || t.holderId === user.id));
    return terminal ? ok(details(terminal)) : fail('机具不存在');
  }),
];
