import { registerNetServices } from '@/core/net/registerNetServices';
import { registerSessionServices } from '@/core/session/registerSessionServices';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import { locator, type ServiceLocator } from '@/core/services/ServiceLocator';
import { weChatSdk, type WeChatSdk } from '@/core/services/WeChat';
import { PolicyEditHolder } from '@/features/policy/PolicyEditHolder';
import { AppConfig, AppManager, AppStartContext, BusinessAppModule, EmptyAppModule, type IntegrationMode } from './AppManager';
import { buildSettings } from './environment';
import { AppRouter } from './router/AppRouter';

export interface BootstrapOptions {
  /** Where the user interface is mounted; the page's #root by default. */
  readonly container?: () => HTMLElement;
}

/** Starts the app: a fresh registry, the services, then the modules, which mount the UI. */
export async function bootstrap(context: AppStartContext, mode: IntegrationMode, options: BootstrapOptions = {}): Promise<void> {
  await locator.reset();
  // Every registration is made before registerCore first waits, so awaiting it costs nothing.
  await registerCore(locator, mode, context);
  const manager = locator.get(AppManager);
  manager.append(new BusinessAppModule(options.container));
  manager.append(new EmptyAppModule());
  await manager.startModules();
}

export async function registerCore(registry: ServiceLocator, mode: IntegrationMode, context: AppStartContext): Promise<void> {
  registry.registerFactory(AppStartContext, () => context);
  registry.registerLazySingleton(AppManager, (l) => new AppManager(new AppConfig(l, mode)));
  await registerServices(registry);
}

/** The app-wide services, all lazy except the gateway client, which AppApi's registration builds. */
export async function registerServices(registry: ServiceLocator): Promise<void> {
  registry.registerLazySingleton(AppRouter, () => new AppRouter());
  registry.registerLazySingleton(KeyValueStore, () => new KeyValueStore());
  registerNetServices(registry);
  registerSessionServices(registry);
  registry.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
  void registerWeChat();
}

/** Registers the app with WeChat. A refusal or failure changes nothing; sharing may fail later. */
export async function registerWeChat(sdk: WeChatSdk = weChatSdk()): Promise<void> {
  try {
    await sdk.registerApp(buildSettings.weChatAppId, buildSettings.universalLink);
  } catch {
    // nothing depends on the registration at start-up
  }
}
