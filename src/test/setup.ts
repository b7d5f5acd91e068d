import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetDemoGateway, server } from '@gateway/node';

// Popups animate in and out and the toast loads its code when first shown: on a loaded machine a
// wait for what a test asserts may take many seconds (still well inside the test's own time-out).
configure({ asyncUtilTimeout: 15_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  resetDemoGateway();
});
afterAll(() => server.close());

// In a browser the global object is a Window; under jsdom it is not, and antd-mobile's pull-to-refresh
// climbs its scroll parents until it meets one.
if (!(window instanceof Window)) {
  const isWindow = Function.prototype[Symbol.hasInstance].bind(Window);
  Object.defineProperty(Window, Symbol.hasInstance, { value: (value: unknown) => value === window || isWindow(value), configurable: true });
}
