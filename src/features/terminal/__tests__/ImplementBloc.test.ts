/*
 * Adds events to the terminal bloc against a mocked gateway and checks what comes out: emitted
 * states, requests sent, the loading overlay and the error toast. A test awaits the added event,
 * then reads `emitted` for states and `subject.services.received` for traffic. Failure cases swap
 * a route's handler with `server.use` before adding the event, because the request would otherwise
 * meet the normal demo reply. A failed load of the counters or details raises a toast, whereas a
 * failed list stays silent and leaves the last state standing.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { ok } from '@gateway/envelope';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { signedInBloc } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import { ImplementListPageType } from '@/models/enums';
import { DevicesCostInfo, DevicesInfo } from '@/models/terminal';
import { ImplementEvent, ImplementState } from '@/models/unions/terminal';
import { ImplementBloc } from '../ImplementBloc';
import { allListQuery, operationQuery } from '../implementFilters';

/**
 * `emitted` is taken from the subject once, at load, so the tests rely on the harness reusing that
 * same array for each of them. `bloc` and `services` are read through `subject` at the moment of
 * use instead.
 */
const subject = signedInBloc<ImplementState, ImplementBloc>(() => new ImplementBloc());
const { emitted } = subject;

/**
 * Compares the whole pathname, so the query string is ignored and '/api/app/devices' does not also
 * count requests to '/api/app/devices/allList'.
 */
const requestsTo = (path: string) => subject.services.received.filter((r) => new URL(r.url).pathname === path);
const allQuery = (pageNumber = 0n) => allListQuery({}, '全部机具', { pageNumber, pageSize: 10n });
const handOutQuery = (pageNumber = 0n) => operationQuery(ImplementListPageType.distribute, {}, { pageNumber, pageSize: 10n });

describe('getDevicesCost', () => {
  it.each([
    ['CLUDING', new DevicesCostInfo({ totalNum: 35n, bindNum: 13n, unBindNum: 22n })],
    ['EXCLUDING', new DevicesCostInfo({ totalNum: 23n, bindNum: 9n, unBindNum: 14n })],
  ])('%s: "加载中..." while it waits, then the counters', async (includeSub, counters) => {
    // The promise is kept instead of awaited, because the overlay has to be seen while the request
    // is still pending. It must be up as soon as `add` returns.
    const done = subject.bloc.add(ImplementEvent.getDevicesCost({ includeSub }));
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    expect(emitted).toEqual([ImplementState.getDevicesCostState({ devicesCostInfo: counters })]);
    // Spreading the search params yields every pair in order, so an extra or repeated key would
    // fail here, which `get` would not notice.
    expect([...new URL(requestsTo('/api/app/devices/statistic')[0].url).searchParams]).toEqual([['includeSub', includeSub]]);
  });

  it('does not emit the same counters twice', async () => {
    await subject.bloc.add(ImplementEvent.getDevicesCost({ includeSub: 'CLUDING' }));
    await subject.bloc.add(ImplementEvent.getDevicesCost({ includeSub: 'CLUDING' }));
    // Both events reach the gateway, yet one state comes out: the second reply is compared by
    // value with the current state and dropped, so the repetition is not avoided by caching the
    // request.
    expect(requestsTo('/api/app/devices/statistic')).toHaveLength(2);
    expect(emitted).toHaveLength(1);
  });
});

