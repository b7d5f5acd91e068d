/*
 * Checks what the logger prints and, above all, what it must leave out. One suite drives
 * `AppLogger` with the console methods replaced by spies and inspects the printed box; the others
 * call `messageText`, `redact` and `maskCredentialsInText` directly. Cases about failed requests
 * share a client whose error carries sample credentials in its query, headers and reply.
 * `expectNoSecret` looks only for the samples in `secrets`, so a fixture with a new credential
 * value needs an entry there to be covered.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLogger,
  CREDENTIAL_MASK,
  LogFilter,
  LogLevel,
  appLogFilter,
  maskCredentialsInText,
  messageText,
  redact,
} from '../AppLogger';

/**
 * Searched for as plain substrings, so a sample must be distinctive: an entry such as 401 would
 * fail on a legitimate status text.
 */
const secrets = ['s3cret-pass', 'eyJ.access.token', 'refresh-9', 'sts-security', 'ak-secret', '8866'];

/** A client whose every request fails the way the gateway's 401 does, carrying everything a request carries. */
function failingClient(): AxiosInstance {
  return axios.create({
    baseURL: 'https://gateway.example.com',
    // Takes the place of the network transport, so no request is sent. The `config` it receives is
    // already merged and holds the method, path, params and headers of the call.
    adapter: async (config) => {
      // Repeats the query in the final URL, so the credentials can also leak through the error's
      // `request`, not just through its `config`.
      const request = { responseURL: 'https://gateway.example.com/api/logins?username=agent&password=s3cret-pass' };
      const response: AxiosResponse = {
        data: { code: 'EX401', payload: { access_token: 'eyJ.access.token' } },
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'set-cookie': ['sid=abc'] },
        config,
        request,
      };
      // A custom adapter judges the status itself: returning this response would resolve the call
      // despite the 401. Throwing with config, request and response attached gives the logger the
      // full set of objects to reduce.
      throw new AxiosError('Request failed with status code 401', AxiosError.ERR_BAD_REQUEST, config, request, response);
    },
  });
}

async function loginFailure(): Promise<AxiosError> {
  try {
    await failingClient().post('/api/logins', null, {
      params: { username: 'agent', password: 's3cret-pass' },
      headers: { authorization: 'Bearer eyJ.access.token' },
    });
  } catch (error) {
    return error as AxiosError;
  }
  // Reached only if the post resolved; without it the callers would go on with undefined and test
  // nothing useful.
  throw new Error('the request should have failed');
}

function expectNoSecret(text: string) {
  for (const secret of secrets) expect(text).not.toContain(secret);
}

