// The account pages open as every routed page does in the tests; the harness adds odd accounts.
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { closeRoutedPage, openRoutedPage, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { LoginResponseUser } from '@/models/account';

export { DEMO_USERS, queryOf, type DemoUserType } from '@/core/ui/__tests__/routedPage';

export type PageHarness = RoutedPage;

export const openAccountPage = openRoutedPage;
export const closeAccountPage = closeRoutedPage;

/** Makes the signed-in user's account another text (odd lengths the demo users do not have). */
export function withAccount(account: string): () => void {
  return () => {
    const repository = locator.get(AuthenticationRepository);
    repository.setUser(LoginResponseUser.fromJson({ ...repository.user.toJson(), account }));
  };
}