describe('the failures of the counters and the details', () => {
  const loads: [string, ImplementEvent, string][] = [
    ['counters', ImplementEvent.getDevicesCost({ includeSub: 'CLUDING' }), '/api/app/devices/statistic'],
    ['details', ImplementEvent.getDeviceDetail({ deviceId: 'D0001' }), '/api/app/devices/D0001'],
  ];
  const modes: FailureMode[] = ['EX001', 'otherCode', 'networkError', 'html', 'serverError'];

  // Crosses the two loads with the five failure modes, giving ten cases that must all end alike:
  // one fixed toast, no state and no overlay.
  it.each(loads.flatMap(([what, event, path]) => modes.map((mode) => [what, mode, event, path] as const)))(
    '%s on %s: "网络错误，请稍后再试！" (never the server\'s message), no state',
    async (_what, mode, event, path) => {
      server.use(failWith(path, mode));
      await subject.bloc.add(event);
      expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
      expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
      expect(emitted).toEqual([]);
      expect(isLoadingShown()).toBe(false);
    },
  );

  it.each([
    ['details without "hardwareType"', '/api/app/devices/D0001', { no: 'X', hardwareNumber: 'H', status: 'STORAGE' }, ImplementEvent.getDeviceDetail({ deviceId: 'D0001' })],
    ['counters with a text', '/api/app/devices/statistic', { totalNum: '3', bindNum: 1, unBindNum: 2 }, ImplementEvent.getDevicesCost({ includeSub: 'CLUDING' })],
  ])('%s cannot be read: no state, no toast, the overlay gone', async (_case, path, payload, event) => {
    // The envelope reports success, so the request itself passes and the trouble starts when the
    // payload is read: a required field is missing, or '3' stands where a number is expected. That
    // path is silent, unlike the failures above.
    server.use(http.get(`*${path}`, () => ok(payload)));
    await subject.bloc.add(event);
    expect(emitted).toEqual([]);
    expect(screen.queryByText('网络错误，请稍后再试！')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  it('emits nothing for a reply without payload', async () => {
    server.use(http.get('*/api/app/devices/D0001', () => ok(null)));
    await subject.bloc.add(ImplementEvent.getDeviceDetail({ deviceId: 'D0001' }));
    expect(emitted).toEqual([]);
  });
});

describe('getDeviceDetail', () => {
  it('emits the details of the terminal asked for', async () => {
    await subject.bloc.add(ImplementEvent.getDeviceDetail({ deviceId: 'D0030' }));
    const [state] = emitted;
    // `is` narrows the union before the fields are read. For another variant the expression is
    // `false`, which cannot equal the array, so a wrong state fails the test instead of throwing
    // on a missing field.
    expect(ImplementState.getDeviceDetailState.is(state) && [state.detailsInfo.no, state.detailsInfo.status, state.detailsInfo.merchantName]).toEqual([
      '00005702030210',
      'ACTIVE',
      '宝安区优品生活超市',
    ]);
  });
});

describe('the two lists', () => {
  // Page numbers start at 0, so `1n` asks for the second page. With ten rows a page, 35 terminals
  // fill it with 10 rows, while 14 terminals leave 14 - 10 = 4.
  it.each([
    ['queryAllList', () => ImplementEvent.queryAllList({ params: allQuery(1n) }), 'GET', '/api/app/devices/allList', 35n, 10],
    ['query', () => ImplementEvent.query({ params: handOutQuery(1n) }), 'POST', '/api/app/devices', 14n, 4],
  ])('%s emits the page asked for with its total', async (_name, event, method, path, total, rows) => {
    await subject.bloc.add(event());
    const [state] = emitted;
    expect(ImplementState.getListState.is(state) && [state.pageNum, state.pageSize, state.total, state.list.length]).toEqual([1n, 10n, total, rows]);
    expect(requestsTo(path).map((r) => r.method)).toEqual([method]);
  });

  it('does not deliver a page equal to the one shown', async () => {
    await subject.bloc.add(ImplementEvent.queryAllList({ params: allQuery() }));
    await subject.bloc.add(ImplementEvent.queryAllList({ params: allQuery() }));
    expect(emitted).toHaveLength(1);
  });

  it.each<FailureMode>(['EX001', 'networkError', 'otherCode'])('a failed list (%s) shows nothing and keeps the state', async (mode) => {
    await subject.bloc.add(ImplementEvent.query({ params: handOutQuery() }));
    // The first page is loaded before the route is made to fail, so there is a state to keep. The
    // count of one afterwards shows that the failed second page neither replaced it nor emitted an
    // empty list.
    server.use(failWith('/api/app/devices', mode));
    await subject.bloc.add(ImplementEvent.query({ params: handOutQuery(1n) }));
    expect(emitted).toHaveLength(1);
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(screen.queryByText('网络错误，请稍后再试！')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  // The query must carry both paging values as bigints. A missing number or a text is rejected
  // before any request goes out, so `received` stays empty, and the overlay must not be left up.
  it.each([
    ['no page number', { pageSize: 10n }],
    ['a page size as text', { pageNumber: 0n, pageSize: '10' }],
  ])('a query with %s sends nothing and emits nothing', async (_case, params) => {
    await subject.bloc.add(ImplementEvent.queryAllList({ params }));
    expect(subject.services.received).toEqual([]);
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('selectDevice', () => {
  it('emits a copy of the selection, untouched by later changes of the page\'s list', async () => {
    const row = new DevicesInfo({ id: 'D1', no: 'SN1' });
    const selection = [row];
    await subject.bloc.add(ImplementEvent.selectDevice({ selectedDeviceList: selection }));
    // Changes the very array that was handed to the event. If the state held that array and not a
    // copy, the second terminal would show up in the state already emitted.
    selection.push(new DevicesInfo({ id: 'D2', no: 'SN2' }));
    expect(emitted).toEqual([ImplementState.selectDeviceState({ deviceList: [row] })]);
    expect(subject.services.received).toEqual([]);
  });
});
