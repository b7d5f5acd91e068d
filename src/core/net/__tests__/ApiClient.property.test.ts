/*
 * Sends randomly drawn calls and replies through the test harness and checks that each ends in a
 * converted value, a JsonTypeError or a TransportError of an expected kind. The drawn call is left
 * in `current`, where the single mock handler picks up the status, content type and body to answer
 * with. All runs share one harness, so the session and the list of received requests are put back
 * at the start of each run. A second, network-free property feeds decoded JSON straight to the
 * converters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { ChildPolicyInfo } from '@/models/policy';
import { JsonTypeError, decodeJson, type JsonValue } from '@/models/core';
import { server } from '@gateway/node';
import { listConverter, pagingConverter, type Converter } from '../ApiService';
import { TransportError } from '../TransportError';
import { ConfirmingPresenter, gatewayHarness, type GatewayHarness } from './gatewayHarness';

/**
 * 204 and 205 are left out because a Response with one of those statuses refuses to be built with
 * a body. The constants take about a third of the draws, so that 401, one value in 200 of the last
 * range, comes up often.
 */
const statuses = fc.oneof(
  fc.constantFrom(200, 401, 500),
  fc.integer({ min: 200, max: 299 }).filter((s) => s !== 204 && s !== 205),
  fc.integer({ min: 400, max: 599 }),
);

/**
 * Three of these must never lead to a value: "text/html", "text/plain" and undefined, for which
 * the handler sets no header of its own.
 */
const contentTypes = fc.constantFrom(
  'application/json',
  'application/json;charset=UTF-8',
  'text/json',
  'application/problem+json',
  'text/html',
  'text/plain',
  undefined,
);

/**
 * With no required keys any part may be missing, and `page` may also be null. Integer ids are
 * drawn on purpose: the record reader refuses them.
 */
const pagePayload = fc.record(
  {
    total: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
    content: fc.oneof(fc.array(fc.record({ id: fc.oneof(fc.string(), fc.integer()), policyName: fc.string() })), fc.constant(null), fc.string()),
    page: fc.option(fc.record({ total: fc.integer({ min: 0, max: 3 }), content: fc.array(fc.record({ id: fc.string(), policyName: fc.string() })) })),
  },
  { requiredKeys: [] },
);

/**
 * The lower-case "success" checks that the code is compared exactly. JSON.stringify turns NaN and
 * the infinities into null, so the text stays valid JSON whatever was drawn.
 */
