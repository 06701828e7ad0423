// The app's one registry: a map from a class or token to a lazy singleton or a factory.

/** A named key for things that are not classes (interfaces, settings). */
export interface InjectionToken<T> {
  readonly description: string;
  /** Never set; carries the type only. */
  readonly __type?: T;
}

export function createToken<T>(description: string): InjectionToken<T> {
  return Object.freeze({ description }) as InjectionToken<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A class, an `InjectionToken`, or a plain symbol (then the caller names the type: `get<Platform>(PlatformToken)`). */
export type Token<T> = ClassToken<T> | InjectionToken<T> | symbol;

type Entry =
  | { kind: 'lazySingleton'; create: (locator: ServiceLocator) => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: (locator: ServiceLocator) => unknown };

export class ServiceLocatorError extends Error {
  override name = 'ServiceLocatorError';
}

function tokenName(token: Token<unknown>): string {
  if (typeof token === 'symbol') return token.description ?? token.toString();
  if (typeof token === 'function') return token.name;
  return token.description;
}

/** Builds a class nothing registered, or answers undefined when it does not build that class. */
export type ClassBuilder = (token: ClassToken<unknown>, locator: ServiceLocator) => unknown;

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();
  private readonly builders: ClassBuilder[] = [];

  /** Built on first `get`, the same instance afterwards. */
  registerLazySingleton<T>(token: Token<T>, create: (locator: ServiceLocator) => T): void {
    this.add(token, { kind: 'lazySingleton', create });
  }

  /** Built anew on every `get`. */
  registerFactory<T>(token: Token<T>, create: (locator: ServiceLocator) => T): void {
    this.add(token, { kind: 'factory', create });
  }

  /** An existing value (a lazy singleton that is already built). */
  registerInstance<T>(token: Token<T>, value: T): void {
    this.add(token, { kind: 'lazySingleton', create: () => value, instance: { value } });
  }

  /**
   * A way to build a kind of class on first `get` without naming each one here, so that a class only a
   * feature uses arrives with that feature's code. What it builds stays as a lazy singleton.
   */
  registerClassBuilder(build: ClassBuilder): void {
    this.builders.push(build);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) ?? this.built(token);
    if (!entry) throw new ServiceLocatorError(`Nothing registered for ${tokenName(token)}`);
    if (entry.kind === 'factory') return entry.create(this) as T;
    if (!entry.instance) entry.instance = { value: entry.create(this) };
    return entry.instance.value as T;
  }

  /** The instance, or undefined when nothing is registered for the token (nor builds it). */
  tryGet<T>(token: Token<T>): T | undefined {
    return this.entries.has(token) || this.built(token) ? this.get(token) : undefined;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Drops every entry. For tests that reuse the process-wide registry; the app never calls it. */
  reset(): void {
    this.entries.clear();
    this.builders.length = 0;
  }

  private built(token: Token<unknown>): Entry | undefined {
    if (typeof token !== 'function') return undefined;
    for (const build of this.builders) {
      const value = build(token, this);
      if (value === undefined) continue;
      const entry: Entry = { kind: 'lazySingleton', create: () => value, instance: { value } };
      this.entries.set(token, entry);
      return entry;
    }
    return undefined;
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) {
      throw new ServiceLocatorError(`${tokenName(token)} is already registered`);
    }
    this.entries.set(token, entry);
  }
}

/** The process-wide registry, filled once by `setupServiceLocator` before the first screen. */
export const serviceLocator = new ServiceLocator();
