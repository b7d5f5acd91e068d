/*
 * Pins down by example what callers of the API facade see: values, error kinds, the
 * session-expired notice, token handling, request encoding and page reading. Each test gets a
 * fresh harness, signs in if its path needs a session, overrides the mock gateway's handler where
 * the default reply won't do, and then inspects the result, the recorded requests, the dialogs or
 * the router. Sign-in has to come before the call, because a gateway path is refused unsent
 * without a session. Dialogs and switched-on failures live outside the harness and are cleared
 * separately after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { closeAllDialogs, openDialog, openDialogCount } from '@/core/ui/dialogs';
import { pickOption } from '@/core/ui/pickers/pickOption';
import { isLoadingShown, showLoading } from '@/core/ui/loading';
import { withinPage } from '@/core/services/pageLifetime';
import { ChildPolicyInfo } from '@/models/policy';
import { JsonTypeError } from '@/models/core';
import { Authentication } from '@/models/session';
import { server } from '@gateway/node';
import { fail, jsonReply, ok, real, unauthorizedHtml } from '@gateway/envelope';
import { DEMO_FAILURE_MESSAGE, clearFailures, failWith, setFailure, type FailureMode } from '@gateway/failures';
import { listConverter, pagingConverter } from '../ApiService';
import { getNoSubPolicies } from '../policyNoSub';
import { publicApiPaths } from '../publicApiPaths';
import type { RequestOptions } from '../requestOptions';
import { TransportError } from '../TransportError';
import { gatewayHarness, type GatewayHarness } from './gatewayHarness';

/**
 * A path that needs a session: signed out, a call to it fails without being sent unless it brings
 * its own "Authorization".
 */
const PATH = '/api/mine/personalInfo';
const policy = { id: '7', policyName: '标准' };
/**
 * Refuses an id that is not text, so `{ id: 7 }` serves below as the payload a converter cannot
 * read.
 */
const readPolicy = (payload: unknown) => ChildPolicyInfo.fromJson(payload);

let h: GatewayHarness;

beforeEach(() => {
  h = gatewayHarness();
});

afterEach(() => {
  h.dispose();
  // A failure set by one test would otherwise still answer the next one's requests.
  clearFailures();
  // Wrapped in act because closing dialogs changes what React has rendered.
  act(() => closeAllDialogs());
});

/** What a caller can tell of a call's end: the value's text form, or the error's parts. */
async function outcome(call: Promise<unknown>) {
  try {
    // The text form lets a table row name its expected value as a string; a call that resolves to
    // undefined gives "undefined".
    return { value: String(await call) };
  } catch (error) {
    // An error that is not a TransportError is reported by name alone, which keeps a converter's
    // refusal apart from a failed call.
    if (!(error instanceof TransportError)) return { thrown: (error as Error).name };
    return {
      kind: error.kind,
      status: error.reply?.status,
      code: error.envelope?.code,
      envelopeMessage: error.envelope?.message,
      message: error.message,
    };
  }
}

/**
 * Answers GET on PATH only; tests that POST, PUT or DELETE register their own handler.
 */
const replyWith = (reply: () => Response) => http.get(`*${PATH}`, reply);

