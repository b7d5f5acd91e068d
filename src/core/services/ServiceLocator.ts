/** A symbol that stands for a service of type `T` (for interfaces, which have no runtime class). */
export type SymbolToken<T> = symbol & { readonly __service?: T };

/** A class (possibly abstract) or a symbol token: what a service is registered and looked up by. */
export type ServiceToken<T> = (abstract new (...args: any[]) => T) | SymbolToken<T>;

/** Makes a typed symbol token; the description is the name used in error messages. */
export function token<T>(description: string): SymbolToken<T> {
  return Symbol(description) as SymbolToken<T>;
}

export type ServiceCreator<T> = (locator: ServiceLocator) => T;

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

/** The name of a token as people know it: the class name or the symbol's description. */
export function tokenName(serviceToken: ServiceToken<unknown>): string {
  if (typeof serviceToken === 'symbol') return serviceToken.description ?? serviceToken.toString();
  return serviceToken.name || '<anonymous class>';
}

interface Registration {
  readonly kind: 'lazySingleton' | 'factory';
  readonly creator: ServiceCreator<unknown>;
  instance?: { readonly value: unknown };
  creating: boolean;
}

/** The app-wide registry of lazy singletons and factories, looked up by type alone. */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceToken<unknown>, Registration>();

  /** The creator runs at the earliest `get`; every later `get` returns that instance. */
  registerLazySingleton<T>(serviceToken: ServiceToken<T>, creator: ServiceCreator<T>): void {
    this.register(serviceToken, 'lazySingleton', creator);
  }

  /** The creator runs at every `get`. */
  registerFactory<T>(serviceToken: ServiceToken<T>, creator: ServiceCreator<T>): void {
    this.register(serviceToken, 'factory', creator);
  }

  isRegistered(serviceToken: ServiceToken<unknown>): boolean {
    return this.registrations.has(serviceToken);
  }

  get<T>(serviceToken: ServiceToken<T>): T {
    const registration = this.registrations.get(serviceToken);
    if (!registration) {
      throw new ServiceLocatorError(`${tokenName(serviceToken)} is not registered in the service locator`);
    }
    if (registration.kind === 'factory') return registration.creator(this) as T;
    if (registration.instance) return registration.instance.value as T;
    // A creator that looks itself up would otherwise recurse until the stack overflows.
    if (registration.creating) {
      throw new ServiceLocatorError(`${tokenName(serviceToken)} depends on itself while it is being created`);
    }
    registration.creating = true;
    try {
      const value = registration.creator(this);
      // A reset during creation dropped this registration; do not resurrect its singleton.
      if (this.registrations.get(serviceToken) === registration) registration.instance = { value };
      return value as T;
    } finally {
      registration.creating = false;
    }
  }

  /** Forgets every registration and every singleton made so far, so start-up can run again. */
  async reset(): Promise<void> {
    this.registrations.clear();
  }

  private register(serviceToken: ServiceToken<unknown>, kind: Registration['kind'], creator: ServiceCreator<unknown>): void {
    if (this.registrations.has(serviceToken)) {
      throw new ServiceLocatorError(`${tokenName(serviceToken)} is already registered in the service locator`);
    }
    this.registrations.set(serviceToken, { kind, creator, creating: false });
  }
}

/** The one registry of the running app. */
export const locator = new ServiceLocator();
