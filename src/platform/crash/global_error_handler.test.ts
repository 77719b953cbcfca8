// Both global handlers: the device one (React Native's ErrorUtils, Hermes's rejection tracker) and the
// browser one (window events).
/* eslint-disable @typescript-eslint/no-require-imports */

type Installer = (onError: (error: unknown) => void) => () => void;
const g = globalThis as Record<string, unknown>;

describe('device handler', () => {
  // Read while the block is being set up, before a test replaces either global, so afterEach can
  // put the real ones back.
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  afterEach(() => Object.assign(g, saved));

  test('uncaught errors and unhandled rejections are reported, and the app is not ended', () => {
    const previous = jest.fn();
    // Starts as `previous`, so the installer reads that one as the handler to restore later.
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    let onUnhandled: ((id: number, e: unknown) => void) | undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = o.onUnhandled),
    };
    // The full file name picks the device variant, whichever platform the test runner resolves
    // for.
    const install = require('./index.native.ts').installGlobalErrorHandler as Installer;
    const seen: unknown[] = [];
    const uninstall = install((e) => seen.push(e));

    const boom = new Error('boom');
    // Passed as fatal, the case in which the default handler would end the app; `previous` must
    // stay uncalled.
    handler(boom, true);
    onUnhandled!(1, 'rejected');
    expect(seen).toEqual([boom, 'rejected']);
    expect(previous).not.toHaveBeenCalled();
    uninstall();
    expect(handler).toBe(previous);
  });
});

describe('browser handler', () => {
  const savedWindow = g.window;
  afterEach(() => {
    g.window = savedWindow;
  });

  test('window errors and unhandled rejections are reported; uninstalling stops it', () => {
    // A bare EventTarget has the add, remove and dispatch methods used here, so no DOM is needed.
    const target = new EventTarget();
    g.window = target;
    const install = require('./index.ts').installGlobalErrorHandler as Installer;
    const seen: unknown[] = [];
    const uninstall = install((e) => seen.push(e));

    const boom = new Error('boom');
    // Cancelable, because preventDefault does nothing on other events and the defaultPrevented
    // check below would fail. A plain Event carries no error or message, so both are attached by
    // hand.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: boom, message: 'boom' });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(seen).toEqual([boom, 'nope']);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);

    uninstall();
    // With the listeners removed, the count stays at the two events seen before.
    target.dispatchEvent(new Event('error'));
    expect(seen).toHaveLength(2);
  });
});
