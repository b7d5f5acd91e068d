/*
 * Runs the whole start-up against a fresh host element and a fake WeChat SDK, and checks the order
 * of registration, what is built early, a second start, the launch image and the WeChat
 * registration. Wrappers around the locator's two register methods log names as services are
 * registered and built, while the real creators still run. Each test calls `start` itself, because
 * storage contents, spies and the SDK's answer must be in place before it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator, tokenName, type ServiceToken } from '@/core/services/ServiceLocator';
import { FakeWeChatSdk, installWeChatSdk } from '@/core/services/WeChat';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { PolicyEditHolder } from '@/features/policy/PolicyEditHolder';
import { AppManager, AppStartContext, IntegrationMode, unmountApp } from '../AppManager';
import { bootstrap } from '../bootstrap';
import { buildSettings } from '../environment';
import { AppRouter } from '../router/AppRouter';

/**
 * The order allowed, not a list of what must exist: `ApiClient` and `AppApi` may be absent, the
 * others are required by the first test.
 */
const startUpOrder = [
  'AppStartContext',
  'AppManager',
  'AppRouter',
  'KeyValueStore',
  'ApiClient',
  'AppApi',
  'AuthenticationRepository',
  'PolicyEditHolder',
];

let host: HTMLElement;
let weChat: FakeWeChatSdk;
let restoreWeChat: () => void;
let registered: string[];
let built: string[];
let builtBeforeManager: string[] | undefined;

// Records each registration and each creator run, in order, without changing what they do.
function watchLocator() {
  registered = [];
  built = [];
  builtBeforeManager = undefined;
  for (const method of ['registerLazySingleton', 'registerFactory'] as const) {
    // Bound before the spy replaces the method; looked up later, it would be the wrapper itself
    // and recurse without end.
    const original = locator[method].bind(locator);
    vi.spyOn(locator, method).mockImplementation((serviceToken: ServiceToken<any>, creator: (l: typeof locator) => any) => {
      const name = tokenName(serviceToken);
      registered.push(name);
      original(serviceToken, (l) => {
        // `bootstrap` first looks up `AppManager` once all registrations are made, so what is
        // built by then was built by registering. The copy is needed because `built` keeps
        // growing.
        if (name === 'AppManager') builtBeforeManager ??= [...built];
        built.push(name);
        return creator(l);
      });
    });
  }
}

const start = (context = new AppStartContext()) =>
  act(() => bootstrap(context, IntegrationMode.unitTest, { container: () => host }));

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  weChat = new FakeWeChatSdk();
  // Must precede `start`, since `registerWeChat` picks its SDK during the registrations.
  restoreWeChat = installWeChatSdk(weChat);
  watchLocator();
});

afterEach(() => {
  // The mounted root is kept in a module variable, so it is unmounted before its host leaves the
  // document.
  act(() => unmountApp());
  host.remove();
  restoreWeChat();
  // Puts the locator's own methods back; otherwise the next `watchLocator` would wrap the wrappers
  // and log each name more than once.
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  it('registers the services in start-up order and mounts the app, whose gate opens the login', async () => {
    await start();
    // Equal only if the names come in the listed order, without duplicates and without a name the
    // list lacks.
    expect(registered).toEqual(startUpOrder.filter((name) => registered.includes(name)));
    expect(registered).toEqual(expect.arrayContaining(['AppStartContext', 'AppManager', 'AppRouter', 'KeyValueStore', 'AuthenticationRepository', 'PolicyEditHolder']));
    expect(locator.get(AppManager).modules.map((m) => m.name)).toEqual(['BusinessApp', 'EmptyApp']);
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(locator.get(AppRouter).stack).toEqual(['/login']);
  });

  it('builds only the gateway client while registering; everything else waits for its first lookup', async () => {
    await start();
    expect(builtBeforeManager).toEqual(registered.includes('ApiClient') ? ['ApiClient'] : []);
  });

  it('hands out the start object and one instance of each service', async () => {
    const context = new AppStartContext();
    await start(context);
    expect(locator.get(AppStartContext)).toBe(context);
    // This token is registered with `registerFactory`, whose creator returns the captured context,
    // so a repeated lookup must give the same object too.
    expect(locator.get(AppStartContext)).toBe(context);
    const singletons: ServiceToken<unknown>[] = [AppManager, AppRouter, KeyValueStore, AuthenticationRepository, PolicyEditHolder];
    for (const service of singletons) expect(locator.get(service), tokenName(service)).toBe(locator.get(service));
  });

  it('runs a second time from an empty registry and mounts a fresh root over the new services', async () => {
    await start();
    const firstRouter = locator.get(AppRouter);
    await screen.findByRole('button', { name: '登录' });

    // The host is the same, so the React root is reused; only the new configuration key makes
    // `AppRoot` mount afresh and look up the second router.
    await start();
    const secondRouter = locator.get(AppRouter);
    expect(secondRouter).not.toBe(firstRouter);
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(host.querySelectorAll('[data-testid="app-frame"]')).toHaveLength(1);
    expect(secondRouter.stack).toEqual(['/login']);
  });
});

