/*
 * Drives TransfersBloc without its page: a test installs a reply, adds one event, awaits it and
 * compares the states collected in `emitted`. The result of add tells two kinds of trouble apart.
 * A failed request is absorbed, leaving `failed` false, while a payload that can't be read makes
 * the event itself fail; neither emits a state. The loading overlay is checked along the way,
 * because it has to disappear on the failing paths as well.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { ok } from '@gateway/envelope';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { signedInBloc } from '@/core/ui/__tests__/appServices';
import { isLoadingShown } from '@/core/ui/loading';
import type { QueryMap } from '@/models/core';
import { SelectOption } from '@/models/selectOption';
import { TransfersDetailInfo, TransfersInfo } from '@/models/terminal';
import { TransfersEvent, TransfersState } from '@/models/unions/terminal';
import { transfersQuery, type ImplementFilterMap } from '../implementFilters';
import { TransfersBloc } from '../TransfersBloc';

const subject = signedInBloc<TransfersState, TransfersBloc>(() => new TransfersBloc());
/**
 * Taken out once at load, so the tests depend on the harness emptying and refilling this same
 * array between them. The bloc is read from subject inside each test instead.
 */
const { emitted } = subject;

/**
 * Page numbers count from 0 and are bigint, like the sizes and totals in the states compared
 * below.
 */
const inQuery = (pageNumber = 0n) => transfersQuery('0', {}, { pageNumber, pageSize: 10n });
/**
 * A complete, readable record. The unreadable cases are made from it by overriding quantity, so
 * that field alone is what breaks them.
 */
const record = { id: 'R1', type: 'IN', detailType: 'STORAGE', quantity: 20n, sourceName: '星河机构', date: '2026-12-15T02:00:00.000Z' };
/**
 * The payload is what the success envelope carries, so null here means a successful reply without
 * content, not a failed request.
 */
const replyWith = (payload: unknown) => server.use(http.post('*/api/app/devices/transfers', () => ok(payload)));

