import { delay, http, HttpResponse } from 'msw';
import { setupWorker, type SetupWorker } from 'msw/browser';
import { handlers } from './handlers';

let worker: SetupWorker | undefined;

/** Starts the demo gateway in the page (dev builds only). */
export async function startDemoGateway(): Promise<void> {
  worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}

function demoGateway(): SetupWorker {
  if (!worker) throw new Error('the demo gateway has not started');
  return worker;
}

// For the browser tests, until the page is reloaded: a slow reply, and the app's own files failing
// to load or to draw, as a poor connection or a broken deploy would have them.

/** Every later request to the gateway path `path` is answered `ms` later, as usual. */
export function slowDown(path: string, ms: number): void {
  demoGateway().use(http.all(`*${path}`, async () => void (await delay(ms))));
}

/** The next request for the app's own file `path` gets a 404; the one after it the file. */
export function missOnce(path: string): void {
  demoGateway().use(http.get(`*${path}`, () => new HttpResponse(null, { status: 404 }), { once: true }));
}

/** The app's own module `path` is served as `source` from now on. */
export function replaceModule(path: string, source: string): void {
  demoGateway().use(http.get(`*${path}`, () => new HttpResponse(source, { headers: { 'Content-Type': 'text/javascript' } })));
}
