/*
 * Builds a screen context over providers whose getters record each read, to prove that view models
 * are fetched lazily.
 */
import { screenPort } from '../../utils/tools';
import type { AppProviders } from '../root/app_providers';
import { screenContext } from './screen_context';

describe('screenContext', () => {
  test('reads an app-wide view model from the providers only when the view model asks for it', () => {
    const reads: string[] = [];
    const providers = Object.fromEntries(
      [
        'userRepositoryViewModel',
        'userViewModel',
        'languageViewModel',
        'socialViewModel',
        'navigationTabViewModel',
      ].map((name) => [name, undefined]),
    );
    // Each undefined placeholder becomes a getter that logs its own name, so a read leaves a trace
    // in order.
    for (const name of Object.keys(providers)) {
      Object.defineProperty(providers, name, {
        get: () => {
          reads.push(name);
          return { name };
        },
      });
    }
    const pop = jest.fn();
    const context = screenContext<{ userViewModel: unknown; ui: unknown; pop(): void }>(
      providers as unknown as AppProviders,
      { pop },
    );
    // Object.assign has the context as its target, so its getters do not fire; spreading the
    // context into a new object would read all five.
    expect(reads).toEqual([]);
    expect(context.userViewModel).toEqual({ name: 'userViewModel' });
    expect(reads).toEqual(['userViewModel']);
    expect(context.pop).toBe(pop);
    expect(context.ui).toBe(screenPort);
  });
});
