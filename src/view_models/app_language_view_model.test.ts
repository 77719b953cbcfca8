/*
 * Exercises the language view model against a fake preference store, checking three things that
 * must agree: the language held in memory, the one stored, and the number of notifications. Each
 * test builds its own store and model, and calls fetchLocale first where the model must already
 * know the stored language.
 */
import { createFakePreferences } from '../platform/preferences/fake';
import { AppLanguageViewModel } from './app_language_view_model';

function setup(stored?: string) {
  const prefs = createFakePreferences(stored ? { language_code: stored } : {});
  const vm = new AppLanguageViewModel(prefs);
  const notified = jest.fn();
  // Attached before any call on the model, so the mock counts every notification a test causes.
  vm.addListener(notified);
  return { prefs, vm, notified };
}

afterEach(() => jest.restoreAllMocks());

describe('AppLanguageViewModel', () => {
  test('fetchLocale gives the stored language, or nothing on a first run', async () => {
    const first = setup();
    expect(await first.vm.fetchLocale()).toBeUndefined();
    expect(first.vm.appLocale).toBeUndefined();
    expect(first.vm.getLocalOrDefault()).toBe('en');

    const later = setup('it');
    expect(await later.vm.fetchLocale()).toBe('it');
    expect(later.vm.getLocalOrDefault()).toBe('it');
    expect(later.notified).not.toHaveBeenCalled();
  });

  test('initLanguage stores the resolved language only when none is stored yet', async () => {
    const first = setup();
    await first.vm.initLanguage('de');
    expect(first.prefs.data.get('language_code')).toBe('de');
    expect(first.vm.appLocale).toBe('de');
    expect(first.notified).toHaveBeenCalledTimes(1);

    const stored = setup('fr');
    // initLanguage returns early when a language is stored and leaves appLocale alone, so without
    // this read appLocale would still be undefined below.
    await stored.vm.fetchLocale();
    await stored.vm.initLanguage('de');
    expect(stored.prefs.data.get('language_code')).toBe('fr');
    expect(stored.vm.appLocale).toBe('fr');
    expect(stored.notified).not.toHaveBeenCalled();
  });

  test('changeLanguage stores and applies another language; the same one does nothing', async () => {
    const { vm, prefs, notified } = setup('fr');
    await vm.fetchLocale();
    await vm.changeLanguage('fr');
    expect(notified).not.toHaveBeenCalled();
    await vm.changeLanguage('es');
    expect([vm.appLocale, prefs.data.get('language_code')]).toEqual(['es', 'es']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('changeLanguage with an unsupported language stores and chooses English', async () => {
    const { vm, prefs, notified } = setup('fr');
    await vm.fetchLocale();
    // "pt" is not a supported language, so the first supported one, "en", is both stored and
    // applied.
    await vm.changeLanguage('pt');
    expect([vm.appLocale, prefs.data.get('language_code')]).toEqual(['en', 'en']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('changeLanguage to the chosen language still stores it when nothing is stored', async () => {
    const { vm, prefs } = setup('it');
    await vm.fetchLocale();
    // Empties the store behind the model's back: appLocale is still "it". The early return needs a
    // match in memory and a stored value, so the write must happen.
    prefs.data.clear();
    await vm.changeLanguage('it');
    expect(prefs.data.get('language_code')).toBe('it');
  });
});
