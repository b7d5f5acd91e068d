import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetDemoGateway, server } from '@gateway/node';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoGateway());
afterAll(() => server.close());
