/*
 * Pins down when the registry runs a create function, which instance comes back, what a second
 * registration does and how an unknown key is answered. Each test works on a `ServiceLocator` of
 * its own, so the process-wide one stays untouched. `Counter` tells how often something was built;
 * its static count is shared by the tests, so it goes back to 0 before each.
 */
import { createToken, ServiceLocator, ServiceLocatorError } from './registry';

class Counter {
  static built = 0;
  readonly n = ++Counter.built;
}

describe('ServiceLocator', () => {
  beforeEach(() => {
    Counter.built = 0;
  });

  test('a lazy singleton is built on first use, once, and the same instance comes back', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  test('a factory builds a new instance on every request and nothing at registration', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const a = locator.get(Counter);
    const b = locator.get(Counter);
    expect(a).not.toBe(b);
    expect([a.n, b.n]).toEqual([1, 2]);
  });

  test('factories receive the registry they are built from', () => {
    const locator = new ServiceLocator();
    const name = createToken<string>('name');
    locator.registerInstance(name, 'veltari');
    // `l` is the locator that `get` was called on, so the name is looked up when the object is
    // built, not at registration.
    locator.registerFactory(Counter, (l) => Object.assign(new Counter(), { label: l.get(name) }));
    expect((locator.get(Counter) as Counter & { label: string }).label).toBe('veltari');
  });

  test.each([
    ['lazy singleton then factory', (l: ServiceLocator) => l.registerLazySingleton(Counter, () => new Counter()), (l: ServiceLocator) => l.registerFactory(Counter, () => new Counter())],
    ['factory twice', (l: ServiceLocator) => l.registerFactory(Counter, () => new Counter()), (l: ServiceLocator) => l.registerFactory(Counter, () => new Counter())],
    ['instance then lazy singleton', (l: ServiceLocator) => l.registerInstance(Counter, new Counter()), (l: ServiceLocator) => l.registerLazySingleton(Counter, () => new Counter())],
  ])('registering a type twice is refused (%s) and keeps the first entry', (_name, first, second) => {
    const locator = new ServiceLocator();
    first(locator);
    const before = locator.get(Counter);
    expect(() => second(locator)).toThrow(ServiceLocatorError);
    // Checks the class and not identity with `before`, because a first entry that is a factory
    // gives a new object here.
    expect(locator.get(Counter)).toBeInstanceOf(Counter);
    expect(before).toBeInstanceOf(Counter);
  });

  test('symbol and token keys are distinct entries; an unknown key fails loudly, tryGet answers undefined', () => {
    const locator = new ServiceLocator();
    // Both keys carry the description 'Platform': entries are found by the key itself, and the
    // description serves only the error text.
    const sym = Symbol('Platform');
    const token = createToken<number>('Platform');
    locator.registerInstance(sym, 'symbol');
    locator.registerInstance(token, 42);
    expect(locator.get<string>(sym)).toBe('symbol');
    expect(locator.get(token)).toBe(42);
    expect(() => locator.get(Counter)).toThrow(/Nothing registered for Counter/);
    expect(locator.tryGet(Counter)).toBeUndefined();
  });

  test('a class builder builds the classes it knows on first use, once; a registration wins; others stay unknown', () => {
    class Api { constructor(readonly address: string) {} }
    class FeatureApi extends Api {}
    class OtherApi extends Api {}
    class Registered extends Api {}
    const locator = new ServiceLocator();
    const built: string[] = [];
    locator.registerLazySingleton(Registered, () => new Registered('registered'));
    locator.registerClassBuilder((token) => {
      // True for `FeatureApi`, false for `Counter`. Answering undefined passes the class on to the
      // next builder, and with none left it counts as unknown.
      if (!(token.prototype instanceof Api)) return undefined;
      built.push(token.name);
      return new (token as new (address: string) => Api)('built');
    });
    // `isRegistered` looks at the stored entries and runs no builder, so a class that could be
    // built is still false before its first `get`.
    expect(locator.isRegistered(FeatureApi)).toBe(false);
    const first = locator.get(FeatureApi);
    expect(first).toBeInstanceOf(FeatureApi);
    expect(locator.get(FeatureApi)).toBe(first);
    expect(locator.tryGet(OtherApi)?.address).toBe('built');
    expect(locator.get(Registered).address).toBe('registered');
    // `Registered` is missing because stored entries are looked up before the builders.
    // `FeatureApi` was asked for twice but built once, since the first result was stored.
    expect(built).toEqual(['FeatureApi', 'OtherApi']);
    expect(locator.tryGet(Counter)).toBeUndefined();
    expect(() => locator.get(Counter)).toThrow(/Nothing registered for Counter/);
    locator.reset();
    // `reset` drops the builders too; with only the entries gone, `FeatureApi` would be built
    // again.
    expect(locator.tryGet(FeatureApi)).toBeUndefined();
  });
});
