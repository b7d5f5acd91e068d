// The page that work starting now is for, as the signal that its page has left the stack. It is
// set around the synchronous start of a controller's handler and of the request runner's call,
// so the gateway client can tie a read to its page without every facade passing it on.

let current: AbortSignal | undefined;

/** Runs `start` with `lifetime` as the page of whatever it starts synchronously. */
export function withinPage<T>(lifetime: AbortSignal | undefined, start: () => T): T {
  const outer = current;
  current = lifetime;
  try {
    return start();
  } finally {
    current = outer;
  }
}

/** The lifetime of the page whose work is starting, when one was given. */
export function currentPageLifetime(): AbortSignal | undefined {
  return current;
}
