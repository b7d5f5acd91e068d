// What each terminal call puts on the wire, checked at the demo gateway.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { DevicesApi } from '../DevicesApi';

/**
 * Calls DevicesApi against a demo gateway and compares the requests it received, and some parsed
 * replies, with exact expectations. Every test gets newly started services, a sign-in and an api
 * built on the located ApiClient. Most tests make a single call and then take the recorded request
 * through one helper, which fails unless exactly one is there. URLs and bodies are compared as raw
 * text, so key order, encoding and empty values count.
 */
let services: Awaited<ReturnType<typeof startAppServices>>;
let api: DevicesApi;

// The order matters: the services are started before the locator is asked for ApiClient, and
// signing in comes before the call under test. The request count in the tests relies on the
// sign-in leaving nothing in received.
beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  api = new DevicesApi(locator.get(ApiClient));
});

// Returns the result of stop, so vitest waits for it if it is a promise before the next test
// starts.
afterEach(() => services.stop());

/**
 * A call that was sent twice, or not at all, fails here. Nothing is removed from received, so a
 * test may use this helper repeatedly.
 */
const only = () => {
  expect(services.received).toHaveLength(1);
  return services.received[0];
};
/**
 * The pathname keeps its percent escapes, which the test of the encoded id depends on.
 */
const pathOf = (request: Request) => new URL(request.url).pathname;
/**
 * Read as text because searchParams would decode the values and make "sn" and "sn=" look alike.
 * The result includes the leading "?" and is empty when there is no query.
 */
const rawQuery = (request: Request) => new URL(request.url).search;

