import { AppLogger } from '@/core/services/AppLogger';

const logger = new AppLogger('RequestRunner');

/**
 * Wraps a tap handler so that neither a throw nor a rejection escapes it; what escapes is logged.
 */
export function guardTap<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch((error: unknown) => logger.error(error));
    } catch (error) {
      logger.error(error);
    }
  };
}
