/*
 * Checks how `Locator` resolves keys, which are either tokens standing for interfaces or classes
 * themselves. Each test builds its own `Locator`, so registrations do not carry over; only the
 * static count in `Counter` is shared.
 */
import { Locator, token } from './locator';

interface IGreeter {
  greet(): string;
}
/**
 * An interface does not exist at run time, so this constant of the same name serves as its key.
 */
const IGreeter = token<IGreeter>('IGreeter');

class Counter {
  static made = 0;
  value = 0;
  constructor() {
    Counter.made++;
  }
}

describe('Locator', () => {
  beforeEach(() => {
    // Without the reset, instances made by an earlier test would add to the count of 2 expected
    // below.
    Counter.made = 0;
  });

  test('a lazy singleton is made at its first lookup and shared afterwards', () => {
    const locator = new Locator();
    let made = 0;
    locator.registerLazySingleton(IGreeter, () => {
      made++;
      return { greet: () => 'hello' };
    });
    // Registering alone must not run the factory.
    expect(made).toBe(0);
    const a = locator.get(IGreeter);
    const b = locator.get(IGreeter);
    expect(a).toBe(b);
    expect(made).toBe(1);
    expect(a.greet()).toBe('hello');
  });

  test('a factory, keyed by the class itself, makes a distinct instance at every lookup', () => {
    const locator = new Locator();
    locator.registerFactory(Counter, () => new Counter());
    const a = locator.get(Counter);
    const b = locator.get(Counter);
    a.value = 5;
    expect(a).not.toBe(b);
    expect(b.value).toBe(0);
    expect(Counter.made).toBe(2);
  });

  test('an unregistered key fails at once, naming the key; a second registration fails too', () => {
    const locator = new Locator();
    expect(() => locator.get(IGreeter)).toThrow(/IGreeter is not registered/);
    expect(() => locator.get(Counter)).toThrow(/Counter is not registered/);
    locator.registerFactory(Counter, () => new Counter());
    // The key is taken whichever kind of registration came first.
    expect(() => locator.registerLazySingleton(Counter, () => new Counter())).toThrow(/already registered/);
  });

  test('two tokens of the same name are two keys', () => {
    const locator = new Locator();
    const other = token<IGreeter>('IGreeter');
    locator.registerLazySingleton(IGreeter, () => ({ greet: () => 'a' }));
    expect(locator.isRegistered(other)).toBe(false);
  });
});
