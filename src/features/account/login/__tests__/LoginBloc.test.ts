/*
 * Drives LoginBloc without a page, against app services and a mock gateway that are started afresh
 * for each test. Events are added and awaited, then the tests look at the bloc's state, the list
 * of emitted states, the recorded requests, the stored account and the toasts in the document.
 * Replies are swapped per test to produce failures, or held back so that edits, a second tap or a
 * close can happen while a log-in is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { ok } from '@gateway/envelope';
import { failWith, type FailureMode } from '@gateway/failures';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { SubmissionStatus } from '@/core/ui/forms';
import { clearToast } from '@/core/ui/toast';
import { LoginEvent, type LoginState } from '@/models/unions/account';
import { HISTORY_LOGIN_ACCOUNT_KEY, LoginBloc } from '../LoginBloc';

const ACCOUNT = '13800000001';
const PASSWORD = 'abc123';

let services: Awaited<ReturnType<typeof startAppServices>>;
let bloc: LoginBloc;
let emitted: LoginState[];

const store = () => locator.get(KeyValueStore);
/**
 * Compares the path alone, so the account and password in the query don't affect the match.
 */
const loginRequests = () => services.received.filter((r) => new URL(r.url).pathname.endsWith('/api/logins'));

function newBloc(): LoginBloc {
  const created = new LoginBloc(locator.get(AuthenticationRepository), store());
  // A fresh list for each bloc, filled from the moment of listening. The initial state is not in
  // it, so the lengths checked below count changes alone.
  emitted = [];
  created.listen((state) => emitted.push(state));
  return created;
}

/**
 * Each edit is awaited, so it has been applied before the next one builds on it. The box is ticked
 * unless a test says otherwise.
 */
async function fill(username: string, password: string, agreement = true) {
  await bloc.add(LoginEvent.usernameChanged({ username }));
  await bloc.add(LoginEvent.passwordChanged({ password }));
  await bloc.add(LoginEvent.agreementChanged({ agreement }));
}

/**
 * Waits for the toast to appear, and matches inside its box so that the same text elsewhere on a
 * page wouldn't count.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *' });

/** Holds the login reply until `release` is called. */
function heldLogin() {
  // The promise callback runs at once, so release is set before this function returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // This handler takes precedence over the gateway's usual reply. Each request waits on the same
  // promise, so one release answers all of them.
  server.use(
    http.post('*/api/logins', async () => {
      await released;
      return ok({
        token: { access_token: 'held-token', refresh_token: 'held-refresh', scope: 'app', token_type: 'bearer', expires_in: '7200' },
        user: { id: '1001', name: '张伟', type: 'AGENT', phone: ACCOUNT, account: ACCOUNT },
      });
    }),
  );
  return { release };
}

beforeEach(async () => {
  services = await startAppServices();
  bloc = newBloc();
});

// The bloc is closed first so that a late reply emits nothing. The wait lets the toast leave the
// document, as the next test would otherwise find its text.
afterEach(async () => {
  bloc.close();
  clearToast();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  await services.stop();
});

describe('edits', () => {
  // An empty account is accepted, while the box must be ticked. The password rows probe the
  // limits: "abc12" has 5 characters and fails, nine letters plus nine digits make 18 and pass,
  // and an underscore is refused at any length.
  it.each([
    ['an empty account with a valid password and the box ticked', '', PASSWORD, true, true],
    ['a password of five characters', ACCOUNT, 'abc12', true, false],
    ['a password with an underscore', ACCOUNT, 'abc_123', true, false],
    ['a password of eighteen letters and digits', ACCOUNT, 'abcdefghi123456789', true, true],
    ['the box not ticked', ACCOUNT, PASSWORD, false, false],
  ])('%s', async (_case, username, password, agreement, valid) => {
    await fill(username, password, agreement);
    expect(bloc.state.isValid).toBe(valid);
    expect(bloc.state.status).toBe(SubmissionStatus.initial);
  });

  // The untouched password is empty and invalid from the start, yet reports no error until it is
  // edited.
  it('marks the edited inputs touched, so a broken password shows its error and an untouched one does not', async () => {
    expect(bloc.state.password.displayError).toBeUndefined();
    await bloc.add(LoginEvent.passwordChanged({ password: 'abc12' }));
    expect(bloc.state.password.isPure).toBe(false);
    expect(bloc.state.password.displayError).toBeDefined();
    expect(bloc.state.username.isPure).toBe(true);
  });

  it('unticking the box makes the form invalid again', async () => {
    await fill(ACCOUNT, PASSWORD);
    expect(bloc.state.isValid).toBe(true);
    await bloc.add(LoginEvent.agreementChanged({ agreement: false }));
    expect(bloc.state.isValid).toBe(false);
  });

  // The second event builds its input again from the same value. One emitted state shows that a
  // state equal to the current one is not passed on to listeners.
  it.each([
    ['the same account twice', LoginEvent.usernameChanged({ username: ACCOUNT })],
    ['the same password twice', LoginEvent.passwordChanged({ password: PASSWORD })],
    ['the same tick twice', LoginEvent.agreementChanged({ agreement: true })],
  ])('%s emits one state', async (_case, event) => {
    await bloc.add(event);
    await bloc.add(event);
    expect(emitted).toHaveLength(1);
  });
});

