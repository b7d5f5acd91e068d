import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';

/** The signed-in user's type, read afresh each time ("AGENT", "REVIEWER" or "INSTITUTION"). */
export function signedInUserType(): string {
  return locator.get(AuthenticationRepository).user.type;
}

/** Reviewers see no "提现" buttons. */
export function isReviewer(): boolean {
  return signedInUserType() === 'REVIEWER';
}
