// The one way pages and controllers call the gateway: overlay up, await, map the failure, overlay down.
import { isTransportError } from '@/core/net/TransportError';
import { AppLogger } from '@/core/services/AppLogger';
import { showMessageDialog } from './dialogs';
import { showLoading } from './loading';
import { showToast } from './toast';

export { guardTap } from './guardTap';

const logger = new AppLogger('RequestRunner');

export interface RunRequestOptions {
  /** The overlay's text; `null` (the default) shows it without text, `false` shows none. */
  readonly loading?: string | null | false;
  /** The handler's own text for a transport failure that carries no server message. */
  readonly failureText?: string;
  /** Where a server "EX001" message goes: a centred toast (default) or `showMessageDialog`. */
  readonly serverMessage?: 'toast' | 'dialog';
  /** Show nothing; the caller puts `message` into a state of its own. */
  readonly quiet?: boolean;
}

export type RequestOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly error: unknown;
      /** What the user is told: the server's message or the failure text; absent for errors that are not transport errors. */
      readonly message?: string;
      readonly fromServer: boolean;
    };

/** The server's message of an "EX001" envelope carried by a transport error. */
export function serverMessageOf(error: unknown): string | undefined {
  if (!isTransportError(error)) return undefined;
  const envelope = error.envelope;
  return envelope?.code === 'EX001' && envelope.message ? envelope.message : undefined;
}

/**
 * Runs one facade call. Never rejects: a failure comes back as `ok: false` after its message
 * was shown. Errors that are not the client's (a bug, a converter's type error) show nothing
 * and are logged.
 */
export async function runRequest<T>(call: () => Promise<T>, options: RunRequestOptions = {}): Promise<RequestOutcome<T>> {
  const { loading = null, failureText, serverMessage = 'toast', quiet = false } = options;
  const release = loading === false ? undefined : showLoading(loading ?? undefined);
  let outcome: RequestOutcome<T>;
  try {
    outcome = { ok: true, value: await call() };
  } catch (error) {
    outcome = failureOf(error, failureText);
  } finally {
    release?.();
  }
  if (!outcome.ok && !quiet && outcome.message !== undefined) {
    if (outcome.fromServer && serverMessage === 'dialog') showMessageDialog(outcome.message);
    else showToast(outcome.message);
  }
  return outcome;
}

/** A failure that is not the client's (a bug, a payload of the wrong shape) goes on to the caller's error hook. */
export function rethrowUnlessTransport(outcome: RequestOutcome<unknown>): void {
  if (!outcome.ok && !isTransportError(outcome.error)) throw outcome.error;
}

function failureOf(error: unknown, failureText: string | undefined): RequestOutcome<never> {
  const fromServer = serverMessageOf(error);
  if (fromServer !== undefined) return { ok: false, error, message: fromServer, fromServer: true };
  if (isTransportError(error)) {
    logger.warning(error.toString());
    return { ok: false, error, message: failureText, fromServer: false };
  }
  logger.error(error);
  return { ok: false, error, fromServer: false };
}
