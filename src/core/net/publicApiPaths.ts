/** The gateway paths sent without a token, compared with the request path as whole texts. */
export const publicApiPaths: ReadonlySet<string> = new Set([
  '/api/logins',
  '/api/mine/rest_password',
  '/api/app/version',
  '/api/sms/send',
  '/api/register',
]);

export function isPublicApiPath(path: string): boolean {
  return publicApiPaths.has(path);
}
