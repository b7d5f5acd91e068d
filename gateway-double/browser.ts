import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the demo gateway in the page (dev builds only). */
export async function startDemoGateway(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