describe('query', () => {
  it('shows "加载中..." while it waits, then the page of the tab that asked, with its type', async () => {
    // Not awaited yet: the overlay can be observed only between adding the event and its
    // completion.
    const done = subject.bloc.add(TransfersEvent.query({ params: transfersQuery('1', {}, { pageNumber: 1n, pageSize: 10n }) }));
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    const [state] = emitted;
    // The is() guard narrows the union; for another state the expression is false and the
    // comparison fails. Page 1 is the second page, so with 11 records and 10 to a page, 11 - 10 =
    // 1 row is left.
    expect(TransfersState.getTransfersState.is(state) && [state.pageNum, state.pageSize, state.type, state.total, state.list.length]).toEqual([1n, 10n, '1', 11n, 1]);
  });

  // The last column is the expected list and total, or undefined where no state may be emitted. An
  // empty page still counts as an answer and emits an empty list, whereas a missing page or
  // missing content emits nothing. In the first case 23 stands beside the page and 1 inside it,
  // and 23 is emitted.
  it.each([
    ['the payload\'s total, not the page\'s', { total: 23n, page: { total: 1n, content: [record] } }, [[new TransfersInfo(record)], 23n]],
    ['an empty page, with the payload\'s total', { total: 0n, page: { total: 0n, content: [] } }, [[], 0n]],
    ['no page', { total: 5n }, undefined],
    ['a null page', { total: 5n, page: null }, undefined],
    ['a page without content', { total: 5n, page: { total: 5n } }, undefined],
    ['no payload', null, undefined],
  ])('a reply with %s', async (_case, payload, expected) => {
    replyWith(payload);
    await subject.bloc.add(TransfersEvent.query({ params: inQuery() }));
    const states = expected === undefined ? [] : [TransfersState.getTransfersState({ pageNum: 0n, pageSize: 10n, type: '0', list: expected[0] as TransfersInfo[], total: expected[1] as bigint })];
    expect(emitted).toEqual(states);
    expect(isLoadingShown()).toBe(false);
  });

  it.each<FailureMode>(['EX001', 'otherCode', 'networkError', 'html'])('a %s emits nothing and shows nothing', async (mode) => {
    server.use(failWith('/api/app/devices/transfers', mode));
    const { failed } = await subject.bloc.add(TransfersEvent.query({ params: inQuery() }));
    // `failed` is false because the bloc deals with the failed request itself. A listener gets no
    // state from it, so it can't learn of the failure that way.
    expect([failed, emitted]).toEqual([false, []]);
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  // Quantity must be present and numeric: 20n is read, the text '20' is not. Unlike a missing
  // page, which is passed over quietly, these make the event fail.
  it.each([
    ['a record without "quantity"', { total: 1n, page: { total: 1n, content: [{ ...record, quantity: undefined }] } }],
    ['a quantity as text', { total: 1n, page: { total: 1n, content: [{ ...record, quantity: '20' }] } }],
    ['a payload that is a list', [record]],
  ])('%s cannot be read: the event fails, nothing is emitted or shown, the overlay goes', async (_case, payload) => {
    replyWith(payload);
    const { failed } = await subject.bloc.add(TransfersEvent.query({ params: inQuery() }));
    expect([failed, emitted]).toEqual([true, []]);
    expect(isLoadingShown()).toBe(false);
  });

  it('a query without "type" fails once its request has been answered', async () => {
    replyWith({ total: 1n, page: { total: 1n, content: [record] } });
    // Takes type out of the query and keeps the rest, so the request is otherwise the usual one.
    const { type: _type, ...params } = inQuery();
    const { failed } = await subject.bloc.add(TransfersEvent.query({ params }));
    expect([failed, emitted]).toEqual([true, []]);
    // The request is in the log although the event failed, so the missing type is noticed only
    // after the reply, when the state is built, and not before sending.
    expect(subject.services.received.map((r) => new URL(r.url).pathname)).toEqual(['/api/app/devices/transfers']);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('getTransferDetail', () => {
  it('asks 10 of the transfer\'s terminals by default and emits them with the page\'s total', async () => {
    await subject.bloc.add(TransfersEvent.getTransferDetail({ pageNum: 1n, transferId: 'TR01' }));
    const [state] = emitted;
    // No pageSize was given, so 10n is the default. The total of 20 is for the whole transfer, of
    // which this page lists 10.
    expect(TransfersState.getTransfersDetailState.is(state) && [state.pageNum, state.pageSize, state.total, state.list.length]).toEqual([1n, 10n, 20n, 10]);
    // Spreading searchParams gives name and value pairs in the order sent, so this fixes the order
    // too. The event's pageNum travels as pageNumber.
    expect([...new URL(subject.services.received[0].url).searchParams]).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '10'],
      ['transferId', 'TR01'],
    ]);
  });

  // The page may be the payload itself, as in the first case, or sit under "page", as in the
  // second. In both, the total is the one next to content, unlike in query, where the outer total
  // counts.
  it.each([
    ['a total of 0', { total: 0n, content: [] }, TransfersState.getTransfersDetailState({ pageNum: 0n, pageSize: 10n, list: [], total: 0n })],
    [
      'a page under "page"',
      { page: { total: 1n, content: [{ deviceId: 'D1', deviceNo: 'SN1', policyName: '电签标准政策', productName: '星驿电签POS' }] } },
      TransfersState.getTransfersDetailState({
        pageNum: 0n,
        pageSize: 10n,
        list: [new TransfersDetailInfo({ deviceId: 'D1', deviceNo: 'SN1', policyName: '电签标准政策', productName: '星驿电签POS' })],
        total: 1n,
      }),
    ],
  ])('a reply with %s is emitted like any other', async (_case, payload, state) => {
    // Details are fetched with GET, while the transfers list is a POST; a handler for the wrong
    // method would not match.
    server.use(http.get('*/api/app/devices/detail', () => ok(payload)));
    await subject.bloc.add(TransfersEvent.getTransferDetail({ pageNum: 0n, pageSize: 10n, transferId: 'TR01' }));
    expect(emitted).toEqual([state]);
  });

  it.each<FailureMode>(['EX001', 'networkError'])('a %s emits nothing and shows nothing', async (mode) => {
    server.use(failWith('/api/app/devices/detail', mode));
    await subject.bloc.add(TransfersEvent.getTransferDetail({ pageNum: 0n, pageSize: 10n, transferId: 'TR01' }));
    expect(emitted).toEqual([]);
    expect(screen.queryByText(DEMO_FAILURE_MESSAGE)).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('addFilter', () => {
  it('hands the same map on twice as two states, without a request or an overlay', async () => {
    // One map object for both events, so any difference between the two states can't come from its
    // contents.
    const filters: ImplementFilterMap = { type: 'transfers', agentData: new SelectOption({ name: '王建国', id: 'AG001' }), hasFilters: true };
    await subject.bloc.add(TransfersEvent.addFilter({ filters: filters as QueryMap }));
    await subject.bloc.add(TransfersEvent.addFilter({ filters: filters as QueryMap }));
    expect(emitted).toHaveLength(2);
    const [first, second] = emitted;
    expect(TransfersState.addFilterState.is(first) && TransfersState.addFilterState.is(second) && [first.filters.agentData, second.filters.agentData]).toEqual([filters.agentData, filters.agentData]);
    // The states are unequal although their filters match. Applying the same filter again
    // therefore remains a change that a comparison of states can see.
    expect(first.equals(second)).toBe(false);
    expect(subject.services.received).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});
