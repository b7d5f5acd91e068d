/*
 * Defines how the service registry behaves: services are registered under a class or a symbol
 * token together with a creator, and get looks them up. A lazy singleton runs its creator once and
 * keeps the result, while a factory runs it at each lookup. The tests also fix what happens on
 * failing creators, double registration and reset, including a reset in the middle of a creation.
 * Each test uses a registry of its own, so the shared one exported for the app stays untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, ServiceLocator, ServiceLocatorError, token } from '../ServiceLocator';

class Router {}
class KeyValueStoreStub {}
abstract class Repository {
  abstract current(): string;
}
interface Greeter {
  greet(): string;
}
/**
 * An interface does not exist at run time, so it needs a token to be registered under; the type
 * parameter gives get its return type.
 */
const GreeterToken = token<Greeter>('Greeter');

describe('ServiceLocator', () => {
  let sl: ServiceLocator;
  beforeEach(() => {
    sl = new ServiceLocator();
  });

  describe('lazy singleton', () => {
    it('runs its creator at the earliest lookup only and returns that instance every time', () => {
      const creator = vi.fn(() => new Router());
      sl.registerLazySingleton(Router, creator);
      expect(creator).not.toHaveBeenCalled();

      const first = sl.get(Router);
      expect(sl.get(Router)).toBe(first);
      expect(creator).toHaveBeenCalledTimes(1);
    });

    it('hands the locator to the creator, so dependencies come from the same registry', () => {
      sl.registerLazySingleton(KeyValueStoreStub, () => new KeyValueStoreStub());
      // The creator uses the locator it is handed rather than the shared one, so the stub
      // registered just above is found.
      sl.registerLazySingleton(Router, (l) => {
        l.get(KeyValueStoreStub);
        return new Router();
      });
      expect(sl.get(Router)).toBeInstanceOf(Router);
    });

    it('keeps no instance when the creator throws, so a later lookup tries again', () => {
      let attempts = 0;
      // The first lookup throws and the second succeeds. The last check then confirms that the
      // instance of the successful attempt is the one kept.
      sl.registerLazySingleton(Router, () => {
        attempts += 1;
        if (attempts === 1) throw new Error('not ready');
        return new Router();
      });
      expect(() => sl.get(Router)).toThrow('not ready');
      expect(sl.get(Router)).toBeInstanceOf(Router);
      expect(sl.get(Router)).toBe(sl.get(Router));
    });

    it('fails with the type name when the creator looks itself up', () => {
      // Without a guard this would recurse until the stack overflows, and that error would not
      // carry the name Router.
      sl.registerLazySingleton(Router, (l) => l.get(Router));
      expect(() => sl.get(Router)).toThrow(/Router/);
    });
  });

  describe('factory', () => {
    it('runs its creator at every lookup', () => {
      const creator = vi.fn(() => new Router());
      sl.registerFactory(Router, creator);
      const a = sl.get(Router);
      const b = sl.get(Router);
      expect(a).not.toBe(b);
      expect(creator).toHaveBeenCalledTimes(2);
    });

    it('may hand out one fixed object, like the start object', () => {
      const start = { started: true };
      const StartToken = token<typeof start>('AppStartContext');
      // A factory makes no promise of a new object; it returns whatever its creator gives, here
      // the same object both times.
      sl.registerFactory(StartToken, () => start);
      expect(sl.get(StartToken)).toBe(start);
      expect(sl.get(StartToken)).toBe(start);
    });
  });

  describe('tokens', () => {
    it('looks an interface up by its symbol token', () => {
      sl.registerLazySingleton(GreeterToken, () => ({ greet: () => '你好' }));
      expect(sl.get(GreeterToken).greet()).toBe('你好');
    });

    it('keeps two symbol tokens with the same description apart', () => {
      // Each call makes a distinct token, so the description serves for messages and plays no part
      // in finding a registration.
      const other = token<Greeter>('Greeter');
      sl.registerLazySingleton(GreeterToken, () => ({ greet: () => 'a' }));
      expect(sl.isRegistered(other)).toBe(false);
      expect(() => sl.registerLazySingleton(other, () => ({ greet: () => 'b' }))).not.toThrow();
      expect(sl.get(other).greet()).toBe('b');
    });

    it('accepts an abstract class as token with a concrete instance', () => {
      // A plain object is enough: TypeScript compares the shape, and the registry must not insist
      // on an instance of the class.
      sl.registerLazySingleton(Repository, () => ({ current: () => 'unknown' }));
      expect(sl.get(Repository).current()).toBe('unknown');
    });
  });

  describe('errors name the type', () => {
    // The name in the message comes from the class name in the first case and from the token's
    // description in the second.
    it.each([
      ['a class', Router, 'Router'],
      ['a symbol token', GreeterToken, 'Greeter'],
    ])('looking up %s that was never registered', (_kind, serviceToken, name) => {
      expect(() => sl.get(serviceToken)).toThrow(ServiceLocatorError);
      expect(() => sl.get(serviceToken)).toThrow(new RegExp(`^${name} is not registered`));
    });

    // The const assertion keeps the method names as literal types, which lets sl[first] and
    // sl[second] be called below.
    it.each([
      ['lazy singleton after lazy singleton', 'registerLazySingleton', 'registerLazySingleton'],
      ['factory after lazy singleton', 'registerLazySingleton', 'registerFactory'],
      ['lazy singleton after factory', 'registerFactory', 'registerLazySingleton'],
    ] as const)('registering a type twice (%s) fails and keeps the first registration', (_case, first, second) => {
      const original = new Router();
      sl[first](Router, () => original);
      expect(() => sl[second](Router, () => new Router())).toThrow(/^Router is already registered/);
      // The refused registration must leave no trace: the lookup still gives the object of the
      // first creator.
      expect(sl.get(Router)).toBe(original);
    });
  });

  describe('reset', () => {
    it('forgets registrations and singletons, so a second start-up registers everything again', async () => {
      const register = () => {
        sl.registerLazySingleton(Router, () => new Router());
        sl.registerFactory(GreeterToken, () => ({ greet: () => 'hi' }));
      };
      register();
      const before = sl.get(Router);

      await sl.reset();
      expect(sl.isRegistered(Router)).toBe(false);
      expect(() => sl.get(Router)).toThrow(/not registered/);

      // Registering the same types again would fail as a duplicate if reset had left either entry
      // behind.
      expect(register).not.toThrow();
      const after = sl.get(Router);
      expect(after).toBeInstanceOf(Router);
      expect(after).not.toBe(before);
    });

    it('does not keep a singleton whose creation was under way when the registry was reset', async () => {
      const made: Router[] = [];
      sl.registerLazySingleton(Router, () => {
        // The reset happens while get is still waiting for this creator. The caller still receives
        // the object, but it must not be stored in the registry afterwards.
        void sl.reset();
        const r = new Router();
        made.push(r);
        return r;
      });
      sl.get(Router);
      // Nothing is awaited since the reset began, so reset has to clear the registrations before
      // it first yields, or this call would be refused as a duplicate.
      sl.registerLazySingleton(Router, () => new Router());
      expect(sl.get(Router)).not.toBe(made[0]);
    });
  });

  it('exports one shared registry for the app', () => {
    expect(locator).toBeInstanceOf(ServiceLocator);
  });
});
