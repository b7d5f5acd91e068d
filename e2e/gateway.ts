// What the browser tests do to the demo gateway and the router from outside the page's own views.
import type { Page } from 'playwright-core';
import { runInApp, waitForRoute, type SentRequests } from './browser';

/** Pushes a page over the current one through the app's router, with a text argument if given, and waits for it. */
export async function push(page: Page, path: string, argument?: string) {
  const args = argument === undefined ? `'${path}'` : `'${path}', ${JSON.stringify(argument)}`;
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     void locator.get(AppRouter).push(${args});`,
  );
  await waitForRoute(page, path);
}

/** Pushes a page over the current one through the app's router; `argument` is code run in the page. */
export async function pushPage(page: Page, path: string, argument = 'undefined') {
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     void locator.get(AppRouter).push('${path}', ${argument});`,
  );
  await waitForRoute(page, path);
}

/**
 * Loads a policy as its opener does, stores it for editing and opens a page of the policy feature on
 * it; `argument` is code run in the page that may name `policy`. The page's result lands in `window.pageResult`.
 */
export async function openOnPolicy(page: Page, policyId: string, path: '/editPolicyPage' | '/policyDetailPage', argument: string) {
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     const { ApiClient } = await load('/src/core/net/ApiClient.ts');
     const { PolicyApi } = await load('/src/features/policy/PolicyApi.ts');
     const { PolicyEditHolder } = await load('/src/features/policy/PolicyEditHolder.ts');
     const { EditPolicyArgs } = await load('/src/features/policy/EditPolicyArgs.ts');
     const { PolicyDetailArgs } = await load('/src/features/policy/PolicyDetailArgs.ts');
     const { EditPolicyPageType, PolicyDetailPageType } = await load('/src/models/enums.ts');
     const policy = await new PolicyApi(locator.get(ApiClient)).fetchPolicyDetail('${policyId}');
     locator.get(PolicyEditHolder).put(policy);
     window.pageResult = 'open';
     locator.get(AppRouter).push('${path}', ${argument}).then((r) => { window.pageResult = r === undefined ? 'none' : r.toJson(); });`,
  );
  await waitForRoute(page, path);
}

/** The demo gateway fails every request to the path in that way, until it is switched off with undefined. */
export const failPath = (page: Page, path: string, mode: string | undefined) =>
  page.evaluate(
    ([p, m]) => {
      const key = 'gateway-double.failures';
      const failures = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      if (m === undefined) delete failures[p];
      else failures[p] = m;
      localStorage.setItem(key, JSON.stringify(failures));
    },
    [path, mode] as const,
  );

/** A request's query as an object, for comparing some of its keys. */
export const queryOf = (request: { query: [string, string][] }) => Object.fromEntries(request.query);

/** The argument of the page on top, as the fields of the route records the tests read. */
export const topArgument = (page: Page) =>
  runInApp<Record<string, unknown>>(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     const argument = locator.get(AppRouter).pages.at(-1).argument;
     return { type: argument.$type, mode: argument.mode?.name, source: argument.source?.name, policy: argument.policy?.id, id: argument.id };`,
  );

/** The bill list's income requests: 首页's notices ask the same path at shell open, with the paging keys alone. */
export const incomeBillRequests = (to: SentRequests['to']) => to('/api/mine/bill/list').filter((r) => r.query.some(([key]) => key === 'businessType'));