describe('AppLogger', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleInfo: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Grouped by console method, errors first, then info, then warnings, so the result does not show
  // the order of the calls.
  const printed = () => [...consoleError.mock.calls, ...consoleInfo.mock.calls, ...consoleWarn.mock.calls].map((c) => String(c[0]));
  /** The message lines of the one printed box, without the box's left edge. */
  const messageLines = (block: string) =>
    block
      .split('\n')
      .filter((line) => line.startsWith('│ ') && !/^│ #\d/.test(line))
      .map((line) => line.slice(2));

  describe('debug', () => {
    it.each([['a text'], [{ key: 'value' }], [new Error('failure')], [null]])('prints nothing for %s', (message) => {
      new AppLogger('LoginBloc').debug(message);
      expect(printed()).toEqual([]);
    });

    it('does not even compute a message given as a function', () => {
      const message = vi.fn(() => 'expensive');
      new AppLogger('LoginBloc').debug(message);
      // The level has to be checked before the function is called, so that a suppressed debug line
      // costs nothing to build.
      expect(message).not.toHaveBeenCalled();
    });
  });

  describe('error', () => {
    it('prints one boxed block whose message line is the tag, " - " and the text', () => {
      new AppLogger('LoginBloc').error('登录失败');
      expect(consoleError).toHaveBeenCalledTimes(1);
      const block = String(consoleError.mock.calls[0][0]);
      const lines = block.split('\n');
      expect(lines[0]).toMatch(/^┌.*ERROR/);
      expect(lines.at(-1)).toMatch(/^└─+$/);
      // `messageLines` drops the box edges and the numbered stack frames, so exactly one line has
      // to remain.
      expect(messageLines(block)).toEqual(['LoginBloc - 登录失败']);
    });

    it('shows where it was called from', () => {
      // A named function, so that its name can be found in the stack. Frame #0 has to be this
      // caller, which means the logger's own frames may not come first.
      function callingSite() {
        new AppLogger('LoginBloc').error('x');
      }
      callingSite();
      const block = String(consoleError.mock.calls[0][0]);
      expect(block).toMatch(/│ #0 .*callingSite/);
    });

    it('prints without a prefix when the tag is empty', () => {
      new AppLogger('').error('plain');
      // The separator goes together with the tag; an empty tag must not leave a leading " - ".
      expect(messageLines(String(consoleError.mock.calls[0][0]))).toEqual(['plain']);
    });

    it('prints a map as JSON indented by two spaces after the prefix', () => {
      new AppLogger('PolicyBloc').error({ policyId: 7, rates: [0.6, 0.38], nested: { ok: true } });
      // The prefix stands before the opening brace only. Later lines keep their plain JSON
      // indentation and are not shifted by the width of the tag.
      expect(messageLines(String(consoleError.mock.calls[0][0]))).toEqual([
        'PolicyBloc - {',
        '  "policyId": 7,',
        '  "rates": [',
        '    0.6,',
        '    0.38',
        '  ],',
        '  "nested": {',
        '    "ok": true',
        '  }',
        '}',
      ]);
    });

    it('reports a message that cannot be turned into text instead of throwing', () => {
      const logger = new AppLogger('MineBloc');
      expect(() =>
        logger.error(() => {
          // Throws while the logger is building the text. A log call must not break the code that
          // makes it, so the failure becomes a single "log failed" line that still carries the
          // tag.
          throw new Error('cannot build message');
        }),
      ).not.toThrow();
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(String(consoleError.mock.calls[0][0])).toContain('MineBloc - log failed: Error: cannot build message');
    });

    it('never prints the headers or the query of a failed request', async () => {
      new AppLogger('LoginBloc').error(await loginFailure());
      const block = String(consoleError.mock.calls[0][0]);
      // Looks through the whole block, stack frames included, while the next check compares only
      // the message lines.
      expectNoSecret(block);
      expect(messageLines(block).join('\n')).toBe(
        'LoginBloc - AxiosError [ERR_BAD_REQUEST]: Request failed with status code 401 (POST /api/logins, status 401)',
      );
    });
  });

  it('prints info through console.info and warnings through console.warn', () => {
    const logger = new AppLogger('SettingPage');
    logger.info('i');
    logger.warning('w');
    expect(consoleInfo).toHaveBeenCalledTimes(1);
    expect(consoleWarn).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shares one filter whose minimum level is info', () => {
    expect(appLogFilter.shouldLog(LogLevel.debug)).toBe(false);
    // The minimum level itself passes; only levels below it are held back.
    expect(appLogFilter.shouldLog(LogLevel.info)).toBe(true);
    expect(appLogFilter.shouldLog(LogLevel.error)).toBe(true);
  });

  it('prints debug lines when given a lower filter', () => {
    new AppLogger('TestView', { filter: new LogFilter(LogLevel.debug) }).debug('visible');
    // Debug lines are expected on `console.info`; sending them to another console method would
    // leave this call list empty.
    expect(messageLines(String(consoleInfo.mock.calls[0][0]))).toEqual(['TestView - visible']);
  });
});

describe('messageText', () => {
  // Has its own `toString`, so it is printed through that text, even as a value inside a map,
  // where the text becomes a JSON string.
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
    toString() {
      return `Point(x: ${this.x}, y: ${this.y})`;
    }
  }
  // Inherits only the default `toString`, whose "[object Object]" would say nothing, so its fields
  // are printed instead.
  class Bare {
    readonly id = 3;
  }

  // The bigint rows need special handling because `JSON.stringify` throws on a bigint. Converting
  // to a number first would not do either: 12345678901234567890 is above 2^53, so its last digits
  // would change.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'hello', 'hello'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a bigint', 12345678901234567890n, '12345678901234567890'],
    ['bigints inside a map as integers', { total: 12345678901234567890n }, '{\n  "total": 12345678901234567890\n}'],
    ['a Map', new Map<string, unknown>([['a', 1], ['b', [true]]]), '{\n  "a": 1,\n  "b": [\n    true\n  ]\n}'],
    ['a list', ['x', 1], '[\n  "x",\n  1\n]'],
    ['a Set as a list', new Set([1, 2]), '[\n  1,\n  2\n]'],
    ['empty containers', { a: [], b: {} }, '{\n  "a": [],\n  "b": {}\n}'],
    ['a function by its result', () => ({ ok: 1 }), '{\n  "ok": 1\n}'],
    ['a record by its text form', new Point(1, 2), 'Point(x: 1, y: 2)'],
    ['a record inside a map by its text form', { at: new Point(1, 2) }, '{\n  "at": "Point(x: 1, y: 2)"\n}'],
    ['an object without a text form by its fields', new Bare(), '{\n  "id": 3\n}'],
    ['an error by its text form', new TypeError('bad'), 'TypeError: bad'],
    ['undefined fields left out, like JSON', { a: undefined, b: 1 }, '{\n  "b": 1\n}'],
  ])('prints %s', (_case, message, expected) => {
    expect(messageText(message)).toBe(expected);
  });

  it('survives a structure that contains itself', () => {
    const node: Record<string, unknown> = { name: 'root' };
    // Closes the loop. The walk prints `name`, meets the same object again under `self` and has to
    // put a marker there instead of descending forever.
    node.self = node;
    expect(messageText(node)).toBe('{\n  "name": "root",\n  "self": "[Circular]"\n}');
  });
});