describe('the list calls', () => {
  it('writes an absent query value as the bare key', async () => {
    // Only the request matters here, so a rejected reply is swallowed. The null sn must appear as
    // "sn" and the empty agentId as "agentId=".
    await api.fetchAllDevices({ pageNumber: 0n, pageSize: 10n, sn: null, agentId: '' }).catch(() => undefined);
    const request = only();
    expect([request.method, pathOf(request), rawQuery(request)]).toEqual(['GET', '/api/app/devices/allList', '?pageNumber=0&pageSize=10&sn&agentId=']);
  });

  it.each([
    [['0000570230007', '0000570230014'], 'type=0&pageNumber=0&batchSn=0000570230007&batchSn=0000570230014&sn='],
    // an empty list sends no pair at all
    [[], 'type=0&pageNumber=0&sn='],
  ])('form-encodes the operation list with one "batchSn" pair per entry (%j)', async (batchSn, body) => {
    await api.fetchDevices({ type: '0', pageNumber: 0n, batchSn, sn: '' }).catch(() => undefined);
    const request = only();
    expect([request.method, pathOf(request), rawQuery(request)]).toEqual(['POST', '/api/app/devices', '']);
    // Anchored at the start only, so a charset parameter after the media type is accepted.
    expect(request.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(await request.text()).toBe(body);
  });

  it('reads a page of terminals, an integer amount as a real', async () => {
    // allKeys is declared further down, which works because this callback runs after the module
    // has been evaluated. The later pageSize replaces the 10n of the spread.
    const page = await api.fetchAllDevices({ ...allKeys, pageSize: 2n });
    // The total counts all matching terminals, not the two rows of this page.
    expect(page?.total).toBe(35n);
    // The amounts must be plain numbers: toEqual tells 99 from 99n, while the total above is a
    // bigint.
    expect(page?.content.map((row) => [row.id, row.status, row.firstTradeAmount])).toEqual([
      ['D0001', 'STORAGE', 0],
      ['D0002', 'STORAGE', 99],
    ]);
  });
});

const allKeys = {
  agentId: '',
  merchantId: '',
  pageNumber: 0n,
  pageSize: 10n,
  includeSub: 'INCLUDE',
  sn: null,
  policyId: '',
  status: '',
  hardwareType: '',
  hardwareNumber: '',
  trafficNetwork: '',
  startActiveDate: '',
  endActiveDate: '',
};

describe('the operations', () => {
  it.each<[string, (api: DevicesApi) => Promise<void>, string]>([
    ['/api/app/devices/assigned', (a) => a.assigned('AG001', ['D0001', 'D0002']), '{"agentId":"AG001","ids":["D0001","D0002"],"remark":""}'],
    ['/api/app/devices/recovery', (a) => a.recovery(['D0015']), '{"ids":["D0015"],"remark":""}'],
    ['/api/app/devices/unBinding', (a) => a.unBinding(['D0023']), '{"remark":"","ids":["D0023"]}'],
  ])('%s sends its JSON body in key order', async (path, call, body) => {
    // No catch here, unlike the query calls below: a rejected operation fails the test.
    await call(api);
    const request = only();
    expect([request.method, pathOf(request), rawQuery(request)]).toEqual(['POST', path, '']);
    expect(request.headers.get('content-type')).toMatch(/^application\/json/);
    // Comparing text instead of parsed JSON pins the key order, which differs between calls:
    // recovery writes ids before remark, unBinding writes remark first.
    expect(await request.text()).toBe(body);
  });

  it.each<[string, (api: DevicesApi) => Promise<void>, string]>([
    ['/api/app/devices/changeBinding', (a) => a.changeBinding('D0023', ' 0000570230007'), '?deviceId=D0023&sn=%200000570230007'],
    ['/api/app/devices/binding', (a) => a.binding('MC001', 'D0001'), '?merchantId=MC001&deviceId=D0001'],
  ])('%s sends its keys in the query, without a body', async (path, call, query) => {
    // The SN with a leading space must arrive untrimmed and as "%20", not as "+".
    await call(api).catch(() => undefined);
    const request = only();
    expect([request.method, pathOf(request), rawQuery(request)]).toEqual(['POST', path, query]);
    expect(await request.text()).toBe('');
  });
});

describe('one terminal', () => {
  it('puts the id into the path encoded', async () => {
    // Each special character needs its escape: "/" becomes %2F, the space %20 and "?" %3F.
    // Unescaped, the slash would add a path segment and the question mark would begin the query.
    await expect(api.fetchDeviceDetail('D/1 ?')).rejects.toThrow();
    expect(pathOf(only())).toBe('/api/app/devices/D%2F1%20%3F');
  });

  it('reads the details with an integer first trade as a real', async () => {
    // The first transaction has to be the number 99; a bigint 99n would fail the comparison.
    const details = await api.fetchDeviceDetail('D0002');
    expect([details?.no, details?.firstTransaction, details?.status, details?.hardwareNumber]).toEqual(['00005702030014', 99, 'STORAGE', 'ME52(H120009)']);
  });
});

describe('the transfer records', () => {
  // The change is spread last and so wins. An overridden key keeps its original position, which is
  // why batchSn still lands between sn and agentId in the expected query.
  const query = (change: Record<string, unknown> = {}) => ({ type: '0', sn: '', batchSn: [] as string[], agentId: '', startDate: '', endDate: '', pageNumber: 0n, pageSize: 10n, ...change });

  it.each([
    [[], '?type=0&sn=&agentId=&startDate=&endDate=&pageNumber=0&pageSize=10'],
    [['00005702050003', '00005702050006'], '?type=0&sn=&batchSn=00005702050003&batchSn=00005702050006&agentId=&startDate=&endDate=&pageNumber=0&pageSize=10'],
  ])('POSTs every key in the query and nothing in the body; "batchSn" once per SN (%j)', async (batchSn, search) => {
    await api.fetchTransfers(query({ batchSn }));
    const request = only();
    expect([request.method, pathOf(request), rawQuery(request)]).toEqual(['POST', '/api/app/devices/transfers', search]);
    expect(await request.text()).toBe('');
  });

  // the double keeps what the filters ask for: 12 records in, 11 out
  it.each<[string, Record<string, unknown>, bigint, string[]]>([
    ['stock-in', {}, 12n, ['TR01', 'TR03', 'TR04']],
    ['stock-out', { type: '1' }, 11n, ['TR02', 'TR05', 'TR06']],
    ['an agent', { type: '1', agentId: 'AG001' }, 3n, ['TR02', 'TR08', 'TR14']],
    ['an SN of one terminal', { sn: '00005702050003' }, 1n, ['TR01']],
    ['a day range, the end the day after', { startDate: '2026-12-11', endDate: '2026-12-13' }, 2n, ['TR03', 'TR04']],
  ])('reads the payload of %s with its total', async (_case, change, total, first) => {
    // Each case states only what departs from the defaults, so the single SN is looked up among
    // type '0' records.
    const payload = await api.fetchTransfers(query(change));
    expect(payload?.total).toBe(total);
    // Takes up to three ids: the day range has just two records and the single SN one, so those
    // cases check their complete result.
    expect(payload?.page?.content?.slice(0, 3).map((r) => r.id)).toEqual(first);
  });

  it('GETs the terminals of a transfer with its three keys and reads them as a page', async () => {
    const page = await api.fetchTransferDevices(1n, 10n, 'TR01');
    expect([only().method, rawQuery(only())]).toEqual(['GET', '?pageNumber=1&pageSize=10&transferId=TR01']);
    // The total covers the whole transfer, 20 terminals, while the content holds only the 10 of
    // the requested page.
    expect([page?.total, page?.content.length, page?.content[0].deviceNo]).toEqual([20n, 10, '00005702050033']);
  });
});