describe('what a caller receives, signed in', () => {
  // The rows separate three cases that look alike. A body that is not a JSON object, such as [],
  // keeps its reply but has no envelope. A JSON object that cannot be read as an envelope, through
  // a missing code or a message of 5, leaves no reply at all, even with status 401. A readable
  // envelope whose code is not "SUCCESS" keeps both, and its message stays in the envelope while
  // the error's own message is empty.
  it.each<[string, ReturnType<typeof http.get> | FailureMode, Record<string, unknown>]>([
    ['200 with a SUCCESS envelope: the converted payload', replyWith(() => ok(policy)), { value: 'ChildPolicyInfo(id: 7, policyName: 标准)' }],
    ['200 with EX001: the envelope, for its message', 'EX001', { kind: 'unknown', status: 200, code: 'EX001', envelopeMessage: DEMO_FAILURE_MESSAGE, message: '' }],
    ['200 with another code', 'otherCode', { kind: 'unknown', status: 200, code: 'EX999', message: '' }],
    ['200 with []: the status text, no envelope', 'emptyArray', { kind: 'unknown', status: 200, code: undefined, message: 'OK' }],
    ['200 with an empty body', 'emptyBody', { kind: 'unknown', status: 200, code: undefined, message: 'OK' }],
    ['200 with an HTML page', 'html', { kind: 'unknown', status: 200, code: undefined, message: 'OK' }],
    ['500 with an envelope', 'serverError', { kind: 'badResponse', status: 500, code: 'EX500' }],
    ['401 with an envelope: no notice, no log-out', 'unauthorized', { kind: 'badResponse', status: 401, code: 'UNAUTHORIZED' }],
    ['404 without an envelope', replyWith(() => new HttpResponse('missing', { status: 404 })), { kind: 'badResponse', status: 404, code: undefined }],
    ['a JSON object that is no envelope: no reply', 'notEnvelope', { kind: 'unknown', status: undefined, code: undefined }],
    ['401 with a JSON object without "code": no reply, no notice', replyWith(() => jsonReply({ error: 'x' }, 401)), { kind: 'unknown', status: undefined }],
    ['an envelope whose message is no text', replyWith(() => jsonReply({ code: 'SUCCESS', message: 5, payload: null })), { kind: 'unknown', status: undefined }],
    ['a JSON body that does not parse', replyWith(() => new HttpResponse('{"code":', { headers: { 'Content-Type': 'application/json' } })), { kind: 'unknown', status: undefined }],
    ['no reply at all', 'networkError', { kind: 'connection', status: undefined }],
    ['a payload the converter cannot read: its own error', replyWith(() => ok({ id: 7 })), { thrown: 'JsonTypeError' }],
  ])('%s', async (_case, reply, expected) => {
    await h.signIn();
    // A string names one of the mock gateway's failure modes; anything else is already a handler.
    server.use(typeof reply === 'string' ? failWith(PATH, reply) : reply);
    expect(await outcome(h.api.get(PATH, readPolicy))).toMatchObject(expected);
    // None of these replies may open the expired notice or end the session, the two 401 rows
    // included.
    expect(openDialogCount()).toBe(0);
    expect(h.variant).toBe('authenticated');
  });

  it('a reply that never comes ends after the receive time-out as a time-out without a reply', async () => {
    // The harness from beforeEach is disposed of first, because the time-out is set when a harness
    // is built and a second one takes its place.
    h.dispose();
    h = gatewayHarness({ receiveTimeoutMs: 50 });
    await h.signIn();
    server.use(failWith(PATH, 'stall'));
    expect(await outcome(h.api.get(PATH, readPolicy))).toMatchObject({ kind: 'timeout', status: undefined, code: undefined });
    expect(openDialogCount()).toBe(0);
    expect(h.variant).toBe('authenticated');
  });

  it('waits 20 seconds for a reply unless the build says otherwise', () => {
    expect(h.client.receiveTimeoutMs).toBe(20_000);
  });

  it('a request the caller cancels ends as a cancellation without a reply', async () => {
    await h.signIn();
    // This handler would answer with success, so the cancellation can come only from the signal,
    // which is aborted before the call starts.
    server.use(http.post(`*${PATH}`, () => ok(null)));
    const abort = new AbortController();
    abort.abort();
    expect(await outcome(h.api.post(PATH, undefined, undefined, undefined, { signal: abort.signal }))).toMatchObject({ kind: 'cancel', status: undefined });
  });

  // The last column is "cancel" or the value's text form. The null payload read without a
  // converter gives undefined, hence "undefined" for the POST that runs to its end.
  it.each<[string, RequestOptions['method'], RequestOptions, string]>([
    ['a GET is aborted', 'GET', {}, 'cancel'],
    ['a POST that only reads is aborted', 'POST', { readsOnly: true }, 'cancel'],
    ['a POST that changes data goes on to its reply', 'POST', {}, 'undefined'],
  ])('sent for a page that then leaves: %s', async (_case, method, options, ends) => {
    await h.signIn();
    // Two hand-operated promises fix the order of events: `reached` resolves once the request is
    // at the gateway, and `answered` holds the reply back until the page has left.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.all(`*${PATH}`, async () => {
        arrived();
        await answered;
        return ok(null);
      }),
    );
    const page = new AbortController();
    // The call has to start inside the callback to be tied to the page's signal; the options
    // themselves never mention a page.
    const sent = withinPage(page.signal, () => (method === 'GET' ? h.api.get(PATH) : h.api.post(PATH, undefined, undefined, undefined, options)));
    await reached;
    // Aborting before answering matters: with the reply let go first, the GET could finish
    // normally and the row would prove nothing.
    page.abort();
    answer();
    const result = await outcome(sent);
    expect(result).toMatchObject(ends === 'cancel' ? { kind: 'cancel', status: undefined } : { value: ends });
    // the caller's options carry no page's signal into a later call
    expect(options.signal).toBeUndefined();
  });

  it('the demo switch in localStorage fails one of the double\'s paths until it is switched off', async () => {
    // No sign-in is needed, since the version check is open to signed-out users. Switched off
    // again, the same path gives the mock gateway's usual reply.
    setFailure('/api/app/version', 'EX001');
    expect(await outcome(h.appApi.fetchAppVersion())).toMatchObject({ code: 'EX001' });
    setFailure('/api/app/version', undefined);
    expect(await outcome(h.appApi.fetchAppVersion())).toMatchObject({ value: expect.stringContaining('Talvix助手') });
  });
});

