// Replies held back: the next request to a path waits at the gateway until the test lets it go,
// so a later request can overtake it. Browser tests reach this module inside the page.
import { http } from 'msw';

const held = new Map<string, Promise<void>[]>();

/** Holds the next request to `path` (from "/api/" on); the returned function lets it go on. */
export function holdNextReply(path: string): () => void {
  let release = () => {};
  const wait = new Promise<void>((resolve) => (release = resolve));
  held.set(path, [...(held.get(path) ?? []), wait]);
  return () => release();
}

/** Before the other handlers: a held request waits, then falls through to its own handler. */
export const holdHandlers = [
  http.all('*/api/*', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?(?=\/api\/)/, '');
    const [wait, ...rest] = held.get(path) ?? [];
    if (!wait) return undefined;
    if (rest.length > 0) held.set(path, rest);
    else held.delete(path);
    await wait;
    return undefined;
  }),
];
