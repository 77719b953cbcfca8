import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { App, start, type StartDependencies } from './main';
import { createFakeCrashReporter } from './platform/crash/fake';
import { createFakePreferences } from './platform/preferences/fake';
import { createFakeRemoteConfig } from './platform/remote_config/fake';
import { GlobalConfigurationService } from './service/globalConfiguration/global_configuration_service';
import type { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { AppLanguageViewModel } from './view_models/app_language_view_model';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function configuration(): Promise<IGlobalConfigurationService> {
  const service = new GlobalConfigurationService(createFakeRemoteConfig());
  await service.init();
  return service;
}

describe('App', () => {
  test('a device language outside the five starts in English and stores it; later device changes do not matter', async () => {
    const prefs = createFakePreferences();
    const vm = new AppLanguageViewModel(prefs);
    const config = await configuration();
    await vm.fetchLocale();
    const view = render(<App languageViewModel={vm} configuration={config} deviceLanguages={() => ['pt']} />);
    expect(await screen.findByText('English')).toBeTruthy();
    expect(screen.getByText('Tarvolane')).toBeTruthy();
    expect(prefs.data.get('language_code')).toBe('en');
    expect(console.log).toHaveBeenCalledWith('not supported language, default language will be used');

    view.rerender(<App languageViewModel={vm} configuration={config} deviceLanguages={() => ['fr']} />);
    expect(await screen.findByText('English')).toBeTruthy();
    expect(prefs.data.get('language_code')).toBe('en');
  });

  test('a first run with a supported device language stores that language', async () => {
    const prefs = createFakePreferences();
    const vm = new AppLanguageViewModel(prefs);
    render(
      <App languageViewModel={vm} configuration={await configuration()} deviceLanguages={() => ['de']} />,
    );
    expect(await screen.findByText('Deutsch')).toBeTruthy();
    expect(prefs.data.get('language_code')).toBe('de');
  });

  test('the stored language wins over the device language, and a change of language rebuilds in the new one', async () => {
    const prefs = createFakePreferences({ language_code: 'fr' });
    const vm = new AppLanguageViewModel(prefs);
    await vm.fetchLocale();
    render(
      <App languageViewModel={vm} configuration={await configuration()} deviceLanguages={() => ['it']} />,
    );
    expect(await screen.findByText('Français')).toBeTruthy();
    await act(() => vm.changeLanguage('es'));
    expect(await screen.findByText('Español')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

describe('start', () => {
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
      keepSplash: async () => void steps.push('splash'),
      openLocalStores: async () => void steps.push('stores'),
      initializeHostedServices: async () => void steps.push('hosted'),
      setupLocator: () => void steps.push('locator'),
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
      render: () => void steps.push('render'),
    };
    return { steps, crash, initGate, localeGate, deps, uncaught: (e: unknown) => onUncaught!(e) };
  }

  test('runs its steps in order; the root is built only after the configuration and the stored language', async () => {
    const { steps, initGate, localeGate, deps } = setup();
    const started = start(deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['splash', 'stores', 'hosted', 'locator', 'guard', 'lookup configuration', 'init']);
    initGate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps[steps.length - 1]).toBe('fetchLocale');
    localeGate.resolve();
    await started;
    expect(steps[steps.length - 1]).toBe('render');
  });

  test('an error that nobody catches, now or later, goes to the crash reporter as non-fatal', async () => {
    const { crash, initGate, localeGate, deps, uncaught } = setup();
    initGate.resolve();
    localeGate.resolve();
    await start(deps);
    uncaught(new Error('location update failed'));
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
    deps.languageViewModel.fetchLocale = async () => {
      throw new Error('storage broken');
    };
    await expect(start(deps)).resolves.toBeUndefined();
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: storage broken']);
  });
});
