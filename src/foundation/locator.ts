// The registry behind the service locator: tokens, the two kinds of entry, typed lookups.

/** A key standing for an interface, which TypeScript cannot name at run time. */
export interface Token<T> {
  readonly name: string;
  /** Type marker only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

export type ClassKey<T> = abstract new (...args: any[]) => T;
export type LocatorKey<T> = Token<T> | ClassKey<T>;

type Entry =
  | { kind: 'singleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: () => unknown };

function keyName(key: LocatorKey<unknown>): string {
  return key.name || '(anonymous)';
}

export class Locator {
  private readonly _entries = new Map<LocatorKey<unknown>, Entry>();

  /** The instance is made at the first lookup and handed to every later one. */
  registerLazySingleton<T>(key: LocatorKey<T>, create: () => T): void {
    this._add(key, { kind: 'singleton', create });
  }

  /** Every lookup makes a new instance. */
  registerFactory<T>(key: LocatorKey<T>, create: () => T): void {
    this._add(key, { kind: 'factory', create });
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered in the service locator`);
    if (entry.kind === 'factory') return entry.create() as T;
    if (!entry.instance) entry.instance = { value: entry.create() };
    return entry.instance.value as T;
  }

  /** Empties the registry. Only tests call this, to register their own fakes. */
  reset(): void {
    this._entries.clear();
  }

  private _add(key: LocatorKey<unknown>, entry: Entry): void {
    if (this._entries.has(key))
      throw new Error(`${keyName(key)} is already registered in the service locator`);
    this._entries.set(key, entry);
  }
}

export const locator = new Locator();