describe('the launch image', () => {
  /** Every launch image the app drew, even for a moment. */
  function watchLaunchImages() {
    const drawn: Element[] = [];
    const image = '[data-testid="splash_launchImage"]';
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element)) continue;
        // A mutation record names just the top node of an inserted subtree, so the node and its
        // descendants are both searched.
        if (node.matches(image)) drawn.push(node);
        drawn.push(...node.querySelectorAll(image));
      }
    });
    observer.observe(host, { childList: true, subtree: true });
    // `disconnect` drops records not yet delivered, so call `stop` only after an await has let the
    // observer run.
    return { drawn, stop: () => observer.disconnect() };
  }

  afterEach(() => localStorage.clear());

  it.each([
    ['a first start (no consent yet)', {}],
    ['a start after a log-out', { agreedUseApp: 'agree', hasSession: '0' }],
  ])('%s: never drawn, the credential storage never opened, the login page at once', async (_case, plain: Record<string, string>) => {
    for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
    const opened = vi.spyOn(indexedDB, 'open');
    const images = watchLaunchImages();
    await start();
    expect(locator.get(AppRouter).stack).toEqual(['/login']);
    // `getByRole` doesn't retry, unlike `findByRole`: the button must be there as soon as `start`
    // resolves.
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    images.stop();
    expect(images.drawn).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a start that may have a session shows it while the session is read', async () => {
    // Consent without a `hasSession` entry leaves open whether there is a session, unlike the '0'
    // above, so the gate has to read it and shows the image meanwhile.
    localStorage.setItem('agreedUseApp', 'agree');
    const images = watchLaunchImages();
    await start();
    await screen.findByRole('button', { name: '登录' });
    images.stop();
    // An image mounted a second time would be counted again, so this also rules out a redraw.
    expect(images.drawn).toHaveLength(1);
    expect(images.drawn[0].getAttribute('src')).toBe('assets/images/common/launch_image.webp');
  });
});

describe('the WeChat registration', () => {
  it('asks with the build’s app id and universal link', async () => {
    await start();
    expect(weChat.registrations).toEqual([{ appId: buildSettings.weChatAppId, universalLink: buildSettings.universalLink }]);
  });

  it.each([
    ['is refused', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('WeChat is not installed'))],
    ['never answers', () => new Promise<boolean>(() => {})],
  ])('does not hold up or break the start when it %s', async (_case, answer) => {
    weChat.registerApp = answer;
    const unhandled = vi.fn();
    // `registerServices` doesn't await the WeChat registration, so an uncaught rejection would not
    // fail `start`; it would surface only on the process.
    process.on('unhandledRejection', unhandled);
    try {
      await start();
      expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlive a failed expectation without the
      // `finally`.
      process.off('unhandledRejection', unhandled);
    }
  });
});
