// The one way pages and controllers call the gateway: overlay up, await, map the failure, overlay down.
// A request belongs to its page: when the page leaves the stack, its overlay goes, a read is
// aborted, and whatever reply comes later changes nothing on screen.
import { currentPageOwner } from '@/app/router/hooks';
import { isTransportError } from '@/core/net/TransportError';
import { AppEvent, appEventBus, type AppEventName } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { currentPageLifetime, withinPage } from '@/core/services/pageLifetime';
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
  /**
   * The app-wide event the caller fires when this change succeeds. When its page has left by
   * then, the runner fires it in the caller's place, so the other pages still reload.
   */
  readonly announces?: AppEventName;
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

/** The page a request starting now is for: the controller's whose handler starts it, else the page on top. */
function requestPage(): AbortSignal | undefined {
  const controllerPage = currentPageLifetime();
  if (controllerPage) return controllerPage;
  const owner = currentPageOwner();
  return owner?.router.lifetimeOf(owner.page);
}

/**
 * Shows the overlay for work of the page that work starting now is for (see `runRequest`) and
 * not run through it: it goes when that page leaves, even if the work never ends.
 */
export function showPageLoading(text?: string): () => void {
  return showLoading(text, requestPage());
}

/** What the caller of a page that has gone gets: nothing, ever, so none of its code runs on. */
const dropped = <T>() => new Promise<T>(() => {});

/**
 * Runs one facade call. Never rejects: a failure comes back as `ok: false` after its message
 * was shown. Errors that are not the client's (a bug, a converter's type error) show nothing
 * and are logged. When the page it was started for leaves the stack first, the returned promise
 * never settles: the overlay goes at once, a read is aborted, a change may still complete at the
 * gateway and then only its `announces` event fires.
 */
export async function runRequest<T>(call: () => Promise<T>, options: RunRequestOptions = {}): Promise<RequestOutcome<T>> {
  const { loading = null, failureText, serverMessage = 'toast', quiet = false, announces } = options;
  const page = requestPage();
  if (page?.aborted) return dropped();
  const release = loading === false ? undefined : showLoading(loading ?? undefined, page);
  let outcome: RequestOutcome<T>;
  try {
    outcome = { ok: true, value: await withinPage(page, call) };
  } catch (error) {
    outcome = failureOf(error, failureText);
  } finally {
    release?.();
  }
  if (page?.aborted) {
    if (outcome.ok && announces !== undefined) appEventBus.fire(new AppEvent(announces));
    return dropped();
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
