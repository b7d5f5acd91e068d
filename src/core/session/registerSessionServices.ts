import { AppApi } from '@/core/net/AppApi';
import { KeyValueStore } from '@/core/services/KeyValueStore';
import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from './AuthenticationRepository';

/** The session owner, made when the launch gate first asks for it. */
export function registerSessionServices(registry: ServiceLocator): void {
  registry.registerLazySingleton(AuthenticationRepository, (l) => new AuthenticationRepository(l.get(AppApi), l.get(KeyValueStore)));
}
