// The transfer records of the demo gateway: the agent's movements in and out of his stock,
// filtered as the client asks, and the terminals of one movement (transferData.ts).
import { http } from 'msw';
import { fail, ok } from '../envelope';
import { demoTransfers, type DemoTransfer } from '../transferData';
import { TERMINAL_OWNER_ID } from '../terminals';
import { signedIn } from './mine';
import { chinaDay, dayKey, int } from './terminal';

// the client's order; "batchSn" repeats after "sn", once per SN, and is absent for none
const transferKeys = ['type', 'sn', 'agentId', 'startDate', 'endDate', 'pageNumber', 'pageSize'];
const detailKeys = ['pageNumber', 'pageSize', 'transferId'];

const recordsOf = (userId: string): readonly DemoTransfer[] => (userId === TERMINAL_OWNER_ID ? demoTransfers : []);

function record(t: DemoTransfer) {
  return { id: t.id, type: t.type, detailType: t.detailType, quantity: BigInt(t.terminals.length), sourceName: t.sourceName, date: t.date };
}

/** A record kept by the filters: a terminal of it among the SNs, the agent on its other side, its day in the range. */
function matcher(q: URLSearchParams): ((t: DemoTransfer) => boolean) | undefined {
  const type = q.get('type');
  const start = q.get('startDate') ?? '';
  const end = q.get('endDate') ?? '';
  const startDay = start === '' ? '' : dayKey(start);
  const endDay = end === '' ? '' : dayKey(end);
  if ((type !== '0' && type !== '1') || startDay === undefined || endDay === undefined) return undefined;
  const sn = q.get('sn') ?? '';
  const batch = q.getAll('batchSn').filter((entry) => entry.trim() !== '');
  const agentId = q.get('agentId') ?? '';
  return (t) => {
    if ((t.type === 'IN') !== (type === '0')) return false;
    if (sn !== '' && !t.terminals.some((d) => d.deviceNo.includes(sn))) return false;
    if (batch.length > 0 && !t.terminals.some((d) => batch.includes(d.deviceNo))) return false;
    if (agentId !== '' && t.sourceId !== agentId) return false;
    const day = chinaDay(t.date);
    // the end is the day after the last one chosen
    return (startDay === '' || day >= startDay) && (endDay === '' || day < endDay);
  };
}

export const transferHandlers = [
  http.post(
    '*/api/app/devices/transfers',
    signedIn(async (user, request) => {
      const q = new URL(request.url).searchParams;
      const keys = [...q.keys()].filter((key) => key !== 'batchSn');
      const batchAfterSn = [...q.keys()].every((key, i, all) => key !== 'batchSn' || all[i - 1] === 'sn' || all[i - 1] === 'batchSn');
      if ((await request.text()) !== '') return fail('请求格式错误');
      const pageNumber = int(q.get('pageNumber'));
      const pageSize = int(q.get('pageSize'));
      const matches = matcher(q);
      if (keys.join(',') !== transferKeys.join(',') || !batchAfterSn || pageNumber === undefined || !pageSize || !matches) return fail('参数错误');
      const matching = recordsOf(user.id).filter(matches);
      const content = matching.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize).map(record);
      return ok({ total: BigInt(matching.length), page: { total: BigInt(matching.length), content } });
    }),
  ),

  http.get(
    '*/api/app/devices/detail',
    signedIn((user, request) => {
      const q = new URL(request.url).searchParams;
      const pageNumber = int(q.get('pageNumber'));
      const pageSize = int(q.get('pageSize'));
      if ([...q.keys()].join(',') !== detailKeys.join(',') || pageNumber === undefined || !pageSize) return fail('参数错误');
      const transfer = recordsOf(user.id).find((t) => t.id === q.get('transferId'));
      if (!transfer) return fail('流转记录不存在');
      return ok({ total: BigInt(transfer.terminals.length), content: transfer.terminals.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize) });
    }),
  ),
];