describe('redact', () => {
  describe('transport objects', () => {
    it('reduces a failed request to method, path and status', async () => {
      const error = await loginFailure();
      expect(redact(error)).toBe('AxiosError [ERR_BAD_REQUEST]: Request failed with status code 401 (POST /api/logins, status 401)');
    });

    // These values are plain objects or an ordinary Error, so a transport object has to be
    // recognised by its fields, not its class. In the summary a URL loses host and query, leaving
    // `/upload` for the response row. A URL inside an error's message keeps its host and loses
    // only the query. Missing parts are left out, so a config without a URL gives just "(POST)".
    it.each<[string, unknown, string]>([
      [
        'a request config',
        { method: 'get', url: '/api/app/policies?pageNumber=0&password=s3cret-pass', headers: { authorization: 'Bearer eyJ.access.token' }, params: { smsCode: '8866' } },
        'request (GET /api/app/policies)',
      ],
      [
        'a response',
        { status: 500, headers: {}, data: { accessKeySecret: 'ak-secret' }, config: { method: 'post', url: 'https://oss.example.com/upload?securityToken=sts-security' } },
        'response (POST /upload, status 500)',
      ],
      [
        'an error whose text carries a URL with a query',
        Object.assign(new Error('timeout at https://gw.example.com/api/logins?username=a&password=s3cret-pass'), { config: { method: 'post' } }),
        'Error: timeout at https://gw.example.com/api/logins (POST)',
      ],
      [
        'an error without a reply',
        { isAxiosError: true, name: 'AxiosError', code: 'ERR_NETWORK', message: 'Network Error', config: { method: 'get', url: '/api/mine/wallet' } },
        'AxiosError [ERR_NETWORK]: Network Error (GET /api/mine/wallet)',
      ],
    ])('reduces %s to what is safe', (_case, value, expected) => {
      const text = redact(value);
      expect(text).toBe(expected);
      expectNoSecret(String(text));
    });

    it('reduces a transport object found inside a map', async () => {
      const error = await loginFailure();
      // The outer object is ordinary, so the reduction has to happen while walking its values,
      // before the error's own fields are expanded.
      const text = messageText({ page: 'login', error });
      expectNoSecret(text);
      expect(text).toContain('"error": "AxiosError [ERR_BAD_REQUEST]: Request failed with status code 401 (POST /api/logins, status 401)"');
    });
  });

  describe('credential fields', () => {
    // The names mix camel case, snake case, header style and capitals, and include longer forms
    // such as `financePassword`, so one exact spelling per credential is not enough.
    it.each([
      'authorization',
      'Authorization',
      'access_token',
      'refresh_token',
      'accessToken',
      'refreshToken',
      'securityToken',
      'x-oss-security-token',
      'accessKeySecret',
      'password',
      'newPassword',
      'financePassword',
      'PASSWORD_CONFIRM',
      'smsCode',
      'verifyCode',
      'token',
    ])('masks "%s" at any depth', (key) => {
      // Puts the same key in an object inside a list and in a Map, since both kinds of container
      // have to be masked.
      const value = { outer: [{ [key]: 'the-secret' }], map: new Map([[key, 'the-secret']]) };
      const text = messageText(value);
      expect(text).not.toContain('the-secret');
      // The key stays readable, so the log still shows which credential was present.
      expect(text).toContain(`"${key}": "${CREDENTIAL_MASK}"`);
    });

    // Near misses of the masked names: `tokenType` contains `token`, and `code` is the end of
    // `smsCode`. A pattern that matched such parts anywhere would hide fields needed to understand
    // a log.
    it.each(['code', 'tokenType', 'token_type', 'username', 'message', 'expires_in', 'scope', 'smsType', 'id'])(
      'leaves "%s" readable',
      (key) => {
        expect(redact({ [key]: 'SUCCESS' })).toEqual({ [key]: 'SUCCESS' });
      },
    );

    it('judges the fields of a token object rather than masking the object', () => {
      // The key `token` is masked when it holds text, but here it holds an object. The walk goes
      // inside, masks `accessToken` and keeps `tokenType` and `expiresIn`.
      const session = {
        token: { accessToken: 'eyJ.access.token', tokenType: 'bearer', expiresIn: '7200' },
        runtimeType: 'authenticated',
      };
      expect(redact(session)).toEqual({
        token: { accessToken: CREDENTIAL_MASK, tokenType: 'bearer', expiresIn: '7200' },
        runtimeType: 'authenticated',
      });
    });

    it('masks the fields of a record serialised through its JSON form', () => {
      class LoginResponseToken {
        constructor(readonly accessToken: string) {}
        toJson() {
          return { access_token: this.accessToken, scope: 'app' };
        }
      }
      // The class field is `accessToken` but the expected key is `access_token`, so `toJson` has
      // to run first and its result is then masked by key.
      expect(redact(new LoginResponseToken('eyJ.access.token'))).toEqual({ access_token: CREDENTIAL_MASK, scope: 'app' });
    });

    it('leaves absent credentials absent', () => {
      // A mask in place of null would suggest that a password had been there.
      expect(redact({ password: null })).toEqual({ password: null });
    });

    it('does not change the value it was given', () => {
      const value = { password: 's3cret-pass' };
      // The result is ignored on purpose: masking has to build a copy, because changing the object
      // in place would destroy a password its owner may still have to send.
      redact(value);
      expect(value.password).toBe('s3cret-pass');
    });
  });

  describe('texts', () => {
    // A masked value ends at `&` or a space, so `page=1` survives after the access token. In the
    // header row the word Bearer stays and only what follows it is replaced.
    it.each([
      ['POST /api/logins?username=agent&password=s3cret-pass', 'POST /api/logins?username=agent&password=******'],
      ['https://gw/api/x?access_token=eyJ.access.token&page=1', 'https://gw/api/x?access_token=******&page=1'],
      ['authorization: Bearer eyJ.access.token', 'authorization: Bearer ******'],
      ['oldPassword=abc financePassword=8866', 'oldPassword=****** financePassword=******'],
      ['code=SUCCESS and smsType=1', 'code=SUCCESS and smsType=1'],
    ])('masks credentials written in "%s"', (text, expected) => {
      expect(maskCredentialsInText(text)).toBe(expected);
      // A bare text given to `redact` gets the same masking and keeps the rest of its query,
      // unlike the URL of a transport object, whose query is cut off entirely.
      expect(redact(text)).toBe(expected);
    });
  });
});