describe('the session-expired path', () => {
  // The HTML body is what counts: a 401 that carries an envelope is an ordinary bad response and
  // opens no notice.
  const expiredReply = () => server.use(replyWith(() => unauthorizedHtml()));

  // Watches a call without waiting for it, so a test can look at `settled` while the notice is
  // still open. Both outcomes are handled at once: `done` fulfils even when the call fails, so
  // awaiting it never throws and the rejection is never left unhandled.
  function track(call: Promise<unknown>) {
    const state = { settled: false, error: undefined as unknown };
    const done = call.then(
      () => (state.settled = true),
      (error: unknown) => {
        state.settled = true;
        state.error = error;
      },
    );
    return { state, done };
  }

  it('a tokened request met by 401 HTML waits for "确定", then fails with the user logged out on /login', async () => {
    const user = userEvent.setup();
    await h.signIn();
    h.router.go('/navigation');
    expiredReply();
    // A loading overlay is put up first to show that the notice takes it down.
    showLoading('加载中...');
    const call = track(h.api.get(PATH, readPolicy));

    expect(await screen.findByText('登录凭证失效，请重新登录')).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
    // The caller hears nothing until the notice is answered, and the user is still signed in at
    // this point. Only the button logs out.
    expect(call.state.settled).toBe(false);
    expect(h.variant).toBe('authenticated');

    await user.click(screen.getByRole('button', { name: '确定' }));
    await call.done;
    expect(call.state.error).toBeInstanceOf(TransportError);
    expect(call.state.error).toMatchObject({ kind: 'badResponse', reply: { status: 401, body: undefined } });
    expect(h.variant).toBe('unauthenticated');
    // The stack holds the login page alone, so going back cannot lead into the signed-in app.
    expect(h.router.stack).toEqual(['/login']);
  });

  it('"确定" closes every dialog, sheet and overlay of the signed-in app before the login shows', async () => {
    const user = userEvent.setup();
    await h.signIn();
    h.router.go('/navigation');
    // A dialog and a picker sheet are opened and left unanswered; their promises are tracked
    // because closing them from outside must settle them too.
    const handOut = track(openDialog(() => '下发机具'));
    const picker = track(pickOption(['代理甲', '代理乙']));
    await screen.findByText('下发机具');
    await screen.findByText('代理乙');
    expiredReply();
    const call = track(h.api.get(PATH, readPolicy));
    await screen.findByText('登录凭证失效，请重新登录');
    // a request of the signed-in app still runs under the notice
    const release = showLoading();

    // The search is narrowed to the notice because other dialogs are open: a page-wide getByRole
    // throws if a second button has the same name.
    const notice = screen.getByText('登录凭证失效，请重新登录').closest<HTMLElement>('[role="dialog"]')!;
    await user.click(within(notice).getByRole('button', { name: '确定' }));
    await call.done;
    expect(h.router.stack).toEqual(['/login']);
    expect(openDialogCount()).toBe(0);
    expect(isLoadingShown()).toBe(false);
    // These two lines would hang until the test timed out if closing everything left the openers'
    // promises pending.
    await handOut.done;
    await picker.done;
    // Polls, since the sheet's text may still be in the document for a moment after the count of
    // open dialogs has reached 0.
    await waitFor(() => expect(screen.queryByText('代理乙')).not.toBeInTheDocument());
    expect(screen.queryByText('下发机具')).not.toBeInTheDocument();
    // Lets go of an overlay that has already been closed, as a request finishing late would.
    release();
  });

  it('the back key closes the notice: the call fails and the user stays signed in', async () => {
    await h.signIn();
    expiredReply();
    const call = track(h.api.get(PATH, readPolicy));
    await screen.findByText('登录凭证失效，请重新登录');
    // Dismissing the notice counts as an answer too, so the call is released with the same 401,
    // but nobody is logged out.
    act(() => h.router.handleBackKey());
    await call.done;
    expect(call.state.error).toMatchObject({ kind: 'badResponse', status: 401 });
    expect(h.variant).toBe('authenticated');
  });

  it('overlapping expired replies open one notice each, and one "确定" closes them all', async () => {
    const user = userEvent.setup();
    await h.signIn();
    expiredReply();
    const calls = [track(h.api.get(PATH, readPolicy)), track(h.api.get(PATH, readPolicy))];
    // Both notices must be up before the click; otherwise the second could open after the first
    // had already logged the user out.
    await waitFor(() => expect(screen.getAllByText('登录凭证失效，请重新登录')).toHaveLength(2));
    // The last button is taken as that of the notice opened last; one click has to close the other
    // notice and release its call as well.
    await user.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(openDialogCount()).toBe(0);
    await Promise.all(calls.map((c) => c.done));
    expect(calls.every((c) => c.state.error instanceof TransportError)).toBe(true);
    expect(h.router.stack).toEqual(['/login']);
  });

  // Neither request carries the session's token, so a 401 to it says nothing about the session.
  // The harness is passed in as a parameter because the table is built before beforeEach has
  // assigned `h`.
  it.each<[string, (h: GatewayHarness) => Promise<unknown>, () => void]>([
    ['a wrong password on /api/logins', (h) => h.appApi.login('13800000001', 'wrong1'), () => server.use(http.post('*/api/logins', () => unauthorizedHtml()))],
    [
      'a request with the caller\'s own "Authorization"',
      (h) => h.api.post(PATH, undefined, undefined, undefined, { headers: { Authorization: 'Bearer other' } }),
      () => server.use(http.post(`*${PATH}`, () => unauthorizedHtml())),
    ],
  ])('401 HTML to %s: no notice, nobody logged out', async (_case, call, reply) => {
    await h.signIn();
    h.router.go('/navigation');
    reply();
    expect(await outcome(call(h))).toMatchObject({ kind: 'badResponse', status: 401, code: undefined });
    expect(openDialogCount()).toBe(0);
    expect(h.variant).toBe('authenticated');
    expect(h.router.stack).toEqual(['/navigation']);
  });
});

