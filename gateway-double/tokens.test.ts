// The demo gateway takes only the tokens it handed out, so the expired-session road is real.
import { describe, expect, it } from 'vitest';
import { db } from './db';

const GATEWAY = 'http://gateway.test';

/**
 * Resolves with the bare token, without a scheme, so each test writes its own Authorization header
 * around it.
 */
async function logIn(account = '13800000001'): Promise<string> {
  const reply = await fetch(`${GATEWAY}/api/logins?username=${account}&password=abc123`, { method: 'POST' });
  const body = (await reply.json()) as { payload: { token: { access_token: string } } };
  return body.payload.token.access_token;
}

/**
 * With no argument the header is left out altogether instead of being sent empty; only the HTTP
 * status comes back.
 */
const wallet = (authorization?: string) =>
  fetch(`${GATEWAY}/api/mine/wallet`, { headers: authorization === undefined ? {} : { authorization } }).then((r) => r.status);

/** A token the double made, with one part changed. */
const altered = (token: string, part: number, value: string) =>
  token
    .split('-')
    .map((piece, i) => (i === part ? value : piece))
    .join('-');

describe('bearer tokens', () => {
  it('takes the token of a log-in, and still takes it once the double has forgotten what it issued (a reload)', async () => {
    const token = await logIn();
    expect(await wallet(`Bearer ${token}`)).toBe(200);
    db.tokens.clear();
    // With `db.tokens` empty, this 200 cannot come from a lookup there, so the token itself has to
    // carry enough to be accepted.
    expect(await wallet(`Bearer ${token}`)).toBe(200);
  });

  // Each function gets a fresh token and returns the whole header. Split at "-",
  // demo-1001-g0-7-00000000 has 1001 as part 1 and 7 as part 3, the two parts `altered` replaces
  // below.
  it.each<[string, (token: string) => string | undefined]>([
    ['no header', () => undefined],
    ['an unknown token', () => 'Bearer some-token'],
    ['another scheme', (token) => `Basic ${token}`],
    ['a token made up in its form', () => 'Bearer demo-1001-g0-7-00000000'],
    ['a token moved to another user', (token) => `Bearer ${altered(token, 1, '1002')}`],
    ['a token with another serial', (token) => `Bearer ${altered(token, 3, '999')}`],
  ])('answers %s with 401 in HTML', async (_case, header) => {
    const token = await logIn();
    db.tokens.clear();
    const reply = await fetch(`${GATEWAY}/api/mine/wallet`, { headers: header(token) === undefined ? {} : { authorization: header(token)! } });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).toContain('text/html');
  });

  it('ends every token of a user whose phone changed, and a new log-in works again', async () => {
    const token = await logIn();
    // Issued before the phone change, so its 200 at the end shows that only the changed user's
    // tokens were ended.
    const other = await logIn('13800000002');
    const auth = { authorization: `Bearer ${token}` };
    await fetch(`${GATEWAY}/api/mine/checkOldPhone?phone=13800000001&code=123456`, { method: 'POST', headers: auth });
    const changed = await fetch(`${GATEWAY}/api/mine/updateNewPhone?phone=13900000009&code=123456`, { method: 'POST', headers: auth });
    // Checked first, so that a refused change fails here and not as a puzzling status below.
    expect(((await changed.json()) as { code: string }).code).toBe('SUCCESS');

    expect(await wallet(`Bearer ${token}`)).toBe(401);
    // Emptying the record must not revive the old token, though the first test's token outlives
    // the same step.
    db.tokens.clear();
    expect(await wallet(`Bearer ${token}`)).toBe(401);
    expect(await wallet(`Bearer ${other}`)).toBe(200);
    expect(await wallet(`Bearer ${await logIn('13900000009')}`)).toBe(200);
  });
});
