/*
 * Tests the app at two levels. The first group renders the whole root over fakes and checks which
 * language is used, from the stored one, the device's and the English default, reading the outcome
 * from the current localizations and the fake preferences. The second group calls `start` with
 * stub steps that push their names into one array, so the order of the sequence can be compared as
 * a plain list. Two promises resolved by hand hold the sequence at the configuration and at the
 * stored language.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { type LogEntry, logger } from './foundation/logger';
import { start, type StartDependencies } from './main';
import { createFakeCrashReporter } from './platform/crash/fake';
import { createFakePreferences } from './platform/preferences/fake';
import type { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { currentLocalizations } from './translation/app_localizations';
import { createRootFixture, renderApp } from './ui/root/testing/app_fixture';
import { AppLanguageViewModel } from './view_models/app_language_view_model';

let lines: LogEntry[];
beforeEach(() => (lines = logger.capture()));
afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  test('a device language outside the five starts in English and stores it; later device changes do not matter', async () => {
    const { view, preferences, languageViewModel } = await renderApp(createRootFixture(), {
      deviceLanguages: ['pt'],
    });
    expect(currentLocalizations()?.locale).toBe('en');
    expect(preferences.data.get('language_code')).toBe('en');
    expect(lines).toContainEqual(
      expect.objectContaining({ message: 'not supported language, default language will be used' }),
    );
    expect(languageViewModel.appLocale).toBe('en');
    // The first root is taken down before the same test renders another. The second run is handed
    // 'en' as already stored, so the French device has no say in it.
    view.unmount();

    const again = await renderApp(createRootFixture(), { storedLanguage: 'en', deviceLanguages: ['fr'] });
    expect(currentLocalizations()?.locale).toBe('en');
    expect(again.preferences.data.get('language_code')).toBe('en');
  });

  test('a first run with a supported device language stores that language', async () => {
    const { preferences } = await renderApp(createRootFixture(), { deviceLanguages: ['de'] });
    expect(currentLocalizations()?.locale).toBe('de');
    expect(preferences.data.get('language_code')).toBe('de');
  });

  test('the stored language wins over the device language, and a change of language rebuilds in the new one', async () => {
    const { languageViewModel } = await renderApp(createRootFixture(), {
      storedLanguage: 'fr',
      deviceLanguages: ['it'],
    });
    expect(currentLocalizations()?.locale).toBe('fr');
    await act(() => languageViewModel.changeLanguage('es'));
    // The new language may arrive after the change itself has resolved, so the check polls instead
    // of reading once.
    await waitFor(() => expect(currentLocalizations()?.locale).toBe('es'));
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

describe('start', () => {
  // A promise whose end the test decides. The executor runs synchronously, so `resolve` is set
  // before the function returns; the `!` tells the compiler so.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  function setup() {
    const steps: string[] = [];
    const crash = createFakeCrashReporter();
    const initGate = deferred();
    const localeGate = deferred();
    let onUncaught: ((e: unknown) => void) | undefined;
    const vm = new AppLanguageViewModel(createFakePreferences());
    // Replaced on this instance only. The step is noted before it waits, so a test can see it
    // begun but not finished.
    vm.fetchLocale = async () => {
      steps.push('fetchLocale');
      await localeGate.promise;
      return undefined;
    };
    const config = {
      init: async () => {
        steps.push('init');
        await initGate.promise;
      },
    } as unknown as IGlobalConfigurationService;
    const deps: StartDependencies = {
      // `void` drops the new length that `push` returns, leaving the stub with no result.
      prefetchConfiguration: () => void steps.push('prefetch'),
      keepSplash: async () => void steps.push('splash'),
      openLocalStores: async () => void steps.push('stores'),
      setupLocator: () => void steps.push('locator'),
      preloadMember: async () => void steps.push('preload member'),
      configuration: () => {
        steps.push('lookup configuration');
        return config;
      },
      languageViewModel: vm,
      crashReporter: crash,
      installGlobalErrorHandler: (h) => {
        steps.push('guard');
        onUncaught = h;
      },
      preloadTranslations: async () => void steps.push('translations'),
      startRootState: async () => void steps.push('root state'),
      render: () => void steps.push('render'),
    };
    // `onUncaught` is read when the call happens, not here: it stays undefined until `start`
    // reaches its guard step, so `uncaught` may be used only after that.
    return { steps, crash, initGate, localeGate, deps, uncaught: (e: unknown) => onUncaught!(e) };
  }

  test('runs its steps in order; the root is built only after the configuration and the stored language', async () => {
    const { steps, initGate, localeGate, deps } = setup();
    const started = start(deps);
    // A zero timeout fires after the pending promise callbacks, so `start` has run as far as it
    // can, up to the closed gate in `init`.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([
      'prefetch',
      'splash',
      'stores',
      'locator',
      'preload member',
      'guard',
      'lookup configuration',
      'init',
    ]);
    initGate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // Opening the first gate lets exactly one more step begin; translations, root state and render
    // still wait for the second.
    expect(steps[steps.length - 1]).toBe('fetchLocale');
    localeGate.resolve();
    await started;
    expect(steps.slice(-3)).toEqual(['translations', 'root state', 'render']);
  });

  test('an error that nobody catches, now or later, goes to the crash reporter as non-fatal', async () => {
    const { crash, initGate, localeGate, deps, uncaught } = setup();
    // With both gates open beforehand, `start` runs to its end without stopping.
    initGate.resolve();
    localeGate.resolve();
    await start(deps);
    uncaught(new Error('location update failed'));
    // The handler returns nothing to await, so one turn of the event loop gives the report time to
    // arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.reports).toEqual([
      expect.objectContaining({
        message: 'Error: location update failed',
        options: expect.objectContaining({ fatal: false }),
      }),
    ]);
  });

  test('a failing start step is reported and does not throw out of start', async () => {
    const { crash, deps, initGate } = setup();
    initGate.resolve();
    // Takes the place of the gated stub, so `localeGate` plays no part here. The error is thrown
    // inside the `try` of `start`, which reports it and resolves.
    deps.languageViewModel.fetchLocale = async () => {
      throw new Error('storage broken');
    };
    await expect(start(deps)).resolves.toBeUndefined();
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: storage broken']);
  });
});