describe('the bearer token', () => {
  // The first row does nothing on purpose: a session not loaded yet must be treated like no
  // session.
  it.each([
    ['before the session is loaded', () => {}],
    ['signed out', () => h.signOut()],
  ])('%s, a gateway path fails with the login notice and nothing is sent', async (_case, arrange) => {
    arrange();
    // The gateway would answer with success, so the failure can come only from the client, and the
    // empty list of requests confirms that nothing left.
    server.use(replyWith(() => ok(policy)));
    const error = await h.api.get(PATH, readPolicy).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'unknown', message: '当前请求需要登陆验证', reply: undefined });
    expect(h.received).toHaveLength(0);
  });

  // Runs once for each public path, so a path added to that list is covered without touching this
  // test. The handler takes any method, and the text payload comes back without a converter.
  it.each([...publicApiPaths])('%s goes out without a token when nobody is signed in', async (path) => {
    server.use(http.all(`*${path}`, () => ok('done')));
    expect(await h.api.post(path)).toBe('done');
    expect(h.received).toHaveLength(1);
    expect(h.received[0].headers.get('authorization')).toBeNull();
  });

  it('a signed-in request carries "Bearer " and the session\'s access token', async () => {
    const token = await h.signIn();
    server.use(replyWith(() => ok(policy)));
    await h.api.get(PATH, readPolicy);
    expect(h.received[0].headers.get('authorization')).toBe(`Bearer ${token}`);
  });

  // A caller's own header also replaces the need for a session: the first row goes out although
  // none is loaded.
  it.each([
    ['before the session is loaded', false],
    ['signed in', true],
  ])('%s, a caller\'s own "Authorization" is kept and no second one added', async (_case, signedIn) => {
    if (signedIn) await h.signIn();
    server.use(http.post(`*${PATH}`, () => ok(true)));
    expect(await h.api.post(PATH, undefined, undefined, undefined, { headers: { Authorization: 'Basic a2V5' } })).toBe(true);
    expect(h.received[0].headers.get('authorization')).toBe('Basic a2V5');
  });

  // The user is signed in here, so a missing header shows that the token is held back because of
  // the origin and not for want of a session.
  it('a request to another origin gets no token', async () => {
    await h.signIn();
    server.use(http.post('http://other.test/api/x', () => ok('there')));
    expect(await h.api.post('/api/x', undefined, undefined, undefined, { baseUrl: 'http://other.test' })).toBe('there');
    expect(h.received[0].headers.get('authorization')).toBeNull();
  });

  // The client writes into the options object it is given: the method is set and a key is added to
  // `extra`. The second call reuses that object after signing out and has to be refused, which
  // shows that no token from the first call stayed behind in it.
  it('the caller\'s options gain the extras, keep their own, and never the token', async () => {
    const token = await h.signIn();
    server.use(http.post(`*${PATH}`, () => ok(null)));
    const options: RequestOptions = { extra: { trace: 'a' } };
    await h.api.post(PATH, undefined, undefined, undefined, options);
    h.signOut();
    const second = await outcome(h.api.post(PATH, undefined, undefined, undefined, options));
    expect(options.method).toBe('POST');
    // The caller's key comes first and keeps its place; the client's key is added after it.
    expect(Object.keys(options.extra ?? {})).toEqual(['trace', 'response_data_type']);
    expect(JSON.stringify(options)).not.toContain(token);
    expect(second).toMatchObject({ message: '当前请求需要登陆验证' });
  });
});