const envelopeText = fc
  .record(
    {
      code: fc.oneof(fc.constantFrom('SUCCESS', 'EX001', 'success'), fc.string(), fc.integer()),
      message: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      timestamp: fc.oneof(fc.string(), fc.boolean()),
      payload: fc.oneof(fc.jsonValue(), pagePayload),
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

/**
 * Half of the draws are envelopes, since purely random text would hardly ever get past the first
 * check. The constants add cut-off JSON, a list and an object with a repeated key.
 */
const bodies = fc.oneof(
  { weight: 4, arbitrary: envelopeText },
  { weight: 2, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constantFrom('', '[]', '<html><body>401</body></html>', '{"code":', '{"a":1,"a":2}') },
);

const converters: Array<[string, Converter<unknown> | undefined]> = [
  ['none', undefined],
  ['paging', pagingConverter(ChildPolicyInfo)],
  ['list', listConverter(ChildPolicyInfo)],
  ['record', (payload) => ChildPolicyInfo.fromJson(payload)],
];

/**
 * Three in four draws use the path that needs a session; the other two paths also go out when
 * nobody is signed in.
 */
const calls = fc.record({
  status: statuses,
  contentType: contentTypes,
  body: bodies,
  method: fc.constantFrom('get', 'post', 'put', 'delete'),
  converter: fc.constantFrom(...converters),
  path: fc.oneof({ weight: 3, arbitrary: fc.constant('/api/mine/wallet') }, fc.constantFrom('/api/sms/send', '/api/logins')),
  signedIn: fc.boolean(),
});
type Call = typeof calls extends fc.Arbitrary<infer C> ? C : never;

let h: GatewayHarness;
let presenter: ConfirmingPresenter;
let current: Call | undefined;
const unhandled: unknown[] = [];
/**
 * Collects rejections that nobody handled, so that a promise dropped inside the client fails the
 * test at its end and not just the awaited one.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  presenter = new ConfirmingPresenter();
  h = gatewayHarness({ presenter });
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  h.dispose();
});

/**
 * The bigint in the POST body would make a plain JSON.stringify throw, so the call also exercises
 * the client's own writing of integers. PUT and DELETE take no converter and ignore the drawn one.
 */
function send(call: Call): Promise<unknown> {
  const [, converter] = call.converter;
  switch (call.method) {
    case 'get':
      return h.api.get(call.path, converter);
    case 'post':
      return h.api.post(call.path, converter, { q: 'x' }, { a: 1n });
    case 'put':
      return h.api.put(call.path, '{"a":1}');
    default:
      return h.api.delete(call.path);
  }
}

const is2xx = (status: number) => status >= 200 && status <= 299;

describe('any reply through the client', () => {
  it('ends in a value or one of the documented errors, never anything else', async () => {
    await h.signIn();
    // restored before each signed-in run, since a confirmed notice logs out
    const signedIn = h.repository.current;
    // Registered once for all runs; it reads `current` at answer time, which works because the
    // property awaits each run before the next.
    server.use(
      http.all('*/api/*', () => {
        const c = current!;
        const headers = c.contentType === undefined ? undefined : { 'Content-Type': c.contentType };
        return new HttpResponse(c.body === '' ? null : c.body, { status: c.status, headers });
      }),
    );

    await fc.assert(
      fc.asyncProperty(calls, async (call) => {
        current = call;
        if (call.signedIn) h.repository.setSession(signedIn);
        else h.signOut();
        // Emptied in place, so the count checked below covers this run alone.
        h.received.length = 0;
        const shownBefore = presenter.shown.length;
        const carriesToken = call.signedIn && call.path === '/api/mine/wallet';

        // The result is kept and judged after the try block, so a failed expectation is not caught
        // and mistaken for an error of the call.
        let outcome: { value: unknown } | { error: unknown };
        try {
          outcome = { value: await send(call) };
        } catch (error) {
          outcome = { error };
        }
        const dialogShown = presenter.shown.length > shownBefore;

        if ('value' in outcome) {
          // only a JSON reply whose envelope code is exactly "SUCCESS" passes
          expect(is2xx(call.status)).toBe(true);
          expect(call.contentType).toMatch(/json/);
          expect((decodeJson(call.body) as { code?: unknown }).code).toBe('SUCCESS');
          expect(dialogShown).toBe(false);
          return;
        }
        const { error } = outcome;
        if (error instanceof JsonTypeError) {
          // a converter's own refusal, only ever of a SUCCESS envelope's payload
          expect(is2xx(call.status)).toBe(true);
          expect(call.converter[1]).toBeDefined();
          return;
        }
        expect(error).toBeInstanceOf(TransportError);
        const failure = error as TransportError;
        const reply = failure.reply;
        // Without a session this path is refused before anything is sent, whatever reply was
        // drawn.
        if (!call.signedIn && call.path === '/api/mine/wallet') {
          expect(failure).toMatchObject({ kind: 'unknown', message: '当前请求需要登陆验证', reply: undefined });
          expect(h.received).toHaveLength(0);
          return;
        }
        // The handler answers every request, so a connection failure, time-out or cancellation
        // would be wrong here.
        expect(['unknown', 'badResponse']).toContain(failure.kind);
        if (failure.kind === 'badResponse') {
          expect(reply?.status).toBe(call.status);
          expect(is2xx(call.status)).toBe(false);
        } else if (reply) {
          // A 2xx reply can still fail: either its envelope has another code, or its body gave no
          // envelope and the message is the status text.
          expect(is2xx(reply.status)).toBe(true);
          if (reply.body) expect(reply.body.code).not.toBe('SUCCESS');
          else expect(failure.message).toBe(reply.statusText);
        } else {
          // the body was JSON but no readable envelope
          expect(failure.cause instanceof SyntaxError || failure.cause instanceof JsonTypeError).toBe(true);
        }
        // The notice is due only for a request that carried the session's token and met a 401
        // without an envelope. The same 401 on "/api/logins" shows nothing.
        const expiredSession = carriesToken && reply?.status === 401 && reply.body === undefined;
        expect(dialogShown).toBe(expiredSession);
      }),
      { numRuns: 200 },
    );
    expect(unhandled).toEqual([]);
  });
});

describe('the converters given any JSON payload', () => {
  // The entry without a converter is filtered out, since there would be nothing to call.
  it.each(converters.filter(([, c]) => c !== undefined))('%s returns a value or throws JsonTypeError', (_name, converter) => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), pagePayload.map((p) => JSON.stringify(p))), (text) => {
        const payload: JsonValue = decodeJson(text);
        try {
          converter!(payload);
        } catch (error) {
          // Reached only on a throw; a normal return passes with whatever value it gave.
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
