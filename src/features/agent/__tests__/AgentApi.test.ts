/*
 * Checks AgentApi at the level of HTTP: what each call puts on the wire, and how fetchAgents turns
 * a reply into models. The calls go through the ApiClient that startAppServices registers in the
 * locator, after signing in. `sent` then reads back the recorded request, while server.use
 * supplies the reply where a test needs its own.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { AgentsInfo } from '@/models/agent';
import { ok } from '@gateway/envelope';
import { server } from '@gateway/node';
import { AgentApi, type AgentProfileFields } from '../AgentApi';

let services: Awaited<ReturnType<typeof startAppServices>>;
let api: AgentApi;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  api = new AgentApi(locator.get(ApiClient));
});

afterEach(() => services.stop());

/**
 * Expects exactly one recorded request, so a repeated or additional call fails the test. Use it
 * once per test, after the call has been awaited: request.text() consumes the body and it cannot
 * be read a second time.
 */
const sent = async () => {
  expect(services.received).toHaveLength(1);
  const [request] = services.received;
  const url = new URL(request.url);
  return { method: request.method, path: url.pathname, query: [...url.searchParams], body: await request.text(), type: request.headers.get('content-type') };
};

describe('what each call sends', () => {
  it('fetchAgents sends the caller’s keys in the caller’s order, integers without a point', async () => {
    // The empty criteria has to be sent as an empty value, not left out, and the bigint 0n has to
    // arrive as "0".
    await api.fetchAgents({ criteria: '', includeSub: 'DIRECTLY', pageNumber: 0n, pageSize: 20n });
    expect(await sent()).toMatchObject({
      method: 'GET',
      path: '/api/app/agents',
      query: [
        ['criteria', ''],
        ['includeSub', 'DIRECTLY'],
        ['pageNumber', '0'],
        ['pageSize', '20'],
      ],
    });
  });

  it('fetchAgentDetail keeps the id inside its path segment', async () => {
    // The wildcard also answers ids with unusual characters, which leaves the verdict to the path
    // check: the space becomes %20 and the slash %2F, so "AG 1/2" stays one segment.
    server.use(http.get('*/api/app/agents/*', () => ok(null)));
    await api.fetchAgentDetail('AG 1/2');
    expect(await sent()).toMatchObject({ method: 'GET', path: '/api/app/agents/AG%201%2F2', query: [] });
  });

  it('updateAgent puts the twelve texts as JSON in the gateway’s order, whatever order the caller wrote them in', async () => {
    server.use(http.put('*/api/app/agents', () => ok(null)));
    // These keys stand in exactly the reverse of agentProfileKeys, so a body that merely copied
    // the caller's order would not match.
    const fields: AgentProfileFields = {
      remarks: '备注',
      contacts: '王五',
      address: '科苑路15号',
      districtName: '南山区',
      districtCode: '440305',
      cityName: '深圳市',
      cityCode: '440300',
      provinceName: '广东省',
      provinceCode: '440000',
      sales: '张伟',
      name: '王建国',
      id: 'AG001',
    };
    await api.updateAgent(fields);
    // The body is compared as text, not as a parsed object, since comparing objects would ignore
    // the key order.
    expect(await sent()).toEqual({
      method: 'PUT',
      path: '/api/app/agents',
      query: [],
      body: '{"id":"AG001","name":"王建国","sales":"张伟","provinceCode":"440000","provinceName":"广东省","cityCode":"440300","cityName":"深圳市","districtCode":"440305","districtName":"南山区","address":"科苑路15号","contacts":"王五","remarks":"备注"}',
      type: 'application/json',
    });
  });
});

describe('what fetchAgents reads', () => {
  it.each([
    ['null figures stay absent', { id: 'A', name: '甲', phone: '1', monthActiveCount: null, monthTradeAmount: null }, [undefined, undefined]],
    ['an integer amount becomes a real', { id: 'A', name: '甲', phone: '1', monthActiveCount: 3n, monthTradeAmount: 1200n }, [3n, 1200]],
    ['absent figures stay absent', { id: 'A', name: '甲', phone: '1' }, [undefined, undefined]],
  ])('%s', async (_case, agent, [count, amount]) => {
    server.use(http.get('*/api/app/agents', () => ok({ total: 1n, content: [agent] })));
    const page = await api.fetchAgents({ pageNumber: 0n, pageSize: 10n });
    // toEqual treats a property that is undefined like one that is missing, so null and absent
    // figures can share the same expectation.
    expect(page?.content).toEqual([new AgentsInfo({ id: 'A', name: '甲', phone: '1', monthActiveCount: count as bigint | undefined, monthTradeAmount: amount as number | undefined })]);
  });

  it('a row without "phone" fails the whole page', async () => {
    // The first row is complete and only the second lacks its phone, yet no partial page is
    // returned: the promise rejects, and the error has to name the field.
    server.use(http.get('*/api/app/agents', () => ok({ total: 2n, content: [{ id: 'A', name: '甲', phone: '1' }, { id: 'B', name: '乙' }] })));
    await expect(api.fetchAgents({ pageNumber: 0n, pageSize: 10n })).rejects.toThrow(/phone/);
  });
});