describe('started', () => {
  it('prefills the account of the last login as a touched input and keeps the rest', async () => {
    // The write isn't awaited; the test relies on a later read from the store already seeing it.
    void store().setString(HISTORY_LOGIN_ACCOUNT_KEY, ACCOUNT);
    await bloc.add(LoginEvent.started());
    expect(emitted).toHaveLength(1);
    expect(bloc.state.username.value).toBe(ACCOUNT);
    expect(bloc.state.username.isPure).toBe(false);
    // Prefilling carries isValid over without recomputing it, and it is still false from the
    // initial state.
    expect(bloc.state.isValid).toBe(false);
  });

  // A missing key and an empty text are treated alike: the bloc turns both into '' and skips the
  // emit.
  it.each([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
  ])('emits nothing with %s', async (_case, stored) => {
    if (stored !== undefined) void store().setString(HISTORY_LOGIN_ACCOUNT_KEY, stored);
    await bloc.add(LoginEvent.started());
    expect(emitted).toHaveLength(0);
  });
});

describe('submitted', () => {
  it('signs in with the account and password in the query, then stores the account', async () => {
    await fill(ACCOUNT, PASSWORD);
    await bloc.add(LoginEvent.submitted());
    expect(bloc.state.status).toBe(SubmissionStatus.success);
    expect(locator.get(AuthenticationRepository).current.$variant).toBe('authenticated');
    // The bloc doesn't wait for this write either, so the success state doesn't depend on it.
    expect(await store().getString(HISTORY_LOGIN_ACCOUNT_KEY)).toBe(ACCOUNT);
    const [request] = loginRequests();
    expect(request.method).toBe('POST');
    // Comparing the whole list of pairs pins the names, their order and the absence of further
    // parameters.
    expect([...new URL(request.url).searchParams]).toEqual([
      ['username', ACCOUNT],
      ['password', PASSWORD],
    ]);
    expect(await request.text()).toBe('');
    expect(request.headers.get('authorization')).toBeNull();
  });

  // The handler takes the account before it waits for the reply, but builds the outcome from the
  // state at the time the reply arrives. That is why the edited name stays on the form while
  // ACCOUNT is what gets stored.
  it('applies an edit made while the login is pending at once, and the outcome keeps it', async () => {
    const held = heldLogin();
    await fill(ACCOUNT, PASSWORD);
    // Not awaited here, because it can't finish until the reply is released.
    const submitting = bloc.add(LoginEvent.submitted());
    await bloc.add(LoginEvent.agreementChanged({ agreement: false }));
    expect(bloc.state.agreement.value).toBe(false);
    expect(bloc.state.isValid).toBe(false);
    await bloc.add(LoginEvent.usernameChanged({ username: '13800000009' }));
    expect(bloc.state.username.value).toBe('13800000009');

    held.release();
    await submitting;
    expect(bloc.state.status).toBe(SubmissionStatus.success);
    expect(bloc.state.username.value).toBe('13800000009');
    expect(bloc.state.agreement.value).toBe(false);
    // the stored account is the one that signed in
    expect(await store().getString(HISTORY_LOGIN_ACCOUNT_KEY)).toBe(ACCOUNT);
  });

  it('sends a second request for a second tap while the first is pending', async () => {
    const held = heldLogin();
    await fill(ACCOUNT, PASSWORD);
    const first = bloc.add(LoginEvent.submitted());
    const second = bloc.add(LoginEvent.submitted());
    // Waiting for both requests before the release makes sure that the second was sent while the
    // first was still open.
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    held.release();
    await Promise.all([first, second]);
    expect(bloc.state.status).toBe(SubmissionStatus.success);
  });

  // A successful envelope whose access token is a list instead of text, so the failure comes from
  // reading the reply and not from the transport.
  const malformedReply = () =>
    http.post('*/api/logins', () =>
      ok({ token: { access_token: ['at-leaked-1'], refresh_token: 'r', scope: 'app', token_type: 'bearer', expires_in: '7200' }, user: { id: '1001', name: '张伟', type: 'AGENT' } }),
    );

  // Status 401 alone selects the wrong-credentials text, with or without an envelope; the other
  // rows share the general one, even EX001, which arrives with status 200. A reply given as text
  // names a failure mode, while a function builds its own handler.
  it.each<[string, string, FailureMode | (() => ReturnType<typeof http.post>), RegExp]>([
    ['a 401 reply', '账户或密码错误', 'unauthorized', /TransportError\(badResponse, POST \/api\/logins status 401 code UNAUTHORIZED\)/],
    ['a 401 reply without an envelope', '账户或密码错误', 'unauthorizedHtml', /TransportError\(badResponse, POST \/api\/logins status 401\)/],
    ['a server message (EX001)', '登录失败，请稍后再试！', 'EX001', /TransportError\(unknown, POST \/api\/logins status 200 code EX001\)/],
    ['a server error', '登录失败，请稍后再试！', 'serverError', /TransportError\(badResponse, POST \/api\/logins status 500 code EX500\)/],
    ['no network', '登录失败，请稍后再试！', 'networkError', /TransportError\(connection, POST \/api\/logins\)/],
    ['a reply with the token as a list', '登录失败，请稍后再试！', malformedReply, /JsonTypeError: LoginResponseToken\.accessToken: expected text, found a list/],
  ])('%s shows "%s" alone, logs what failed, fails and stores nothing', async (_case, text, reply, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(typeof reply === 'string' ? failWith('/api/logins', reply) : reply());
    await fill(ACCOUNT, PASSWORD);
    await bloc.add(LoginEvent.submitted());
    expect(await toast(text)).toBeInTheDocument();
    // Exactly one toast may be present, so a second message beside the bloc's own would fail this
    // check.
    expect([...document.querySelectorAll('.adm-toast-main')].map((shown) => shown.textContent)).toEqual([text]);
    const printed = errors.mock.calls.flat().join('\n');
    // The printed text is gathered first and console.error is given back before the checks, so a
    // failing check below doesn't leave it silenced.
    errors.mockRestore();
    expect(printed).toMatch(logged);
    // The log may name the field and the kind of value found, but not the value itself.
    expect(printed).not.toContain('at-leaked-1');
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
    expect(bloc.state.username.value).toBe(ACCOUNT);
    // The account is written after a successful log-in only, so a failure leaves the key unset.
    expect(await store().getString(HISTORY_LOGIN_ACCOUNT_KEY)).toBeUndefined();
  });

  it('a wrong password from the demo gateway shows "账户或密码错误" and no session-expired dialog', async () => {
    await fill(ACCOUNT, 'wrong123');
    await bloc.add(LoginEvent.submitted());
    expect(await toast('账户或密码错误')).toBeInTheDocument();
    // A 401 to the log-in itself must not be taken for an expired session.
    expect(screen.queryByText('登录凭证失效，请重新登录')).toBeNull();
  });

  // Nothing is thrown in this case: the missing session takes the early return in submit, which
  // skips the logging and the toast of the catch block.
  it('a reply without a session fails without a message', async () => {
    server.use(http.post('*/api/logins', () => ok(null)));
    await fill(ACCOUNT, PASSWORD);
    await bloc.add(LoginEvent.submitted());
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('keeps the typed password out of the error log', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(failWith('/api/logins', 'serverError'));
    await fill(ACCOUNT, 'secret987');
    await bloc.add(LoginEvent.submitted());
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret987');
    errors.mockRestore();
  });

  // An edit passes no status on, so the copied state keeps the earlier failure until another
  // log-in ends.
  it('edits keep the status of the last outcome', async () => {
    server.use(failWith('/api/logins', 'serverError'));
    await fill(ACCOUNT, PASSWORD);
    await bloc.add(LoginEvent.submitted());
    await bloc.add(LoginEvent.passwordChanged({ password: 'abc1234' }));
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
  });
});

describe('closed', () => {
  it('emits nothing after close, not even the outcome of a pending login', async () => {
    const held = heldLogin();
    await fill(ACCOUNT, PASSWORD);
    const submitting = bloc.add(LoginEvent.submitted());
    bloc.close();
    // Counted after the close and before the release, so any state emitted by the late reply would
    // show up as a difference. Awaiting the log-in also shows that it ends without throwing.
    const before = emitted.length;
    held.release();
    await submitting;
    expect(emitted).toHaveLength(before);
  });
});