describe('payloads without a converter', () => {
  // Only text and booleans come through without a converter. The `false` row matters because the
  // choice goes by type: a check for truthiness would lose it.
  it.each([
    ['a text', 'saved', 'saved'],
    ['a boolean', false, false],
    ['an object', { id: '1' }, undefined],
    ['a number', 5, undefined],
    ['null', null, undefined],
  ])('PUT answered with %s', async (_case, payload, expected) => {
    await h.signIn();
    server.use(http.put(`*${PATH}`, () => ok(payload)));
    expect(await h.api.put(PATH, '{"nickname":"伟"}')).toBe(expected);
    // Text given as the body is sent as it is, not quoted a second time as a JSON string, and is
    // labelled JSON although no content type was passed.
    expect(await h.received[0].text()).toBe('{"nickname":"伟"}');
    expect(h.received[0].headers.get('content-type')).toBe('application/json');
  });

  it('DELETE returns a text payload and sends no body', async () => {
    await h.signIn();
    server.use(http.delete(`*${PATH}`, () => ok('gone')));
    expect(await h.api.delete(PATH)).toBe('gone');
    expect(await h.received[0].text()).toBe('');
  });
});

describe('what goes out', () => {
  // In JSON a bigint is written as an integer with all its digits, while a plain number is a real,
  // so 3 goes out as 3.0. In a form a list repeats its key, 0n becomes 0, and null leaves the bare
  // key without an equals sign. Without a body there is no content type either.
  it.each<[string, unknown, RequestOptions | undefined, string | null, string]>([
    ['a map as JSON, integers and reals kept', { id: 12345678901234567890n, rate: 0.6, whole: 3, name: '张' }, undefined, 'application/json', '{"id":12345678901234567890,"rate":0.6,"whole":3.0,"name":"张"}'],
    ['JSON text with its content type', '{"a":1}', { contentType: 'application/json' }, 'application/json', '{"a":1}'],
    ['a form: a list repeats its key', { sn: ['A1', 'A2'], status: 'ASSIGNED', pageNumber: 0n, agentId: null }, { contentType: 'application/x-www-form-urlencoded' }, 'application/x-www-form-urlencoded', 'sn=A1&sn=A2&status=ASSIGNED&pageNumber=0&agentId'],
    ['no body', undefined, undefined, null, ''],
  ])('POST with %s', async (_case, data, options, contentType, body) => {
    await h.signIn();
    server.use(http.post(`*${PATH}`, () => ok(null)));
    await h.api.post(PATH, undefined, { q: '1' }, data, options);
    const request = h.received[0];
    // The query travels in the address whatever the body is, so it never mixes with the form
    // fields.
    expect(new URL(request.url).search).toBe('?q=1');
    expect(request.headers.get('content-type')).toBe(contentType);
    expect(await request.text()).toBe(body);
  });
});

