/*
 * Signs a user in by matching account and password exactly against `db.users`, replies with a
 * token from `issueToken` and the user's profile, and serves the stored app version without asking
 * for a sign-in.
 */
import { http } from 'msw';
import { db, issueToken } from '../db';
import { fail, ok } from '../envelope';

export const accountHandlers = [
  http.post('*/api/logins', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const user = db.users.find((u) => u.account === q.get('username') && u.password === q.get('password'));
    if (!user) return fail('账户或密码错误', 'UNAUTHORIZED', 401);
    const token = issueToken(user);
    // The password is split off here so that the profile in the reply does not carry it.
    const { password: _password, ...profile } = user;
    return ok({
      token: { access_token: token, refresh_token: `refresh-${token}`, scope: 'app', token_type: 'bearer', expires_in: '7200' },
      user: profile,
    });
  }),

  http.get('*/api/app/version', () => ok(db.version)),
];
