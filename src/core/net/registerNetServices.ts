import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { ApiClient } from './ApiClient';
import { AppApi } from './AppApi';

/** The gateway client, built at once by AppApi's registration, and the app's own facade. */
export function registerNetServices(registry: ServiceLocator): void {
  registry.registerLazySingleton(ApiClient, (l) => new ApiClient(l));
  const client = registry.get(ApiClient);
  registry.registerLazySingleton(AppApi, () => new AppApi(client));
}