describe('the app\'s own endpoints', () => {
  // No sign-in comes first: the login path is public and the mock gateway's own handler answers
  // it.
  it('login sends the account and password in the query, in that order, and reads the reply', async () => {
    const reply = await h.appApi.login('13800000001', 'abc123');
    expect(new URL(h.received[0].url).search).toBe('?username=13800000001&password=abc123');
    expect(h.received[0].method).toBe('POST');
    expect(reply?.user.name).toBe('张伟');
  });

  // The null payload is caught before the reader sees it, so the caller gets undefined and not a
  // JsonTypeError.
  it('login without a payload gives nothing', async () => {
    server.use(http.post('*/api/logins', () => ok(null)));
    expect(await h.appApi.login('a', 'b')).toBeUndefined();
  });

  it('the version check names the app and the platform and needs no session', async () => {
    const info = await h.appApi.fetchAppVersion();
    expect(new URL(h.received[0].url).searchParams.get('appName')).toBe('Talvix助手');
    expect(new URL(h.received[0].url).searchParams.get('platformType')).toBe('android');
    expect(info.version).toBe('1.0.0');
  });

  // The first number has 11 digits and is accepted; the second has 10 and is turned down by the
  // mock gateway with EX001. Success gives "undefined" because the method resolves without a
  // value.
  it.each([
    ['a valid phone', '13912345678', { value: 'undefined' }],
    ['a malformed phone', '1391234567', { kind: 'unknown', code: 'EX001', envelopeMessage: '手机号码格式不正确' }],
  ])('an SMS code to %s', async (_case, mobile, expected) => {
    expect(await outcome(h.appApi.sendSms(mobile, '5'))).toMatchObject(expected);
    // Checked in both rows: the malformed number is sent unchanged, so refusing it is left to the
    // gateway.
    expect(new URL(h.received[0].url).search).toBe(`?mobile=${mobile}&smsType=5`);
  });
  // Page numbers are bigints counted from 0. Left undefined, the number goes out as 0; 2n asks for
  // the third page. The size stays 20 either way.
  it.each<[string, string, bigint | undefined, string]>([
    ['an agent', 'A7', undefined, '?agentId=A7&pageNumber=0&pageSize=20'],
    ['no agent id', '', undefined, '?agentId=&pageNumber=0&pageSize=20'],
    ['an agent, a later page', 'A7', 2n, '?agentId=A7&pageNumber=2&pageSize=20'],
  ])('the missing policies of %s: a page of 20, the first unless another is asked for', async (_case, agentId, pageNumber, search) => {
    await h.signIn();
    const row = { id: 'P1', policyName: '标准政策', profitConfigurationVos: [], communicationCycleConfigurationVo: [] };
    server.use(http.get('*/api/app/policies/noSubList', () => ok({ total: 1, content: [row] })));
    const page = await getNoSubPolicies(h.client, agentId, pageNumber);
    expect(new URL(h.received[0].url).search).toBe(search);
    expect(page.content.map((p) => p.policyName)).toEqual(['标准政策']);
  });
});

