import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { resetDb } from './db';

/** The demo gateway for Vitest: `server.listen()` in setup, `resetDemoGateway()` after each test. */
export const server = setupServer(...handlers);

export function resetDemoGateway() {
  server.resetHandlers();
  resetDb();
}