describe('reading a page of records', () => {
  const items = [
    { id: '1', policyName: 'a' },
    { id: '2', policyName: 'b' },
    { id: '3', policyName: 'c' },
  ];
  // Sends a payload through the whole client and flattens the page to its total, ids and amount,
  // or to the name of the error, so each row can state its result as a plain object.
  const page = (payload: unknown) => {
    server.use(replyWith(() => ok(payload)));
    return h.api.get(PATH, pagingConverter(ChildPolicyInfo)).then(
      (p) => ({ total: p.total, ids: p.content.map((c) => c.id), amount: p.amount }),
      (error: unknown) => ({ thrown: (error as Error).name }),
    );
  };

  // The total decides whether the content is used: 0 gives an empty page even with three items
  // present, and a missing total counts as 0 with the same effect. Beside a "page" object the
  // outer total is read as an amount, but only if it is a real: 1250.5 is kept and the integer
  // 1250 is not. Where the total is the record count, a fraction such as 2.5 is refused.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['total 0 with items: none', { total: 0, content: items }, { total: 0n, ids: [], amount: undefined }],
    ['a real total beside "page" is the amount', { total: real(1250.5), page: { total: 3, content: items } }, { total: 3n, ids: ['1', '2', '3'], amount: 1250.5 }],
    ['an integer total beside "page" is no amount', { total: 1250, page: { total: 3, content: items } }, { total: 3n, ids: ['1', '2', '3'], amount: undefined }],
    ['no "page": the payload itself', { total: 2, content: items.slice(0, 2) }, { total: 2n, ids: ['1', '2'] }],
    ['content null', { total: 2, content: null }, { total: 2n, ids: [] }],
    ['no total', { content: items }, { total: 0n, ids: [] }],
    ['a total with a fraction', { total: real(2.5), content: items }, { thrown: 'JsonTypeError' }],
    ['a list for a payload', items, { thrown: 'JsonTypeError' }],
    ['content that is no list', { total: 1, content: {} }, { thrown: 'JsonTypeError' }],
  ])('%s', async (_case, payload, expected) => {
    await h.signIn();
    expect(await page(payload)).toMatchObject(expected);
  });

  it.each<[string, unknown, string[] | 'JsonTypeError']>([
    ['a list', items, ['1', '2', '3']],
    ['an object', { content: items }, 'JsonTypeError'],
    ['null', null, 'JsonTypeError'],
  ])('a list converter given %s', async (_case, payload, expected) => {
    await h.signIn();
    server.use(replyWith(() => ok(payload)));
    // An error of another type is returned as it is, so it fails the comparison below and shows up
    // in the test's output.
    const result = await h.api.get(PATH, listConverter(ChildPolicyInfo)).then(
      (list) => list.map((c) => c.id),
      (error: unknown) => (error instanceof JsonTypeError ? 'JsonTypeError' : error),
    );
    expect(result).toEqual(expected);
  });
});

describe('long bodies', () => {
  it('a reply of 50 × 1024 characters or more decodes without losing large integers', async () => {
    await h.signIn();
    // The first sn is 2^53 + 1, the smallest positive integer a double cannot hold. A row comes to
    // about 90 characters, so 900 rows make over 80,000, well past the 51,200 the test asks for.
    const rows = Array.from({ length: 900 }, (_, i) => ({ id: `${i}`, policyName: '政策'.repeat(20), sn: 9007199254740993n + BigInt(i) }));
    server.use(replyWith(() => ok(rows)));
    let length = 0;
    const list = await h.api.get(PATH, (payload) => {
      // JSON.stringify throws on a bigint, so the replacer turns each into text. The length is
      // measured inside the converter, on the payload as decoded.
      length = JSON.stringify(payload, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)).length;
      return payload as readonly { sn: bigint }[];
    });
    expect(length).toBeGreaterThanOrEqual(50 * 1024);
    // The last row's number is 9007199254740993 + 899, compared as a bigint: a plain number of the
    // same size would not be equal to it.
    expect(list[899].sn).toBe(9007199254741892n);
  });
});

describe('an envelope in an error reply', () => {
  it('401 with an envelope to a signed-out public path fails as a bad response carrying it', async () => {
    // Sets an explicitly signed-out session, unlike the fresh harness, where none has been loaded
    // yet.
    h.repository.setSession(Authentication.unauthenticated());
    server.use(http.post('*/api/register', () => fail('已注册', 'EX001', 401)));
    // Even with status 401 the envelope's code and message reach the caller, so a form can show
    // the gateway's own text.
    expect(await outcome(h.api.post('/api/register'))).toMatchObject({ kind: 'badResponse', status: 401, code: 'EX001', envelopeMessage: '已注册' });
  });
});
